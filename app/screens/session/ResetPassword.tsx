import { useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { Button } from '../../components/Button';
import { colors } from '../../core/colors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { EmailInput } from './EmailInput';
import {
  resetPassword,
  selectError,
  selectLoading,
  selectPasswordResetEmail,
} from '../../state/auth';

const logo = require('../../assets/plinthwick-logo.png');

export function ResetPassword() {
  const dispatch = useAppDispatch();
  const loading = useAppSelector(selectLoading);
  const error = useAppSelector(selectError);
  const sentTo = useAppSelector(selectPasswordResetEmail);
  const [email, setEmail] = useState('');

  return (
    <KeyboardAwareScrollView
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <Image source={logo} style={styles.logo} accessibilityLabel="Plinthwick" />
      <Text style={styles.intro}>
        Enter your email address below and we&apos;ll send you a link to securely reset your
        password.
      </Text>
      <EmailInput value={email} onChangeText={setEmail} autoComplete="email" testID="reset.email" />
      {sentTo ? (
        <Text
          style={styles.sent}
          testID="reset.sent"
        >{`Password reset instructions sent to ${sentTo}`}</Text>
      ) : null}
      <Button
        title="Reset"
        isLoading={loading}
        onPress={() => dispatch(resetPassword(email))}
        testID="reset.submit"
      />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" testID="reset.error">
          {error}
        </Text>
      ) : null}
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, gap: 16, flexGrow: 1, backgroundColor: colors.white },
  logo: { width: 203, height: 30, alignSelf: 'center', marginVertical: 16 },
  intro: { fontFamily: 'Lato-Regular', fontSize: 16, textAlign: 'center', color: colors.black },
  sent: { fontFamily: 'Lato-Regular', color: colors.green, textAlign: 'center' },
  error: { fontFamily: 'Lato-Regular', color: colors.red, textAlign: 'center' },
});
