/*
 * Runs the browser's store against a fake IndexedDB placed on globalThis, writing one record and
 * reading it back. platformStore() picks up the factory at the moment it is called, so each test
 * sets or removes the global before making its store.
 */
import { fakeIndexedDb } from './fakeDatabases';
import { DATABASE } from './indexedDbDriver';
import { platformStore } from './platformStore.web';

const ME = { user: '7', org: '1' };
const NOW = Date.UTC(2027, 0, 2, 9, 41);

describe('the web store', () => {
  const original = (globalThis as { indexedDB?: unknown }).indexedDB;
  afterEach(() => {
    (globalThis as { indexedDB?: unknown }).indexedDB = original;
  });

  it.each([
    ['in the browser’s IndexedDB', 0],
    ['in a fresh database when the old one will not open', 1],
  ])('keeps records %s', async (_case, failOpens) => {
    const idb = fakeIndexedDb();
    idb.failOpens = failOpens;
    (globalThis as { indexedDB?: unknown }).indexedDB = idb.factory;
    const store = platformStore();
    await store.put(ME, 'booking', [{ key: '5', value: { id: 5 } }], NOW);
    expect(await store.read(ME, 'booking', '5')).toMatchObject({ value: { id: 5 } });
    // A store that had fallen back to memory would pass the read above too; this shows the row
    // reached the database itself.
    expect(idb.databases.get(DATABASE)?.get('records')?.size).toBe(1);
  });

  it('without IndexedDB, still holds what this run wrote', async () => {
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
    const store = platformStore();
    await store.put(ME, 'booking', [{ key: '5', value: { id: 5 } }], NOW);
    expect(await store.read(ME, 'booking', '5')).toMatchObject({ value: { id: 5 } });
  });
});
