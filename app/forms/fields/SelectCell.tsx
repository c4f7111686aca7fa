/*
 * Draws a pressable row with a label on the left and, on the right, an optional hint and a
 * chevron. It holds no state: the caller supplies the texts and decides what a press does.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FontAwesome5Icon } from '../../components/Icon';
import { WORD_END, withValue } from '../../components/spokenName';
import { colors } from '../../core/colors';
import { Text } from '../../components/Text';

export type SelectCellProps = {
  /**
   * Undefined leaves the button without an accessibility label of its own; an empty string still
   * goes through `withValue`.
   */
  label?: string;
  /**
   * Drawn only when not empty, yet passed to the accessibility props either way.
   */
  hintText?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A full-width row that opens a choice. */
export function SelectCell({ label, hintText, onPress, style, testID }: SelectCellProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.cell, style]}
      accessibilityRole="button"
      // Phones read the value as the hint after the label.
      accessibilityLabel={label === undefined ? undefined : withValue(label, hintText)}
      accessibilityHint={hintText}
      testID={testID}
    >
      <Text style={styles.label}>{WORD_END && label ? `${label}${WORD_END}` : label}</Text>
      <View style={styles.right}>
        {!!hintText && (
          <Text style={styles.hint} numberOfLines={1}>
            {hintText}
          </Text>
        )}
        <FontAwesome5Icon name="chevron-right" size={17} color={colors.chevron} solid />
      </View>
    </Pressable>
  );
}

/**
 * The label fills the space the right side leaves. The right side and the hint may both shrink, so
 * a long hint is cut to its single line and the chevron stays in the row.
 */
const styles = StyleSheet.create({
  cell: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 15,
  },
  label: {
    flex: 1,
    marginRight: 10,
    fontFamily: 'Lato-Bold',
    fontSize: 16,
    color: colors.gray,
  },
  right: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  hint: {
    flexShrink: 1,
    marginRight: 10,
    fontFamily: 'Lato-Regular',
    fontSize: 16,
    color: colors.lightGray,
  },
});
