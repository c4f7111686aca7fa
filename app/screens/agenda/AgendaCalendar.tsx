/*
 * Shows a month calendar fed from the store and writes the user's choices back to it. The selected
 * day, the bounds and the starting month are read through selectors; paging dispatches the new
 * month, and picking a day dispatches the date and then toggles the picker. The starting month is
 * read only at mount, so later changes of the store's month do not come back to the calendar as a
 * prop.
 */
import dayjs from 'dayjs';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { Calendar } from '../../forms/calendar';
import {
  selectCurrentDate,
  selectNewestBooking,
  selectNextPageNumber,
  selectOldestBooking,
  selectPreviousPageNumber,
  setCurrentDate,
} from '../../state/bookings';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectCurrentMonth, setCurrentMonth, toggleAgendaPicker } from '../../state/ui';
import { agendaCalendarBounds } from './agendaCalendarBounds';
import { animateHeader } from './headerAnimation';
import { Text } from '../../components/Text';

/**
 * An unparsable or empty string gives an invalid date, which is turned into undefined so that
 * callers can fall back.
 */
const dateOf = (value: string): Date | undefined => {
  const date = dayjs(value);
  return date.isValid() ? date.toDate() : undefined;
};

/**
 * The calendar folded out under the agenda header. It is there only while folded out and
 * starts on the month the list shows; from then on the user pages through months freely.
 */
export function AgendaCalendar({ maxHeight }: { maxHeight?: number }) {
  const dispatch = useAppDispatch();
  const anchor = useAppSelector(selectCurrentDate);
  const listMonth = useAppSelector(selectCurrentMonth);
  const oldest = useAppSelector(selectOldestBooking);
  const newest = useAppSelector(selectNewestBooking);
  const previousPage = useAppSelector(selectPreviousPageNumber);
  const nextPage = useAppSelector(selectNextPageNumber);

  // The initialiser runs on the first render only: paging dispatches the current month, and
  // reading it afresh here would feed each page turn back into the calendar. Today stands in when
  // the stored month does not parse.
  const [firstMonth] = useState(() => dateOf(listMonth) ?? new Date());
  const selectedDate = useMemo(() => dateOf(anchor), [anchor]);
  const { minDate, maxDate } = useMemo(
    () => agendaCalendarBounds({ oldest, newest, previousPage, nextPage }),
    [oldest, newest, previousPage, nextPage],
  );

  // Shared by a tap on a day and by the Today button. The time is cut to local midnight, so Today
  // pressed at 15:40 stores 00:00 of the same day.
  const pickDay = (day: Date) => {
    dispatch(setCurrentDate(dayjs(day).startOf('day').toDate()));
    animateHeader();
    dispatch(toggleAgendaPicker());
  };

  return (
    <ScrollView style={[styles.calendar, { maxHeight }]} testID="agenda.calendar">
      <Calendar
        currentMonth={firstMonth}
        selectedDate={selectedDate}
        minDate={minDate}
        maxDate={maxDate}
        onChangeMonth={(month) => dispatch(setCurrentMonth(month))}
        onDayPress={pickDay}
      />
      <View style={styles.shortcuts}>
        <Pressable
          onPress={() => pickDay(new Date())}
          style={styles.today}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Today"
          accessibilityHint="Shows today's bookings"
          testID="agenda.calendar.today"
        >
          <Text style={styles.todayText}>Today</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  calendar: {
    overflow: 'hidden',
  },
  shortcuts: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 15,
    paddingBottom: 8,
  },
  today: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  todayText: {
    fontFamily: 'Lato-Bold',
    fontSize: 15,
    color: colors.blue,
  },
});
