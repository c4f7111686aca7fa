/*
 * Exercises the booking routes over HTTP against one sandbox that the whole file shares. Services
 * and customers are loaded once; holdSlot then reserves a start on a fresh day, create books it,
 * and reread fetches the stored booking so that checks rest on what was kept and not only on the
 * answer. The tests under "changing a booking" work on a single booking and must run in order,
 * because each takes up the spaces, limits and statuses the previous ones left.
 */
import type { Sandbox } from './server';
import {
  Client,
  clientFor,
  HARBOUR_ONLY,
  recordOf,
  records,
  serviceNamed,
  start,
  SERVER_TIMEOUT_MS,
  TEST_NOW,
} from './test-client';
import type { Json, JsonObject } from './types';

let sandbox: Sandbox;
let client: Client;
let yoga: JsonObject;
let boat: JsonObject;
let customers: JsonObject[];

/**
 * The custom field is sent here as a list of id and value pairs; the test that adds Wynne
 * Oakbridge sends the same field as a plain object, and both shapes must be accepted.
 */
const NEW_PERSON = {
  profile: {
    firstname: 'Quill',
    lastname: 'Harrowgate',
    email: 'quill.h@example.com',
    mobile: '+44 7700 900111',
  },
  custom_fields: [{ id: 'how_did_you_hear', value: 'Friend' }],
};

beforeAll(async () => {
  sandbox = await start();
  client = await clientFor(sandbox, HARBOUR_ONLY);
  yoga = await serviceNamed(client, 'Yoga flow class');
  boat = await serviceNamed(client, 'Harbour boat tour');
  // Tests pick people from this list by fixed index, up to 13, so the demo data must give at least
  // fourteen. Taking different people in different tests keeps them from depending on each other's
  // bookings.
  customers = records(
    await client.get('/customers', { per_page: 50, page_number: 1 }),
    'customers',
  );
}, SERVER_TIMEOUT_MS);
afterAll(() => sandbox.close());

/**
 * Counts the calls of holdSlot and, in spite of its name, moves the date on by a day each time,
 * not by an hour.
 */
let hour = 0;
/** Holds the next free start of the service; each call takes a later day. */
async function holdSlot(service: JsonObject, maxSpaces = 12): Promise<string> {
  hour += 1;
  // Month 9 is October, as months count from zero, so the first call gives 2 October 2031.
  // Date.UTC carries a day past the end of the month into the next one, so the counter needs no
  // limit.
  const day = new Date(Date.UTC(2031, 9, 1 + hour));
  const date = day.toISOString().slice(0, 10);
  const times = records(
    await client.get('/availability/day', {
      service_id: String(service.id),
      date,
      timezone: 'Europe/London',
      ignore_service_schedule: true,
    }),
    'available_times',
  );
  const held = await client.post('/availability/slot', {
    service_id: String(service.id),
    start: String(times[0].start),
    timezone: 'Europe/London',
    max_spaces: maxSpaces,
  });
  return String((held.json as JsonObject).id);
}

/**
 * Returns the raw answer, not the booking, so that refusals can be checked as well. The body is
 * spread last and may therefore replace the slot or the time zone.
 */
async function create(service: JsonObject, body: JsonObject) {
  return client.post('/bookings/create', {
    slot_id: await holdSlot(service),
    timezone: 'Europe/London',
    ...body,
  });
}

const cbs = (booking: JsonObject) => booking.customers as JsonObject[];
const reread = async (id: Json) => recordOf(await client.get(`/bookings/${id}`), 'booking');

describe('creating a booking', () => {
  it('stores existing and new customers with spaces, price, answers and an open invoice', async () => {
    const answer = await create(yoga, {
      max_occupancy: 12,
      price: 12.5,
      customers: [
        {
          customer_id: customers[0].id,
          notes: 'front row',
          questions: [],
          price_points: [{ quantity: 1, spaces_per_quantity: 1, price_per_quantity: 12.5 }],
        },
        {
          customer: NEW_PERSON,
          notes: 'first class',
          questions: [{ name: 'Experience level', type: 'dropdown', value: 'Regular' }],
          price_points: [{ quantity: 2, spaces_per_quantity: 1, price_per_quantity: 12.5 }],
        },
      ],
    });
    // The two entries buy 1 and 2 spaces at 12.50, which gives totals of 12.50 and 25.00 and a
    // used occupancy of 3 out of 12.
    expect(answer.status).toBe(201);
    const booking = await reread(recordOf(answer, 'booking').id);
    expect(booking).toMatchObject({
      customer_count: 2,
      used_occupancy: 3,
      max_occupancy: 12,
      label: 'Yoga flow class',
      is_recurring: false,
    });
    const [first, second] = cbs(booking);
    expect(first).toMatchObject({
      total_spaces: 1,
      total_price: 12.5,
      formatted_total_price: '£12.50',
      arrival_status: 'No Status',
      notes: 'front row',
    });
    expect(second).toMatchObject({
      total_spaces: 2,
      total_price: 25,
      notes: 'first class',
      payment_status: 'Not Paid',
    });
    expect(second.questions).toEqual([
      { label: 'Experience level', type: 'dropdown', value: 'Regular' },
    ]);
    // planCustomer opens one invoice when the total is above zero and marks the customer booking
    // unpaid; a total of zero would give no invoice.
    expect((second.invoices as JsonObject[]).map((i) => i.status)).toEqual(['Pending']);
    const found = records(
      await client.get('/customers', { search_query: 'Harrowgate' }),
      'customers',
    );
    // Exactly one match shows that the new customer was stored once, and the next check that the
    // booking points to that same record.
    expect(found.map((c) => (c.profile as JsonObject).email)).toEqual(['quill.h@example.com']);
    expect((second.customer as JsonObject).id).toBe(found[0].id);
  });

  it('prices a tiered booking from the tier price points', async () => {
    const publicTour = (boat.tiers as JsonObject[]).find(
      (t) => t.name === 'Public tour',
    ) as JsonObject;
    const points = publicTour.price_points as JsonObject[];
    // The tier's points carry their id as _id, while a booking line names it price_point_id.
    // parseLines looks the id up within the chosen tier and refuses one it can't find there. Two
    // of the first point and one of the third must come to 6 spaces and 81 in all.
    const chosen = [
      { ...points[0], price_point_id: points[0]._id, quantity: 2 },
      { ...points[2], price_point_id: points[2]._id, quantity: 1 },
    ];
    const answer = await create(boat, {
      max_occupancy: 12,
      customers: [
        {
          customer_id: customers[1].id,
          tier: { tier_id: publicTour.id, name: publicTour.name },
          price_points: chosen,
        },
      ],
    });
    expect(answer.status).toBe(201);
    const [cb] = cbs(recordOf(answer, 'booking'));
    expect(cb).toMatchObject({
      total_spaces: 6,
      total_price: 81,
      tier: { tier_id: publicTour.id, name: 'Public tour' },
    });
    expect((cb.price_points as JsonObject[]).map((p) => p.price_point_id)).toEqual([
      points[0]._id,
      points[2]._id,
    ]);
  });

  // Jest reads this table while the file loads, before beforeAll has fetched any customer, so the
  // rows can't hold real ids and write "C0" instead. The statuses keep three kinds of refusal
  // apart: 404 for a customer that isn't there, 409 for one listed twice, and 422 for input that
  // doesn't fit. In the last row the line with quantity 0 is dropped, which leaves the customer
  // without a space.
  it.each([
    [
      'more spaces than the max occupancy',
      { max_occupancy: 1, customers: [{ customer_id: 'C0', spaces: 2 }] },
      422,
    ],
    [
      'a new customer without a last name',
      { customers: [{ customer: { profile: { firstname: 'Only' } } }] },
      422,
    ],
    [
      'a new customer without a required field',
      { customers: [{ customer: { profile: { firstname: 'A', lastname: 'B' } } }] },
      422,
    ],
    ['an unknown customer', { customers: [{ customer_id: 'ffffffffffffffffffffffff' }] }, 404],
    ['the same customer twice', { customers: [{ customer_id: 'C0' }, { customer_id: 'C0' }] }, 409],
    [
      'an answer to a question of another service',
      { customers: [{ customer_id: 'C0', questions: [{ name: 'Needs a wetsuit', value: true }] }] },
      422,
    ],
    [
      'a choice that is not offered',
      {
        customers: [
          { customer_id: 'C0', questions: [{ name: 'Experience level', value: 'Guru' }] },
        ],
      },
      422,
    ],
    [
      'a tier of another service',
      { customers: [{ customer_id: 'C0', tier: { tier_id: 'nope' } }] },
      422,
    ],
    ['a negative price', { price: -5, customers: [] }, 422],
    ['a zero max occupancy', { max_occupancy: 0, customers: [] }, 422],
    [
      'price points that buy nothing',
      {
        customers: [
          { customer_id: 'C0', price_points: [{ quantity: 0, price_per_quantity: 12.5 }] },
        ],
      },
      422,
    ],
  ])('refuses %s and keeps the slot for another try', async (_case, body, status) => {
    const slot = await holdSlot(yoga);
    // Swaps each quoted "C0" for the id of customers[2] in the JSON text, which reaches it at
    // whatever depth the row has it.
    const withIds = JSON.parse(
      JSON.stringify(body).replace(/"C0"/g, JSON.stringify(customers[2].id)),
    ) as JsonObject;
    const refused = await client.post('/bookings/create', { slot_id: slot, ...withIds });
    expect(refused.status).toBe(status);
    expect(refused.json?.error).toEqual(expect.any(String));
    // Booking the same slot again proves that the refusal didn't use it up. An empty customer list
    // is allowed when creating, though not when adding customers later.
    expect((await client.post('/bookings/create', { slot_id: slot, customers: [] })).status).toBe(
      201,
    );
  });
});

// The shared booking starts with 2 + 1 spaces and a maximum of 6. Later tests raise this to 4 + 1
// spaces and a maximum of 9, add two people, remove one and finally cancel. A test run alone or
// moved can fail because its starting numbers differ.
describe('changing a booking', () => {
  let booking: JsonObject;
  let cbId: string;
  // A function and not a constant, because booking is only set in beforeAll, after this line has
  // run.
  const path = (rest = '') => `/bookings/${booking.id}${rest}`;
  const cbPath = (rest: string) => path(`/customers/${cbId}${rest}`);
  // Finds the customer booking by id and not by position, so it stays right when others are added
  // or removed.
  const customerBooking = async () =>
    cbs(await reread(booking.id)).find((c) => c.customer_booking_id === cbId) as JsonObject;

  beforeAll(async () => {
    booking = recordOf(
      await create(yoga, {
        max_occupancy: 6,
        customers: [
          {
            customer_id: customers[3].id,
            price_points: [{ quantity: 2, spaces_per_quantity: 1, price_per_quantity: 12.5 }],
          },
          { customer_id: customers[4].id, spaces: 1 },
        ],
      }),
      'booking',
    );
    // The first customer booking, the one with 2 spaces, is the target of the changes below and
    // must survive until the cancel test.
    cbId = String(cbs(booking)[0].customer_booking_id);
  });

  // The last row shows that the status may be sent in lower case but is stored in its standard
  // spelling.
  it.each([
    ['Arrived', 'Arrived'],
    ['Complete', 'Complete'],
    ['No Show', 'No Show'],
    ['no status', 'No Status'],
  ])('sets the arrival status %p', async (sent, stored) => {
    expect((await client.put(cbPath('/arrival_status'), { arrival_status: sent })).status).toBe(
      200,
    );
    expect((await customerBooking()).arrival_status).toBe(stored);
  });

  it.each(['Late', '', 42, null])(
    'refuses the arrival status %p and keeps the old one',
    async (value) => {
      // Sets a known status first, so that the final check can tell a kept value from one the
      // refused request cleared.
      await client.put(cbPath('/arrival_status'), { arrival_status: 'Arrived' });
      const answer = await client.put(cbPath('/arrival_status'), { arrival_status: value });
      expect(answer.status).toBe(422);
      expect((await customerBooking()).arrival_status).toBe('Arrived');
    },
  );

  it('keeps notes', async () => {
    expect((await client.post(cbPath('/notes'), { notes: 'Bring a mat' })).status).toBe(200);
    expect((await customerBooking()).notes).toBe('Bring a mat');
    expect((await client.post(cbPath('/notes'), { notes: 17 })).status).toBe(422);
    // Empty text is a valid note and clears the old one, whereas a number is refused.
    expect((await client.post(cbPath('/notes'), { notes: '' })).status).toBe(200);
    expect((await customerBooking()).notes).toBe('');
  });

  it('keeps answers by question name and refuses answers that do not fit', async () => {
    const ok = await client.put(cbPath('/questions'), {
      questions: [
        { name: 'Experience level', type: 'dropdown', value: 'Some experience' },
        { name: 'Any injuries we should know about?', type: 'textarea', value: 'Sore wrist' },
      ],
    });
    expect(ok.status).toBe(200);
    // An answer is sent with the name of its question and comes back with that name as its label.
    expect((await customerBooking()).questions).toEqual([
      { label: 'Experience level', type: 'dropdown', value: 'Some experience' },
      { label: 'Any injuries we should know about?', type: 'textarea', value: 'Sore wrist' },
    ]);
    // In turn: a question the service doesn't have, a choice not on offer, an empty answer, an
    // answer without a question name, and a value that isn't a list.
    for (const questions of [
      [{ name: 'Favourite colour', value: 'blue' }],
      [{ name: 'Experience level', value: 'Expert' }],
      [{ name: 'Experience level', value: '' }],
      [{ value: 'no name' }],
      'not a list',
    ] as Json[]) {
      const answer = await client.put(cbPath('/questions'), { questions });
      // Comparing the input together with the status makes a failure show which of the inputs
      // caused it.
      expect([JSON.stringify(questions), answer.status]).toEqual([JSON.stringify(questions), 422]);
    }
    // The two answers saved at the start of the test are still there, so no refused request
    // replaced them.
    expect((await customerBooking()).questions).toHaveLength(2);
  });

  it('recomputes spaces and occupancy from new price points', async () => {
    // The total is sent as text and wins over the sum of the lines: 4 × 12.50 would be 50, but 40
    // is kept. With the other customer's single space the booking now uses 5.
    const answer = await client.put(cbPath('/price_points'), {
      total_price: '40.00',
      price_points: [{ price_per_quantity: 12.5, spaces_per_quantity: 1, quantity: 4 }],
    });
    expect(answer.status).toBe(200);
    const cb = await customerBooking();
    expect(cb).toMatchObject({ total_spaces: 4, total_price: 40, formatted_total_price: '£40.00' });
    expect((await reread(booking.id)).used_occupancy).toBe(5);
  });

  // Six spaces would fit the maximum of 6 on their own; it is the other customer's space that
  // makes 7 and causes the refusal. The 4 spaces expected after each case come from the test
  // before.
  it.each([
    [
      'no space at all',
      { price_points: [{ price_per_quantity: 10, spaces_per_quantity: 1, quantity: 0 }] },
    ],
    [
      'more than the booking holds',
      { price_points: [{ price_per_quantity: 10, spaces_per_quantity: 1, quantity: 6 }] },
    ],
    [
      'a fractional quantity',
      { price_points: [{ price_per_quantity: 10, spaces_per_quantity: 1, quantity: 1.5 }] },
    ],
    ['no price points', { total_price: 3 }],
  ])('refuses price points with %s', async (_case, body) => {
    expect((await client.put(cbPath('/price_points'), body)).status).toBe(422);
    expect((await customerBooking()).total_spaces).toBe(4);
  });

  it('keeps the max occupancy at or above the used spaces', async () => {
    // With 5 spaces in use, 4 is refused and 5 is just allowed. The final 9 makes room for the
    // customers added in the next test.
    for (const [value, status] of [
      [4, 422],
      [0, 422],
      ['ten', 422],
      [5, 200],
      [9, 200],
    ] as const) {
      const answer = await client.put(path('/max_occupancy'), { max_occupancy: value });
      expect([value, answer.status]).toEqual([value, status]);
    }
    expect((await reread(booking.id)).max_occupancy).toBe(9);
  });

  it('adds customers in both shapes the app sends and refuses doubles and overbooking', async () => {
    // The first entry names a stored customer by a nested _id, the second brings a profile to be
    // created. One space each takes the booking from 5 to 7 spaces and from two customers to four.
    const added = await client.post(path('/customers/add'), {
      customers: [
        {
          customer: { _id: customers[5].id },
          notes: 'walk-in',
          questions: [],
          price_points: [{ quantity: 1, price_per_quantity: null, spaces_per_quantity: 1 }],
        },
        {
          customer: {
            profile: { firstname: 'Wynne', lastname: 'Oakbridge' },
            custom_fields: { how_did_you_hear: 'Walked past' },
          },
          spaces: 1,
        },
      ],
    });
    expect(added.status).toBe(200);
    const after = await reread(booking.id);
    expect(after).toMatchObject({ customer_count: 4, used_occupancy: 7 });
    const oakbridge = records(
      await client.get('/customers', { search_query: 'oakbridge' }),
      'customers',
    );
    expect(oakbridge[0].custom_fields).toMatchObject({ how_did_you_hear: 'Walked past' });

    // The same person is now named by customer_id instead of the nested _id, and must still be
    // recognised as already on the booking.
    expect(
      (await client.post(path('/customers/add'), { customers: [{ customer_id: customers[5].id }] }))
        .status,
    ).toBe(409);
    // 7 + 3 makes 10, one above the maximum of 9.
    expect(
      (
        await client.post(path('/customers/add'), {
          customers: [{ customer_id: customers[6].id, spaces: 3 }],
        })
      ).status,
    ).toBe(422);
    expect((await client.post(path('/customers/add'), { customers: [] })).status).toBe(422);
    expect((await reread(booking.id)).customer_count).toBe(4);
  });

  it('removes a customer booking', async () => {
    const before = await reread(booking.id);
    // Takes the second entry because the first is the one cbId points to, which the cancel test
    // still needs.
    const target = cbs(before)[1];
    const answer = await client.post(path(`/customers/${target.customer_booking_id}/remove`));
    expect(answer.status).toBe(200);
    const after = await reread(booking.id);
    expect(after.customer_count).toBe(Number(before.customer_count) - 1);
    expect(after.used_occupancy).toBe(Number(before.used_occupancy) - Number(target.total_spaces));
    expect(cbs(after).map((c) => c.customer_booking_id)).not.toContain(target.customer_booking_id);
    expect(
      (await client.post(path(`/customers/${target.customer_booking_id}/remove`))).status,
    ).toBe(404);
  });

  it('cancels once and then refuses every change', async () => {
    expect((await client.put(path('/cancel'))).status).toBe(200);
    expect((await reread(booking.id)).status).toBe('cancelled');
    // The requests go out together, which is fine because each must be refused whatever the order.
    // The customer booking they name still exists, so the 409 comes from the cancelled state and
    // not from a missing record.
    const changes = [
      client.put(path('/cancel')),
      client.put(path('/max_occupancy'), { max_occupancy: 10 }),
      client.post(cbPath('/notes'), { notes: 'late' }),
      client.put(cbPath('/arrival_status'), { arrival_status: 'Arrived' }),
      client.post(path('/customers/add'), { customers: [{ customer_id: customers[7].id }] }),
      client.put(path('/update'), { resource_id: (booking.resource as JsonObject).id }),
    ];
    for (const answer of await Promise.all(changes)) expect(answer.status).toBe(409);
  });
});

describe('booking records', () => {
  it('carry customer bookings with price points, invoices, answers and statuses', async () => {
    const agenda = records(
      await client.post(
        '/bookings/agenda',
        {},
        { per_page: 100, page: -1, timestamp: TEST_NOW.toISOString() },
      ),
      'bookings',
    ).filter((b) => Number(b.customer_count) > 0);
    const full = await Promise.all(agenda.slice(0, 60).map((b) => reread(b.id)));
    const all = full.flatMap(cbs);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(all.length).toBeGreaterThan(40);
    for (const cb of all) {
      expect(cb).toEqual(
        expect.objectContaining({
          customer_booking_id: expect.any(String),
          total_spaces: expect.any(Number),
          total_price: expect.any(Number),
          formatted_total_price: expect.stringMatching(/^£/),
          arrival_status: expect.stringMatching(/^(Arrived|Complete|No Status|No Show)$/),
          payment_status: expect.any(String),
          price_points: expect.any(Array),
          questions: expect.any(Array),
          invoices: expect.any(Array),
          customer: expect.objectContaining({
            id: expect.any(String),
            profile: expect.objectContaining({
              firstname: expect.any(String),
              lastname: expect.any(String),
            }),
          }),
        }),
      );
      for (const invoice of cb.invoices as JsonObject[]) {
        expect(['Complete', 'Pending', 'Failed']).toContain(invoice.status);
        for (const line of invoice.lines as JsonObject[]) {
          expect(line).toEqual(
            expect.objectContaining({
              description: expect.any(String),
              unit_price: expect.any(Number),
              quantity: expect.any(Number),
              is_deposit: expect.any(Boolean),
            }),
          );
        }
        // Pending and failed invoices are held to this too: whatever its status, an invoice must
        // carry a payment with gateway, amount and time.
        expect(invoice.payment).toEqual(
          expect.objectContaining({
            gateway: expect.any(String),
            amount: expect.any(Number),
            timestamp: expect.any(Number),
          }),
        );
      }
    }
    // The occupancy a booking reports must equal the sum of its customers' spaces, so the two
    // can't drift apart in the demo data.
    const spacesAdd = full.every(
      (b) => cbs(b).reduce((s, c) => s + Number(c.total_spaces), 0) === b.used_occupancy,
    );
    expect(spacesAdd).toBe(true);
    expect(full.every((b) => b.customer_count === cbs(b).length)).toBe(true);
  });
});

describe('the resource takes only so many people', () => {
  let kayak: JsonObject;
  beforeAll(async () => {
    kayak = await serviceNamed(client, 'Kayak hire');
  });

  it('refuses to create a booking whose customers do not fit in the resource, and keeps the slot', async () => {
    // The slot and the booking both allow 4 spaces, so only the resource's own limit of 2 can
    // refuse the 3 asked for. The second request reuses the slot, which shows that the refusal
    // left it held.
    const slot = await holdSlot(kayak, 4);
    const refused = await client.post('/bookings/create', {
      slot_id: slot,
      max_occupancy: 4,
      customers: [{ customer_id: customers[7].id, spaces: 3 }],
    });
    expect(refused.status).toBe(422);
    expect(refused.json?.error).toMatch(/takes at most 2 people/);
    const fits = await client.post('/bookings/create', {
      slot_id: slot,
      max_occupancy: 4,
      customers: [{ customer_id: customers[7].id, spaces: 2 }],
    });
    expect(fits.status).toBe(201);
  });

  it('refuses to add customers beyond the resource even under the max occupancy', async () => {
    const created = await client.post('/bookings/create', {
      slot_id: await holdSlot(kayak, 4),
      max_occupancy: 4,
      customers: [{ customer_id: customers[8].id, spaces: 1 }],
    });
    const booking = recordOf(created, 'booking');
    const add = (id: Json, spaces: number) =>
      client.post(`/bookings/${booking.id}/customers/add`, {
        customers: [{ customer_id: id, spaces }],
      });
    // One space is taken, so 2 more would make 3, over the resource's 2 yet under the maximum of
    // 4. Adding 1 fills it exactly, and the final count of 2 shows that the refused customer left
    // nothing behind.
    const refused = await add(customers[9].id, 2);
    expect(refused.status).toBe(422);
    expect(refused.json?.error).toMatch(/takes at most 2 people/);
    expect((await add(customers[9].id, 1)).status).toBe(200);
    expect((await reread(booking.id)).used_occupancy).toBe(2);
  });
});

describe('lines sent without a price', () => {
  it('cost the service price for the booking length, and start unpaid with an open invoice', async () => {
    // The booking's price of 0 must not make a line with a null price free. Such a line costs the
    // service's 12.50 per space, both on creating and on adding, where 2 spaces come to 25.00.
    const answer = await create(yoga, {
      max_occupancy: 12,
      price: 0,
      customers: [
        {
          customer_id: customers[10].id,
          price_points: [{ quantity: 1, price_per_quantity: null, spaces_per_quantity: 1 }],
        },
      ],
    });
    expect(answer.status).toBe(201);
    const created = recordOf(answer, 'booking');
    const added = await client.post(`/bookings/${created.id}/customers/add`, {
      customers: [
        {
          customer: { _id: customers[11].id },
          price_points: [{ quantity: 2, price_per_quantity: null, spaces_per_quantity: 1 }],
        },
      ],
    });
    expect(added.status).toBe(200);
    const after = cbs(await reread(created.id));
    expect(
      after.map((cb) => [cb.total_price, cb.formatted_total_price, cb.payment_status]),
    ).toEqual([
      [12.5, '£12.50', 'Not Paid'],
      [25, '£25.00', 'Not Paid'],
    ]);
    expect(after.map((cb) => (cb.invoices as JsonObject[]).map((i) => i.status))).toEqual([
      ['Pending'],
      ['Pending'],
    ]);
  });

  it('are free only when the price sent is 0', async () => {
    const answer = await create(yoga, {
      max_occupancy: 12,
      customers: [
        {
          customer_id: customers[12].id,
          price_points: [{ quantity: 1, price_per_quantity: 0, spaces_per_quantity: 1 }],
        },
      ],
    });
    const [cb] = cbs(recordOf(answer, 'booking'));
    // A price of 0 counts as a price, because parseLines falls back to the standard one only when
    // none was sent. The total of zero then leaves nothing to pay: the status is confirmed and
    // there is no invoice.
    expect([cb.total_price, cb.payment_status, cb.invoices]).toEqual([0, 'confirmed', []]);
  });
});

// planCustomers puts a name before the reason so that staff can tell which entry of a list to
// correct. In the second case the blank first name is trimmed away and no name remains, so the
// place is used: index 1 becomes "Customer 2".
describe('a refused customer', () => {
  it.each([
    {
      name: 'a new customer by the name typed',
      entry: { customer: { profile: { ...NEW_PERSON.profile, email: 'quill@' } }, spaces: 1 },
      error: 'Quill Harrowgate: Email address is not valid.',
    },
    {
      name: 'a new customer without a name by its place',
      entry: { customer: { profile: { firstname: ' ', lastname: '' } }, spaces: 1 },
      error: 'Customer 2: First name is required. Last name is required.',
    },
  ])('is named in the refusal: $name', async ({ entry, error }) => {
    const answer = await create(yoga, {
      max_occupancy: 12,
      customers: [{ customer_id: customers[13].id, spaces: 1 }, entry],
    });
    expect(answer.status).toBe(422);
    expect((answer.json as JsonObject).error).toBe(error);
  });

  it('named already is not named twice', async () => {
    const answer = await create(yoga, {
      max_occupancy: 12,
      customers: [{ customer_id: customers[13].id }, { customer_id: customers[13].id }],
    });
    const name = `${(customers[13].profile as JsonObject).firstname} ${(customers[13].profile as JsonObject).lastname}`;
    // The message for a double already begins with the customer's name, so planCustomers passes it
    // on without a second one in front.
    expect((answer.json as JsonObject).error).toBe(`${name} is listed twice`);
  });
});
