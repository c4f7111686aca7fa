import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

// The bundler ships the @2x and @3x files beside this one and the platform picks the file
// that fits the screen's density.
const logo = require('../../assets/plinthwick-logo.png');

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
