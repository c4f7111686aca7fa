import type { Ref } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

import { BODY_TEXT_MAX_SCALE, HEADER_TEXT_MAX_SCALE } from './textScale';

export type CappedTextProps = TextProps & { ref?: Ref<NativeText> };

/** Body text: follows the phone's text size up to the body text's most. */
export function Text({ maxFontSizeMultiplier = BODY_TEXT_MAX_SCALE, ...rest }: CappedTextProps) {
  return <NativeText maxFontSizeMultiplier={maxFontSizeMultiplier} {...rest} />;
}

/** A title, header or header button's text: large already, so it grows less. */
export function HeaderText({
  maxFontSizeMultiplier = HEADER_TEXT_MAX_SCALE,
  ...rest
}: CappedTextProps) {
  return <NativeText maxFontSizeMultiplier={maxFontSizeMultiplier} {...rest} />;
}
