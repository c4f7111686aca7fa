export { FontAwesome5Icon } from './FontAwesome5Icon';
export type { FA5GlyphName, FontAwesome5IconProps } from './FontAwesome5Icon';
export { FontAwesomeIcon } from './FontAwesomeIcon';
export type { FontAwesomeGlyphName } from './FontAwesomeIcon';
export { IoniconsIcon } from './IoniconsIcon';
export type { IoniconsGlyphName } from './IoniconsIcon';
