import { StyleSheet, TouchableOpacity, View, type StyleProp, type TextStyle } from 'react-native';
import type { Ref } from 'react';

import { colors } from '../core/colors';
import { FontAwesome5Icon, type FA5GlyphName } from './Icon';
import { Text } from './Text';

export type LabelledIconProps = {
  icon: FA5GlyphName;
  text?: string;
  /** "red", "green", "orange", "gray" pick the palette colour; anything else is used as is. */
  color?: string;
  onPress?: () => void;
  enableAction?: boolean;
  textStyle?: StyleProp<TextStyle>;
  /** Accepted for call-site compatibility; the glyph is always solid. */
  solid?: boolean;
  testID?: string;
  /** The tappable badge's view, for the screen reader's focus to come back to. */
  ref?: Ref<View>;
};

const namedColours: Record<string, string> = {
  red: colors.red,
  green: colors.green,
  orange: colors.orange,
  gray: colors.gray,
};

const hitSlop = { top: 10, bottom: 10, left: 5, right: 5 };

export const resolveBadgeColour = (color?: string): string | undefined =>
  color === undefined ? undefined : (namedColours[color] ?? color);

/** A small status badge: glyph and text in one colour, optionally tappable. */
export function LabelledIcon({
  icon,
  text,
  color,
  onPress,
  enableAction = false,
  textStyle,
  testID,
  ref,
}: LabelledIconProps) {
  const tint = resolveBadgeColour(color);
  const content = (
    <>
      <FontAwesome5Icon name={icon} size={13} color={tint} solid style={styles.icon} />
      <Text style={[styles.text, { color: tint }, textStyle]}>{text}</Text>
    </>
  );

  if (!enableAction) {
    // Display-only: touches fall through to whatever lies underneath.
    return (
      <View pointerEvents="none" style={styles.badge} testID={testID}>
        {content}
      </View>
    );
  }

  return (
    <TouchableOpacity
      ref={ref}
      onPress={onPress}
      hitSlop={hitSlop}
      style={[styles.badge, styles.target]}
      accessibilityRole="button"
      accessibilityLabel={text ?? icon}
      testID={testID}
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  // A finger's width and height, also on the web where the hit slop does not reach.
  target: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
  },
  icon: {
    marginRight: 4,
  },
  text: {
    fontFamily: 'Lato-Bold',
    fontSize: 14,
    textAlign: 'center',
  },
});
