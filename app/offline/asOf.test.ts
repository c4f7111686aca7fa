/*
 * Checks the wording of the mark, with `now` passed in so that the result does not depend on the
 * day the tests run.
 */
import { asOfText, offlineText } from './asOf';

// Local times, so the cases hold in any zone the tests run in.
const at = (day: number, hour: number, minute: number) =>
  new Date(2027, 0, day, hour, minute).getTime();

describe('the "as of" mark', () => {
  // The last case is two minutes apart but crosses midnight: the calendar day decides, not the
  // hours passed.
  it.each([
    ['this morning', at(2, 9, 41), at(2, 15, 0), '9:41am'],
    ['this afternoon', at(2, 13, 5), at(2, 23, 59), '1:05pm'],
    ['yesterday', at(1, 21, 30), at(2, 8, 0), '1 Jan, 9:30pm'],
    ['last year', new Date(2026, 11, 31, 23, 59).getTime(), at(1, 0, 1), '31 Dec, 11:59pm'],
  ])('names a time of %s', (_case, fetched, now, shown) => {
    expect(asOfText(fetched, now)).toBe(shown);
  });

  it('reads as one quiet line', () => {
    expect(offlineText('bookings', at(2, 9, 41), at(2, 10, 0))).toBe(
      'Offline, showing bookings as of 9:41am',
    );
  });
});
