import dayjs from 'dayjs';
import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { FontAwesome5Icon } from '../../components/Icon';
import { colors } from '../../core/colors';
import { Calendar } from '../calendar';
import { TextInput, type TextInputProps } from './TextInput';
import { toDate } from './toDate';
import { accessibleState } from '../../components/accessibleState';

export type DateFieldPosition = { x: number; y: number };

export type DateFieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'editable'> & {
  value?: Date | string | null;
  onChangeDate?: (date: Date) => void;
  currentMonth?: Date;
  /** Called with the field's place in the window once the calendar has opened under it. */
  onOpen?: (position: DateFieldPosition) => void;
};

const UNMEASURED_WIDTH = 250;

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
  ...inputProps
}: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(UNMEASURED_WIDTH);
  const container = useRef<View>(null);
  const reportPending = useRef(false);
  const date = toDate(value);

  const toggle = () => {
    if (!open && onOpen) reportPending.current = true;
    setOpen(!open);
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
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={label}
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
            editable={false}
            // The button around it is the control: the drawn field takes no focus of its own.
            focusable={false}
            LeftAccessory={CalendarGlyph}
            onLayout={(event) => {
              setWidth(event.nativeEvent.layout.width);
              onLayout?.(event);
            }}
          />
        </View>
      </Pressable>
      {open && (
        <View style={styles.card} testID="date-field-calendar">
          <Calendar
            calendarWidth={width}
            showMonth
            selectedDate={date}
            currentMonth={currentMonth ?? new Date()}
            onDayPress={(day) => {
              setOpen(false);
              onChangeDate?.(day);
            }}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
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
