export { Calendar } from './Calendar';
export type { CalendarProps } from './Calendar';
export { dayMargin, monthPageHeight, weekRows } from './calendarHeight';
export type { CalendarTheme } from './calendarTheme';
