/*
 * Checks the demo data generator directly, without a server. The first block makes one data set
 * from seed 7 at a fixed instant and looks for the variety that the app has to show. The second
 * block repeats for three seeds, because its promises about a well-filled agenda must not hang on
 * one lucky draw; it counts by each organisation's local days. Both blocks generate before their
 * tests and then only read, so the tests in a block share one data set.
 */
import { DEMO_ACCOUNTS } from './demo';
import { DEFAULT_SEED, generateDemoData, type DemoData } from './data/generate';
import { lineSpaces, usedSpaces } from './pricing';
import { durationMinutes } from './services';
import { SERVER_TIMEOUT_MS, TEST_NOW } from './test-client';
import { addDays, calendarDayIn, dayKey, zonedToUtc } from './time';
import { ARRIVAL_STATUSES, type Booking, type Resource } from './types';

/**
 * Bookings carry their times as milliseconds since the epoch, so the fixed instant is turned into
 * the same unit.
 */
const NOW = TEST_NOW.getTime();
/**
 * A plain 24 hours. It suits the rough spans of the first block; a local day can last 23 or 25
 * hours when the clocks change, so the second block works with calendar days.
 */
const DAY = 86_400_000;
let data: DemoData;

beforeAll(() => {
  data = generateDemoData({ seed: 7, now: NOW, accounts: DEMO_ACCOUNTS });
}, SERVER_TIMEOUT_MS);

/**
 * Gives undefined for an unknown name. The callers then compare with undefined, find nothing, and
 * fail on their counts.
 */
const orgNamed = (name: string) => data.organisations.find((o) => o.name === name);
/**
 * A function, not a constant, because data is filled only when beforeAll has run. It gives one
 * entry per customer on a booking, so a person booked twice counts twice.
 */
const cbs = () => data.bookings.flatMap((b) => b.customers);

describe('demo data generation', () => {
  it('is the same for the same seed and instant, and differs for another seed', () => {
    const again = generateDemoData({ seed: 7, now: NOW, accounts: DEMO_ACCOUNTS });
    const other = generateDemoData({ seed: 8, now: NOW, accounts: DEMO_ACCOUNTS });
    // Comparing the serialised data covers every value, the order of lists and even the order of
    // keys.
    expect(JSON.stringify(again)).toBe(JSON.stringify(data));
    expect(JSON.stringify(other)).not.toBe(JSON.stringify(data));
  });

  it('follows the instant it is generated for', () => {
    const later = generateDemoData({ seed: 7, now: NOW + 30 * DAY, accounts: DEMO_ACCOUNTS });
    const latest = (d: DemoData) => Math.max(...d.bookings.map((b) => b.start));
    // Moving the instant by 30 days should move the last booking by about as much; five days of
    // slack allow for the random draw at the end of the agenda.
    expect(latest(later)).toBeGreaterThan(latest(data) + 25 * DAY);
  });

  it('has organisations in different zones and currencies, GBP among them', () => {
    // As many zones as organisations means that no two share one.
    expect(new Set(data.organisations.map((o) => o.timezone)).size).toBe(data.organisations.length);
    const currencies = data.organisations.map((o) => o.currency);
    expect(currencies).toContain('GBP');
    expect(currencies.some((c) => c !== 'GBP')).toBe(true);
  });

  it('has a user of two organisations and a user of exactly one', () => {
    const counts = data.users.map((u) => u.organisationIds.length);
    expect(counts).toContain(2);
    expect(counts).toContain(1);
    for (const user of data.users) {
      const account = DEMO_ACCOUNTS.find((a) => a.email === user.email);
      // Compares names in order, so a user's organisations must be listed as the account lists
      // them. A user without an account gives undefined here and fails.
      expect(
        user.organisationIds.map((id) => data.organisations.find((o) => o.id === id)?.name),
      ).toEqual(account?.organisations);
    }
  });

  it('covers the kinds of services the app tells apart', () => {
    const services = data.services;
    expect(services.some((s) => s.structure === 'standard')).toBe(true);
    // Number of price points per tier. The boat tour supplies both cases: three for the public
    // tour and one for the private charter.
    const tierSizes = services.flatMap((s) => s.tiers.map((t) => t.price_points.length));
    expect(tierSizes).toContain(1);
    expect(tierSizes.some((n) => n > 1)).toBe(true);
    expect(services.some((s) => s.durations.length === 0)).toBe(true);
    expect(services.some((s) => s.durations.length === 1)).toBe(true);
    expect(services.some((s) => s.durations.length > 1 && s.durations.some((d) => d.default))).toBe(
      true,
    );
    // Several durations with no default among them, as for the sports massage.
    expect(
      services.some((s) => s.durations.length > 1 && !s.durations.some((d) => d.default)),
    ).toBe(true);
    // Minutes may be text such as '30' as well as numbers, so readers have to convert them, as
    // durationMinutes does in the next check.
    expect(services.some((s) => s.durations.some((d) => typeof d.minutes === 'string'))).toBe(true);
    expect(services.some((s) => s.durations.some((d) => durationMinutes(d) >= 1440))).toBe(true);
    expect(services.some((s) => s.schedule !== null)).toBe(true);
    expect(services.some((s) => s.schedule === null)).toBe(true);
  });

  it('has an organisation with more than sixty resources and more than a hundred customers', () => {
    const big = orgNamed('Harbourside Studios');
    expect(data.resources.filter((r) => r.orgId === big?.id).length).toBeGreaterThan(60);
    expect(data.customers.filter((c) => c.orgId === big?.id).length).toBeGreaterThan(100);
  });

  it('gives customers custom fields of several types', () => {
    const types = new Set(data.customFields.map((f) => f.type));
    expect(types.size).toBeGreaterThanOrEqual(5);
    const valued = new Set(data.customers.flatMap((c) => Object.keys(c.customFields)));
    // Every defined field must have a value for at least one customer, or its display could not be
    // seen.
    for (const field of data.customFields) expect(valued).toContain(field.id);
  });

  it('lays bookings over three months either side of today, with something today everywhere busy', () => {
    const starts = data.bookings.map((b) => b.start);
    expect(Math.min(...starts)).toBeLessThan(NOW - 90 * DAY);
    expect(Math.max(...starts)).toBeGreaterThan(NOW + 90 * DAY);
    const big = orgNamed('Harbourside Studios');
    // The window runs from 10 hours before the instant to 14 hours after it, 24 hours in all.
    const today = data.bookings.filter(
      (b) =>
        b.orgId === big?.id &&
        b.status === 'confirmed' &&
        b.start >= NOW - 10 * 3_600_000 &&
        b.start < NOW + 14 * 3_600_000,
    );
    expect(today.length).toBeGreaterThanOrEqual(6);
  });

  it('never puts two bookings on one resource at once', () => {
    const byResource = new Map<string, { start: number; end: number }[]>();
    // Cancelled bookings are not filtered out, so they too must keep clear of the others on their
    // resource.
    for (const b of data.bookings)
      byResource.set(b.resourceId, [...(byResource.get(b.resourceId) ?? []), b]);
    for (const list of byResource.values()) {
      // Once sorted by start, comparing neighbours is enough: if each booking begins at or after
      // the end of the one before, no two overlap. Touching is allowed, so one may start at 10:00
      // when another ends then.
      const sorted = [...list].sort((a, b) => a.start - b.start);
      for (let i = 1; i < sorted.length; i++)
        expect(sorted[i].start).toBeGreaterThanOrEqual(sorted[i - 1].end);
    }
  });

  it('keeps every booking within its max occupancy and its resource capacity', () => {
    for (const b of data.bookings) {
      // Spaces are added up, not customers, because one price point can take several: a family
      // ticket for the boat tour takes 4.
      const used = b.customers.reduce((sum, cb) => sum + lineSpaces(cb.pricePoints), 0);
      expect(used).toBeLessThanOrEqual(b.maxOccupancy);
      const resource = data.resources.find((r) => r.id === b.resourceId);
      // A booking whose resource cannot be found is held against a capacity of 0.
      expect(b.maxOccupancy).toBeLessThanOrEqual(resource?.capacity ?? 0);
    }
  });

  it('has bookings with none, one and many customers, recurring and cancelled ones', () => {
    // Counts above 2 are folded into 2, which therefore stands for two or more customers.
    const counts = new Set(data.bookings.map((b) => Math.min(b.customers.length, 2)));
    expect(counts).toEqual(new Set([0, 1, 2]));
    expect(data.bookings.some((b) => b.recurrenceId !== null)).toBe(true);
    expect(data.bookings.some((b) => b.status === 'cancelled')).toBe(true);
  });

  it('has every arrival status, payment status, invoice status and deposits', () => {
    expect(new Set(cbs().map((c) => c.arrivalStatus))).toEqual(new Set(ARRIVAL_STATUSES));
    // Lower-cased first because the data mixes spellings; the check after the loop demands that at
    // least one status does contain capitals.
    const payments = new Set(cbs().map((c) => c.paymentStatus.toLowerCase()));
    for (const status of ['confirmed', 'complete', 'paid', 'pending', 'partial'])
      expect(payments).toContain(status);
    expect(cbs().some((c) => c.paymentStatus !== c.paymentStatus.toLowerCase())).toBe(true);
    const invoices = cbs().flatMap((c) => c.invoices);
    expect(new Set(invoices.map((i) => i.status))).toEqual(
      new Set(['Complete', 'Pending', 'Failed']),
    );
    // The length check is needed because every is true for an empty list, and an invoice without
    // lines would pass as a deposit.
    expect(invoices.some((i) => i.lines.length > 0 && i.lines.every((l) => l.is_deposit))).toBe(
      true,
    );
    expect(invoices.some((i) => i.lines.some((l) => l.is_deposit) === false)).toBe(true);
    expect(cbs().some((c) => c.invoices.length >= 2)).toBe(true);
    expect(cbs().some((c) => c.tier !== null)).toBe(true);
  });

  it('asks booking questions of every field type, some online only, and has answers', () => {
    const types = new Set(data.questions.map((q) => q.type));
    // The type number is missing from this list because no question in the blueprints uses it;
    // only custom fields do.
    for (const type of [
      'text',
      'inline-text',
      'textarea',
      'date',
      'dropdown',
      'terms',
      'checkbox',
      'stepper',
      'switch',
    ]) {
      expect(types).toContain(type);
    }
    expect(data.questions.some((q) => q.statusType === 'online')).toBe(true);
    expect(cbs().some((c) => c.questions.length > 0)).toBe(true);
  });
});

/** The agenda the app shows: bookings that are not cancelled, by the organisation's local day. */
describe.each([DEFAULT_SEED, 7, 31337])('the demo agenda with seed %i', (seed) => {
  let demo: DemoData;
  beforeAll(() => {
    demo = generateDemoData({ seed, now: NOW, accounts: DEMO_ACCOUNTS });
  }, SERVER_TIMEOUT_MS);

  // Throws for an unknown name, so a misspelt organisation shows up as such and not as an empty
  // agenda.
  const org = (name: string) => {
    const found = demo.organisations.find((o) => o.name === name);
    if (!found) throw new Error(`No organisation ${name}`);
    return found;
  };
  const agendaOf = (name: string) =>
    demo.bookings.filter((b) => b.orgId === org(name).id && b.status !== 'cancelled');
  /** Bookings starting on the local days within `days` either side of today. */
  const around = (name: string, days: number) => {
    const { timezone } = org(name);
    const today = calendarDayIn(NOW, timezone);
    // Steps by calendar days and converts afterwards, which keeps both limits at the start of a
    // local day across a clock change. The end is exclusive: with days = 1 the span is yesterday,
    // today and tomorrow in full.
    const from = zonedToUtc(timezone, addDays(today, -days));
    const to = zonedToUtc(timezone, addDays(today, days + 1));
    return agendaOf(name).filter((b) => b.start >= from && b.start < to);
  };
  const dayShare = (name: string, days: number) => {
    const { timezone } = org(name);
    // Keys are local days, so several bookings on one day count once. With days = 42 the divisor
    // is 85, and a share of 0.8 needs 68 different days.
    const booked = new Set(around(name, days).map((b) => dayKey(calendarDayIn(b.start, timezone))));
    return booked.size / (2 * days + 1);
  };
  const SIX_WEEKS = 42;
  const BIG = 'Harbourside Studios';
  const SMALL = ['Bergwind Outdoor', 'Maple Row Physio'];

  it('has bookings on at least 80% of the days six weeks either side of today at the big one', () => {
    expect(dayShare(BIG, SIX_WEEKS)).toBeGreaterThanOrEqual(0.8);
  });

  it.each(SMALL)('gives %s a smaller agenda with bookings in the week around today', (name) => {
    expect(around(name, 7).length).toBeGreaterThan(0);
    expect(agendaOf(name).length).toBeLessThan(agendaOf(BIG).length / 2);
    expect(dayShare(name, SIX_WEEKS)).toBeGreaterThanOrEqual(0.5);
  });

  // Each row pairs the words for the test title with its condition. Full is decided by spaces
  // used, not by the number of customers.
  const kinds: [string, (b: Booking) => boolean][] = [
    ['one customer', (b) => b.customers.length === 1],
    [
      'several customers, not full',
      (b) => b.customers.length > 1 && usedSpaces(b) < b.maxOccupancy,
    ],
    ['several customers, full', (b) => b.customers.length > 1 && usedSpaces(b) === b.maxOccupancy],
    ['no customer', (b) => b.customers.length === 0],
    ['a recurring series', (b) => b.recurrenceId !== null],
    ['no series', (b) => b.recurrenceId === null],
  ];
  it.each(kinds)('has bookings with %s in the two weeks around today', (_kind, test) => {
    expect(around(BIG, 14).filter(test).length).toBeGreaterThan(0);
  });

  it('repeats a series weekly through the six weeks either side of today', () => {
    const series = new Map<string, number>();
    // Counts the occurrences per series. The span of 85 days holds 12 or 13 of any weekday, so
    // asking for 10 leaves room for a few that are cancelled or absent.
    for (const b of around(BIG, SIX_WEEKS))
      if (b.recurrenceId) series.set(b.recurrenceId, (series.get(b.recurrenceId) ?? 0) + 1);
    // The leading 0 gives a readable failure when there is no series, as Math.max without
    // arguments is -Infinity.
    expect(Math.max(0, ...series.values())).toBeGreaterThanOrEqual(10);
  });

  it('has three pages of 30 resources at the big one', () => {
    const resources = demo.resources.filter((r) => r.orgId === org(BIG).id);
    expect(resources.length).toBeGreaterThan(60);
    expect(Math.ceil(resources.length / 30)).toBe(3);
  });

  const colourless = (r: Resource) => r.colour === null;
  const coloured = (r: Resource) => /^#[0-9A-F]{6}$/i.test(r.colour ?? '');
  it.each([
    ['without a colour', colourless],
    ['with a colour', coloured],
  ])('shows bookings of resources %s around today', (_case, test) => {
    const resources = new Map(demo.resources.map((r) => [r.id, r]));
    // Looks up the resource of each booking, so a resource shown twice counts twice and an
    // unbooked one does not help.
    const shown = around(BIG, 1).map((b) => resources.get(b.resourceId));
    expect(shown.filter((r) => r !== undefined && test(r)).length).toBeGreaterThan(0);
  });

  it('has a resource at the big one that is never booked', () => {
    // Built from the agenda, so a resource with nothing but cancelled bookings still counts as
    // idle. The darkroom is a natural candidate, as it has no tags.
    const ever = new Set(agendaOf(BIG).map((b) => b.resourceId));
    const idle = demo.resources.filter((r) => r.orgId === org(BIG).id && !ever.has(r.id));
    expect(idle.length).toBeGreaterThan(0);
  });

  it('has bookings sharing a start time', () => {
    const starts = new Map<number, number>();
    for (const b of around(BIG, 7)) starts.set(b.start, (starts.get(b.start) ?? 0) + 1);
    expect(Math.max(...starts.values())).toBeGreaterThanOrEqual(3);
  });
});
