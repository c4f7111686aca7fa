/*
 * Checks the customer, custom field, resource and service endpoints of the sandbox over HTTP. One
 * server and one signed-in client serve the whole run, and tests that need another organisation
 * open a client of their own on that server. Lists are mostly judged against one another, for
 * instance pages of 30 against pages of 100, so few generated values are fixed here. Customers
 * that a test creates or renames stay on the server for the tests after it, so a new test must not
 * assume untouched data.
 */
import { checkRequiredFields } from './customer-input';
import type { Sandbox } from './server';
import {
  Client,
  clientFor,
  HARBOUR_ONLY,
  MAPLE_ONLY,
  MULTI_ORG,
  payload,
  recordOf,
  records,
  start,
  SERVER_TIMEOUT_MS,
} from './test-client';
import type { JsonObject } from './types';

let sandbox: Sandbox;
let client: Client;

// The client is made for a running server, so the start has to finish first. The second argument
// replaces the runner's default time limit for this hook.
beforeAll(async () => {
  sandbox = await start();
  client = await clientFor(sandbox, HARBOUR_ONLY);
}, SERVER_TIMEOUT_MS);
// Returning the result of close lets the runner wait for it when it is a promise.
afterAll(() => sandbox.close());

/**
 * Reads page 1 to learn total_pages, then fetches the rest one after another, so pages and items
 * keep the server's order. The extra query is spread last and would override per_page or
 * page_number if it held them.
 */
async function allPages(
  path: string,
  key: string,
  perPage: number,
  query: Record<string, string> = {},
) {
  const first = payload(await client.get(path, { per_page: perPage, page_number: 1, ...query }));
  // A missing total_pages becomes NaN, and 2 <= NaN is false, so the loop is skipped and the first
  // page alone is returned.
  const totalPages = Number(first.total_pages);
  // Kept as one array per page so that callers can check page sizes as well as the joined items.
  const pages = [first[key] as JsonObject[]];
  for (let p = 2; p <= totalPages; p++)
    pages.push(
      records(await client.get(path, { per_page: perPage, page_number: p, ...query }), key),
    );
  return { totalPages, pages, items: pages.flat() };
}

const profile = (c: JsonObject) => c.profile as JsonObject;

describe('customer list', () => {
  it('pages through every customer once with a matching page count', async () => {
    // The reference list is itself longer than one page of 100, so it too has to be put together
    // from several requests.
    const everyone = await allPages('/customers', 'customers', 100);
    expect(everyone.items.length).toBeGreaterThan(100);
    const paged = await allPages('/customers', 'customers', 30);
    // With 140 customers this is Math.ceil(140 / 30) = 5: four pages of 30 and a last one of 20.
    expect(paged.totalPages).toBe(Math.ceil(everyone.items.length / 30));
    // The last page is left out because it may be shorter.
    paged.pages.slice(0, -1).forEach((p) => expect(p).toHaveLength(30));
    // Comparing ids in order shows a customer that was skipped, repeated or moved at a page
    // boundary.
    expect(paged.items.map((c) => c.id)).toEqual(everyone.items.map((c) => c.id));
    // A page past the end is answered with an empty list, not with an error.
    expect(
      records(
        await client.get('/customers', { per_page: 30, page_number: paged.totalPages + 1 }),
        'customers',
      ),
    ).toEqual([]);
  });

  // Whole payloads are compared, so total_pages has to agree as well as the customers.
  it('lists an empty search text as no search', async () => {
    const blank = payload(await client.get('/customers', { search_query: '', per_page: 30 }));
    const none = payload(await client.get('/customers', { per_page: 30 }));
    expect(blank).toEqual(none);
  });

  // Each row holds a function instead of a text, because the customers can be read only once the
  // server is up, after this table has been built.
  it.each([
    ['first name', (c: JsonObject) => String(profile(c).firstname)],
    ['last name', (c: JsonObject) => String(profile(c).lastname)],
    ['e-mail address', (c: JsonObject) => String(profile(c).email)],
    ['mobile number', (c: JsonObject) => String(profile(c).mobile)],
  ])('finds customers by %s', async (_case, pick) => {
    const everyone = (await allPages('/customers', 'customers', 100)).items;
    // One target serves all four rows, so it needs both an e-mail address and a mobile number.
    // Without them, pick would return the text 'null' or an empty string.
    const target = everyone.find((c) => profile(c).email && profile(c).mobile) as JsonObject;
    const text = pick(target);
    // The expected matches are worked out here over every text value of the profile, not just the
    // picked field: a last name that also occurs in somebody's e-mail address counts as a match.
    const expected = everyone.filter((c) =>
      Object.values(profile(c)).some(
        (v) => typeof v === 'string' && v.toLowerCase().includes(text.toLowerCase()),
      ),
    );
    // Sending the text in upper case makes the search prove that it ignores case.
    const found = (
      await allPages('/customers', 'customers', 100, { search_query: text.toUpperCase() })
    ).items;
    expect(found.map((c) => c.id)).toContain(target.id);
    // Sets are compared because the order of search results is not part of this check.
    expect(new Set(found.map((c) => c.id))).toEqual(new Set(expected.map((c) => c.id)));
    // Rules out a search that ignores its text and returns everybody.
    expect(found.length).toBeLessThan(everyone.length);
  });

  it('finds a mobile number written without its spaces', async () => {
    const everyone = (await allPages('/customers', 'customers', 100)).items;
    const target = everyone.find((c) => profile(c).mobile) as JsonObject;
    // Takes the last seven digits, which reach across a space in the stored number: '+44 7700
    // 900222' gives '0900222', whose first 0 belongs to the group before the space. A plain text
    // match on the stored form would miss it.
    const digits = String(profile(target).mobile).replace(/\D/g, '').slice(-7);
    const found = records(
      await client.get('/customers', { search_query: digits, per_page: 100 }),
      'customers',
    );
    expect(found.map((c) => c.id)).toContain(target.id);
  });

  it('gives customers a profile, a photo on this server or none, and custom fields', async () => {
    const everyone = (await allPages('/customers', 'customers', 100)).items;
    // Customers without a photo have null here. The type predicate narrows the rest to strings for
    // the checks below.
    const photos = everyone
      .map((c) => c.profile_photo)
      .filter((p): p is string => typeof p === 'string');
    expect(photos.length).toBeGreaterThan(10);
    expect(everyone.some((c) => c.profile_photo === null)).toBe(true);
    // Pictures have to come from the sandbox itself, so the app needs no other host to show them.
    for (const url of photos) expect(url.startsWith(`${sandbox.url}/media/`)).toBe(true);
    const picture = await fetch(photos[0]);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // read; the end index 4 is exclusive.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect(everyone.every((c) => typeof c.custom_fields === 'object')).toBe(true);
  });
});

describe('creating and updating customers', () => {
  // The accepted customer that the refusal cases below are built from. The custom field keys are
  // those of the Harbourside blueprint, where how_did_you_hear is the required one.
  const valid = {
    profile: {
      firstname: 'Odile',
      lastname: 'Brackenbury',
      email: 'odile@example.com',
      mobile: '+44 7700 900222',
    },
    custom_fields: {
      how_did_you_hear: 'Friend',
      date_of_birth: '1990-04-01T00:00:00',
      marketing_consent: true,
    },
  };

  it('creates a customer that later searches find', async () => {
    const answer = await client.post('/customers/create', { customer: valid });
    expect(answer.status).toBe(201);
    const created = recordOf(answer, 'customer');
    // An id is 24 lower-case hex digits. The made-up id in the 404 test has the same shape, so it
    // differs from a real one only in being unknown.
    expect(created.id).toMatch(/^[0-9a-f]{24}$/);
    const found = records(
      await client.get('/customers', { search_query: 'brackenbury' }),
      'customers',
    );
    // Exactly one match is expected, so no generated customer may carry this last name and no
    // other test here may create a second one.
    expect(found).toEqual([
      expect.objectContaining({
        id: created.id,
        profile: valid.profile,
        custom_fields: valid.custom_fields,
      }),
    ]);
  });

  // Nearly every row spreads the valid customer and spoils one part, so the pattern shows which
  // rule refused it. A last name of two spaces counts as empty, and a required field sent as null
  // counts as unanswered.
  it.each([
    ['no first name', { ...valid, profile: { ...valid.profile, firstname: '' } }, /first name/i],
    ['no last name', { ...valid, profile: { ...valid.profile, lastname: '  ' } }, /last name/i],
    ['no profile', { custom_fields: valid.custom_fields }, /profile/i],
    [
      'a malformed e-mail address',
      { ...valid, profile: { ...valid.profile, email: 'odile@' } },
      /email/i,
    ],
    [
      'a malformed phone number',
      { ...valid, profile: { ...valid.profile, mobile: 'call me' } },
      /phone/i,
    ],
    [
      'a choice that is not offered',
      { ...valid, custom_fields: { how_did_you_hear: 'Telepathy' } },
      /choices/i,
    ],
    [
      'a date that is not one',
      { ...valid, custom_fields: { ...valid.custom_fields, date_of_birth: 'last spring' } },
      /date/i,
    ],
    [
      'a required field left empty',
      { ...valid, custom_fields: { how_did_you_hear: null } },
      /required/i,
    ],
  ])('refuses a customer with %s (422)', async (_case, customer, message) => {
    const answer = await client.post('/customers/create', { customer });
    expect(answer.status).toBe(422);
    // If the answer has no JSON body this becomes the text 'undefined', which none of the patterns
    // match, so the test still fails.
    expect(String(answer.json?.error)).toMatch(message);
  });

  it('updates a customer and keeps the fields it was not sent', async () => {
    const target = records(await client.get('/customers', { per_page: 1 }), 'customers')[0];
    // Kept from before the update to work out the merged custom fields at the end.
    const before = target.custom_fields as JsonObject;
    // The body mixes four cases: an empty mobile and a null e-mail, which both end up as null; a
    // custom field of this organisation, which is stored; and experience_level, a field of another
    // organisation, which is dropped without an error. The required how_did_you_hear is not sent,
    // and the update is still accepted.
    const answer = await client.post(`/customers/${target.id}/update`, {
      id: target.id,
      customer: {
        profile: { firstname: 'Renamed', lastname: 'Person', mobile: '', email: null },
        custom_fields: { medical_notes: 'None', experience_level: 'from another organisation' },
      },
    });
    expect(answer.status).toBe(200);
    // The text joins first and last name, so the search has to match across the two fields.
    const after = records(
      await client.get('/customers', { search_query: 'Renamed Person' }),
      'customers',
    )[0];
    expect(after.id).toBe(target.id);
    expect(after.profile).toEqual({
      firstname: 'Renamed',
      lastname: 'Person',
      mobile: null,
      email: null,
    });
    // Fields that were not sent keep their old values, medical_notes is replaced, and the foreign
    // experience_level must not appear.
    expect(after.custom_fields).toEqual({ ...before, medical_notes: 'None' });
  });

  // Bodies are functions because the customer's id is known only when the test runs. The second
  // row ignores it and sends an id that contradicts the one in the path.
  it.each([
    [
      'an empty first name',
      (id: string) => ({ id, customer: { profile: { firstname: '', lastname: 'X' } } }),
      422,
    ],
    [
      'a different id in the body',
      () => ({
        id: 'ffffffffffffffffffffffff',
        customer: { profile: { firstname: 'A', lastname: 'B' } },
      }),
      422,
    ],
  ])('refuses an update with %s', async (_case, body, status) => {
    const target = records(
      await client.get('/customers', { per_page: 1, page_number: 2 }),
      'customers',
    )[0];
    const answer = await client.post(`/customers/${target.id}/update`, body(String(target.id)));
    expect(answer.status).toBe(status);
    // Reads the same position again instead of the id, which works because a refused update leaves
    // the list and its order alone.
    const unchanged = records(
      await client.get('/customers', { per_page: 1, page_number: 2 }),
      'customers',
    )[0];
    expect(unchanged.profile).toEqual(target.profile);
  });

  it('answers 404 for an unknown customer', async () => {
    // The profile is acceptable and the body carries no id, so the unknown id in the path is what
    // decides the answer.
    const answer = await client.post('/customers/ffffffffffffffffffffffff/update', {
      customer: { profile: { firstname: 'A', lastname: 'B' } },
    });
    expect(answer.status).toBe(404);
  });
});

describe('custom field definitions', () => {
  it('offer several field types, with options for choices', async () => {
    const fields = records(
      await client.get('/organisations/settings/customers/customfields'),
      'fields',
    );
    const types = new Set(fields.map((f) => f.type));
    for (const type of ['text', 'textarea', 'date', 'dropdown', 'checkbox'])
      expect(types).toContain(type);
    for (const f of fields) {
      expect(f).toEqual(
        expect.objectContaining({
          id: expect.any(String),
          name: expect.any(String),
          required: expect.any(Boolean),
        }),
      );
      if (f.type === 'dropdown') expect((f.options as JsonObject[]).length).toBeGreaterThan(1);
    }
  });

  it('differ per organisation and, together, cover every type the customer form draws', async () => {
    // This account belongs to more than one organisation, so the name says which one the client
    // works in.
    const bergwind = await clientFor(sandbox, MULTI_ORG, 'Bergwind Outdoor');
    const harbour = records(
      await client.get('/organisations/settings/customers/customfields'),
      'fields',
    );
    const berg = records(
      await bergwind.get('/organisations/settings/customers/customfields'),
      'fields',
    );
    expect(berg.map((f) => f.id)).not.toEqual(harbour.map((f) => f.id));
    const types = new Set([...harbour, ...berg].map((f) => f.type));
    for (const type of ['text', 'number', 'date', 'dropdown', 'switch'])
      expect(types).toContain(type);
    // The harbour organisation needs both a required and an optional field, so that both forms can
    // be seen.
    expect(harbour.some((f) => f.required) && harbour.some((f) => !f.required)).toBe(true);
    const customers = records(await bergwind.get('/customers', { per_page: 100 }), 'customers');
    // Counts customers that have the key at all; a stored null or false counts as a value.
    const valued = (id: string) =>
      customers.filter((c) => (c.custom_fields as JsonObject)[id] !== undefined).length;
    // Each of these fields must be filled in for some customers and absent for others. The
    // comparison covers everybody, as the organisation's 48 customers fit in one page of 100.
    for (const id of ['boot_size_eu', 'avalanche_course', 'owns_harness']) {
      expect(valued(id)).toBeGreaterThan(0);
      expect(valued(id)).toBeLessThan(customers.length);
    }
  });

  // Calls the check directly, without the server. For a required switch, false is an answer and
  // only a missing value fails; for a required checkbox, false fails too. The error names the
  // field by its name, not its id.
  it('take a switch that is off as an answer, but not an unticked box that must be ticked', () => {
    const defs = [
      { id: 'on_call', orgId: 'o', name: 'On call', type: 'switch' as const, required: true },
      { id: 'agreed', orgId: 'o', name: 'Agreed', type: 'checkbox' as const, required: true },
    ];
    expect(() => checkRequiredFields({ on_call: false, agreed: true }, defs)).not.toThrow();
    expect(() => checkRequiredFields({ on_call: false, agreed: false }, defs)).toThrow(/Agreed/);
    expect(() => checkRequiredFields({ agreed: true }, defs)).toThrow(/On call/);
  });

  it('are empty for an organisation without any', async () => {
    const maple = await clientFor(sandbox, MAPLE_ONLY);
    expect(
      records(await maple.get('/organisations/settings/customers/customfields'), 'fields'),
    ).toEqual([]);
  });
});

describe('resources and services', () => {
  it('pages more than sixty resources in three pages of 30, with total_pages 3', async () => {
    const { totalPages, pages, items } = await allPages('/resources', 'resources', 30);
    expect(items.length).toBeGreaterThan(60);
    expect(totalPages).toBe(3);
    // The blueprint lists 30 resources and adds 34 staff, 64 in all, which gives pages of 30, 30
    // and 4.
    expect(pages.map((p) => p.length)).toEqual([30, 30, items.length - 60]);
    expect(new Set(items.map((r) => r.id)).size).toBe(items.length);
    const everything = records(await client.get('/resources', { per_page: 100 }), 'resources');
    expect(items.map((r) => r.id)).toEqual(everything.map((r) => r.id));
    expect(
      records(await client.get('/resources', { per_page: 30, page_number: 4 }), 'resources'),
    ).toEqual([]);
    for (const r of items)
      expect(r).toEqual(
        expect.objectContaining({ id: expect.any(String), name: expect.any(String) }),
      );
    // Some resources have no colour yet; the rest a hex colour.
    const colours = items.map((r) => (r.colour === null ? 'none' : String(r.colour)));
    colours.forEach((c) => expect(c).toMatch(/^(#[0-9A-F]{6}|none)$/i));
    // Requires both kinds to be present, so neither the coloured nor the colourless display goes
    // untested.
    expect(new Set(colours.map((c) => c === 'none'))).toEqual(new Set([true, false]));
  });

  it('answers 30 resources a page when the page size is not sent', async () => {
    const first = payload(await client.get('/resources', { page_number: 1 }));
    expect(first.resources).toHaveLength(30);
    expect(first.total_pages).toBe(3);
  });

  // The counts come from names in the blueprint: ten kayaks, four recording and four dance
  // studios, four boats. Renaming or adding such a resource changes them.
  it.each([
    ['kayak', 10],
    ['STUDIO', 8],
    ['boat', 4],
  ])('searches resources by name: %p', async (text, count) => {
    const found = (await allPages('/resources', 'resources', 30, { search_query: text })).items;
    expect(found).toHaveLength(count);
    for (const r of found) expect(String(r.name).toLowerCase()).toContain(text.toLowerCase());
  });

  it('limits resources to those of a service', async () => {
    const services = records(await client.get('/services'), 'services');
    const kayak = services.find((s) => s.name === 'Kayak hire') as JsonObject;
    const found = (await allPages('/resources', 'resources', 30, { service_id: String(kayak.id) }))
      .items;
    // Both lists are sorted because only membership matters; resource_ids is copied first, since
    // sort changes the array it is called on.
    expect(found.map((r) => r.id).sort()).toEqual([...(kayak.resource_ids as string[])].sort());
  });

  it('searches services by name and describes them fully', async () => {
    const services = records(await client.get('/services'), 'services');
    // The upper-case text must give the same services in the same order as filtering the full list
    // by hand.
    expect(
      records(await client.get('/services', { search_query: 'HIRE' }), 'services').map(
        (s) => s.name,
      ),
    ).toEqual(
      services.filter((s) => String(s.name).toLowerCase().includes('hire')).map((s) => s.name),
    );
    for (const s of services) {
      expect(s).toEqual(
        expect.objectContaining({
          category: expect.any(String),
          structure: expect.stringMatching(/^(standard|tiered)$/),
          tiers: expect.any(Array),
          durations: expect.any(Array),
          occupancy: expect.any(Number),
          max_occupancy: expect.any(Number),
          service_schedule: expect.any(Boolean),
          allow_online_group: expect.any(Boolean),
        }),
      );
    }
  });

  // Values below 1 are refused instead of being moved into range.
  it('refuses a resource page size out of range', async () => {
    expect((await client.get('/resources', { per_page: 0 })).status).toBe(422);
    expect((await client.get('/resources', { page_number: -1 })).status).toBe(422);
  });
});
