/*
 * Draws one touchable list row whose parts appear only when their props ask for them. A single
 * check on the subtitle decides the row's padding, the ending added to the title and whether a
 * second line is drawn. The row holds no state: presses go straight to the caller's handler, and
 * the accessories are components rendered without props.
 */
import type { ComponentType } from 'react';
import {
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
  type StyleProp,
  type TouchableHighlightProps,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../core/colors';
import { BODY_TEXT_MAX_SCALE } from '../textScale';
import type { FA5GlyphName } from '../Icon';
import { WORD_END } from '../spokenName';
import { ChevronAccessory } from './ChevronAccessory';
import { IconBadge } from './IconBadge';

export type DetailRowProps = Omit<TouchableHighlightProps, 'style' | 'children' | 'onPress'> & {
  title?: string;
  subtitle?: string;
  icon?: FA5GlyphName;
  /**
   * Drawn in place of the glyph when both are given; with null here and no icon the row has no
   * badge at all.
   */
  avatar?: string | null;
  color?: string;
  iconBackground?: string;
  /**
   * Without a handler the row loses its button role and its press feedback: the underlay is
   * transparent and the opacity stays at 1.
   */
  onPress?: () => void;
  /**
   * Drops the right accessory, even one passed in explicitly.
   */
  plain?: boolean;
  /** 0, the default, lifts the limit: large text wraps rather than being cut. */
  titleNumLines?: number;
  subtitleNumLines?: number;
  /**
   * Pass a component defined outside the render: an inline function is a new type on each render,
   * so React would remount it.
   */
  TitleSuffix?: ComponentType;
  LeftAccessory?: ComponentType;
  RightAccessory?: ComponentType;
  style?: StyleProp<ViewStyle>;
  /** Accepted for call-site compatibility; the glyph is always solid. */
  solid?: boolean;
};

/** The generic list row: badge, optional left accessory, title and subtitle, right accessory. */
export function DetailRow({
  title,
  subtitle,
  icon,
  avatar,
  color,
  iconBackground,
  onPress,
  plain = false,
  titleNumLines = 0,
  subtitleNumLines = 0,
  TitleSuffix,
  LeftAccessory,
  RightAccessory = ChevronAccessory,
  style,
  solid: _solid,
  ...touchableProps
}: DetailRowProps) {
  // Records from outside may hold null where a text belongs: that is no subtitle either.
  const hasSubtitle = typeof subtitle === 'string' && subtitle !== '';
  // The order around the spread matters: callers may replace the role and label set before it,
  // while the press handler, feedback and style set after it win.
  return (
    <TouchableHighlight
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={title}
      {...touchableProps}
      onPress={onPress}
      underlayColor={onPress ? colors.lightLightGray : 'transparent'}
      activeOpacity={onPress ? 0.85 : 1}
      style={[styles.row, hasSubtitle ? styles.twoLines : styles.oneLine, style]}
    >
      <View style={styles.content}>
        {(icon !== undefined || avatar) && (
          <IconBadge icon={icon} avatar={avatar} color={color} iconBackground={iconBackground} />
        )}
        {LeftAccessory && <LeftAccessory />}
        <View style={styles.text}>
          <View style={styles.titleLine}>
            <Text
              style={styles.title}
              numberOfLines={titleNumLines}
              maxFontSizeMultiplier={BODY_TEXT_MAX_SCALE}
            >
              {hasSubtitle && WORD_END && title ? `${title}${WORD_END}` : title}
            </Text>
            {TitleSuffix && (
              <View style={styles.titleSuffix}>
                <TitleSuffix />
              </View>
            )}
          </View>
          {hasSubtitle && (
            <Text
              style={styles.subtitle}
              numberOfLines={subtitleNumLines}
              maxFontSizeMultiplier={BODY_TEXT_MAX_SCALE}
            >
              {subtitle}
            </Text>
          )}
        </View>
        {!plain && <RightAccessory />}
      </View>
    </TouchableHighlight>
  );
}

/**
 * The text column takes the width left between badge and right accessory; the title may shrink, so
 * a long one wraps and leaves room for its suffix.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 20,
    backgroundColor: colors.white,
  },
  twoLines: {
    paddingVertical: 20,
  },
  // Title-only rows keep the height of two-line rows.
  oneLine: {
    paddingVertical: 26,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: {
    flex: 1,
    marginRight: 10,
  },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: {
    flexShrink: 1,
    fontFamily: 'Lato-Bold',
    fontSize: 16,
    color: colors.darkGray,
    textAlign: 'left',
  },
  titleSuffix: {
    marginLeft: 8,
  },
  subtitle: {
    marginTop: 4,
    fontFamily: 'Lato-Regular',
    fontSize: 14,
    color: colors.gray,
  },
});
