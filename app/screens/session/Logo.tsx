import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { densitySource } from '../../components/densitySource';

// The @2x and @3x files beside it go along; the one that fits the screen is drawn.
const logo = densitySource(require('../../assets/plinthwick-logo.png'));

/** The product's logo at the top of the signed-out screens. */
export function Logo({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={logo}
      style={[styles.logo, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Plinthwick"
      testID="logo"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 203, height: 30, alignSelf: 'center' },
});
