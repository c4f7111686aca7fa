/*
 * Builds the theme object handed to the calendar control, from the app's colours, the Lato fonts
 * and a week margin chosen by the caller.
 */
import type { CalendarProps } from 'react-native-calendars';

import { colors } from '../../core/colors';

// The control also reads flat "stylesheet.*" keys that its Theme type does not list.
export type CalendarTheme = NonNullable<CalendarProps['theme']> & {
  'stylesheet.day.basic'?: Record<string, object>;
  'stylesheet.calendar.main'?: Record<string, object>;
  'stylesheet.calendar.header'?: Record<string, object>;
};

/**
 * Overrides are spread last and only one level deep. A caller that passes its own
 * 'stylesheet.day.basic' replaces the whole entry, and loses the blue selected day with its radius
 * of 4 unless it repeats it.
 */
export function calendarTheme(margin: number, overrides: CalendarTheme = {}): CalendarTheme {
  return {
    calendarBackground: 'transparent',
    textSectionTitleColor: colors.blue,
    todayTextColor: colors.blue,
    selectedDayBackgroundColor: colors.blue,
    selectedDayTextColor: colors.white,
    textDisabledColor: colors.disabledDate,
    dayTextColor: colors.darkGray,
    monthTextColor: colors.gray,
    textDayFontFamily: 'Lato-Regular',
    textMonthFontFamily: 'Lato-Bold',
    textDayHeaderFontFamily: 'Lato-Bold',
    weekVerticalMargin: margin,
    'stylesheet.day.basic': {
      selected: { backgroundColor: colors.blue, borderRadius: 4 },
    },
    ...overrides,
  };
}
