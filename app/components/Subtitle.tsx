import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors } from '../core/colors';
import { shownText } from './shownText';
import { HEADER_TEXT_MAX_SCALE } from './textScale';

export type SubtitleProps = TextProps & {
  title?: string;
  blue?: boolean;
  uppercase?: boolean;
};

/** Section header and field label text. */
export function Subtitle({ title, blue = false, uppercase = true, style, ...rest }: SubtitleProps) {
  // Labels may come from the backend (custom fields): show only what is fit to show.
  const shown = shownText(title);
  const text = shown !== undefined && uppercase ? shown.toUpperCase() : shown;
  return (
    <Text
      maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE}
      {...rest}
      style={[styles.subtitle, blue && styles.blue, style]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  subtitle: {
    fontFamily: 'Lato-Bold',
    fontSize: 17,
    color: colors.gray,
    textAlign: 'left',
  },
  blue: {
    color: colors.blue,
  },
});
