import type { ComponentProps } from 'react';

import { TextInput } from '../../forms/fields/TextInput';

type Props = Pick<
  ComponentProps<typeof TextInput>,
  | 'value'
  | 'onChangeText'
  | 'inputWrapperStyle'
  | 'testID'
  | 'textContentType'
  | 'returnKeyType'
  | 'submitBehavior'
  | 'onSubmitEditing'
  | 'ref'
>;

/** The e-mail input of the sign-in screens, offered to password managers as the user name. */
export function EmailInput(props: Props) {
  return (
    <TextInput
      label="Email Address"
      placeholder="jane@example.com"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      textContentType="username"
      autoComplete="email"
      accessibilityLabel="Email Address"
      {...props}
    />
  );
}
