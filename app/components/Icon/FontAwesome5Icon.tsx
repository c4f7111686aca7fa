import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';

export type FA5GlyphName = keyof typeof glyphMap;

export type FontAwesome5IconProps = {
  name: FA5GlyphName;
  size?: number;
  color?: string;
  solid?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

// The vendored icon set is typed loosely; this gives callers checked glyph names.
export const FontAwesome5Icon = FontAwesome5 as ComponentType<FontAwesome5IconProps>;
