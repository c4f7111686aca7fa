/** Keys and ids that look like object internals are data: matched, kept or refused like any other. */
import { checkRequiredFields, parseCustomFields } from './customer-input';
import { parseFaultConfig } from './faults';
import { matchPattern } from './router';
import type { Sandbox } from './server';
import {
  Client,
  clientFor,
  HARBOUR_ONLY,
  recordOf,
  records,
  type RequestOptions,
  SERVER_TIMEOUT_MS,
  start,
  TEST_NOW,
} from './test-client';
import type { CustomFieldDefinition, JsonObject } from './types';

/**
 * Assigning __proto__ on a plain object sets its prototype instead of adding a key, and reading
 * constructor finds an inherited function. Code that uses ids as keys can therefore lose a value
 * or find one nobody gave.
 */
const INTERNALS = ['__proto__', 'constructor', 'prototype'];

const field = (id: string, required = false): CustomFieldDefinition => ({
  id,
  orgId: 'org',
  name: `Field ${id}`,
  type: 'text',
  required,
});

describe('helpers given keys that look like object internals', () => {
  it.each(INTERNALS)('matchPattern keeps a parameter named %s as its own value', (name) => {
    const params = matchPattern(`/bookings/:${name}/cancel`, '/bookings/abc/cancel');
    // Object.entries lists own keys only, so a value that ended up on the prototype would be
    // missing here.
    expect(params && Object.entries(params)).toEqual([[name, 'abc']]);
  });

  it.each(INTERNALS)('parseCustomFields keeps the field %s as own data', (id) => {
    const defs = [field(id), field('plain')];
    const asList = [
      { id, value: 'kept' },
      { id: 'plain', value: 'too' },
    ];
    // Built from text because JSON.parse makes __proto__ an ordinary own key, whereas an object
    // literal with "__proto__": would set the prototype.
    const asRecord = JSON.parse(`{"${id}": "kept", "plain": "too"}`) as JsonObject;
    for (const given of [asList, asRecord]) {
      const values = parseCustomFields(given, defs);
      // Shows that the given value did not replace the prototype; the entries then show that both
      // fields are own keys, in order.
      expect(Object.getPrototypeOf(values)).toBe(Object.prototype);
      expect(Object.entries(values)).toEqual([
        [id, 'kept'],
        ['plain', 'too'],
      ]);
    }
  });

  it.each(INTERNALS)('checkRequiredFields misses the required field %s when not given', (id) => {
    const defs = [field(id, true)];
    // With nothing given, a plain lookup of constructor would find the inherited function and take
    // the required field as filled in.
    expect(() => checkRequiredFields(parseCustomFields([], defs), defs)).toThrow(
      `Field ${id} is required.`,
    );
    expect(() =>
      checkRequiredFields(parseCustomFields([{ id, value: 'given' }], defs), defs),
    ).not.toThrow();
  });

  // The second text hides the key inside a rule, so the refusal has to work at that level and not
  // just at the top.
  it.each([
    '{"__proto__": {"latencyMs": 5}}',
    '{"rules": [{"path": "/customers", "__proto__": {"drop": true}}]}',
    '{"constructor": {"latencyMs": 5}}',
  ])('parseFaultConfig refuses %s as an unknown setting', (raw) => {
    expect(() => parseFaultConfig(JSON.parse(raw))).toThrow(/unknown setting/);
  });
});

describe('requests with keys and ids that look like object internals', () => {
  let sandbox: Sandbox;
  let client: Client;
  let bookingId = '';

  beforeAll(async () => {
    sandbox = await start();
    client = await clientFor(sandbox, HARBOUR_ONLY);
    const agenda = records(
      await client.post('/bookings/agenda', {}, { per_page: 5, timestamp: TEST_NOW.toISOString() }),
      'bookings',
    );
    // A real booking, so that the path with :booking gets past the booking lookup and its 404 is
    // about the customer booking id.
    bookingId = String(agenda[0].id);
  }, SERVER_TIMEOUT_MS);
  afterAll(() => sandbox.close());

  const json = { 'Content-Type': 'application/json' };

  // The credentials are valid but sit one level down. Code that copied the body by assignment
  // would make them readable as inherited fields and sign in; the expected 422 shows that they
  // count as not given.
  const login = `{"__proto__": {"email": "${HARBOUR_ONLY.email}", "password": "${HARBOUR_ONLY.password}"}}`;

  // Rows that need __proto__ as a body key use rawBody, since the key must reach the server as
  // JSON text. Elsewhere the odd name is only a string value or a path segment.
  it.each<[string, string, string, number, RequestOptions]>([
    ['a booking id', 'GET', '/bookings/__proto__', 404, {}],
    ['a booking id', 'PUT', '/bookings/constructor/cancel', 404, {}],
    [
      'a customer booking id',
      'PUT',
      '/bookings/:booking/customers/__proto__/arrival_status',
      404,
      { body: { arrival_status: 'Arrived' } },
    ],
    [
      'a customer id',
      'POST',
      '/customers/__proto__/update',
      404,
      { body: { profile: { firstname: 'Ada', lastname: 'Protos' } } },
    ],
    ['a query parameter', 'GET', '/resources', 404, { query: { service_id: '__proto__' } }],
    [
      'a query parameter',
      'GET',
      '/organisations/settings/bookings/questions',
      404,
      { query: { service_id: 'constructor' } },
    ],
    ['a body id', 'POST', '/bookings/agenda', 404, { body: { resource_ids: ['__proto__'] } }],
    ['a body id', 'POST', '/bookings/create', 409, { body: { slot_id: 'prototype' } }],
    [
      'a body id',
      'POST',
      '/availability/slot',
      404,
      { body: { service_id: 'constructor', start: '2031-04-01T10:00:00Z' } },
    ],
    ['fields under __proto__', 'POST', '/auth/login', 422, { rawBody: login, headers: json }],
    [
      'fields under __proto__',
      'POST',
      '/auth/forgotpassword',
      422,
      { rawBody: '{"__proto__": {"email": "someone@example.com"}}', headers: json },
    ],
  ])('treats %s as data: %s %s answers %i', async (_case, method, path, status, options) => {
    // The table is built before beforeAll runs, when bookingId is still empty, so the id is filled
    // in here.
    const answer = await client.request(method, path.replace(':booking', bookingId), options);
    expect(answer.status).toBe(status);
    expect(answer.json?.error).toEqual(expect.any(String));
  });

  it.each(INTERNALS)('refuses the organisation %s', async (org) => {
    // Uses the token of the signed-in client, so the 403 comes from the organisation and not from
    // a missing session.
    const stranger = new Client(sandbox.url);
    stranger.token = client.token;
    stranger.org = org;
    expect((await stranger.get('/services')).status).toBe(403);
  });

  // Takes the custom fields as JSON text and splices them in unchanged, which keeps __proto__ a
  // key on the wire.
  const newCustomer = (customFields: string) =>
    client.request('POST', '/customers/create', {
      rawBody: `{"customer": {"profile": {"firstname": "Ada", "lastname": "Protos"}, "custom_fields": ${customFields}}}`,
      headers: json,
    });

  // Both accepted forms are tried. The hidden answer must not satisfy the required question, so
  // the error names that question.
  it.each([
    ['as a record', '{"__proto__": {"how_did_you_hear": "Friend"}}'],
    ['as a list', '[{"id": "__proto__", "value": {"how_did_you_hear": "Friend"}}]'],
  ])('takes no required field hidden under __proto__ (%s)', async (_case, customFields) => {
    const answer = await newCustomer(customFields);
    expect(answer.status).toBe(422);
    expect(answer.json?.error).toMatch(/How did you hear about us\? is required/);
  });

  it('keeps the fields given beside internal-looking keys, and only those', async () => {
    const answer = await newCustomer(
      '{"__proto__": {"medical_notes": "none"}, "constructor": "x", "how_did_you_hear": "Friend"}',
    );
    expect(answer.status).toBe(201);
    const values = recordOf(answer, 'customer').custom_fields as JsonObject;
    // The required field stands beside the odd keys, so the customer is created, yet neither
    // constructor nor the nested medical_notes is stored.
    expect(Object.entries(values)).toEqual([['how_did_you_hear', 'Friend']]);
  });
});
