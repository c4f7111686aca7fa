import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import { Platform, type StyleProp, type TextStyle } from 'react-native';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import { FONT_AWESOME_5_SOLID, FONT_AWESOME_5_SOLID_FILE } from '../../core/fonts';
import { decorative } from './decorative';

export type FA5GlyphName = keyof typeof glyphMap;

export type FontAwesome5IconProps = {
  name: FA5GlyphName;
  size?: number;
  color?: string;
  /** Accepted for call-site compatibility; the glyph is always solid. */
  solid?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

// Only the solid face: the screens draw no other, so the regular and brand faces stay out of
// the app. iOS picks the face by weight as the icon package does.
const SolidIcon = createIconSet(
  glyphMap,
  FONT_AWESOME_5_SOLID,
  FONT_AWESOME_5_SOLID_FILE,
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);

/** A solid Font Awesome 5 glyph, hidden from screen readers: the control around it is named. */
export const FontAwesome5Icon = decorative(SolidIcon) as ComponentType<FontAwesome5IconProps>;
