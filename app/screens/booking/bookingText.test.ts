/*
 * Compares the exact text overviewTimes gives for a table of starts and ends, from timed bookings
 * to whole days and a missing end.
 */
import { overviewTimes } from './bookingText';

/**
 * Built in local time, where month 6 is July, so hour 0 is midnight in the runner's own zone.
 */
const at = (day: number, hour = 0, minute = 0) =>
  new Date(2019, 6, day, hour, minute).toISOString();

describe('overviewTimes', () => {
  it.each([
    { name: 'a start and an end', start: at(23, 9), end: at(23, 10, 30), text: '9:00am-10:30am' },
    { name: 'midnight to midnight', start: at(23), end: at(24), text: 'All day' },
    { name: 'two whole days', start: at(23), end: at(25), text: 'All day' },
    { name: 'midnight to noon', start: at(23), end: at(23, 12), text: '12:00am-12:00pm' },
    { name: 'no end', start: at(23, 9), end: undefined, text: '9:00am' },
  ])('$name', ({ start, end, text }) => {
    expect(overviewTimes(start, end)).toBe(text);
  });
});
