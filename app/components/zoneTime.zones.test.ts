/**
 * @jest-environment node
 */
import { callInZone } from '../testing/inZone';

const LONDON = 'Europe/London';

/**
 * Instants around both of London's clock changes in 2027 (forward on 28 March, back on
 * 31 October, each at 01:00 UTC) and Auckland's own (back on 4 April, forward on 26 September).
 */
const WINTER_MORNING = '2027-01-15T09:00:00.000Z';
/**
 * Already 9:00am on 16 January in Auckland, 13 hours ahead, so the day key there differs from the
 * one in London and UTC.
 */
const WINTER_EVENING = '2027-01-15T20:00:00.000Z';
/**
 * One hour apart across the change: 12:30am and then 2:30am in London, as the clock skips from
 * 1:00 to 2:00.
 */
const SPRING_NIGHT = ['2027-03-28T00:30:00.000Z', '2027-03-28T01:30:00.000Z'];
/**
 * London is on summer time by now, so 09:00 UTC reads 10:00am there, while Auckland has yet to
 * change.
 */
const AFTER_SPRING = '2027-03-29T09:00:00.000Z';
const AFTER_AUCKLAND_AUTUMN = '2027-04-05T09:00:00.000Z';
/**
 * One hour apart, yet both read 1:30am in London, because the clock goes back in between.
 */
const AUTUMN_NIGHT = ['2027-10-31T00:30:00.000Z', '2027-10-31T01:30:00.000Z'];
const AFTER_AUTUMN = '2027-11-01T09:00:00.000Z';

/**
 * Of the two nights only the start is used here; the pairs go whole to `overviewZoneTimes` below.
 */
const CLOCKS = [
  WINTER_MORNING,
  WINTER_EVENING,
  SPRING_NIGHT[0],
  AFTER_SPRING,
  AFTER_AUCKLAND_AUTUMN,
  AUTUMN_NIGHT[0],
  AFTER_AUTUMN,
];

/**
 * Each call is plain data: a module path, the name of its function and the arguments. Their order
 * matters, since the results are matched by position: seven clock times, two nights, one slot, one
 * day key and four calls of `zoneClock`. The last of those has two slashes in its zone, and the
 * name shown comes from the part after the last one.
 */
const calls = [
  ...CLOCKS.map((time) => ({
    module: 'app/screens/agenda/bookingLines.ts',
    name: 'zoneLine',
    args: [{ id: 'b', start_time: time, timezone: LONDON }],
  })),
  ...[SPRING_NIGHT, AUTUMN_NIGHT].map(([start, end]) => ({
    module: 'app/screens/booking/bookingText.ts',
    name: 'overviewZoneTimes',
    args: [start, end, LONDON],
  })),
  {
    module: 'app/screens/creation/availabilityTimes.ts',
    name: 'slotZoneLabel',
    args: [AFTER_SPRING, LONDON],
  },
  // The agenda groups by the phone's day, whichever zone the booking is in.
  { module: 'app/state/localDays.ts', name: 'dayKeyOf', args: [WINTER_EVENING] },
  // Nothing to show for what names no zone or no time.
  {
    module: 'app/components/zoneTime.ts',
    name: 'zoneClock',
    args: [WINTER_MORNING, 'Mars/Olympus'],
  },
  { module: 'app/components/zoneTime.ts', name: 'zoneClock', args: [WINTER_MORNING, null] },
  { module: 'app/components/zoneTime.ts', name: 'zoneClock', args: ['soon', LONDON] },
  {
    module: 'app/components/zoneTime.ts',
    name: 'zoneClock',
    args: [WINTER_MORNING, 'America/Argentina/Buenos_Aires'],
  },
];

/**
 * Each list holds one result per entry of `calls`, in that order, so a call added there needs a
 * value at the same place in all three. Whether a range is shown depends on its start alone: with
 * the phone in UTC the spring night gives null, as London still matches UTC at 00:30, although it
 * no longer does at the end.
 */
const cases = [
  {
    zone: 'Pacific/Auckland',
    expected: [
      '9:00am in London',
      '8:00pm in London',
      '12:30am in London',
      '10:00am in London',
      '10:00am in London',
      '1:30am in London',
      '9:00am in London',
      'Sun 28 March, 12:30am-2:30am in London',
      'Sun 31 October, 1:30am-1:30am in London',
      '10:00am in London',
      '2027-01-16',
      null,
      null,
      null,
      '6:00am in Buenos Aires',
    ],
  },
  {
    zone: LONDON,
    expected: [
      ...CLOCKS.map(() => null),
      null,
      null,
      null,
      '2027-01-15',
      null,
      null,
      null,
      '6:00am in Buenos Aires',
    ],
  },
  {
    // UTC keeps London's clock in winter only.
    zone: 'UTC',
    expected: [
      null,
      null,
      null,
      '10:00am in London',
      '10:00am in London',
      '1:30am in London',
      null,
      null,
      'Sun 31 October, 1:30am-1:30am in London',
      '10:00am in London',
      '2027-01-15',
      null,
      null,
      null,
      '6:00am in Buenos Aires',
    ],
  },
];

describe.each(cases)('with the phone in $zone', ({ zone, expected }) => {
  it("shows a London booking's times on London's clock where that clock differs", async () => {
    // All fifteen calls go in one request per zone, and the test gets a minute to finish.
    expect(await callInZone(zone, calls)).toEqual(expected);
  }, 60_000);
});
