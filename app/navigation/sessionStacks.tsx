/*
 * Builds the stack for signing in, which starts at the login page and can push the password reset
 * page over it. The shared header options pass through the reduced-motion hook and become the
 * stack's defaults, and each screen's own options are laid over them. The tap shield's listeners
 * and the focus layout are attached to the navigator, so they cover both screens.
 */
import { Login } from '../screens/session/Login';
import { ResetPassword } from '../screens/session/ResetPassword';
import { focusScreenLayout } from './focusScreenLayout';
import { sessionHeader } from './sessionHeader';
import { createSessionNavigator } from './sessionNavigator';
import { useStackMotion } from './stackMotion';
import { shieldTransitions } from './transitionShield';
import type { AuthStackParams } from './routes';

const Auth = createSessionNavigator<AuthStackParams>();

export function AuthStack() {
  const screenOptions = useStackMotion(sessionHeader);
  return (
    <Auth.Navigator
      initialRouteName="Login"
      screenListeners={shieldTransitions}
      screenOptions={screenOptions}
      screenLayout={focusScreenLayout}
    >
      {/* The sign-in screen draws its own page: no header, so no empty heading either. */}
      <Auth.Screen name="Login" component={Login} options={{ headerShown: false }} />
      <Auth.Screen
        name="ResetPassword"
        component={ResetPassword}
        options={{ title: 'Reset password' }}
      />
    </Auth.Navigator>
  );
}
