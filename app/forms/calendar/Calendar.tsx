import dayjs from 'dayjs';
import { useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  LayoutAnimation,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { CalendarList, type DateData } from 'react-native-calendars';
import type { CalendarListImperativeMethods } from 'react-native-calendars/src/calendar-list';

import { colors } from '../../core/colors';
import './calendarLocale';
import { MONTH_HEADING_HEIGHT, dayMargin, monthPageHeight } from './calendarHeight';
import { calendarTheme, type CalendarTheme } from './calendarTheme';
import { MonthHeader } from './MonthHeader';

type Marking = NonNullable<ComponentProps<typeof CalendarList>['markedDates']>[string];

export type CalendarProps = {
  currentMonth?: Date;
  selectedDate?: Date;
  onDayPress?: (date: Date) => void;
  onChangeMonth?: (month: Date) => void;
  minDate?: Date;
  maxDate?: Date;
  markedDates?: Record<string, Marking>;
  calendarWidth?: number;
  showMonth?: boolean;
  hideArrows?: boolean;
  theme?: CalendarTheme;
  loading?: boolean;
  testID?: string;
};

const dayKey = (date: Date) => dayjs(date).format('YYYY-MM-DD');
const optionalDayKey = (date?: Date) => (date ? dayKey(date) : undefined);

const resizeAnimation = {
  duration: 400,
  create: { type: LayoutAnimation.Types.spring, property: 'opacity' as const, springDamping: 0.9 },
  update: { type: LayoutAnimation.Types.spring, springDamping: 0.9 },
};

/** Horizontally paged months whose height follows the weeks of the month in view. */
export function Calendar({
  currentMonth,
  selectedDate,
  onDayPress,
  onChangeMonth,
  minDate,
  maxDate,
  markedDates = {},
  calendarWidth,
  showMonth = false,
  hideArrows = true,
  theme,
  loading = false,
  testID = 'calendar',
}: CalendarProps) {
  const { height: screenHeight } = useWindowDimensions();
  const list = useRef<CalendarListImperativeMethods>(null);
  const frame = useRef<number | null>(null);
  // The list is centred on the month it opened with, for good: its own reports of the month in
  // view come back here as `currentMonth`, and turned into a new centre they would scroll it
  // again, which on the web could bounce it between two months for ever.
  const [startMonth] = useState(() => currentMonth ?? new Date());
  // Sized for its first month from the start: the web's list may report no visible month
  // until it is paged, and a fixed first height cut the last weeks off.
  const [height, setHeight] = useState(() => monthPageHeight(startMonth, screenHeight, showMonth));
  const visibleMonth = useRef(startMonth);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const marks = useMemo(() => {
    const selected = optionalDayKey(selectedDate);
    if (!selected) return markedDates;
    return { ...markedDates, [selected]: { ...markedDates[selected], selected: true } };
  }, [markedDates, selectedDate]);

  const margin = dayMargin(screenHeight);
  const mergedTheme = useMemo(() => calendarTheme(margin, theme), [margin, theme]);

  const visibleMonthsChanged = (months: DateData[]) => {
    const first = months[0];
    if (!first) return;
    const month = new Date(first.year, first.month - 1, 1);
    visibleMonth.current = month;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      onChangeMonth?.(month);
      LayoutAnimation.configureNext(resizeAnimation);
      setHeight(monthPageHeight(month, screenHeight, showMonth));
    });
  };

  const pressRightArrow = () => {
    const next = dayjs(visibleMonth.current).add(1, 'month').startOf('month');
    list.current?.scrollToMonth(next.format('YYYY-MM-DD'));
    onChangeMonth?.(next.toDate());
  };

  return (
    <View style={{ height }} testID={testID}>
      <CalendarList
        ref={list}
        horizontal
        pagingEnabled
        current={dayKey(startMonth)}
        calendarWidth={calendarWidth}
        calendarHeight={height}
        firstDay={0}
        hideExtraDays
        hideArrows={hideArrows}
        customHeader={MonthHeader}
        renderHeader={showMonth ? undefined : () => null}
        minDate={optionalDayKey(minDate)}
        maxDate={optionalDayKey(maxDate)}
        markedDates={marks}
        theme={mergedTheme}
        onDayPress={(day: DateData) => onDayPress?.(dayjs(day.dateString).startOf('day').toDate())}
        onVisibleMonthsChange={visibleMonthsChanged}
        onPressArrowRight={pressRightArrow}
        testID={`${testID}-list`}
      />
      {loading && (
        <View
          style={[styles.loading, { top: showMonth ? MONTH_HEADING_HEIGHT : 0 }]}
          pointerEvents="none"
          testID={`${testID}-loading`}
        >
          <ActivityIndicator color={colors.blue} accessibilityLabel="Loading days" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
});
