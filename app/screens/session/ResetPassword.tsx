/*
 * Asks for an e-mail address and requests a password reset for it. The address is local state,
 * while loading, the error and the address that instructions went to are read from the auth state.
 * The error and loading selectors are the same ones the sign-in screen uses, so a change to how
 * that state is kept affects both screens.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { KeyboardAwareScrollView } from '../../components/keyboard';
import { colors } from '../../core/colors';
import {
  resetPassword,
  selectError,
  selectLoading,
  selectPasswordResetEmail,
} from '../../state/auth';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { EmailInput } from './EmailInput';
import { Logo } from './Logo';
import { Text } from '../../components/Text';

export function ResetPassword() {
  const dispatch = useAppDispatch();
  const loading = useAppSelector(selectLoading);
  const error = useAppSelector(selectError);
  // The confirmation names the address held in the store, not the one in the input, so editing the
  // field afterwards doesn't alter the message.
  const sentTo = useAppSelector(selectPasswordResetEmail);
  const [email, setEmail] = useState('');

  // Shared by the Reset button and the keyboard's send key. The address goes out as typed, with no
  // check at this point.
  const reset = () => dispatch(resetPassword(email));

  return (
    <KeyboardAwareScrollView contentContainerStyle={styles.page} testID="screen.resetPassword">
      <Logo style={styles.logo} />
      <Text style={styles.intro}>
        Enter your email address below and we&apos;ll send you a link to securely reset your
        password.
      </Text>
      <EmailInput
        value={email}
        onChangeText={setEmail}
        textContentType="emailAddress"
        returnKeyType="send"
        onSubmitEditing={reset}
        testID="reset.email"
      />
      {sentTo ? (
        <Text style={styles.sent} accessibilityRole="alert" testID="reset.sent">
          {`Password reset instructions sent to ${sentTo}`}
        </Text>
      ) : null}
      <Button title="Reset" isLoading={loading} onPress={reset} testID="reset.submit" />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" testID="reset.error">
          {error}
        </Text>
      ) : null}
    </KeyboardAwareScrollView>
  );
}

/**
 * The confirmation and the error differ only in colour here, green against red. They are drawn on
 * either side of the button and don't exclude each other: both show if the store holds both.
 */
const styles = StyleSheet.create({
  page: { padding: 24, gap: 16, flexGrow: 1, backgroundColor: colors.white },
  logo: { marginVertical: 16 },
  intro: { fontFamily: 'Lato-Regular', fontSize: 16, textAlign: 'center', color: colors.black },
  sent: { fontFamily: 'Lato-Regular', color: colors.green, textAlign: 'center' },
  error: { fontFamily: 'Lato-Regular', color: colors.red, textAlign: 'center' },
});
