import { KeyboardAwareScrollView as KeyboardControllerScrollView } from 'react-native-keyboard-controller';

import type { KeyboardAwareScrollViewProps } from './types';

/** A scroll view that keeps the focused input clear of the phone's keyboard. */
export function KeyboardAwareScrollView({
  keyboardShouldPersistTaps = 'handled',
  bottomOffset = 16,
  ...props
}: KeyboardAwareScrollViewProps) {
  return (
    <KeyboardControllerScrollView
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      bottomOffset={bottomOffset}
      {...props}
    />
  );
}
