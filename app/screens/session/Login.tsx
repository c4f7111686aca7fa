/*
 * Draws the sign-in form and leaves the screen once the store reports a signed-in user. The typed
 * e-mail and password live in local state; pressing Login, or submitting from the password input,
 * dispatches them to authenticate. Loading, the error and the expired session come back through
 * selectors, so the form never handles the outcome of a request itself. Navigation hangs on the
 * change of the signed-in flag rather than on the press, which means any action that signs the
 * user in moves the screen on. The password's visibility is shared with the eye button through a
 * context.
 */
import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, type TextInput as PlatformTextInput } from 'react-native';

import { Button } from '../../components/Button';
// The one icon set it draws: the others' glyph tables stay out of the first page's code.
import { FontAwesomeIcon } from '../../components/Icon/FontAwesomeIcon';
import { KeyboardAwareScrollView } from '../../components/keyboard';
import { colors } from '../../core/colors';
import { TextInput } from '../../forms/fields/TextInput';
import {
  authenticate,
  selectError,
  selectIsAuthenticated,
  selectLoading,
  selectSessionExpired,
} from '../../state/auth';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectOrganisations } from '../../state/organisations';
import { EmailInput } from './EmailInput';
import { Logo } from './Logo';
import { HeaderText, Text } from '../../components/Text';

/**
 * Exported so that the tests compare with the very text the screen draws.
 */
export const SESSION_ENDED = 'Your session has ended, please sign in again.';

/**
 * RightAccessory is given a component rather than a drawn element, so the eye can't receive the
 * screen's state as props from here; the context carries it instead. The default does nothing when
 * pressed and applies only outside the provider.
 */
const PasswordShown = createContext({ shown: false, toggle: () => {} });

// One component for the life of the screen, so a toggle keeps the eye (and its focus) in place.
function PasswordToggle() {
  // Reading the context redraws the eye when the provider's value changes, so its label and icon
  // follow the input's secureTextEntry.
  const { shown, toggle } = useContext(PasswordShown);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      onPress={toggle}
      style={styles.eye}
      testID="login.togglePassword"
    >
      <FontAwesomeIcon name={shown ? 'eye' : 'eye-slash'} size={20} color={colors.gray} />
    </Pressable>
  );
}

/**
 * The error takes precedence over the notice of an ended session: with both set, only the error is
 * drawn. Both inputs get the red border for any error, since the store holds one message and not
 * one for each field.
 */
export function Login() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const loading = useAppSelector(selectLoading);
  const error = useAppSelector(selectError);
  const sessionExpired = useAppSelector(selectSessionExpired);
  const isAuthenticated = useAppSelector(selectIsAuthenticated);
  // Only the number matters here; it picks the destination after the sign-in.
  const organisationCount = useAppSelector(selectOrganisations).length;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // Lets the e-mail input hand the focus on when it is submitted. The optional call there covers
  // the time when no input is attached.
  const passwordInput = useRef<PlatformTextInput>(null);

  // Move on only when the signed-in test changes to true, not on every draw.
  const wasAuthenticated = useRef(isAuthenticated);
  // The ref starts with the flag's value at mount, so a screen mounted while already signed in
  // stays put. A change from false to true navigates once: two organisations lead to the list, one
  // or none to the tabs.
  useEffect(() => {
    if (isAuthenticated && !wasAuthenticated.current) {
      navigation.navigate(organisationCount > 1 ? 'OrganisationsList' : 'App', {} as never);
    }
    // Must come after the comparison, or the change would never be seen. It also runs on a
    // sign-out, which sets the ref back to false and lets the next sign-in navigate again. A later
    // change in the organisation count finds the ref true and does nothing.
    wasAuthenticated.current = isAuthenticated;
  }, [isAuthenticated, organisationCount, navigation]);

  // Passes the texts exactly as typed. Checks such as an empty e-mail happen behind the action,
  // and their message returns through selectError.
  const signIn = () => dispatch(authenticate(email, password));
  // Works from the latest state rather than the drawn one, so two quick presses cancel out.
  const togglePassword = () => setPasswordShown((shown) => !shown);
  // Null leaves the inputs with their usual border.
  const errorBorder = error ? { borderColor: colors.red } : null;

  return (
    <KeyboardAwareScrollView contentContainerStyle={styles.page} testID="screen.login">
      <Logo style={styles.logo} />
      <HeaderText style={[styles.heading, styles.welcome]} accessibilityRole="header">
        Welcome back 👋
      </HeaderText>
      <HeaderText style={styles.heading}>Please login to your account</HeaderText>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" testID="login.error">
          {error}
        </Text>
      ) : sessionExpired ? (
        <Text style={styles.notice} accessibilityRole="alert" testID="login.sessionEnded">
          {SESSION_ENDED}
        </Text>
      ) : null}
      <EmailInput
        value={email}
        onChangeText={setEmail}
        inputWrapperStyle={errorBorder}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
        testID="login.email"
      />
      <PasswordShown.Provider value={{ shown: passwordShown, toggle: togglePassword }}>
        <TextInput
          ref={passwordInput}
          label="Password"
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!passwordShown}
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="password"
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={signIn}
          inputWrapperStyle={errorBorder}
          accessibilityLabel="Password"
          testID="login.password"
          RightAccessory={PasswordToggle}
        />
      </PasswordShown.Provider>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Forgot password?"
        onPress={() => navigation.navigate('Auth', { screen: 'ResetPassword' })}
        style={styles.forgot}
        testID="login.forgot"
      >
        <Text style={styles.forgotText}>Forgot password?</Text>
      </Pressable>
      <Button title="Login" isLoading={loading} onPress={signIn} testID="login.submit" />
    </KeyboardAwareScrollView>
  );
}

// The smallest touch target the platforms' guidelines allow.
const TOUCH_TARGET = 44;

/**
 * The order in a style list matters: welcome follows heading and replaces its black with blue. The
 * eye's box is 44 points square around a 20 point icon, so the area that takes the touch is larger
 * than the drawing. The page grows to fill the scroll view, so its white background covers a tall
 * window too.
 */
const styles = StyleSheet.create({
  page: { padding: 24, paddingTop: 48, gap: 16, flexGrow: 1, backgroundColor: colors.white },
  logo: { marginBottom: 16 },
  heading: { fontFamily: 'Lato-Bold', fontSize: 22, textAlign: 'center', color: colors.black },
  welcome: { color: colors.blue },
  error: { color: colors.red, fontFamily: 'Lato-Regular', textAlign: 'center' },
  notice: { color: colors.gray, fontFamily: 'Lato-Bold', textAlign: 'center' },
  eye: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  forgot: { alignSelf: 'flex-start' },
  forgotText: { fontFamily: 'Lato-Bold', color: colors.blue },
});
