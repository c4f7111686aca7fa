import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { colors } from '../core/colors';
import { onForegroundChange } from '../core/appLifecycle';
import { Logo } from '../screens/session/Logo';

/**
 * The app switcher keeps a picture of the app as it leaves the foreground: by then the app is
 * covered, so the picture shows the logo and no customer's data.
 */
export function PrivacyCover() {
  // Only a state known to be away covers: an unknown one at launch must not hide the app.
  const [away, setAway] = useState(
    AppState.currentState === 'background' || AppState.currentState === 'inactive',
  );
  useEffect(() => {
    const stop = onForegroundChange((active) => setAway(!active));
    // Android tells of the recent-apps screen opening only by the window losing its focus.
    const blur = AppState.addEventListener('blur', () => setAway(true));
    const focus = AppState.addEventListener('focus', () => setAway(false));
    return () => {
      stop();
      blur.remove();
      focus.remove();
    };
  }, []);
  if (!away) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.cover]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="privacy.cover"
    >
      <Logo />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
