import { DEMO_ACCOUNTS } from './demo';
import { generateDemoData, type DemoData } from './data/generate';
import { lineSpaces } from './pricing';
import { durationMinutes } from './services';
import { SERVER_TIMEOUT_MS, TEST_NOW } from './test-client';
import { ARRIVAL_STATUSES } from './types';

const NOW = TEST_NOW.getTime();
const DAY = 86_400_000;
let data: DemoData;

beforeAll(() => {
  data = generateDemoData({ seed: 7, now: NOW, accounts: DEMO_ACCOUNTS });
}, SERVER_TIMEOUT_MS);

const orgNamed = (name: string) => data.organisations.find((o) => o.name === name);
const cbs = () => data.bookings.flatMap((b) => b.customers);

describe('demo data generation', () => {
  it('is the same for the same seed and instant, and differs for another seed', () => {
    const again = generateDemoData({ seed: 7, now: NOW, accounts: DEMO_ACCOUNTS });
    const other = generateDemoData({ seed: 8, now: NOW, accounts: DEMO_ACCOUNTS });
    expect(JSON.stringify(again)).toBe(JSON.stringify(data));
    expect(JSON.stringify(other)).not.toBe(JSON.stringify(data));
  });

  it('follows the instant it is generated for', () => {
    const later = generateDemoData({ seed: 7, now: NOW + 30 * DAY, accounts: DEMO_ACCOUNTS });
    const latest = (d: DemoData) => Math.max(...d.bookings.map((b) => b.start));
    expect(latest(later)).toBeGreaterThan(latest(data) + 25 * DAY);
  });

  it('has organisations in different zones and currencies, GBP among them', () => {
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
      expect(
        user.organisationIds.map((id) => data.organisations.find((o) => o.id === id)?.name),
      ).toEqual(account?.organisations);
    }
  });

  it('covers the kinds of services the app tells apart', () => {
    const services = data.services;
    expect(services.some((s) => s.structure === 'standard')).toBe(true);
    const tierSizes = services.flatMap((s) => s.tiers.map((t) => t.price_points.length));
    expect(tierSizes).toContain(1);
    expect(tierSizes.some((n) => n > 1)).toBe(true);
    expect(services.some((s) => s.durations.length === 0)).toBe(true);
    expect(services.some((s) => s.durations.length === 1)).toBe(true);
    expect(services.some((s) => s.durations.length > 1 && s.durations.some((d) => d.default))).toBe(
      true,
    );
    expect(
      services.some((s) => s.durations.length > 1 && !s.durations.some((d) => d.default)),
    ).toBe(true);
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
    for (const field of data.customFields) expect(valued).toContain(field.id);
  });

  it('lays bookings over three months either side of today, with something today everywhere busy', () => {
    const starts = data.bookings.map((b) => b.start);
    expect(Math.min(...starts)).toBeLessThan(NOW - 90 * DAY);
    expect(Math.max(...starts)).toBeGreaterThan(NOW + 90 * DAY);
    const big = orgNamed('Harbourside Studios');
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
    for (const b of data.bookings)
      byResource.set(b.resourceId, [...(byResource.get(b.resourceId) ?? []), b]);
    for (const list of byResource.values()) {
      const sorted = [...list].sort((a, b) => a.start - b.start);
      for (let i = 1; i < sorted.length; i++)
        expect(sorted[i].start).toBeGreaterThanOrEqual(sorted[i - 1].end);
    }
  });

  it('keeps every booking within its max occupancy and its resource capacity', () => {
    for (const b of data.bookings) {
      const used = b.customers.reduce((sum, cb) => sum + lineSpaces(cb.pricePoints), 0);
      expect(used).toBeLessThanOrEqual(b.maxOccupancy);
      const resource = data.resources.find((r) => r.id === b.resourceId);
      expect(b.maxOccupancy).toBeLessThanOrEqual(resource?.capacity ?? 0);
    }
  });

  it('has bookings with none, one and many customers, recurring and cancelled ones', () => {
    const counts = new Set(data.bookings.map((b) => Math.min(b.customers.length, 2)));
    expect(counts).toEqual(new Set([0, 1, 2]));
    expect(data.bookings.some((b) => b.recurrenceId !== null)).toBe(true);
    expect(data.bookings.some((b) => b.status === 'cancelled')).toBe(true);
  });

  it('has every arrival status, payment status, invoice status and deposits', () => {
    expect(new Set(cbs().map((c) => c.arrivalStatus))).toEqual(new Set(ARRIVAL_STATUSES));
    const payments = new Set(cbs().map((c) => c.paymentStatus.toLowerCase()));
    for (const status of ['confirmed', 'complete', 'paid', 'pending', 'partial'])
      expect(payments).toContain(status);
    expect(cbs().some((c) => c.paymentStatus !== c.paymentStatus.toLowerCase())).toBe(true);
    const invoices = cbs().flatMap((c) => c.invoices);
    expect(new Set(invoices.map((i) => i.status))).toEqual(
      new Set(['Complete', 'Pending', 'Failed']),
    );
    expect(invoices.some((i) => i.lines.length > 0 && i.lines.every((l) => l.is_deposit))).toBe(
      true,
    );
    expect(invoices.some((i) => i.lines.some((l) => l.is_deposit) === false)).toBe(true);
    expect(cbs().some((c) => c.invoices.length >= 2)).toBe(true);
    expect(cbs().some((c) => c.tier !== null)).toBe(true);
  });

  it('asks booking questions of every field type, some online only, and has answers', () => {
    const types = new Set(data.questions.map((q) => q.type));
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
