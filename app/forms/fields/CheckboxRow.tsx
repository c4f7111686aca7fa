import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Checkbox } from '../../components/Checkbox';
import { Subtitle } from '../../components/Subtitle';
import { FieldError } from './FieldError';
import { RequiredMark } from './RequiredMark';
import { accessibleState } from '../../components/accessibleState';

export type CheckboxRowProps = {
  label?: string;
  checked?: boolean;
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
  return (
    <View>
      <Pressable
        onPress={() => onChangeChecked?.(!checked)}
        style={styles.row}
        accessibilityRole="checkbox"
        accessibilityLabel={accessibilityLabel}
        {...accessibleState({ checked })}
        testID={testID}
      >
        <View style={styles.label}>
          <Subtitle title={label} uppercase={false} style={styles.labelText} />
          {LabelSuffix && <LabelSuffix />}
          {required && <RequiredMark />}
        </View>
        <Checkbox checked={checked} />
      </Pressable>
      <FieldError error={error} />
    </View>
  );
}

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
