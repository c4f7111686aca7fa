import { DEMO_ACCOUNTS } from './demo';
import { DEFAULT_SEED, generateDemoData, type DemoData } from './data/generate';
import { GUARANTEED_DAYS } from './data/guarantee';
import { BOOKING_KINDS, isOfKind, kindPossibleOn, type BookingKind } from './data/kinds';
import { lineSpaces } from './pricing';
import { SERVER_TIMEOUT_MS } from './test-client';
import { addDays, calendarDayIn, dayKey, weekdayOf, zonedToUtc } from './time';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];
const WEEKEND = [0, 6];

/** The weekdays (0 is Sunday) on which an organisation's catalogue can't have a kind. */
const LACKS: Record<string, Partial<Record<BookingKind, number[]>>> = {
  'Harbourside Studios': {},
  // Its tiered climbs are booked on a guide, who takes one space; no service of a day or longer.
  'Bergwind Outdoor': { 'one customer of a tier, a space free': EVERY_DAY, 'all day': EVERY_DAY },
  // Open on weekdays only, with no tiered or day-long service; only the pool class, on
  // Tuesdays and Thursdays, takes more than one customer.
  'Maple Row Physio': {
    'one customer, standard': WEEKEND,
    'one customer of a tier, a space free': EVERY_DAY,
    'several customers, a space free': [0, 1, 3, 5, 6],
    'several customers, full': [0, 1, 3, 5, 6],
    'no customers': WEEKEND,
    recurring: WEEKEND,
    'all day': EVERY_DAY,
  },
};

const lacks = (org: string, kind: BookingKind, weekday: number) =>
  LACKS[org]?.[kind]?.includes(weekday) ?? false;

/** Each kind absent from a local day within the guaranteed days of `now`, as "org day kind". */
function missingKinds(data: DemoData, now: number): string[] {
  const services = new Map(data.services.map((s) => [s.id, s]));
  const missing: string[] = [];
  for (const org of data.organisations) {
    const today = calendarDayIn(now, org.timezone);
    const bookings = data.bookings.filter((b) => b.orgId === org.id);
    for (let offset = -GUARANTEED_DAYS; offset <= GUARANTEED_DAYS; offset++) {
      const day = addDays(today, offset);
      const from = zonedToUtc(org.timezone, day);
      const to = zonedToUtc(org.timezone, addDays(day, 1));
      const onDay = bookings.filter((b) => b.start >= from && b.start < to);
      for (const kind of BOOKING_KINDS) {
        if (lacks(org.name, kind, weekdayOf(day))) continue;
        if (!onDay.some((b) => isOfKind(kind, b, services.get(b.serviceId))))
          missing.push(`${org.name} ${dayKey(day)} ${kind}`);
      }
    }
  }
  return missing;
}

/** Two bookings at once on one resource, or one over its spaces, as text. */
function layoutFaults(data: DemoData): string[] {
  const faults: string[] = [];
  const byResource = new Map<string, DemoData['bookings']>();
  for (const b of data.bookings) {
    byResource.set(b.resourceId, [...(byResource.get(b.resourceId) ?? []), b]);
    const used = b.customers.reduce((sum, cb) => sum + lineSpaces(cb.pricePoints), 0);
    if (used > b.maxOccupancy) faults.push(`${b.id} holds ${used} of ${b.maxOccupancy}`);
  }
  for (const list of byResource.values()) {
    const sorted = [...list].sort((a, b) => a.start - b.start);
    for (let i = 1; i < sorted.length; i++)
      if (sorted[i].start < sorted[i - 1].end) faults.push(`${sorted[i].id} overlaps`);
  }
  return faults;
}

describe('the kinds of booking around now', () => {
  it('are missing only where the table says the catalogue lacks them', () => {
    const data = generateDemoData({
      seed: DEFAULT_SEED,
      now: Date.UTC(2027, 0, 2),
      accounts: DEMO_ACCOUNTS,
      rangeDays: 0,
    });
    expect(Object.keys(LACKS).sort()).toEqual(data.organisations.map((o) => o.name).sort());
    const disagreements: string[] = [];
    for (const organisation of data.organisations) {
      const catalogue = {
        organisation,
        services: data.services.filter((s) => s.orgId === organisation.id),
        resources: data.resources.filter((r) => r.orgId === organisation.id),
      };
      for (const kind of BOOKING_KINDS)
        for (const weekday of EVERY_DAY)
          if (kindPossibleOn(kind, catalogue, weekday) === lacks(organisation.name, kind, weekday))
            disagreements.push(`${organisation.name} ${kind} on weekday ${weekday}`);
    }
    expect(disagreements).toEqual([]);
  });

  // 400 days from late November 2027: New Year's Eve, 29 February 2028 and both clock changes
  // in Europe and in New York, in four runs of 100. Every other "now" is early in the UTC day
  // and the rest late, so the organisations' local days fall either side of the UTC one. Only
  // the days near "now" are laid out, which is all the guarantee looks at.
  const FIRST_NOW = Date.UTC(2027, 10, 20, 22, 45);
  it.each([0, 100, 200, 300])(
    'are there on every local day within three days of now, for days %i to +100 of 400',
    (from) => {
      const missing: string[] = [];
      const faults: string[] = [];
      for (let i = from; i < from + 100; i++) {
        const now = FIRST_NOW + i * DAY + (i % 2 === 1 ? 5.5 * HOUR : 0);
        const data = generateDemoData({
          seed: DEFAULT_SEED,
          now,
          accounts: DEMO_ACCOUNTS,
          rangeDays: GUARANTEED_DAYS + 1,
        });
        const at = new Date(now).toISOString();
        missing.push(...missingKinds(data, now).map((m) => `${at}: ${m}`));
        faults.push(...layoutFaults(data).map((f) => `${at}: ${f}`));
      }
      expect(missing).toEqual([]);
      expect(faults).toEqual([]);
    },
    SERVER_TIMEOUT_MS,
  );

  describe.each([DEFAULT_SEED, 7, 31337])('in the full demo data of seed %i', (seed) => {
    it.each([
      '2027-01-02T09:30:00Z',
      '2027-03-28T00:30:00Z',
      '2027-12-31T22:45:00Z',
      '2028-02-29T23:30:00Z',
      '2031-03-10T09:30:00Z',
    ])(
      'are there around %s, with no overlaps',
      (iso) => {
        const now = Date.parse(iso);
        const data = generateDemoData({ seed, now, accounts: DEMO_ACCOUNTS });
        expect(missingKinds(data, now)).toEqual([]);
        expect(layoutFaults(data)).toEqual([]);
      },
      SERVER_TIMEOUT_MS,
    );
  });
});
