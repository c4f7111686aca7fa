/*
 * Checks the zone arithmetic against fixed instants, mostly around clock changes, where it is
 * easiest to get wrong. Wall times go to UTC and instants go to zoned text, and the expected
 * strings are written out by hand rather than computed. The last cases cover which day texts and
 * zone names are accepted.
 */
import { formatZoned, isTimeZone, offsetMinutes, parseDayKey, zonedToUtc } from './time';

describe('zone arithmetic', () => {
  // New York moves its clocks at 02:00 on 10 March 2019, so that day appears twice: 01:30 is still
  // five hours behind UTC (06:30Z), while 06:30 is four behind (10:30Z).
  it.each([
    ['Europe/London', { year: 2031, month: 1, day: 15 }, 9, 0, '2031-01-15T09:00:00.000Z'],
    ['Europe/London', { year: 2031, month: 7, day: 15 }, 9, 0, '2031-07-15T08:00:00.000Z'],
    ['America/New_York', { year: 2019, month: 3, day: 10 }, 6, 30, '2019-03-10T10:30:00.000Z'],
    ['America/New_York', { year: 2019, month: 3, day: 10 }, 1, 30, '2019-03-10T06:30:00.000Z'],
    ['Europe/Vienna', { year: 2031, month: 3, day: 30 }, 3, 0, '2031-03-30T01:00:00.000Z'],
    ['Asia/Kolkata', { year: 2031, month: 5, day: 1 }, 0, 0, '2031-04-30T18:30:00.000Z'],
  ])('%s %o at %i:%i is %s', (zone, day, hour, minute, expected) => {
    expect(new Date(zonedToUtc(zone, day, hour, minute)).toISOString()).toBe(expected);
  });

  it('moves a wall time that a clock change skips past the gap', () => {
    // London jumps from 01:00 to 02:00 that night, so 01:30 never shows on a clock.
    const at = zonedToUtc('Europe/London', { year: 2031, month: 3, day: 30 }, 1, 30);
    expect(formatZoned(at, 'Europe/London')).toBe('2031-03-30T02:30:00.000+01:00');
  });

  it.each([
    ['2031-09-15T06:00:00.000Z', 'Europe/London', '2031-09-15T07:00:00.000+01:00'],
    ['2031-09-15T06:00:00.000Z', 'America/New_York', '2031-09-15T02:00:00.000-04:00'],
    ['2031-12-01T23:45:00.250Z', 'Asia/Kathmandu', '2031-12-02T05:30:00.250+05:45'],
  ])('writes %s in %s as %s', (iso, zone, expected) => {
    expect(formatZoned(Date.parse(iso), zone)).toBe(expected);
    // The written text must also parse back to the same instant, which a wrong offset suffix would
    // break.
    expect(Date.parse(expected)).toBe(Date.parse(iso));
  });

  it('knows offsets on both sides of a change', () => {
    // These two instants are the last minute before the change and the change itself.
    expect(offsetMinutes(Date.parse('2031-03-30T00:59:00Z'), 'Europe/London')).toBe(0);
    expect(offsetMinutes(Date.parse('2031-03-30T01:00:00Z'), 'Europe/London')).toBe(60);
  });

  it.each([
    ['2031-02-28', true],
    ['2032-02-29', true],
    ['2031-02-29', false],
    ['2031-13-01', false],
    ['31-01-01', false],
  ])('reads the day %s: %p', (text, valid) => {
    expect(parseDayKey(text) !== null).toBe(valid);
  });

  it.each([
    ['Europe/London', true],
    ['UTC', true],
    ['Mars/Olympus', false],
    ['', false],
  ])('knows whether %p is a zone', (zone, known) => {
    expect(isTimeZone(zone)).toBe(known);
  });
});
