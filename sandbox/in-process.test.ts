/*
 * Checks the sandbox that answers requests in memory: its route list, the modules it pulls in, its
 * sign-in rules and the bodies it returns. The cases share one sandbox, built once at a fixed
 * time, and those that need a session sign in first and pass the returned token and organisation
 * on as headers. Signing in rewrites the e-mail address of the one demo user, so a case should
 * read the address from its own sign-in. The module check works on source text: it starts at the
 * entry file and follows relative imports without running them.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { createInProcessSandbox, IN_PROCESS_ROUTES, type InProcessSandbox } from './in-process';
import { routes } from './routes';
import { mediaRoutes } from './routes/media';
import { SERVER_TIMEOUT_MS, TEST_NOW } from './test-client';
import type { JsonObject } from './types';

/** The modules a file loads at run time (type-only imports are erased), followed through. */
function runtimeImports(entry: string): { files: string[]; external: string[] } {
  const seen = new Set<string>();
  const external = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    // Marked before its imports are followed, so modules that import each other do not recurse
    // forever.
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    // Group one is set only when the whole statement is type-only; an import such as {
    // createClock, type Clock } still loads its module and is followed. Excluding semicolons keeps
    // a match inside one statement, even one spread over several lines.
    for (const [, typeOnly, from] of text.matchAll(
      /^(?:import|export) (type )?[^;]*?from '([^']+)';/gms,
    )) {
      if (typeOnly) continue;
      if (from.startsWith('.')) visit(`${resolve(dirname(file), from)}.ts`);
      else external.add(from);
    }
  };
  visit(entry);
  return { files: [...seen], external: [...external] };
}

let sandbox: InProcessSandbox;
beforeAll(() => {
  sandbox = createInProcessSandbox({ now: TEST_NOW });
}, SERVER_TIMEOUT_MS);

async function signIn(email = 'anyone@example.com', password = 'anything') {
  const reply = await sandbox.request({
    method: 'POST',
    path: '/auth/login',
    body: { email, password },
  });
  return (reply.body as JsonObject).data as JsonObject;
}

describe('the in-process sandbox', () => {
  it('serves every route of the server but the pictures', () => {
    const key = (r: { method: string; pattern: string }) => `${r.method} ${r.pattern}`;
    // Order counts as well as content, and the media routes are left out by object identity, not
    // by pattern.
    expect(IN_PROCESS_ROUTES.map(key)).toEqual(
      routes.filter((r) => !mediaRoutes.includes(r)).map(key),
    );
  });

  it('loads no node-only module, so the app can bundle it', () => {
    const { files, external } = runtimeImports(join(__dirname, 'in-process.ts'));
    // Guards the checks below: if the pattern stopped matching imports, the external list would be
    // empty too and prove nothing.
    expect(files.length).toBeGreaterThan(10);
    expect(files.map((f) => f.replace(`${__dirname}/`, ''))).not.toContain('auth.ts');
    expect(external).toEqual([]);
  });

  it.each([
    ['a made-up address and password', 'someone@example.com', 'x'],
    ['an empty password', 'sales@example.com', ''],
  ])('signs in %s as the demo user, with its id and two organisations', async (_, email, pw) => {
    const data = await signIn(email, pw);
    expect(data.user).toMatchObject({ email, id: expect.stringMatching(/^[0-9a-f]{24}$/) });
    expect((data.organisations as JsonObject[]).map((o) => o.name)).toEqual([
      'Harbourside Studios',
      'Bergwind Outdoor',
    ]);
    expect(data.access_token).toEqual(expect.any(String));
  });

  it('takes a token it never issued (restored from an earlier run) as the demo user', async () => {
    // The organisation has to be a real one, so it comes from a sign-in; only the token is unknown
    // to the session map.
    const org = String((await signIn()).current_organisation);
    const reply = await sandbox.request({
      method: 'GET',
      path: '/organisations/settings',
      headers: { 'Access-Token': 'from-yesterday', 'X-Organisation': org },
    });
    expect(reply.status).toBe(200);
  });

  it('answers the rules of the server: a missing organisation header is refused', async () => {
    const { access_token } = await signIn();
    const reply = await sandbox.request({
      method: 'GET',
      path: '/services',
      headers: { 'access-token': String(access_token) },
    });
    // A refusal by a matched route still counts as served, unlike the unknown path in the next
    // case.
    expect(reply).toEqual({ status: 400, body: { error: expect.any(String) }, served: true });
  });

  it('says which requests no route serves', async () => {
    const reply = await sandbox.request({ method: 'GET', path: '/no/such/thing' });
    expect(reply).toMatchObject({ status: 404, served: false });
  });

  it('links no picture, which nothing would serve, and hands out copies', async () => {
    const login = await signIn();
    const headers = {
      'Access-Token': String(login.access_token),
      'X-Organisation': String(login.current_organisation),
    };
    const page = await sandbox.request({
      method: 'GET',
      path: '/customers',
      query: { per_page: 100 },
      headers,
    });
    const customers = ((page.body as JsonObject).data as JsonObject).customers as JsonObject[];
    expect(customers.length).toBeGreaterThan(0);
    expect(JSON.stringify(page.body)).not.toMatch(/\/media\/(avatars|logos)\//);
    // Changes the caller's copy and asks again: had the reply shared objects with the store, the
    // second answer would show the new name.
    customers[0].firstname = 'Changed';
    const again = await sandbox.request({
      method: 'GET',
      path: '/customers',
      query: { per_page: 100 },
      headers,
    });
    const first = (((again.body as JsonObject).data as JsonObject).customers as JsonObject[])[0];
    expect(first.firstname).not.toBe('Changed');
  });
});
