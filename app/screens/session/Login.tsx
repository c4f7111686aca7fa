import { FontAwesome } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { Button } from '../../components/Button';
import { colors } from '../../core/colors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { TextInput } from '../../forms/fields/TextInput';
import { authenticate, selectError, selectIsAuthenticated, selectLoading } from '../../state/auth';
import { selectOrganisations } from '../../state/organisations';
import { EmailInput } from './EmailInput';

const logo = require('../../assets/plinthwick-logo.png');

export function Login() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const loading = useAppSelector(selectLoading);
  const error = useAppSelector(selectError);
  const isAuthenticated = useAppSelector(selectIsAuthenticated);
  const organisationCount = useAppSelector(selectOrganisations).length;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);

  // Move on only when the signed-in test changes to true, not on every draw.
  const wasAuthenticated = useRef(isAuthenticated);
  useEffect(() => {
    if (isAuthenticated && !wasAuthenticated.current) {
      navigation.navigate(organisationCount > 1 ? 'OrganisationsList' : 'App', {} as never);
    }
    wasAuthenticated.current = isAuthenticated;
  }, [isAuthenticated, organisationCount, navigation]);

  const errorBorder = error ? { borderColor: colors.red } : null;

  return (
    <KeyboardAwareScrollView
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <Image source={logo} style={styles.logo} accessibilityLabel="Plinthwick" />
      <Text style={[styles.heading, styles.welcome]}>Welcome back 👋</Text>
      <Text style={styles.heading}>Please login to your account</Text>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" testID="login.error">
          {error}
        </Text>
      ) : null}
      <EmailInput
        value={email}
        onChangeText={setEmail}
        inputWrapperStyle={errorBorder}
        testID="login.email"
      />
      <TextInput
        label="Password"
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={!passwordShown}
        autoCapitalize="none"
        textContentType="password"
        autoComplete="password"
        inputWrapperStyle={errorBorder}
        accessibilityLabel="Password"
        testID="login.password"
        RightAccessory={() => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
            hitSlop={{ top: 20, bottom: 20, left: 20, right: 10 }}
            onPress={() => setPasswordShown((shown) => !shown)}
            testID="login.togglePassword"
          >
            <FontAwesome name={passwordShown ? 'eye' : 'eye-slash'} size={20} color={colors.gray} />
          </Pressable>
        )}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Forgot password?"
        onPress={() => navigation.navigate('Auth', { screen: 'ResetPassword' })}
        style={styles.forgot}
      >
        <Text style={styles.forgotText}>Forgot password?</Text>
      </Pressable>
      <Button
        title="Login"
        isLoading={loading}
        onPress={() => dispatch(authenticate(email, password))}
        testID="login.submit"
      />
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, paddingTop: 48, gap: 16, flexGrow: 1, backgroundColor: colors.white },
  logo: { width: 203, height: 30, alignSelf: 'center', marginBottom: 16 },
  heading: { fontFamily: 'Lato-Bold', fontSize: 22, textAlign: 'center', color: colors.black },
  welcome: { color: colors.blue },
  error: { color: colors.red, fontFamily: 'Lato-Regular', textAlign: 'center' },
  forgot: { alignSelf: 'flex-start' },
  forgotText: { fontFamily: 'Lato-Bold', color: colors.blue },
});
