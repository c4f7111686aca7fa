/*
 * Draws help text at the place its caller works out, floating above the content around it. It
 * holds no state: onLayout hands its measured size back, so the caller can correct left and top.
 */
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../../core/colors';
import { Text } from '../../components/Text';

export type TooltipProps = {
  text: string;
  left: number;
  top: number;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** A bubble with a small triangle on its left, pointing back at what opened it. */
export function Tooltip({ text, left, top, onLayout }: TooltipProps) {
  return (
    <View style={[styles.container, { left, top }]} onLayout={onLayout} testID="tooltip">
      <View style={styles.triangle} />
      <View style={styles.bubble}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The triangle is a box of no size whose borders give it its shape: 8 wide and 6 + 6 = 12 high,
 * with only the right border coloured, so the tip faces left. The bubble's width is fixed at 160,
 * so longer text makes it taller.
 */
const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 10,
    elevation: 10,
  },
  triangle: {
    width: 0,
    height: 0,
    borderTopWidth: 6,
    borderBottomWidth: 6,
    borderRightWidth: 8,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderRightColor: colors.lightBlue,
  },
  bubble: {
    width: 160,
    padding: 10,
    borderRadius: 5,
    backgroundColor: colors.lightBlue,
  },
  text: {
    fontFamily: 'Lato-Regular',
    fontSize: 14,
    color: colors.gray,
  },
});
