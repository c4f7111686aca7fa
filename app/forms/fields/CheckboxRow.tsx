import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Checkbox } from '../../components/Checkbox';
import { Subtitle } from '../../components/Subtitle';
import { FieldError } from './FieldError';
import { RequiredMark } from './RequiredMark';
import { accessibleState } from '../../components/accessibleState';

/**
 * Every prop is optional. `required` only draws the star here; it does not check anything.
 */
export type CheckboxRowProps = {
  label?: string;
  checked?: boolean;
  /**
   * Receives the next value, not the current one: a row with `checked` false reports true. Without
   * this callback a tap changes nothing.
   */
  onChangeChecked?: (checked: boolean) => void;
  required?: boolean;
  error?: string;
  LabelSuffix?: ComponentType;
  /** What a screen reader says for the row when the label alone says too little. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A labelled checkbox row; a tap anywhere on it flips the value. */
export function CheckboxRow({
  label,
  checked = false,
  onChangeChecked,
  required = false,
  error,
  LabelSuffix,
  accessibilityLabel = label,
  testID,
}: CheckboxRowProps) {
  const flip = () => onChangeChecked?.(!checked);
  const state = accessibleState({ checked });
  const mark = required && <RequiredMark />;

  if (LabelSuffix) {
    // A control of its own after the label (the terms link) may not sit inside the checkbox:
    // the checkbox lies under the whole row, and the label and box drawn over it let taps
    // through to it, but not the link's.
    return (
      <View>
        <View style={styles.row}>
          <Pressable
            onPress={flip}
            style={StyleSheet.absoluteFill}
            accessibilityRole="checkbox"
            accessibilityLabel={accessibilityLabel}
            {...state}
            testID={testID}
          />
          <View style={styles.label} pointerEvents="box-none">
            <View
              style={styles.labelText}
              pointerEvents="none"
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <Subtitle title={label} uppercase={false} />
            </View>
            <LabelSuffix />
            {mark}
          </View>
          <View pointerEvents="none">
            <Checkbox checked={checked} />
          </View>
        </View>
        <FieldError error={error} />
      </View>
    );
  }

  return (
    <View>
      <Pressable
        onPress={flip}
        style={styles.row}
        accessibilityRole="checkbox"
        accessibilityLabel={accessibilityLabel}
        {...state}
        testID={testID}
      >
        <View style={styles.label}>
          <Subtitle title={label} uppercase={false} style={styles.labelText} />
          {mark}
        </View>
        <Checkbox checked={checked} />
      </Pressable>
      <FieldError error={error} />
    </View>
  );
}

/**
 * The label part takes the spare width and so pushes the box to the far edge, while the label text
 * may shrink to leave room for the suffix and the star.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 5,
  },
  label: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 10,
  },
  labelText: {
    flexShrink: 1,
  },
});
