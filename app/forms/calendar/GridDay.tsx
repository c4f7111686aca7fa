import { useCallback, useMemo } from 'react';
import { TouchableOpacity } from 'react-native';
import type { DateData } from 'react-native-calendars';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import styleConstructor from 'react-native-calendars/src/calendar/day/basic/style';
import Marking from 'react-native-calendars/src/calendar/day/marking';

import { useTabbableDay, type Focusable } from './dayGridStore';
import { HeaderText } from '../../components/Text';

type GridDayProps = Omit<DayProps, 'date'> & { date?: DateData };

const isFocusable = (node: unknown): node is Focusable =>
  typeof node === 'object' &&
  node !== null &&
  typeof (node as Partial<Focusable>).focus === 'function';

/**
 * A day of the month grid, drawn as the control's own day is, but in the Tab order only when
 * it is the grid's one stop; the arrow keys move between days (see `Calendar`).
 */
export function GridDay({
  theme,
  date,
  state,
  marking,
  markingType,
  onPress,
  onLongPress,
  accessibilityLabel,
  children,
  testID,
}: GridDayProps) {
  const style = useMemo(() => styleConstructor(theme) as Record<string, object>, [theme]);
  const key = date?.dateString ?? '';
  const { tabbable, register } = useTabbableDay(key);
  const ref = useCallback(
    (node: unknown) => (key && isFocusable(node) ? register(key, node) : undefined),
    [key, register],
  );

  const selected = marking?.selected ?? state === 'selected';
  const disabled = marking?.disabled ?? state === 'disabled';
  const today = marking?.today ?? state === 'today';
  const inactive = marking?.inactive ?? state === 'inactive';
  const untouchable = marking?.disableTouchEvent === true;

  const container = [style.base, selected ? style.selected : today ? style.today : null];
  const text = [
    style.text,
    selected
      ? style.selectedText
      : disabled
        ? style.disabledText
        : today
          ? style.todayText
          : inactive
            ? style.inactiveText
            : null,
  ];

  return (
    <TouchableOpacity
      ref={ref}
      testID={testID}
      style={container}
      // Not the control's own `disabled`: that takes a day out of the Tab order for good, and a
      // month with no open day would leave the calendar no stop at all.
      activeOpacity={untouchable ? 1 : undefined}
      focusable={tabbable}
      onPress={untouchable ? undefined : () => onPress?.(date)}
      onLongPress={untouchable ? undefined : () => onLongPress?.(date)}
      accessible
      accessibilityRole={disabled ? undefined : 'button'}
      accessibilityLabel={accessibilityLabel}
      // A closed or past day is told as unavailable, as its faint text shows.
      accessibilityState={{ disabled: untouchable || disabled }}
      // The browser's copy reads only this one.
      aria-disabled={untouchable || disabled}
    >
      <HeaderText style={text} testID={`${testID ?? ''}.text`}>
        {String(children)}
      </HeaderText>
      <Marking
        type={markingType}
        theme={theme}
        marked={marking?.marked}
        selected={selected}
        disabled={disabled}
        inactive={inactive}
        today={today}
        dotColor={marking?.dotColor}
      />
    </TouchableOpacity>
  );
}
