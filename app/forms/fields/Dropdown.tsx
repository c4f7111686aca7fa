import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { FontAwesome5Icon } from '../../components/Icon';
import { withValue } from '../../components/spokenName';
import { colors } from '../../core/colors';
import type { ShowActionSheet } from '../actionSheet';
import { PickerSheet, type PickerOption } from './PickerSheet';
import { TextInput, type TextInputProps } from './TextInput';

export const NO_OPTION_TEXT = 'Please select an option';

export type DropdownProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'editable'> & {
  /**
   * Shown as it is, without a check that it is among the options. Undefined and empty text both
   * show the prompt.
   */
  value?: string;
  onChangeValue?: (value: string) => void;
  options?: PickerOption[];
  /**
   * Passed on to the sheet, which uses the app's registered one when this is left out.
   */
  show?: ShowActionSheet;
};

const SortGlyph = () => <FontAwesome5Icon name="sort" size={16} color={colors.gray} solid />;

/** A read-only field that opens a sheet of options. */
export function Dropdown({
  value,
  onChangeValue,
  options = [],
  show,
  ...inputProps
}: DropdownProps) {
  const [sheetVisible, setSheetVisible] = useState(false);
  const label = inputProps.label ?? inputProps.placeholder ?? 'Select an option';
  return (
    <View>
      <Pressable
        onPress={() => setSheetVisible(true)}
        accessibilityRole="button"
        accessibilityLabel={withValue(label, value || NO_OPTION_TEXT)}
        accessibilityValue={{ text: value || NO_OPTION_TEXT }}
        // The drawn field is hidden from screen readers: its error is told with the button.
        accessibilityHint={inputProps.error || undefined}
        testID={inputProps.testID ? `${inputProps.testID}-dropdown` : undefined}
      >
        <View
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {/* The prompt is a value, not a placeholder, so it keeps the normal text colour. */}
          <TextInput
            {...inputProps}
            value={value || NO_OPTION_TEXT}
            // The button around it is the control: the field is drawn, with no input in it.
            drawnOnly
            RightAccessory={SortGlyph}
          />
        </View>
      </Pressable>
      <PickerSheet
        visible={sheetVisible}
        hide={() => setSheetVisible(false)}
        value={value}
        onChangeValue={onChangeValue}
        options={options}
        show={show}
      />
    </View>
  );
}
