import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FontAwesome5Icon } from '../../components/Icon';
import { colors } from '../../core/colors';

export type StepperProps = {
  value: number;
  label?: string;
  subtitle?: string;
  onChangeNumber?: (value: number) => void;
  minValue?: number;
  maxValue?: number;
  testID?: string;
};

// Only the exact minimum disables minus; a value already below it may still be stepped down.
export const isMinusDisabled = (value: number, minValue?: number) =>
  minValue !== undefined && value === minValue;
export const isPlusDisabled = (value: number, maxValue?: number) =>
  maxValue !== undefined && value >= maxValue;

/** Reads the leading digits as a whole number; text without them gives NaN. */
export const parseTypedNumber = (text: string) => Number.parseInt(text, 10);

/** A whole number with minus and plus buttons. Typed numbers are passed on unchecked. */
export function Stepper({
  value,
  label,
  subtitle,
  onChangeNumber,
  minValue,
  maxValue,
  testID,
}: StepperProps) {
  const minusDisabled = isMinusDisabled(value, minValue);
  const plusDisabled = isPlusDisabled(value, maxValue);
  const name = label ? ` ${label}` : '';

  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.labels}>
        {!!label && <Text style={styles.label}>{label}</Text>}
        {!!subtitle && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
      <View style={styles.control}>
        <Pressable
          onPress={() => onChangeNumber?.(value - 1)}
          disabled={minusDisabled}
          style={[styles.button, styles.minus, minusDisabled && styles.disabled]}
          accessibilityRole="button"
          accessibilityLabel={`Decrease${name}`}
          accessibilityState={{ disabled: minusDisabled }}
        >
          <FontAwesome5Icon name="minus" size={14} color={colors.white} solid />
        </Pressable>
        <TextInput
          value={Number.isNaN(value) ? '' : String(value)}
          onChangeText={(text) => onChangeNumber?.(parseTypedNumber(text))}
          keyboardType="number-pad"
          style={styles.input}
          accessibilityLabel={label ?? 'Number'}
          testID={testID ? `${testID}-input` : undefined}
        />
        <Pressable
          onPress={() => onChangeNumber?.(value + 1)}
          disabled={plusDisabled}
          style={[styles.button, styles.plus, plusDisabled && styles.disabled]}
          accessibilityRole="button"
          accessibilityLabel={`Increase${name}`}
          accessibilityState={{ disabled: plusDisabled }}
        >
          <FontAwesome5Icon name="plus" size={14} color={colors.white} solid />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  labels: {
    flex: 1,
    marginRight: 10,
  },
  label: {
    fontFamily: 'Lato-Bold',
    fontSize: 16,
    color: colors.gray,
  },
  subtitle: {
    marginTop: 4,
    fontFamily: 'Lato-Regular',
    fontSize: 14,
    color: colors.lightGray,
  },
  control: {
    flexDirection: 'row',
    alignItems: 'stretch',
    height: 36,
  },
  button: {
    width: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.orange,
  },
  minus: {
    borderTopLeftRadius: 5,
    borderBottomLeftRadius: 5,
  },
  plus: {
    borderTopRightRadius: 5,
    borderBottomRightRadius: 5,
  },
  disabled: {
    backgroundColor: colors.disabledGray,
  },
  input: {
    width: 55,
    padding: 0,
    textAlign: 'center',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.inputBorder,
    fontFamily: 'Lato-Bold',
    fontSize: 16,
    color: colors.darkGray,
  },
});
