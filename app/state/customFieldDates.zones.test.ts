/**
 * @jest-environment node
 */
import { callInZone } from '../testing/inZone';

const MODULE = 'app/state/customFieldDates.ts';

/**
 * The day picked is local midnight; the app sends it as UTC text without a zone. Each case
 * gives that text for 1 August 2020 (summer) and 1 January 2021 (winter) in the zone, and the
 * texts the backend may hand back otherwise.
 */
const CASES: { zone: string; sentAugust: string; sentJanuary: string; seededMidnight: string }[] = [
  {
    zone: 'UTC',
    sentAugust: '2020-08-01T00:00:00',
    sentJanuary: '2021-01-01T00:00:00',
    seededMidnight: 'Sat Aug 1 2020',
  },
  {
    zone: 'Europe/London',
    sentAugust: '2020-07-31T23:00:00',
    sentJanuary: '2021-01-01T00:00:00',
    seededMidnight: 'Sat Aug 1 2020',
  },
  {
    zone: 'America/Los_Angeles',
    sentAugust: '2020-08-01T07:00:00',
    sentJanuary: '2021-01-01T08:00:00',
    // UTC midnight is still the evening before here.
    seededMidnight: 'Fri Jul 31 2020',
  },
  {
    zone: 'Pacific/Kiritimati',
    sentAugust: '2020-07-31T10:00:00',
    sentJanuary: '2020-12-31T10:00:00',
    seededMidnight: 'Sat Aug 1 2020',
  },
];

describe('custom field dates in the phone zone', () => {
  it.each(CASES)(
    '$zone: a picked day comes back as that day',
    async ({ zone, sentAugust, sentJanuary, seededMidnight }) => {
      const shown = await callInZone(zone, [
        { module: MODULE, name: 'shownFieldDate', args: [sentAugust] },
        { module: MODULE, name: 'shownFieldDate', args: [sentJanuary] },
        { module: MODULE, name: 'shownFieldDate', args: [`${sentAugust}.000Z`] },
        { module: MODULE, name: 'shownFieldDate', args: ['2020-08-01'] },
        { module: MODULE, name: 'shownFieldDate', args: ['2020-08-01T00:00:00'] },
        { module: MODULE, name: 'shownFieldDate', args: ['not a date'] },
      ]);
      expect(shown).toEqual([
        'Sat Aug 1 2020',
        'Fri Jan 1 2021',
        'Sat Aug 1 2020',
        'Sat Aug 1 2020',
        seededMidnight,
        null,
      ]);
    },
    60_000,
  );
});
