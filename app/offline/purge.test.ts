/**
 * @jest-environment node
 */
import { ApiClient } from '../backend/ApiClient';
import { fetchOrganisationsSuccess } from '../state/organisations';
import { signedInApp } from '../testing/storeHarness';
import { KEEP_MS, type Scope } from './localStore';

const NOW = Date.parse('2031-03-10T09:41:00.000Z');
const KEPT: Scope = { user: '7', org: '1' };
const GONE: Scope = { user: '7', org: '2' };

beforeEach(() => {
  // The purge counts ages from Date.now(), so the clock is pinned to the NOW the records are dated
  // from.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

async function signedInWith(organisations: string[]) {
  const app = await signedInApp(new ApiClient(null, null));
  const store = app.localStore;
  await store.put(KEPT, 'booking', [{ key: 'fresh', value: { id: 'fresh' } }], NOW - 1000);
  // One millisecond past the limit, in an organisation the user keeps, so only its age can be why
  // it goes.
  await store.put(KEPT, 'booking', [{ key: 'old', value: { id: 'old' } }], NOW - KEEP_MS - 1);
  await store.put(GONE, 'booking', [{ key: 'other', value: { id: 'other' } }], NOW - 1000);
  // The arrival of this list sets the purge off, so the three records have to be stored before it.
  app.store.dispatch(
    fetchOrganisationsSuccess(
      Object.fromEntries(organisations.map((id) => [id, { id, name: `Org ${id}` }])),
      organisations,
    ),
  );
  // Moving the fake clock by nothing still lets waiting promises run, so the purge is done before
  // a test reads.
  await jest.advanceTimersByTimeAsync(0);
  const held = async (scope: Scope, key: string) =>
    (await store.read(scope, 'booking', key)) !== null;
  return { held };
}

describe('purging the local store', () => {
  it('drops records older than 14 days and those of organisations the user no longer has', async () => {
    const { held } = await signedInWith(['1']);
    expect(await held(KEPT, 'fresh')).toBe(true);
    expect(await held(KEPT, 'old')).toBe(false);
    expect(await held(GONE, 'other')).toBe(false);
  });

  it('keeps the records of every organisation the user still has', async () => {
    const { held } = await signedInWith(['1', '2']);
    expect(await held(GONE, 'other')).toBe(true);
    expect(await held(KEPT, 'old')).toBe(false);
  });

  it('waits for a list of organisations before it drops any organisation', async () => {
    // With no organisations purgeWorkflow returns before it calls the store, so even the record
    // past its age stays.
    const { held } = await signedInWith([]);
    expect(await held(GONE, 'other')).toBe(true);
    expect(await held(KEPT, 'old')).toBe(true);
  });
});
