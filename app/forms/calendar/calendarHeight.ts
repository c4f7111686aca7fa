import dayjs from 'dayjs';
import isLeapYear from 'dayjs/plugin/isLeapYear';
import isoWeek from 'dayjs/plugin/isoWeek';
import isoWeeksInYear from 'dayjs/plugin/isoWeeksInYear';

dayjs.extend(isoWeek);
dayjs.extend(isLeapYear);
dayjs.extend(isoWeeksInYear);

export const DAY_SIZE = 32;
export const MONTH_HEADING_HEIGHT = 40;
// The control's own header and list padding around the week rows.
const CHROME_HEIGHT = 51 + 20;
const SMALL_SCREEN_HEIGHT = 667;

/** Vertical margin above and below each day cell: tighter on small phones. */
export const dayMargin = (screenHeight: number) => (screenHeight <= SMALL_SCREEN_HEIGHT ? 2 : 9);

export const rowHeight = (screenHeight: number) => DAY_SIZE + 2 * dayMargin(screenHeight);

/** ISO weeks touched by the month, counted across a year boundary. */
export function isoWeekSpan(month: Date): number {
  const first = dayjs(month).startOf('month');
  const last = first.endOf('month');
  const firstWeek = first.isoWeek();
  const lastWeek = last.isoWeek();
  if (lastWeek >= firstWeek) return lastWeek - firstWeek + 1;
  // January starting in the last ISO week of the year before.
  if (first.month() === 0) return lastWeek + 1;
  // December ending in ISO week 1 of the next year.
  return first.isoWeeksInYear() - firstWeek + 1;
}

/** Week rows of a month page: the weekday initials and the ISO-week span. */
export const weekRows = (month: Date) => 1 + isoWeekSpan(month);

export function monthPageHeight(month: Date, screenHeight: number, showMonth: boolean): number {
  return (
    weekRows(month) * rowHeight(screenHeight) +
    CHROME_HEIGHT +
    (showMonth ? MONTH_HEADING_HEIGHT : 0)
  );
}
