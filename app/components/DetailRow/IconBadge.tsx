/*
 * Draws a fixed-size circle holding one thing at most: the picture if there is an address for it,
 * otherwise the glyph, otherwise nothing.
 */
import { StyleSheet, View } from 'react-native';

import { shadeColor } from '../shadeColor';
import { FontAwesome5Icon, type FA5GlyphName } from '../Icon';
import { AvatarImage } from './AvatarImage';

export type IconBadgeProps = {
  icon?: FA5GlyphName;
  avatar?: string | null;
  color?: string;
  /**
   * Used as is when set; undefined or empty falls back to the shade derived from the glyph's
   * colour.
   */
  iconBackground?: string;
};

/** The round badge at the left of a row: a remote picture, or a glyph on a tint of its colour. */
export function IconBadge({ icon, avatar, color, iconBackground }: IconBadgeProps) {
  const background = iconBackground
    ? { backgroundColor: iconBackground }
    : shadeColor(color, 0.2, 30);
  return (
    <View style={[styles.badge, background]} testID="detail-row-badge">
      {avatar ? (
        <AvatarImage uri={avatar} style={styles.avatar} testID="detail-row-avatar" />
      ) : icon ? (
        <FontAwesome5Icon name={icon} size={14} color={color} solid testID="detail-row-icon" />
      ) : null}
    </View>
  );
}

/**
 * A radius of 18 is half of 36, which makes the circle; the hidden overflow clips whatever reaches
 * past it.
 */
const styles = StyleSheet.create({
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginRight: 13,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
  },
});
