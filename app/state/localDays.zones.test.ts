/**
 * @jest-environment node
 */
import { callInZone } from '../testing/inZone';

// Sorted by start time, as the agenda holds them.
const STARTS = {
  b: '2019-07-22T18:45:00.000Z',
  a: '2019-07-22T23:30:00.000Z',
  d: '2026-03-28T23:30:00.000Z',
  c: '2026-03-29T00:30:00.000Z', // London: before the clocks go forward at 01:00 UTC
  e: '2026-03-29T23:30:00.000Z',
  f: '2026-10-24T23:30:00.000Z',
  h: '2026-10-25T00:30:00.000Z', // London: before the clocks go back at 01:00 UTC
  g: '2026-10-25T23:30:00.000Z',
};
/**
 * Days on and next to clock changes: 29 March and 25 October for London, 5 April for Chatham.
 * `midnights` in each case is matched to this list by position, so adding or moving a day means
 * changing every case.
 */
const DAYS = [
  '2019-07-23',
  '2026-03-29',
  '2026-03-30',
  '2026-10-25',
  '2026-10-26',
  '2026-04-05',
  '2026-04-06',
];
/**
 * Noon UTC need not fall on the same local date. In Chatham, at +13:45, noon on 29 March is 01:45
 * on 30 March, so the day it belongs to starts at 10:15 UTC on the 29th.
 */
const NOONS = ['2026-03-29T12:00:00.000Z', '2026-10-25T12:00:00.000Z'];

/**
 * Both the literals in CASES and the answers collected by `inZone` take this shape, so one deep
 * comparison covers a whole zone.
 */
interface Expected {
  /** Day key of each booking, in the order of STARTS. */
  dayKeys: string[];
  /** Local midnight of each of DAYS, which is also the anchor a picked day is sent as. */
  midnights: string[];
  /** Start of the local day of each of NOONS. */
  startsOfDay: string[];
}

/**
 * The expected values are written out, not computed, so they don't share a mistake with the code
 * under test. In London, midnight of 29 March 2026 is 00:00 UTC and the next is 23:00 UTC the same
 * day, a day of 23 hours; 25 October runs from 23:00 UTC on the 24th to 00:00 UTC on the 26th, 25
 * hours.
 */
const CASES: [string, Expected][] = [
  [
    'UTC',
    {
      dayKeys: [
        '2019-07-22',
        '2019-07-22',
        '2026-03-28',
        '2026-03-29',
        '2026-03-29',
        '2026-10-24',
        '2026-10-25',
        '2026-10-25',
      ],
      midnights: [
        '2019-07-23T00:00:00.000Z',
        '2026-03-29T00:00:00.000Z',
        '2026-03-30T00:00:00.000Z',
        '2026-10-25T00:00:00.000Z',
        '2026-10-26T00:00:00.000Z',
        '2026-04-05T00:00:00.000Z',
        '2026-04-06T00:00:00.000Z',
      ],
      startsOfDay: ['2026-03-29T00:00:00.000Z', '2026-10-25T00:00:00.000Z'],
    },
  ],
  [
    'Europe/London',
    {
      dayKeys: [
        '2019-07-22',
        '2019-07-23',
        '2026-03-28',
        '2026-03-29',
        '2026-03-30',
        '2026-10-25',
        '2026-10-25',
        '2026-10-25',
      ],
      midnights: [
        '2019-07-22T23:00:00.000Z',
        '2026-03-29T00:00:00.000Z',
        '2026-03-29T23:00:00.000Z',
        '2026-10-24T23:00:00.000Z',
        '2026-10-26T00:00:00.000Z',
        '2026-04-04T23:00:00.000Z',
        '2026-04-05T23:00:00.000Z',
      ],
      startsOfDay: ['2026-03-29T00:00:00.000Z', '2026-10-24T23:00:00.000Z'],
    },
  ],
  [
    'America/Los_Angeles',
    {
      dayKeys: [
        '2019-07-22',
        '2019-07-22',
        '2026-03-28',
        '2026-03-28',
        '2026-03-29',
        '2026-10-24',
        '2026-10-24',
        '2026-10-25',
      ],
      midnights: [
        '2019-07-23T07:00:00.000Z',
        '2026-03-29T07:00:00.000Z',
        '2026-03-30T07:00:00.000Z',
        '2026-10-25T07:00:00.000Z',
        '2026-10-26T07:00:00.000Z',
        '2026-04-05T07:00:00.000Z',
        '2026-04-06T07:00:00.000Z',
      ],
      startsOfDay: ['2026-03-29T07:00:00.000Z', '2026-10-25T07:00:00.000Z'],
    },
  ],
  [
    'Asia/Kolkata',
    {
      dayKeys: [
        '2019-07-23',
        '2019-07-23',
        '2026-03-29',
        '2026-03-29',
        '2026-03-30',
        '2026-10-25',
        '2026-10-25',
        '2026-10-26',
      ],
      midnights: [
        '2019-07-22T18:30:00.000Z',
        '2026-03-28T18:30:00.000Z',
        '2026-03-29T18:30:00.000Z',
        '2026-10-24T18:30:00.000Z',
        '2026-10-25T18:30:00.000Z',
        '2026-04-04T18:30:00.000Z',
        '2026-04-05T18:30:00.000Z',
      ],
      startsOfDay: ['2026-03-28T18:30:00.000Z', '2026-10-24T18:30:00.000Z'],
    },
  ],
  [
    // +12:45, and +13:45 in its summer, which ends on 5 April 2026.
    'Pacific/Chatham',
    {
      dayKeys: [
        '2019-07-23',
        '2019-07-23',
        '2026-03-29',
        '2026-03-29',
        '2026-03-30',
        '2026-10-25',
        '2026-10-25',
        '2026-10-26',
      ],
      midnights: [
        '2019-07-22T11:15:00.000Z',
        '2026-03-28T10:15:00.000Z',
        '2026-03-29T10:15:00.000Z',
        '2026-10-24T10:15:00.000Z',
        '2026-10-25T10:15:00.000Z',
        '2026-04-04T10:15:00.000Z',
        '2026-04-05T11:15:00.000Z',
      ],
      startsOfDay: ['2026-03-29T10:15:00.000Z', '2026-10-25T10:15:00.000Z'],
    },
  ],
];

/**
 * The keys of STARTS become the booking ids, which lets `inZone` trace each booking back to its
 * place in that list after grouping.
 */
const bookings = Object.entries(STARTS).map(([id, start_time]) => ({ id, start_time }));

/**
 * Gathers a zone's answers in a single `callInZone` request. The answers are taken by position:
 * the grouping first, then one midnight for each of DAYS, then one start of day for each of NOONS.
 */
async function inZone(zone: string): Promise<Expected> {
  // The order of the calls here must agree with the destructuring and with the slices below; a
  // call added in between would shift later answers into the wrong field.
  const [grouped, ...rest] = await callInZone(zone, [
    { module: 'app/state/bookings.ts', name: 'groupByDay', args: [bookings] },
    ...DAYS.map((day) => ({
      module: 'app/state/localDays.ts',
      name: 'localMidnightOf',
      args: [day],
    })),
    ...NOONS.map((noon) => ({
      module: 'app/state/localDays.ts',
      name: 'startOfLocalDay',
      args: [noon],
    })),
  ]);
  // The grouping maps a day to its bookings; this turns it round to give the day of each id. For
  // London, booking `a` at 23:30 UTC on 22 July is found under 2019-07-23, since summer time puts
  // it at 00:30.
  const dayOf = new Map<string, string>();
  for (const [day, list] of Object.entries(grouped as Record<string, { id: string }[]>))
    for (const { id } of list) dayOf.set(id, day);
  // Day keys are listed in the order of STARTS, whatever order the groups came in. A booking
  // missing from the groups becomes 'none', which matches no day and fails the comparison. With
  // seven DAYS, `rest` holds midnights at 0 to 6 and starts of day at 7 and 8.
  return {
    dayKeys: Object.keys(STARTS).map((id) => dayOf.get(id) ?? 'none'),
    midnights: rest.slice(0, DAYS.length) as string[],
    startsOfDay: rest.slice(DAYS.length) as string[],
  };
}

describe('days and anchors in the phone time zone', () => {
  // One child process a zone, all at once.
  const results = new Map<string, Promise<Expected>>();
  // The hook starts the work without awaiting it, so the zones run side by side and the waiting
  // falls under each test's own 60-second limit.
  beforeAll(() => {
    for (const [zone] of CASES) {
      const result = inZone(zone);
      // Each test awaits its own; a failure is reported there, not as an unhandled rejection.
      result.catch(() => undefined);
      // The original promise is stored, not the one returned by `catch`, so a rejection still
      // reaches the test that awaits it.
      results.set(zone, result);
    }
  });

  it.each(CASES)(
    '%s',
    async (zone, expected) => {
      // The promise was already started in `beforeAll`, so awaiting it here costs only the time
      // that zone still needs.
      expect(await results.get(zone)).toEqual(expected);
    },
    60_000,
  );
});
