import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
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
import { GRID_KEYS, nextGridDay, tabDayOf, type DayLimits } from './dayGrid';
import { DayGridContext, dayGrid } from './dayGridStore';
import { GridDay } from './GridDay';
import { useGridKeys } from './gridKeys';
import { MonthHeader } from './MonthHeader';

type Marking = NonNullable<ComponentProps<typeof CalendarList>['markedDates']>[string];

export type CalendarProps = {
  /**
   * Read on the first render only; later values don't move the list. Without it the list opens on
   * today's month.
   */
  currentMonth?: Date;
  selectedDate?: Date;
  onDayPress?: (date: Date) => void;
  /**
   * Gets the first day of the month at local midnight. A right arrow press calls it directly, and
   * the list's report of the new page calls it again.
   */
  onChangeMonth?: (month: Date) => void;
  minDate?: Date;
  maxDate?: Date;
  /**
   * Keyed by local day as YYYY-MM-DD, the same form that dayKey produces.
   */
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
const monthKey = (date: Date) => dayjs(date).format('YYYY-MM');

const resizeAnimation = {
  duration: 400,
  create: { type: LayoutAnimation.Types.spring, property: 'opacity' as const, springDamping: 0.9 },
  update: { type: LayoutAnimation.Types.spring, springDamping: 0.9 },
};

/**
 * Horizontally paged months whose height follows the weeks of the month in view. By keyboard
 * it is one stop, a grid: the arrow keys move a day or a week, Home and End to the week's ends,
 * Page Up and Down a month, paging the calendar along; Enter or Space picks the day.
 */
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
  const [shownMonth, setShownMonth] = useState(() => monthKey(startMonth));
  const selectedKey = optionalDayKey(selectedDate);
  // The day the keys last moved to; a newly picked day takes its place.
  const [active, setActive] = useState(() => selectedKey ?? dayKey(new Date()));
  const [pickedBefore, setPickedBefore] = useState(selectedKey);
  if (selectedKey !== pickedBefore) {
    setPickedBefore(selectedKey);
    if (selectedKey) setActive(selectedKey);
  }
  const [grid] = useState(() => dayGrid(null, shownMonth));
  const container = useRef<View>(null);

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

  const minKey = optionalDayKey(minDate);
  const maxKey = optionalDayKey(maxDate);
  const limits: DayLimits = useMemo(() => ({ minDate: minKey, maxDate: maxKey }), [minKey, maxKey]);
  const isOpen = useCallback((day: string) => marks[day]?.disabled !== true, [marks]);
  const tabDay = tabDayOf(active, shownMonth, isOpen, limits);
  useEffect(() => grid.set(tabDay, shownMonth), [grid, tabDay, shownMonth]);

  useGridKeys(container, (key, target) => {
    if (!GRID_KEYS.has(key)) return false;
    const from = grid.dayOf(target);
    if (!from) return false;
    const next = nextGridDay(from, key, isOpen, limits);
    if (!next) return true;
    const month = next.slice(0, 7);
    setActive(next);
    grid.set(next, month);
    if (month !== shownMonth) {
      const first = dayjs(`${month}-01`).toDate();
      visibleMonth.current = first;
      setShownMonth(month);
      list.current?.scrollToMonth(next);
      onChangeMonth?.(first);
      // The list pages itself; a focus that scrolled too would stop it between two months.
      grid.focusDay(next, { preventScroll: true });
    } else grid.focusDay(next);
    return true;
  });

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
      setShownMonth(monthKey(month));
      LayoutAnimation.configureNext(resizeAnimation);
      setHeight(monthPageHeight(month, screenHeight, showMonth));
    });
  };

  const pressRightArrow = () => {
    const next = dayjs(visibleMonth.current).add(1, 'month').startOf('month');
    list.current?.scrollToMonth(next.format('YYYY-MM-DD'));
    onChangeMonth?.(next.toDate());
    setShownMonth(next.format('YYYY-MM'));
  };

  return (
    <DayGridContext.Provider value={grid}>
      <View style={{ height }} testID={testID} ref={container}>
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
          dayComponent={GridDay}
          renderHeader={showMonth ? undefined : () => null}
          minDate={optionalDayKey(minDate)}
          maxDate={optionalDayKey(maxDate)}
          markedDates={marks}
          theme={mergedTheme}
          onDayPress={(day: DateData) =>
            onDayPress?.(dayjs(day.dateString).startOf('day').toDate())
          }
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
    </DayGridContext.Provider>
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
