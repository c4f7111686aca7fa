/*
 * Shows one of two pictures for the checked state and, given a change callback, wraps it in a
 * pressable checkbox.
 */
import { Image, Pressable, StyleSheet, type StyleProp, type ImageStyle } from 'react-native';

import { densitySource } from '../densitySource';
import { accessibleState } from '../accessibleState';

const checkedImage = densitySource(require('./checkbox-checked.png'));
const emptyImage = densitySource(require('./checkbox.png'));

export type CheckboxProps = {
  checked?: boolean;
  /** Without it the box is display-only and the surrounding row takes the tap. */
  onChangeChecked?: (checked: boolean) => void;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Keeps no state: a tap on an unchecked box calls onChangeChecked(true), and the picture changes
 * once the parent passes the new value back.
 */
export function Checkbox({
  checked = false,
  onChangeChecked,
  style,
  accessibilityLabel = 'Checkbox',
  testID = 'checkbox',
}: CheckboxProps) {
  // The testID sits on the image just when there is no Pressable to carry it, so a lookup finds
  // one element in both forms.
  const image = (
    <Image
      source={checked ? checkedImage : emptyImage}
      style={[styles.box, style]}
      testID={onChangeChecked ? undefined : testID}
    />
  );
  if (!onChangeChecked) return image;
  return (
    <Pressable
      onPress={() => onChangeChecked(!checked)}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      {...accessibleState({ checked })}
      testID={testID}
    >
      {image}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 25,
    height: 25,
  },
});
