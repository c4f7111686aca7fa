export { Calendar } from './Calendar';
export type { CalendarProps } from './Calendar';
export { INITIAL_CALENDAR_HEIGHT, dayMargin, monthPageHeight, weekRows } from './calendarHeight';
export type { CalendarTheme } from './calendarTheme';
