/*
 * Lays out an optional text and any children side by side in a bar fixed over the bottom edge of
 * its parent.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../core/colors';
import { Text } from './Text';

export type FixedFooterProps = {
  /**
   * Only undefined leaves the text out; an empty string still renders its element.
   */
  text?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** White bar pinned to the bottom of the screen, casting a faint shadow upwards. */
export function FixedFooter({ text, children, style, testID = 'fixed-footer' }: FixedFooterProps) {
  return (
    <View style={[styles.footer, style]} testID={testID}>
      {text !== undefined && <Text style={styles.text}>{text}</Text>}
      {children}
    </View>
  );
}

/**
 * Absolute positioning takes the bar out of the layout, so content beneath must leave its own room
 * at the end. The caller's style comes later and can override these values.
 */
const styles = StyleSheet.create({
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.06,
    shadowRadius: 4,
    elevation: 4,
  },
  text: {
    fontFamily: 'Lato-Regular',
    fontWeight: '500',
    color: colors.gray,
  },
});
