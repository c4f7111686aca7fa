export { FontAwesome5Icon } from './FontAwesome5Icon';
export type { FA5GlyphName, FontAwesome5IconProps } from './FontAwesome5Icon';
