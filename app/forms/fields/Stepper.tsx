import { useRef, useState, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextInputProps as PlatformTextInputProps,
} from 'react-native';

import { WatchedTextInput } from '../../components/activity';
import { showAlert } from '../../components/Alert';
import { FontAwesome5Icon } from '../../components/Icon';
import { colors } from '../../core/colors';
import { accessibleState } from '../../components/accessibleState';
import { Text } from '../../components/Text';

export type StepperProps = {
  value: number;
  label?: string;
  subtitle?: string;
  onChangeNumber?: (value: number) => void;
  minValue?: number;
  maxValue?: number;
  testID?: string;
  ref?: Ref<TextInput>;
} & Pick<PlatformTextInputProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'>;

// Only the exact minimum disables minus; a value already below it may still be stepped down.
export const isMinusDisabled = (value: number, minValue?: number) =>
  minValue !== undefined && value === minValue;
export const isPlusDisabled = (value: number, maxValue?: number) =>
  maxValue !== undefined && value >= maxValue;

/** Reads typed text as a whole number; anything else (empty, "3.7", "12abc") gives NaN. */
export const parseTypedNumber = (text: string) =>
  /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;

/**
 * Why a number can't be taken, or nothing when it can. The wording is the one the screens'
 * own checks use ("Spaces can't be less than 1").
 */
export function refusal(
  value: number,
  label?: string,
  minValue?: number,
  maxValue?: number,
): string | undefined {
  const subject = label || 'The number';
  if (!Number.isInteger(value)) return `${subject} must be a whole number`;
  if (minValue !== undefined && value < minValue)
    return `${subject} can't be less than ${minValue}`;
  if (maxValue !== undefined && value > maxValue)
    return `${subject} can't be more than ${maxValue}`;
  return undefined;
}

/**
 * The number a refused typed number leaves in the box: the limit it passed, when that limit is
 * a number the stepper takes; otherwise the value it held.
 */
export function keptNumber(
  typed: number,
  current: number,
  minValue?: number,
  maxValue?: number,
): number {
  const limit =
    minValue !== undefined && typed < minValue
      ? minValue
      : maxValue !== undefined && typed > maxValue
        ? maxValue
        : undefined;
  if (limit !== undefined && refusal(limit, undefined, minValue, maxValue) === undefined) {
    return limit;
  }
  return current;
}

/**
 * A whole number with minus and plus buttons. It reports only whole numbers within `minValue`
 * and `maxValue`; anything else is refused with an alert. Typed text is reported as soon as it
 * reads as such a number, and checked when editing ends: a typed number beyond a limit is
 * refused and the box shows the limit, which is then the value.
 */
export function Stepper({
  value,
  label,
  subtitle,
  onChangeNumber,
  minValue,
  maxValue,
  testID,
  ref,
  returnKeyType,
  submitBehavior,
  onSubmitEditing,
}: StepperProps) {
  const minusDisabled = isMinusDisabled(value, minValue);
  const plusDisabled = isPlusDisabled(value, maxValue);
  const name = label ? ` ${label}` : '';
  // The text being typed, while it differs from what the value shows.
  const [draft, setDraft] = useState<string | null>(null);
  const pendingDraft = useRef<string | null>(null);
  const hasValue = Number.isFinite(value);

  // Steps go one at a time, so only the lower limit can be passed: a step up from below it is
  // taken, and a step up at the upper limit is disabled.
  const offer = (next: number) => {
    const problem = refusal(next, label, minValue);
    if (problem) showAlert(undefined, problem);
    else onChangeNumber?.(next);
    return !problem;
  };
  const start = minValue ?? 0;
  const stepDown = () => offer(hasValue ? value - 1 : start);
  // From below the minimum (or from nothing) plus goes to the minimum, the first value it takes.
  const stepUp = () => offer(hasValue ? Math.max(value + 1, minValue ?? -Infinity) : start);

  const type = (text: string) => {
    pendingDraft.current = text;
    setDraft(text);
    const typed = parseTypedNumber(text);
    if (refusal(typed, label, minValue, maxValue) === undefined) onChangeNumber?.(typed);
  };
  /**
   * Ends an edit: a text that is not a whole number is refused and the value stays; a number
   * beyond a limit is refused and the limit kept. Empty text is dropped.
   */
  const commit = () => {
    const text = pendingDraft.current;
    if (text === null) return true;
    pendingDraft.current = null;
    setDraft(null);
    if (text.trim() === '') return true;
    const typed = parseTypedNumber(text);
    const problem = refusal(typed, label, minValue, maxValue);
    if (!problem) return true;
    const kept = keptNumber(typed, value, minValue, maxValue);
    if (kept !== value && Number.isInteger(typed)) onChangeNumber?.(kept);
    showAlert(undefined, problem);
    return false;
  };

  // At the keyboard the box is a spin button: the arrows step as minus and plus do, from the
  // number typed so far when it is taken.
  const arrowKey = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const { key } = event.nativeEvent;
    if (key !== 'ArrowUp' && key !== 'ArrowDown') return;
    event.preventDefault();
    if (!commit()) return;
    if (key === 'ArrowUp' && !plusDisabled) stepUp();
    if (key === 'ArrowDown' && !minusDisabled) stepDown();
  };

  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.labels}>
        {!!label && <Text style={styles.label}>{label}</Text>}
        {!!subtitle && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
      <View style={styles.control}>
        <Pressable
          onPress={stepDown}
          disabled={minusDisabled}
          style={[styles.button, styles.minus, minusDisabled && styles.disabled]}
          accessibilityRole="button"
          accessibilityLabel={`Decrease${name}`}
          {...accessibleState({ disabled: minusDisabled })}
        >
          <FontAwesome5Icon name="minus" size={14} color={colors.white} solid />
        </Pressable>
        <WatchedTextInput
          ref={ref}
          value={draft ?? (hasValue ? String(value) : '')}
          onChangeText={type}
          onEndEditing={commit}
          onBlur={commit}
          onKeyPress={arrowKey}
          onSubmitEditing={(event) => {
            if (commit()) onSubmitEditing?.(event);
          }}
          returnKeyType={returnKeyType}
          submitBehavior={submitBehavior}
          keyboardType="number-pad"
          style={styles.input}
          accessibilityLabel={label ?? 'Number'}
          role={Platform.OS === 'web' ? 'spinbutton' : undefined}
          accessibilityValue={
            Platform.OS === 'web' && hasValue
              ? { min: minValue, max: maxValue, now: value }
              : undefined
          }
          testID={testID ? `${testID}-input` : undefined}
        />
        <Pressable
          onPress={stepUp}
          disabled={plusDisabled}
          style={[styles.button, styles.plus, plusDisabled && styles.disabled]}
          accessibilityRole="button"
          accessibilityLabel={`Increase${name}`}
          {...accessibleState({ disabled: plusDisabled })}
        >
          <FontAwesome5Icon name="plus" size={14} color={colors.white} solid />
        </Pressable>
      </View>
    </View>
  );
}

/** The least width a label keeps beside the control. */
const LABEL_WIDTH = 96;

const styles = StyleSheet.create({
  // Too narrow for both, the control goes under its label rather than squeezing it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 8,
  },
  labels: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: LABEL_WIDTH,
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
