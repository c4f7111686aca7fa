import type { ImageSourcePropType } from 'react-native';

/** Phones pick the @2x or @3x file of a bundled image themselves. */
export function densitySource(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
