/**
 * @jest-environment node
 */
import { DEMO_ACCOUNTS } from '../../sandbox/demo';
import { steppedClock } from '../../sandbox/clock';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { ApiClient } from '../backend/ApiClient';
import { payloadOf } from '../backend/types';
import { callInZone } from '../testing/inZone';

/**
 * Checks the availability shown on a phone against the backend's own answers, for several zones
 * and days near clock changes. One sandbox, started at a fixed instant, serves the whole file, and
 * the first setup signs in and picks the service that later queries use. Each case then asks for
 * the month and the day, and hands both answers to a probe run in the phone's zone. The tests only
 * read what that setup stored, and they work out the expected labels separately through Intl.
 */
const NOW = new Date('2031-03-10T09:30:00.000Z');
const [, single] = DEMO_ACCOUNTS;
const TIMEOUT_MS = 120_000;

type Rec = Record<string, unknown>;
let sandbox: Sandbox;
let api: ApiClient;
let consultation: Rec;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, clock: steppedClock(NOW) });
  api = new ApiClient(null, null, sandbox.url);
  const login = payloadOf<Rec>(await api.login(single.email, single.password)) ?? {};
  api.updateOptions({
    accessToken: login.access_token as string,
    currentOrganisationId: String(login.current_organisation),
  });
  await api.setCurrentOrganisation();
  const listed = payloadOf<{ services: Rec[] }>(await api.getServices({ perPage: 100 }));
  consultation = listed!.services!.find((s) => s.name === 'Consultation call')!;
}, TIMEOUT_MS);
afterAll(() => sandbox.close());

/** The wall-clock parts of an instant in a zone, read by the platform, not by the app. */
function wallClock(instant: string, zone: string) {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: 'numeric',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(instant))
      .map((part) => [part.type, part.value]),
  );
  // The remainder turns a midnight written as 24 into 0 and leaves 0 to 23 as they are.
  const hour = Number(parts.hour) % 24;
  // Hour 0 becomes 12 with am, 12 stays 12 with pm, and 13 with minute 45 gives 1:45pm.
  const label = `${hour % 12 === 0 ? 12 : hour % 12}:${parts.minute}${hour < 12 ? 'am' : 'pm'}`;
  return { day: `${parts.year}-${parts.month}-${parts.day}`, label };
}

interface Probe {
  timezone: string;
  requested: { date: string; month: number; year: number };
  availableDays: string[];
  unavailableDays: number;
  times: string[];
  labels: string[];
  payloadStarts: string[];
}

// Both of London's change days, New York's autumn change, Lord Howe's half-hour change and
// Chatham's change at 03:45; the organisation works in London time throughout.
const CASES: [string, string][] = [
  ['UTC', '2031-03-12'],
  ['Europe/London', '2031-03-30'],
  ['Europe/London', '2031-10-26'],
  ['America/New_York', '2031-11-02'],
  ['Asia/Kolkata', '2031-03-12'],
  ['Australia/Lord_Howe', '2031-04-06'],
  ['Pacific/Chatham', '2031-04-06'],
];

describe.each(CASES)('with the phone in %s, on %s', (zone, day) => {
  let probe: Probe;
  let monthDays: string[];
  let dayStarts: string[];

  beforeAll(async () => {
    // Months count from 1 here, so 2031-03-30 asks for year 2031 and month 3.
    const [year, month] = day.split('-').map(Number);
    const monthAnswer = await api.getMonthAvailability({
      month,
      year,
      serviceId: consultation.id as string,
      timezone: zone,
    });
    const dayAnswer = await api.getDayAvailability({
      date: day,
      serviceId: consultation.id as string,
      timezone: zone,
      duration: 15,
    });
    const days = payloadOf<{ available_days: { date: string }[] }>(monthAnswer)!.available_days!;
    const times = payloadOf<{ available_times: { start: string }[] }>(dayAnswer)!.available_times!;
    monthDays = days.map((d) => d.date);
    dayStarts = times.map((t) => t.start);
    // The probe gets the same day and the same 15 minutes that the day query used; callInZone
    // answers with a list, and the single call's result is its first entry.
    [probe] = (await callInZone(zone, [
      {
        module: 'app/screens/creation/testing/availabilityProbe.ts',
        name: 'availabilityProbe',
        args: [day, days, times, 15],
      },
    ])) as Probe[];
  }, TIMEOUT_MS);

  it('sends the phone zone and asks for the local day and month', () => {
    // The platform may name a zone by an older alias (Asia/Calcutta); it is the same zone.
    expect(probe.timezone).toBe(
      new Intl.DateTimeFormat('en', { timeZone: zone }).resolvedOptions().timeZone,
    );
    expect(probe.requested).toEqual({
      date: day,
      month: Number(day.slice(5, 7)),
      year: Number(day.slice(0, 4)),
    });
  });

  it('marks free exactly the days the backend found free in that month', () => {
    // Without this check, two empty lists would compare as equal and prove nothing.
    expect(monthDays.length).toBeGreaterThan(0);
    expect(probe.availableDays).toEqual(monthDays);
    expect(probe.availableDays).toContain(day);
    // Date counts months from 0 and day 0 means the last day of the month before, so 2031 with
    // month 3 and day 0 is 31 March, which gives 31.
    const inMonth = new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)), 0).getDate();
    expect(probe.unavailableDays).toBe(inMonth - monthDays.length);
  });

  it('offers every free start of the day, each on that local day, labelled with its local time', () => {
    expect(dayStarts.length).toBeGreaterThan(0);
    expect(probe.times).toEqual(dayStarts);
    probe.times.forEach((start, index) => {
      const local = wallClock(start, zone);
      // A start can fall on the neighbouring date in another zone, so the date is checked as well
      // as the label.
      expect(local.day).toBe(day);
      expect(probe.labels[index]).toBe(local.label);
    });
  });

  it('sends the starts as UTC texts of the same instants', () => {
    probe.payloadStarts.forEach((sent, index) => {
      expect(sent).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
      // Comparing parsed instants lets the two texts differ in form, for instance in their offset,
      // as long as they name the same moment.
      expect(Date.parse(sent)).toBe(Date.parse(probe.times[index]));
    });
  });
});
