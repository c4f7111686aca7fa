/*
 * Checks the date arithmetic behind the calendar's keyboard use: which day a key leads to, and
 * which single day of a month Tab reaches. Days and months are plain text, so nothing is rendered.
 * One predicate opens every day, to test the bare moves; the other is paired with limits, to test
 * skipping and stopping.
 */
import { firstOpenDay, nextGridDay, tabDayOf } from './dayGrid';

const open = () => true;
// The 11th and the 18th of March 2031 are closed; the limits are the 3rd and the 28th.
const closed = new Set(['2031-03-11', '2031-03-18']);
const someOpen = (day: string) => !closed.has(day);
const limits = { minDate: '2031-03-03', maxDate: '2031-03-28' };

describe('moving through the month grid by key', () => {
  it.each([
    // 2031-03-12 is a Wednesday.
    ['ArrowLeft', '2031-03-12', '2031-03-11'],
    ['ArrowRight', '2031-03-12', '2031-03-13'],
    ['ArrowUp', '2031-03-12', '2031-03-05'],
    ['ArrowDown', '2031-03-12', '2031-03-19'],
    ['Home', '2031-03-12', '2031-03-09'],
    ['End', '2031-03-12', '2031-03-15'],
    ['PageUp', '2031-03-12', '2031-02-12'],
    ['PageDown', '2031-03-12', '2031-04-12'],
    ['ArrowRight', '2031-03-31', '2031-04-01'],
    ['ArrowDown', '2031-12-29', '2032-01-05'],
  ])('%s from %s goes to %s', (key, from, to) => {
    expect(nextGridDay(from, key, open)).toBe(to);
  });

  // ArrowDown from the 4th tries the 11th and 18th, both closed, and lands on the 25th, keeping to
  // its weekday. ArrowUp from the 5th reaches 26 February, before `minDate`, so the search ends
  // with null.
  it.each([
    ['ArrowLeft', '2031-03-12', '2031-03-10', 'passes a closed day'],
    ['ArrowDown', '2031-03-04', '2031-03-25', 'passes closed days a week at a time'],
    ['ArrowUp', '2031-03-05', null, 'stops at the first limit'],
    ['ArrowRight', '2031-03-28', null, 'stops at the last limit'],
    ['Tab', '2031-03-12', null, 'leaves other keys alone'],
  ])('%s from %s goes to %s: %s', (key, from, to, _why) => {
    expect(nextGridDay(from, key, someOpen, limits)).toBe(to);
  });
});

describe("the calendar's one Tab stop", () => {
  it.each([
    ['the day moved to, in the month in view', '2031-03-20', '2031-03', '2031-03-20'],
    [
      'the month’s first open day when that day is elsewhere',
      '2031-04-02',
      '2031-03',
      '2031-03-03',
    ],
    ['the day moved to or picked, though closed', '2031-03-11', '2031-03', '2031-03-11'],
    ['nothing in a month wholly out of the limits', null, '2031-05', null],
  ])('is %s', (_name, active, month, expected) => {
    // A closed active day is returned before `someOpen` is asked; 2 April fails the month prefix,
    // so March is searched from its start.
    expect(tabDayOf(active, month, someOpen, limits)).toBe(expected);
  });

  it('stays in a month with no open day, on its first day within the limits', () => {
    expect(tabDayOf(null, '2031-03', () => false, limits)).toBe('2031-03-03');
  });

  it('finds the first open day of a month with its first days closed', () => {
    expect(firstOpenDay('2031-03', (day) => day > '2031-03-05')).toBe('2031-03-06');
  });
});
