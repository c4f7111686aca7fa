/*
 * Checks which start times are offered, and how holding a slot, booking it and moving the booking
 * change them. One sandbox and one signed-in client serve nearly all tests, and the services are
 * looked up by name once beforehand. Bookings made here stay in the shared sandbox, so the groups
 * that create them work on separate days in September 2031. A booking always follows the same
 * path: hold a slot, then create the booking from the slot's id. The test of expiring holds starts
 * its own sandbox because it has to step the clock.
 */
import { steppedClock } from './clock';
import type { Sandbox } from './server';
import {
  Client,
  clientFor,
  HARBOUR_ONLY,
  payload,
  recordOf,
  records,
  serviceNamed,
  start,
  SERVER_TIMEOUT_MS,
  TEST_NOW,
} from './test-client';
import type { JsonObject } from './types';

/** Beyond the seeded bookings, so that only the rules decide. */
const MONDAY = '2031-09-15';
const TUESDAY = '2031-09-16';
const LONDON = 'Europe/London';

let sandbox: Sandbox;
let client: Client;
/**
 * Filled by beforeAll and keyed by service name. A test that needs another service has to add its
 * name to the list there, or the lookup gives undefined.
 */
const service: Record<string, JsonObject> = {};

beforeAll(async () => {
  sandbox = await start();
  client = await clientFor(sandbox, HARBOUR_ONLY);
  for (const name of [
    'Yoga flow class',
    'Sports massage',
    'Kayak hire',
    'Harbour boat tour',
    'Meeting room day hire',
  ]) {
    service[name] = await serviceNamed(client, name);
  }
}, SERVER_TIMEOUT_MS);
afterAll(() => sandbox.close());

type Query = Record<string, string | number | boolean>;

/**
 * The query is spread last, so a caller can override the London default, as the time zone test
 * does.
 */
async function times(name: string, date: string, query: Query = {}): Promise<JsonObject[]> {
  return records(
    await client.get('/availability/day', {
      service_id: String(service[name].id),
      date,
      timezone: LONDON,
      ...query,
    }),
    'available_times',
  );
}

/**
 * Fixed to September 2031, a month of 30 days, which the expected lengths below rely on.
 */
async function days(name: string, query: Query = {}): Promise<string[]> {
  const answer = await client.get('/availability/month', {
    service_id: String(service[name].id),
    month: 9,
    year: 2031,
    timezone: LONDON,
    ...query,
  });
  return records(answer, 'available_days').map((d) => String(d.date));
}

/** "HH:mm" of an ISO text with offset, as written. */
const clock = (t: JsonObject) => String(t.start).slice(11, 16);
const resourcesOf = (name: string) => service[name].resource_ids as string[];

/**
 * Returns the raw answer, not the slot, because some callers expect a refusal and check its
 * status.
 */
async function hold(name: string, startIso: string, extra: JsonObject = {}) {
  return client.post('/availability/slot', {
    service_id: String(service[name].id),
    start: startIso,
    timezone: LONDON,
    ...extra,
  });
}

describe('service schedule', () => {
  // London is on summer time in September, hence the +01:00 offset. The list must match exactly,
  // so a start outside the scheduled windows fails the test.
  it('offers only the scheduled windows of the day', async () => {
    const list = await times('Yoga flow class', MONDAY);
    expect(list.map(clock)).toEqual(['07:00', '08:00', '18:00', '19:00']);
    expect(list.every((t) => String(t.start).endsWith('+01:00'))).toBe(true);
    expect(await times('Yoga flow class', TUESDAY)).toEqual([]);
  });

  // Tuesday has no scheduled window, so every start must come from the opening hours: fourteen of
  // them, hourly from 07:00 to 20:00.
  it('falls back to the opening hours when the schedule is ignored', async () => {
    const list = await times('Yoga flow class', TUESDAY, { ignore_service_schedule: true });
    expect(list.map(clock)).toEqual(
      Array.from({ length: 14 }, (_, i) => `${String(7 + i).padStart(2, '0')}:00`),
    );
  });

  it('lists the scheduled weekdays of the month, or every day without the schedule', async () => {
    const scheduled = await days('Yoga flow class');
    // Builds the expected dates independently of the server: the Mondays, Wednesdays, Fridays and
    // Saturdays of the month. Parsing in UTC and reading the UTC weekday keeps the result the same
    // in whatever zone the tests run.
    const expected = Array.from(
      { length: 30 },
      (_, i) => `2031-09-${String(i + 1).padStart(2, '0')}`,
    ).filter((d) => [1, 3, 5, 6].includes(new Date(`${d}T12:00:00Z`).getUTCDay()));
    expect(scheduled).toEqual(expected);
    expect(await days('Yoga flow class', { ignore_service_schedule: true })).toHaveLength(30);
  });

  it('treats a service without a schedule as open through the opening hours', async () => {
    expect(service['Sports massage'].service_schedule).toBe(false);
    const list = await times('Sports massage', TUESDAY);
    expect(list[0].start).toBe(`${TUESDAY}T07:00:00.000+01:00`);
    expect(list.map(clock).at(-1)).toBe('20:30');
    expect(await days('Sports massage')).toHaveLength(30);
  });

  // The zone changes how an instant is written, not which instants are offered: 07:00+01:00 is
  // 06:00 UTC and becomes 02:00-04:00. Comparing parsed times shows that the instants agree. Even
  // the earliest start stays on the same date in New York, so both requests cover the same four.
  it('writes the times in the requested zone', async () => {
    const london = await times('Yoga flow class', MONDAY);
    const newYork = await times('Yoga flow class', MONDAY, { timezone: 'America/New_York' });
    expect(newYork.map((t) => Date.parse(String(t.start)))).toEqual(
      london.map((t) => Date.parse(String(t.start))),
    );
    expect(newYork.every((t) => String(t.start).endsWith('-04:00'))).toBe(true);
    expect(newYork.map(clock)).toEqual(['02:00', '03:00', '13:00', '14:00']);
  });
});

describe('duration', () => {
  // A longer duration drops the starts that would overrun their window. At 90 minutes the 08:00
  // start would last until 09:30, past the end of the morning window, so only 07:00 is left there.
  // Without a duration the service's own 60 minutes apply.
  it.each([
    [undefined, 60, ['07:00', '08:00', '18:00', '19:00']],
    [90, 90, ['07:00', '18:00']],
    [120, 120, ['07:00', '18:00']],
  ])(
    'with duration %p the slots last %i minutes and fit the windows',
    async (duration, minutes, starts) => {
      const list = await times('Yoga flow class', MONDAY, duration ? { duration } : {});
      expect(list.map(clock)).toEqual(starts);
      for (const t of list)
        expect(Date.parse(String(t.end)) - Date.parse(String(t.start))).toBe(minutes * 60_000);
    },
  );

  // Durations of a full day or more do not step through the windows; they yield one start at the
  // organisation's midnight. The end is the next midnight here because no clock change falls on
  // this day.
  it('offers a whole-day service once a day, from midnight', async () => {
    const list = await times('Meeting room day hire', TUESDAY);
    expect(list).toHaveLength(1);
    expect(list[0].start).toBe(`${TUESDAY}T00:00:00.000+01:00`);
    expect(list[0].end).toBe('2031-09-17T00:00:00.000+01:00');
  });
});

describe('capacity and resources', () => {
  // Capacity is judged per resource and not added up: three people get no kayak although there are
  // several that take two. The day and the month answers come from different functions and have to
  // agree.
  it.each([
    ['Kayak hire', 2, true],
    ['Kayak hire', 3, false],
    ['Harbour boat tour', 12, true],
    ['Harbour boat tour', 13, false],
  ])('%s for %i people is available: %p', async (name, spaces, available) => {
    const list = await times(name, TUESDAY, { spaces_requested: spaces });
    expect(list.length > 0).toBe(available);
    expect((await days(name, { spaces_requested: spaces })).length > 0).toBe(available);
  });

  it('answers for one resource only when asked', async () => {
    const kayak = resourcesOf('Kayak hire')[0];
    const list = await times('Kayak hire', TUESDAY, { resource_id: kayak });
    expect(list.length).toBeGreaterThan(0);
    // The ids are compared as JSON because two arrays with equal contents are not === to each
    // other.
    expect(list.every((t) => JSON.stringify(t.resource_ids) === JSON.stringify([kayak]))).toBe(
      true,
    );
  });

  // The studio exists and belongs to the same organisation, so the refusal can only concern its
  // link to the service.
  it('refuses a resource that does not deliver the service', async () => {
    const studio = resourcesOf('Yoga flow class')[0];
    const answer = await client.get('/availability/day', {
      service_id: String(service['Kayak hire'].id),
      date: TUESDAY,
      resource_id: studio,
    });
    expect(answer.status).toBe(422);
  });
});

describe('held slots and bookings', () => {
  // A day of its own, so that the hold and the booking below do not disturb the times expected for
  // Monday and Tuesday.
  const kayakDay = '2031-09-17';
  const at = (hhmm: string) => `${kayakDay}T${hhmm}:00.000+01:00`;

  it('holds a slot, hides it from availability and turns it into one booking only', async () => {
    const kayak = resourcesOf('Kayak hire')[0];
    const held = await hold('Kayak hire', at('10:00'), {
      resource_id: kayak,
      duration: 60,
      required_spaces: 2,
      max_spaces: 2,
    });
    expect(held.status).toBe(201);
    const slot = held.json as JsonObject;
    expect(slot.id).toEqual(expect.any(String));
    expect(slot).toMatchObject({ resource_id: kayak, duration: 60 });
    // The hold covers 10:00 to 11:00, so a start at 10:30 on the same kayak overlaps it and
    // conflicts.
    expect((await hold('Kayak hire', at('10:30'), { resource_id: kayak })).status).toBe(409);

    // An hour from 09:30 would run into the hold, whereas 11:00 begins exactly where it ends, and
    // intervals that merely touch do not clash.
    const mine = (await times('Kayak hire', kayakDay, { resource_id: kayak })).map(clock);
    expect(mine).not.toContain('10:00');
    expect(mine).not.toContain('09:30');
    expect(mine).toContain('11:00');
    // Without a resource the time can still be offered through another kayak; just the held one
    // has to be missing from its ids.
    const any = (await times('Kayak hire', kayakDay)).find((t) => clock(t) === '10:00');
    expect(any?.resource_ids).not.toContain(kayak);

    const created = await client.post('/bookings/create', {
      slot_id: slot.id,
      max_occupancy: 2,
      duration: 60,
      customers: [],
    });
    expect(created.status).toBe(201);
    const booking = recordOf(created, 'booking');
    // Compared as instants, since the server may write the same moment with a different offset.
    expect(Date.parse(String(booking.start_time))).toBe(Date.parse(at('10:00')));
    expect((booking.resource as JsonObject).id).toBe(kayak);
    // Creating the booking uses up the slot, so a second attempt with the same id conflicts
    // instead of booking twice.
    expect(
      (await client.post('/bookings/create', { slot_id: slot.id, customers: [] })).status,
    ).toBe(409);

    const agenda = records(
      await client.post(
        '/bookings/agenda',
        {},
        { timestamp: `${kayakDay}T00:00:00.000Z`, per_page: 100 },
      ),
      'bookings',
    );
    expect(agenda.map((b) => b.id)).toContain(booking.id);

    // By now the booking blocks the time, not the hold. Leaving that booking out by its id brings
    // 10:00 back, which is what a caller needs when looking for a new time for an existing
    // booking.
    const without = (await times('Kayak hire', kayakDay, { resource_id: kayak })).map(clock);
    const ignoring = (
      await times('Kayak hire', kayakDay, {
        resource_id: kayak,
        ignore_booking_id: String(booking.id),
      })
    ).map(clock);
    expect(without).not.toContain('10:00');
    expect(ignoring).toContain('10:00');
  });

  it('refuses to create without a held slot', async () => {
    // An id that matches no held slot is a conflict, 409, while a request without an id is
    // invalid, 422.
    const unknown = await client.post('/bookings/create', {
      slot_id: '0123456789abcdef01234567',
      customers: [],
    });
    expect(unknown.status).toBe(409);
    expect((await client.post('/bookings/create', { customers: [] })).status).toBe(422);
  });

  it(
    'lets a held slot expire',
    async () => {
      const time = steppedClock(TEST_NOW);
      const quick = await start({ clock: time, slotHoldMs: 60_000 });
      try {
        const other = await clientFor(quick, HARBOUR_ONLY);
        // The ids were read from the shared sandbox and are used against the new one, so the test
        // depends on both generating the same demo data.
        const kayak = resourcesOf('Kayak hire')[1];
        const slot = payload(
          await other.post('/availability/slot', {
            service_id: String(service['Kayak hire'].id),
            resource_id: kayak,
            start: at('15:00'),
          }),
        );
        // A hold of 60,000 ms still blocks after 59,999 ms and is void at exactly 60,000, because
        // it counts only while its expiry lies after the present.
        time.advance(59_999);
        const heldTimes = records(
          await other.get('/availability/day', {
            service_id: String(service['Kayak hire'].id),
            resource_id: kayak,
            date: kayakDay,
            timezone: LONDON,
          }),
          'available_times',
        );
        expect(heldTimes.map(clock)).not.toContain('15:00');
        time.advance(1);
        const freed = records(
          await other.get('/availability/day', {
            service_id: String(service['Kayak hire'].id),
            resource_id: kayak,
            date: kayakDay,
            timezone: LONDON,
          }),
          'available_times',
        );
        expect(freed.map(clock)).toContain('15:00');
        expect(
          (
            await other.post('/bookings/create', {
              slot_id: String(slot.slot && (slot.slot as JsonObject).id),
              customers: [],
            })
          ).status,
        ).toBe(409);
      } finally {
        await quick.close();
      }
    },
    SERVER_TIMEOUT_MS,
  );

  it('refuses a start in the past', async () => {
    const answer = await hold('Kayak hire', '2031-03-01T10:00:00.000Z');
    expect(answer.status).toBe(422);
  });

  it('never offers times that have passed', async () => {
    const list = await times('Sports massage', '2031-03-10');
    // The length is checked first because every() is true for an empty list and would hide a day
    // without any offers.
    expect(list.length).toBeGreaterThan(0);
    expect(
      list.every((t) => Date.parse(String(t.start)) >= Date.parse('2031-03-10T09:30:00Z')),
    ).toBe(true);
  });
});

describe('moving a booking', () => {
  // Separate from the day used for holds, so the exact conflicts below come from the two bookings
  // made here.
  const day = '2031-09-18';
  const at = (hhmm: string) => `${day}T${hhmm}:00.000+01:00`;

  // Takes the two steps a client has to take, hold and then create, for one hour on the given
  // resource.
  async function book(resource: string, hhmm: string): Promise<JsonObject> {
    const slot = (await hold('Kayak hire', at(hhmm), { resource_id: resource, duration: 60 }))
      .json as JsonObject;
    return recordOf(
      await client.post('/bookings/create', { slot_id: slot.id, customers: [] }),
      'booking',
    );
  }

  it('re-checks availability for the new time and resource', async () => {
    const [k1, k2] = resourcesOf('Kayak hire');
    const first = await book(k1, '12:00');
    const second = await book(k1, '14:00');
    // Always moves the second booking; the first stays at 12:00 to 13:00 on k1 as the obstacle.
    const move = (resource: string, from: string, to: string) =>
      client.put(`/bookings/${second.id}/update`, {
        resource_id: resource,
        parts: [{ start: at(from), end: at(to) }],
      });

    // The first attempt overlaps the end of the obstacle, the next its beginning. The third ends
    // before it starts, which is invalid input and not a conflict.
    expect((await move(k1, '12:30', '13:30')).status).toBe(409);
    expect((await move(k1, '11:30', '12:30')).status).toBe(409);
    expect((await move(k1, '14:30', '14:00')).status).toBe(422);
    const moved = await move(k1, '16:00', '17:00');
    expect(moved.status).toBe(200);
    const reread = recordOf(await client.get(`/bookings/${second.id}`), 'booking');
    expect(Date.parse(String(reread.start_time))).toBe(Date.parse(at('16:00')));
    // The move must free the old time as well as occupy the new one, and leave the first booking
    // where it was.
    const free = (await times('Kayak hire', day, { resource_id: k1 })).map(clock);
    expect(free).toContain('14:00');
    expect(free).not.toContain('16:00');
    expect(free).not.toContain('12:00');

    // Moving onto its own time again, or to another resource, is fine.
    expect((await move(k1, '16:30', '17:30')).status).toBe(200);
    // The first booking still occupies 12:00 on k1, so this succeeds only because bookings block
    // their own resource and no other.
    expect((await move(k2, '12:00', '13:00')).status).toBe(200);
    expect(recordOf(await client.get(`/bookings/${second.id}`), 'booking').resource).toMatchObject({
      id: k2,
    });
    expect(first.id).not.toBe(second.id);
  });
});

describe('availability requests', () => {
  it.each([
    ['no service', { date: TUESDAY }, 422],
    ['an unknown service', { service_id: 'ffffffffffffffffffffffff', date: TUESDAY }, 404],
    ['a malformed date', { date: '16/09/2031' }, 422],
    ['an impossible date', { date: '2031-02-30' }, 422],
    ['an unknown time zone', { date: TUESDAY, timezone: 'Mars/Olympus' }, 422],
    ['a zero duration', { date: TUESDAY, duration: 0 }, 422],
    [
      'a schedule flag that is not a boolean',
      { date: TUESDAY, ignore_service_schedule: 'yes' },
      422,
    ],
    ['zero spaces', { date: TUESDAY, spaces_requested: 0 }, 422],
  ])('refuses a day request with %s', async (_case, query, status) => {
    // Rows without a service id get a valid one, so that the fault named in the title is the only
    // one in the request. The "no service" row is recognised by its title and left as it is;
    // renaming it would give it a service and defeat the case.
    const withService =
      'service_id' in query || _case === 'no service'
        ? query
        : { service_id: String(service['Kayak hire'].id), ...query };
    const answer = await client.get('/availability/day', withService);
    expect(answer.status).toBe(status);
    expect(answer.json?.error).toEqual(expect.any(String));
  });

  // One month out of range, one request without a year and one month that is not a number.
  it.each([[{ month: 13, year: 2031 }], [{ month: 9 }], [{ month: 'sept', year: 2031 }]])(
    'refuses the month request %p',
    async (query) => {
      const answer = await client.get('/availability/month', {
        service_id: String(service['Kayak hire'].id),
        ...query,
      });
      expect(answer.status).toBe(422);
    },
  );
});
