import { PixelRatio, type ImageSourcePropType } from 'react-native';

// Every picture under app/ comes in these densities.
const SCALES = [1, 2, 3] as const;

/**
 * The exported web app ships a bundled image's @2x and @3x files beside the plain one
 * (`logo.<hash>@2x.png`) but hands the page only the plain file's address, so a sharp screen
 * would draw a blurred picture. This asks for the file that fits the screen's density.
 */
export function densitySource(source: ImageSourcePropType): ImageSourcePropType {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return source;
  if (typeof source.uri !== 'string' || source.uri.startsWith('data:')) return source;
  const ratio = PixelRatio.get();
  const scale = SCALES.reduce((best, next) =>
    Math.abs(next - ratio) < Math.abs(best - ratio) ? next : best,
  );
  if (scale === 1) return source;
  const uri = source.uri.replace(/(\.[A-Za-z0-9]+)([?#].*)?$/, `@${scale}x$1$2`);
  return { ...source, uri };
}
