/*
 * Exercises sign-in, access tokens, the recorded organisation and password reset through a Client
 * pointed at a running sandbox, and checks the hashing helpers by calling them directly. One
 * sandbox is started before the tests and shared, so a change made on the server, such as an
 * account's current organisation, is visible to later tests unless it is undone. The tests build
 * their own clients, and signIn leaves a client holding a token and an organisation that its later
 * requests rely on. Token expiry needs a clock that can be stepped, so that test starts and closes
 * a sandbox of its own.
 */
import { createApp } from './app';
import { hashPassword, verifyPassword } from './auth';
import { steppedClock } from './clock';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS, demoPassword } from './demo';
import type { Sandbox } from './server';
import {
  Client,
  HARBOUR_ONLY,
  MAPLE_ONLY,
  MULTI_ORG,
  payload,
  start,
  SERVER_TIMEOUT_MS,
  TEST_NOW,
} from './test-client';

let sandbox: Sandbox;
// The first start in a process has to run scrypt over the demo passwords, so the hook passes its
// own time limit instead of relying on the runner's default.
beforeAll(async () => {
  sandbox = await start();
}, SERVER_TIMEOUT_MS);
afterAll(() => sandbox.close());

describe('sign-in', () => {
  it.each(DEMO_ACCOUNTS)('signs in $email and lists exactly its organisations', async (account) => {
    const data = payload(
      await new Client(sandbox.url).post('/auth/login', {
        email: account.email,
        password: account.password,
      }),
    );
    expect(typeof data.access_token).toBe('string');
    expect(String(data.access_token).length).toBeGreaterThanOrEqual(32);
    expect(data.user).toMatchObject({
      email: account.email,
      firstname: account.firstname,
      lastname: account.lastname,
    });
    // Names are compared as an ordered list, so a reordering in the answer fails as much as a
    // missing organisation. The current one is compared by id and has to be among those listed.
    const orgs = data.organisations as { id: string; name: string }[];
    expect(orgs.map((o) => o.name)).toEqual(account.organisations);
    expect(orgs.map((o) => o.id)).toContain(data.current_organisation);
  });

  it('accepts the e-mail address in another case and with surrounding blanks', async () => {
    const answer = await new Client(sandbox.url).post('/auth/login', {
      email: `  ${HARBOUR_ONLY.email.toUpperCase()} `,
      password: HARBOUR_ONLY.password,
    });
    expect(answer.status).toBe(200);
  });

  // Each body here is well formed, with both fields present as strings, so the refusal is 401 even
  // for the empty password and the blank address. Bodies of the wrong shape belong in the next
  // table, which expects 422.
  it.each([
    ['a wrong password', MULTI_ORG.email, `${MULTI_ORG.password}x`],
    ['an unknown address', 'nobody@plinthwick.test', MULTI_ORG.password],
    ['another account password case', MULTI_ORG.email, MULTI_ORG.password.toUpperCase()],
    ['an empty password', MULTI_ORG.email, ''],
    ['an address of blanks', '   ', MULTI_ORG.password],
  ])('refuses %s with 401 and an error text', async (_case, email, password) => {
    const answer = await new Client(sandbox.url).post('/auth/login', { email, password });
    expect(answer.status).toBe(401);
    expect(answer.json?.error).toEqual(expect.any(String));
    expect(answer.json?.data).toBeUndefined();
  });

  // A missing or non-string field is refused as invalid input, before the question of whether the
  // credentials match arises.
  it.each([
    ['no fields', {}],
    ['a numeric password', { email: MULTI_ORG.email, password: 1234 }],
    ['no e-mail', { password: MULTI_ORG.password }],
  ])('refuses a sign-in with %s as invalid', async (_case, body) => {
    const answer = await new Client(sandbox.url).post('/auth/login', body);
    expect(answer.status).toBe(422);
    expect(answer.json?.error).toEqual(expect.any(String));
  });

  // Both sign-ins use the same account, so a token derived from the user alone would fail here.
  // Distinct tokens are also what lets one session end without the other.
  it('issues a different token for every sign-in', async () => {
    const a = new Client(sandbox.url);
    const b = new Client(sandbox.url);
    await a.signIn(MULTI_ORG);
    await b.signIn(MULTI_ORG);
    expect(a.token).not.toEqual(b.token);
  });
});

describe('access tokens', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token-the-sandbox-issued'],
  ])('answers 401 to a request with %s', async (_case, token) => {
    const client = new Client(sandbox.url);
    client.token = token;
    // The organisation header is filled in so that its absence cannot be the reason for a refusal.
    // Its value belongs to no account, yet 401 is expected, which means the token is judged first.
    for (const [method, path] of [
      ['GET', '/auth/organisations'],
      ['POST', '/auth/logout'],
      ['GET', '/customers'],
      ['POST', '/bookings/agenda'],
    ]) {
      const answer = await client.request(method, path, { headers: { 'X-Organisation': 'x' } });
      // Method and path are compared along with the status so that a failure inside the loop names
      // the route that caused it.
      expect([method, path, answer.status]).toEqual([method, path, 401]);
      expect(answer.json?.error).toEqual(expect.any(String));
    }
  });

  // Two sessions of one account: signing out deletes the entry of the presented token only, so the
  // second client keeps working.
  it('revokes only the token that signed out', async () => {
    const leaving = new Client(sandbox.url);
    const staying = new Client(sandbox.url);
    await leaving.signIn(HARBOUR_ONLY);
    await staying.signIn(HARBOUR_ONLY);
    expect((await leaving.post('/auth/logout')).status).toBe(200);
    expect((await leaving.get('/auth/organisations')).status).toBe(401);
    expect((await leaving.get('/services')).status).toBe(401);
    expect((await staying.get('/services')).status).toBe(200);
  });

  it(
    'expires tokens after their lifetime',
    async () => {
      // The token expires 60,000 ms after it was issued. At 59,999 ms it still resolves; one more
      // millisecond makes the expiry equal to the present, and a session is refused from that
      // instant on, not after it.
      const clock = steppedClock(TEST_NOW);
      const shortLived = await start({ clock, tokenTtlMs: 60_000 });
      try {
        const client = new Client(shortLived.url);
        await client.signIn(MAPLE_ONLY);
        clock.advance(59_999);
        expect((await client.get('/services')).status).toBe(200);
        clock.advance(1);
        const answer = await client.get('/services');
        expect(answer.status).toBe(401);
        expect(answer.json?.error).toEqual(expect.any(String));
      } finally {
        // Closed in a finally block so that a failed expectation does not leave the extra server
        // running.
        await shortLived.close();
      }
    },
    SERVER_TIMEOUT_MS,
  );
});

describe('current organisation', () => {
  it('is recorded by PUT /auth/organisations and returned at the next sign-in', async () => {
    const client = new Client(sandbox.url);
    const login = await client.signIn(MULTI_ORG, MULTI_ORG.organisations[1]);
    // Picking an organisation in the client does not record it on the server. Were the two already
    // equal, the PUT below would prove nothing.
    expect(login.current_organisation).not.toEqual(client.org);
    const put = payload(await client.put('/auth/organisations'));
    expect(put.current_organisation).toEqual(client.org);
    expect(payload(await client.get('/auth/organisations')).current_organisation).toEqual(
      client.org,
    );
    const again = await new Client(sandbox.url).post('/auth/login', {
      email: MULTI_ORG.email,
      password: MULTI_ORG.password,
    });
    expect(payload(again).current_organisation).toEqual(client.org);
    // Put it back for the other tests.
    await client.signIn(MULTI_ORG);
    await client.put('/auth/organisations');
  });

  // An absent or blank header is a malformed request, 400. A real organisation the user does not
  // belong to is 403, and the second client signs in only to supply such an id.
  it('refuses PUT /auth/organisations without or with a foreign organisation', async () => {
    const client = new Client(sandbox.url);
    await client.signIn(MAPLE_ONLY);
    const harbour = new Client(sandbox.url);
    await harbour.signIn(HARBOUR_ONLY);
    client.org = undefined;
    expect((await client.put('/auth/organisations')).status).toBe(400);
    expect(
      (await client.request('PUT', '/auth/organisations', { headers: { 'X-Organisation': ' ' } }))
        .status,
    ).toBe(400);
    client.org = harbour.org;
    expect((await client.put('/auth/organisations')).status).toBe(403);
  });
});

describe('password reset', () => {
  // Either status is accepted; what counts is that the address is refused with a text to show.
  it.each(['', 'not-an-address', 'two@@example.com', 'spaces in@example.com', 'missing@tld'])(
    'refuses the malformed address %p with an error text',
    async (email) => {
      const answer = await new Client(sandbox.url).post('/auth/forgotpassword', { email });
      expect([400, 422]).toContain(answer.status);
      expect(answer.json?.error).toEqual(expect.any(String));
    },
  );

  // Status and raw body must both match, so the answer does not tell whether an address has an
  // account.
  it('answers a known and an unknown address alike', async () => {
    const client = new Client(sandbox.url);
    const known = await client.post('/auth/forgotpassword', { email: MULTI_ORG.email });
    const unknown = await client.post('/auth/forgotpassword', {
      email: 'someone.else@example.com',
    });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(known.status);
    expect(unknown.text).toEqual(known.text);
  });
});

describe('passwords', () => {
  // Two hashes of one password differ because each has its own random salt. The last case has no
  // "$" and therefore no scrypt scheme, which must give false and not an exception.
  it('stores salted scrypt hashes that verify only the right password', async () => {
    const first = await hashPassword('correct horse');
    const second = await hashPassword('correct horse');
    expect(first).not.toContain('correct horse');
    expect(first).not.toEqual(second);
    await expect(verifyPassword('correct horse', first)).resolves.toBe(true);
    await expect(verifyPassword('correct horse!', first)).resolves.toBe(false);
    await expect(verifyPassword('correct horse', 'plain-text')).resolves.toBe(false);
  });

  it(
    'hashes the demo password once per process and reuses it in every sandbox started',
    async () => {
      const hashesOf = async () =>
        (await createApp({ now: TEST_NOW })).store.users.map((u) => u.passwordHash);
      // With random salts, two separately created apps can only agree on every hash if the second
      // reused the first one's. The pattern below expects a 16-byte salt as 32 hex digits and a
      // 32-byte key as 64.
      const first = await hashesOf();
      expect(await hashesOf()).toEqual(first);
      expect(first[0]).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      await expect(verifyPassword(MULTI_ORG.password, first[0])).resolves.toBe(true);
    },
    SERVER_TIMEOUT_MS,
  );

  // A variable that is present but empty yields the default, just as an absent one does.
  it.each<[Record<string, string>, string]>([
    [{}, DEFAULT_DEMO_PASSWORD],
    [{ SANDBOX_DEMO_PASSWORD: '' }, DEFAULT_DEMO_PASSWORD],
    [{ SANDBOX_DEMO_PASSWORD: 'from-the-env' }, 'from-the-env'],
  ])('takes the demo password from the environment (%p)', (env, expected) => {
    expect(demoPassword(env)).toBe(expected);
  });
});
