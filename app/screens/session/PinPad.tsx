import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '../../core/colors';
import { usePinKeys } from './usePinKeys';
import { HeaderText } from '../../components/Text';

export const MIN_PIN_DIGITS = 4;
export const MAX_PIN_DIGITS = 6;

/** A key's size where the window allows it; the least still leaves a finger's target. */
const KEY_SIZE = 72;
const LEAST_KEY_SIZE = 44;
const KEY_GAP = 20;
/** Kept clear beside the pad's rows, both sides together. */
const PAD_MARGIN = 16;

/** The keys' size: three to a row within the window's width. */
export const keySize = (width: number) =>
  Math.max(LEAST_KEY_SIZE, Math.min(KEY_SIZE, (width - PAD_MARGIN - 2 * KEY_GAP) / 3));

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

export interface PinPadProps {
  /** What the pad's OK key does, e.g. "Unlock". */
  submitLabel: string;
  onSubmit: (pin: string) => void;
  busy?: boolean;
  testID: string;
}

/**
 * Digits in, dots shown: the PIN is never drawn and never leaves this component but through
 * `onSubmit`. Give it a new `key` to start an entry afresh.
 */
export function PinPad({ submitLabel, onSubmit, busy = false, testID }: PinPadProps) {
  const [pin, setPin] = useState('');
  const size = keySize(useWindowDimensions().width);
  const round = { width: size, height: size, borderRadius: size / 2 };
  const complete = pin.length >= MIN_PIN_DIGITS && !busy;
  const press = (digit: string) => {
    if (!busy) setPin((typed) => (typed.length < MAX_PIN_DIGITS ? typed + digit : typed));
  };
  const erase = () => setPin((typed) => typed.slice(0, -1));
  usePinKeys({
    digit: press,
    erase,
    submit: () => {
      if (complete) onSubmit(pin);
    },
  });
  const key = (
    label: string,
    onPress: () => void,
    options: { disabled?: boolean; name?: string } = {},
  ) => (
    <Pressable
      key={label}
      onPress={onPress}
      disabled={options.disabled}
      accessibilityRole="button"
      accessibilityLabel={options.name ?? label}
      accessibilityState={{ disabled: options.disabled === true }}
      style={({ pressed }) => [
        styles.key,
        round,
        pressed && styles.pressed,
        options.disabled && styles.disabled,
      ]}
      testID={`${testID}.key.${options.name ?? label}`}
    >
      <HeaderText style={[styles.keyText, label.length > 1 && styles.wordKey]}>{label}</HeaderText>
    </Pressable>
  );

  return (
    <View style={styles.pad} testID={testID}>
      <View
        style={styles.dots}
        accessible
        // A picture of the digits typed: a name needs a role to carry it in the browser.
        accessibilityRole="image"
        accessibilityLabel={`PIN, ${pin.length} of ${MIN_PIN_DIGITS} to ${MAX_PIN_DIGITS} digits entered`}
        testID={`${testID}.entered`}
      >
        {Array.from({ length: MAX_PIN_DIGITS }, (_, at) => (
          <View key={at} style={[styles.dot, at < pin.length && styles.filled]} />
        ))}
      </View>
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((digit) => key(digit, () => press(digit)))}
        </View>
      ))}
      <View style={styles.row}>
        {key('⌫', erase, {
          name: 'Delete',
          disabled: pin.length === 0 || busy,
        })}
        {key('0', () => press('0'))}
        {key(submitLabel, () => onSubmit(pin), { disabled: !complete })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { alignItems: 'center', gap: 12 },
  dots: { flexDirection: 'row', gap: 14, marginBottom: 12 },
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1.5,
    borderColor: colors.blue,
  },
  filled: { backgroundColor: colors.blue },
  row: { flexDirection: 'row', gap: KEY_GAP },
  key: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightLightGray,
  },
  pressed: { backgroundColor: colors.lightBlue },
  disabled: { opacity: 0.4 },
  keyText: { fontFamily: 'Lato-Regular', fontSize: 28, color: colors.darkGray },
  wordKey: { fontFamily: 'Lato-Bold', fontSize: 15, color: colors.blue },
});
