import dayjs from 'dayjs';
import { useLayoutEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, View } from 'react-native';

import { WatchedTextInput } from '../../components/activity';
import { FontAwesome5Icon } from '../../components/Icon';
import { withValue } from '../../components/spokenName';
import { colors } from '../../core/colors';
import { tagOf } from '../../navigation/nodeTag';
import { Calendar } from '../calendar';
import { useGridKeys } from '../calendar/gridKeys';
import { TextInput, type TextInputProps } from './TextInput';
import { toDate } from './toDate';
import { TYPED_DATE_FORMAT, readTypedDate, shiftedMonth } from './typedDate';
import { accessibleState } from '../../components/accessibleState';
import { Text } from '../../components/Text';

export type DateFieldPosition = { x: number; y: number };

export type DateFieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'editable'> & {
  value?: Date | string | null;
  onChangeDate?: (date: Date) => void;
  currentMonth?: Date;
  /** Called with the field's place in the window once the calendar has opened under it. */
  onOpen?: (position: DateFieldPosition) => void;
  /** The earliest and latest days that may be chosen or typed. */
  minDate?: Date;
  maxDate?: Date;
};

/**
 * Calendar width used until the drawn input reports its own through `onLayout`.
 */
const UNMEASURED_WIDTH = 250;

/**
 * Gives "February 3 2020" for `new Date(2020, 1, 3)`: full month name, no leading zero. No date
 * gives an empty string.
 */
export const formatFieldDate = (date?: Date) => (date ? dayjs(date).format('MMMM D YYYY') : '');

const CalendarGlyph = () => (
  <FontAwesome5Icon name="calendar-alt" size={16} color={colors.gray} solid />
);

/** A read-only field showing a date, with a month calendar that drops down under it. */
export function DateField({
  value,
  onChangeDate,
  currentMonth,
  onOpen,
  onLayout,
  minDate,
  maxDate,
  ...inputProps
}: DateFieldProps) {
  const [open, setOpen] = useState(false);
  // The month the calendar opens on, moved a month or a year at a time by the buttons above it.
  const [shown, setShown] = useState<Date | null>(null);
  const [typed, setTyped] = useState('');
  // What is typed, read at once: Enter and the blur that follows it must take it only once.
  const typedText = useRef('');
  const [typedProblem, setTypedProblem] = useState<string | null>(null);
  const [width, setWidth] = useState(UNMEASURED_WIDTH);
  const container = useRef<View>(null);
  const reportPending = useRef(false);
  const field = useRef<View>(null);
  // Set when the calendar closes from inside it: the focus it held goes back to the field.
  const refocus = useRef(false);
  const date = toDate(value);

  const close = () => {
    refocus.current = true;
    setOpen(false);
  };
  // Before anything else can take the focus left by the day that has gone.
  useLayoutEffect(() => {
    if (open || !refocus.current) return;
    refocus.current = false;
    const node = field.current;
    if (Platform.OS === 'web') (node as unknown as HTMLElement | null)?.focus();
    else {
      const tag = tagOf(node);
      if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
    }
  }, [open]);
  // Escape closes the calendar, as it closes the sheets.
  useGridKeys(container, (key) => {
    if (key !== 'Escape' || !open) return false;
    close();
    return true;
  });

  const firstMonth = () => shiftedMonth(currentMonth ?? date ?? new Date(), 0, minDate, maxDate);
  const toggle = () => {
    if (!open && onOpen) reportPending.current = true;
    if (!open) {
      setShown(firstMonth());
      typedText.current = '';
      setTyped('');
      setTypedProblem(null);
    }
    setOpen(!open);
  };
  const choose = (day: Date) => {
    typedText.current = '';
    close();
    onChangeDate?.(day);
  };
  const move = (months: number) => () =>
    setShown(shiftedMonth(shown ?? firstMonth(), months, minDate, maxDate));
  const typeDate = (text: string) => {
    const entered = text.replace(/[^\d/.-]/g, '').slice(0, 10);
    typedText.current = entered;
    setTyped(entered);
    setTypedProblem(null);
  };
  const takeTyped = () => {
    const text = typedText.current;
    if (text.trim() === '') return;
    const read = readTypedDate(text, minDate, maxDate);
    if ('date' in read) choose(read.date);
    else setTypedProblem(read.problem);
  };

  // The calendar appearing below causes a layout; report where the field stands then.
  const layoutChanged = () => {
    if (!reportPending.current) return;
    container.current?.measureInWindow((x, y) => {
      if (!reportPending.current) return;
      reportPending.current = false;
      onOpen?.({ x, y });
    });
  };

  const label = inputProps.label ?? inputProps.placeholder ?? 'Date';

  return (
    <View ref={container} onLayout={layoutChanged} testID="date-field">
      <Pressable
        ref={field}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={withValue(label, formatFieldDate(date))}
        accessibilityValue={{ text: formatFieldDate(date) }}
        // The drawn field is hidden from screen readers: its error is told with the button.
        accessibilityHint={inputProps.error || undefined}
        {...accessibleState({ expanded: open })}
        testID={inputProps.testID ? `${inputProps.testID}-toggle` : undefined}
      >
        <View
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <TextInput
            {...inputProps}
            value={formatFieldDate(date)}
            // The button around it is the control: the field is drawn, with no input in it.
            drawnOnly
            LeftAccessory={CalendarGlyph}
            onLayout={(event) => {
              setWidth(event.nativeEvent.layout.width);
              onLayout?.(event);
            }}
          />
        </View>
      </Pressable>
      {open && (
        <View style={styles.card} onAccessibilityEscape={close} testID="date-field-calendar">
          <View style={styles.bar}>
            <MonthButton glyph="angle-double-left" label="Previous year" onPress={move(-12)} />
            <MonthButton glyph="angle-left" label="Previous month" onPress={move(-1)} />
            <WatchedTextInput
              value={typed}
              onChangeText={typeDate}
              onSubmitEditing={takeTyped}
              onBlur={takeTyped}
              placeholder={TYPED_DATE_FORMAT}
              placeholderTextColor={colors.lightGray}
              keyboardType="numbers-and-punctuation"
              returnKeyType="done"
              style={styles.typed}
              accessibilityLabel={`Type ${label.toLowerCase()} as ${TYPED_DATE_FORMAT}`}
              testID="date-field-typed"
            />
            <MonthButton glyph="angle-right" label="Next month" onPress={move(1)} />
            <MonthButton glyph="angle-double-right" label="Next year" onPress={move(12)} />
          </View>
          {!!typedProblem && (
            <Text style={styles.problem} accessibilityRole="alert" testID="date-field-problem">
              {typedProblem}
            </Text>
          )}
          <Calendar
            // A new month from the buttons opens a new calendar on it.
            key={dayjs(shown ?? firstMonth()).format('YYYY-MM')}
            calendarWidth={width}
            showMonth
            selectedDate={date}
            currentMonth={shown ?? firstMonth()}
            minDate={minDate}
            maxDate={maxDate}
            onDayPress={choose}
          />
        </View>
      )}
    </View>
  );
}

type MonthButtonProps = {
  glyph: 'angle-double-left' | 'angle-left' | 'angle-right' | 'angle-double-right';
  label: string;
  onPress: () => void;
};

function MonthButton({ glyph, label, onPress }: MonthButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={styles.monthButton}
    >
      <FontAwesome5Icon name={glyph} size={18} color={colors.blue} solid />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
    paddingTop: 8,
  },
  monthButton: {
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  typed: {
    flex: 1,
    minWidth: 0,
    height: 32,
    marginHorizontal: 4,
    paddingHorizontal: 6,
    borderWidth: 1,
    borderRadius: 5,
    borderColor: colors.inputBorder,
    textAlign: 'center',
    fontFamily: 'Lato-Regular',
    fontSize: 15,
    color: colors.darkGray,
  },
  problem: {
    marginHorizontal: 10,
    marginTop: 4,
    fontFamily: 'Lato-Regular',
    fontSize: 13,
    color: colors.red,
  },
  card: {
    marginTop: 5,
    borderRadius: 5,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 3,
    ...Platform.select({
      android: { borderWidth: 1, borderColor: colors.divider },
      default: {},
    }),
  },
});
