/*
 * Runs one set of tests on the local store over both the SQLite and the IndexedDB driver, each on
 * fake databases. A `Platform` supplies stores in four conditions: fresh, holding an unreadable
 * row, failing until reset, and never opening. The tests then go through the `LocalStore` methods
 * alone, so both drivers must give the same results. The queue test is a shared function, because
 * the memory driver has to pass it as well.
 */
import { corruptSqlite, fakeIndexedDb, fakeSqlite } from './fakeDatabases';
import { indexedDbDriver } from './indexedDbDriver';
import { KEEP_MS, createLocalStore, memoryDriver, type LocalStore, type Scope } from './localStore';
import { sqliteDriver } from './sqliteDriver';

const ME: Scope = { user: '7', org: '1' };
/**
 * Same user as `ME`, so whatever separates the two scopes is the organisation alone.
 */
const OTHER_ORG: Scope = { user: '7', org: '2' };
/**
 * Months count from 0, so this is 2 January 2027, 09:41 UTC. Tests pass it in as the time, which
 * keeps them independent of the real clock.
 */
const NOW = Date.UTC(2027, 0, 2, 9, 41);
const DAY_MS = 24 * 60 * 60 * 1000;

interface Platform {
  /** A store over a fresh database. */
  fresh(): LocalStore;
  /** A store over a database holding one agenda row whose value is not JSON. */
  spoiled(): LocalStore;
  /** A store whose database cannot be opened until it is deleted once. */
  corruptUntilReset(): { store: LocalStore; resets: () => number };
  /** A store whose database can never be opened. */
  missing(): LocalStore;
}

const sqlite: Platform = {
  fresh: () => {
    const db = fakeSqlite();
    return createLocalStore(() => sqliteDriver(db));
  },
  spoiled: () => {
    const db = fakeSqlite();
    // The row goes straight into the fake's table, because `put` would write valid JSON. Its
    // columns carry the SQLite names, hence `fetched_at`.
    db.tables.set('spoiled', {
      user: ME.user,
      org: ME.org,
      kind: 'agenda',
      key: 'x',
      day: '2027-01-02',
      fetched_at: NOW,
      value: '{"id":',
    });
    return createLocalStore(() => sqliteDriver(db));
  },
  corruptUntilReset: () => {
    // Also picks the database: at 0 the open gets the corrupt one, and after a reset it gets a
    // new, working one. If the store opened again without resetting, it would fail twice and fall
    // back to memory.
    let resets = 0;
    return {
      store: createLocalStore(
        () => sqliteDriver(resets ? fakeSqlite() : corruptSqlite()),
        async () => {
          resets += 1;
        },
      ),
      resets: () => resets,
    };
  },
  // With no reset given, the store's default does nothing, so the second open fails like the first
  // and the memory driver takes over.
  missing: () => createLocalStore(() => sqliteDriver(corruptSqlite())),
};

const indexedDb: Platform = {
  fresh: () => {
    const idb = fakeIndexedDb();
    return createLocalStore(() => indexedDbDriver(idb.factory));
  },
  spoiled: () => {
    const idb = fakeIndexedDb();
    const store = createLocalStore(() => indexedDbDriver(idb.factory));
    const spoil = async () => {
      // Putting no entries still opens the database, which creates the `records` object store that
      // the next line looks up.
      await store.put(ME, 'agenda', [], NOW);
      const rows = idb.databases.get('plinthwick-offline')?.get('records');
      rows?.set('spoiled', {
        id: 'spoiled',
        ...ME,
        kind: 'agenda',
        key: 'x',
        day: '2027-01-02',
        fetchedAt: NOW,
        value: '{"id":',
      });
    };
    // `spoiled` has to return a store at once, so the work starts here and is awaited in
    // `readDays`.
    const spoiling = spoil();
    return {
      ...store,
      // Waits for the bad row to be in place; otherwise the read could find an empty database and
      // the test would pass without having skipped anything.
      readDays: async (...args: Parameters<LocalStore['readDays']>) => {
        await spoiling;
        return store.readDays(...args);
      },
    } as LocalStore;
  },
  corruptUntilReset: () => {
    const idb = fakeIndexedDb();
    // The store opens once, resets, then opens once more, so a single failure lets the second
    // attempt through.
    idb.failOpens = 1;
    let resets = 0;
    return {
      store: createLocalStore(
        () => indexedDbDriver(idb.factory),
        async () => {
          resets += 1;
        },
      ),
      resets: () => resets,
    };
  },
  missing: () => {
    const idb = fakeIndexedDb();
    // Outlasts both of the store's attempts to open.
    idb.failOpens = Infinity;
    return createLocalStore(() => indexedDbDriver(idb.factory));
  },
};

const booking = (id: number, day: string) => ({
  key: String(id),
  day,
  value: { id, start_time: `${day}T09:00:00Z` },
});

/** A queue of changes may wait longer than records are kept; an organisation gone takes it. */
async function queueOutlivesAgeButNotItsOrganisation(store: LocalStore) {
  const queue = (value: string) => [{ key: 'changes', value: [value] }];
  // 44 days before `NOW`, while the purge cuts at 14, so age alone would remove every row written
  // with it.
  const old = NOW - KEEP_MS - 30 * DAY_MS;
  await store.put(ME, 'queue', queue('mine'), old);
  await store.put(OTHER_ORG, 'queue', queue('other'), old);
  await store.put(ME, 'booking', [{ key: '5', value: { id: 5 } }], old);
  // Both organisations are kept here, so only age can remove a row: the booking goes and the
  // queues stay.
  await store.purge(NOW, ME.user, [ME.org, OTHER_ORG.org]);
  expect((await store.read(ME, 'queue', 'changes'))?.value).toEqual(['mine']);
  expect((await store.read(OTHER_ORG, 'queue', 'changes'))?.value).toEqual(['other']);
  expect(await store.read(ME, 'booking', '5')).toBeNull();

  // The same purge with one organisation fewer; the other's queue must now go, although its kind
  // is exempt from age.
  await store.purge(NOW, ME.user, [ME.org]);
  expect((await store.read(ME, 'queue', 'changes'))?.value).toEqual(['mine']);
  expect(await store.read(OTHER_ORG, 'queue', 'changes')).toBeNull();

  await store.wipe();
  expect(await store.read(ME, 'queue', 'changes')).toBeNull();
}

it('in memory too, keeps a queue however old it is, and drops it with its organisation', async () => {
  await queueOutlivesAgeButNotItsOrganisation(createLocalStore(async () => memoryDriver()));
});

describe.each([
  ['phones (SQLite)', sqlite],
  ['the web (IndexedDB)', indexedDb],
])('the local store on %s', (_name, platform) => {
  it('reads back what it was given, only in the same user and organisation', async () => {
    const store = platform.fresh();
    await store.put(ME, 'booking', [{ key: '5', value: { id: 5, notes: 'Bring towels' } }], NOW);
    // The entry was put without a day, which the store turns into null.
    expect(await store.read(ME, 'booking', '5')).toEqual({
      key: '5',
      value: { id: 5, notes: 'Bring towels' },
      day: null,
      fetchedAt: NOW,
    });
    // The next three reads each change one part of the scope or kind and keep key "5", so a driver
    // that left that part out of its id would fail.
    expect(await store.read(OTHER_ORG, 'booking', '5')).toBeNull();
    expect(await store.read({ user: '8', org: '1' }, 'booking', '5')).toBeNull();
    expect(await store.read(ME, 'customer', '5')).toBeNull();
  });

  it('keeps the newest record of a key', async () => {
    const store = platform.fresh();
    await store.put(ME, 'customer', [{ key: '3', value: { name: 'Ann' } }], NOW - 1000);
    await store.put(ME, 'customer', [{ key: '3', value: { name: 'Anne' } }], NOW);
    expect(await store.read(ME, 'customer', '3')).toMatchObject({
      value: { name: 'Anne' },
      fetchedAt: NOW,
    });
  });

  // Entries go in out of order (3, 1, 2), so the order read back has to come from sorting by day.
  // The other organisation's entry falls inside the range and must still not show.
  it('reads agenda entries by day, the days asked for, in day order', async () => {
    const store = platform.fresh();
    await store.put(
      ME,
      'agenda',
      [booking(3, '2027-01-04'), booking(1, '2027-01-02'), booking(2, '2027-01-03')],
      NOW,
    );
    await store.put(OTHER_ORG, 'agenda', [booking(9, '2027-01-03')], NOW);
    const days = async (from?: string, to?: string) =>
      (await store.readDays(ME, 'agenda', from, to)).map((entry) => entry.key);
    expect(await days()).toEqual(['1', '2', '3']);
    expect(await days('2027-01-03')).toEqual(['2', '3']);
    expect(await days('2027-01-02', '2027-01-03')).toEqual(['1', '2']);
    expect(await days('2027-01-05')).toEqual([]);
  });

  // Rows of the first day are not counted. With a count of 3 forwards, 2 January is free, the 3rd
  // brings the total to 2 and the 4th to 3, so reading stops before the 5th. With a count of 1,
  // the 3rd is still taken whole and gives two rows beyond the first day.
  it.each([
    [
      'forwards, the first day whole and days on until three more',
      { count: 3 },
      ['1', '2', '3', '4'],
    ],
    ['forwards, one more reaching into a day taken whole', { count: 1 }, ['1', '2', '3']],
    ['backwards from the last day', { count: 1, descending: true }, ['4', '5']],
    ['more than is held', { count: 9 }, ['1', '2', '3', '4', '5']],
  ])('reads only the days a count reaches: %s', async (_case, take, keys) => {
    const store = platform.fresh();
    await store.put(
      ME,
      'agenda',
      [
        booking(1, '2027-01-02'),
        booking(2, '2027-01-03'),
        booking(3, '2027-01-03'),
        booking(4, '2027-01-04'),
        booking(5, '2027-01-05'),
      ],
      NOW,
    );
    const read = await store.readDays(ME, 'agenda', undefined, undefined, take);
    // Sorted by key because this test is about which days are read, not the order of entries
    // within a day.
    expect(read.map((entry) => entry.key).sort()).toEqual(keys);
  });

  // The first row is one millisecond past the limit and goes; the second is 13 days old and stays.
  // Entry "2" is fetched at `NOW` in both cases, so only its organisation can remove it.
  it.each([
    ['fetched more than 14 days ago', NOW - KEEP_MS - 1, ['1', '2'], []],
    ['fetched within 14 days', NOW - KEEP_MS + DAY_MS, ['1', '2'], ['1']],
  ])(
    'purges records %s and everything of organisations no longer held',
    async (_case, at, held, kept) => {
      const store = platform.fresh();
      await store.put(ME, 'agenda', [booking(1, '2027-01-02')], at);
      await store.put(OTHER_ORG, 'agenda', [booking(2, '2027-01-02')], NOW);
      // Shows that both rows were there before the purge, so their absence afterwards is its
      // doing.
      expect(
        [
          ...(await store.readDays(ME, 'agenda')),
          ...(await store.readDays(OTHER_ORG, 'agenda')),
        ].map((entry) => entry.key),
      ).toEqual(held);
      await store.purge(NOW, ME.user, [ME.org]);
      expect(
        [
          ...(await store.readDays(ME, 'agenda')),
          ...(await store.readDays(OTHER_ORG, 'agenda')),
        ].map((entry) => entry.key),
      ).toEqual(kept);
    },
  );

  it('keeps a queue however old it is, and drops it with its organisation', async () => {
    await queueOutlivesAgeButNotItsOrganisation(platform.fresh());
  });

  it('wipes everything and keeps working after', async () => {
    const store = platform.fresh();
    await store.put(ME, 'agenda', [booking(1, '2027-01-02')], NOW);
    await store.put(OTHER_ORG, 'service', [{ key: '4', value: { name: 'Massage' } }], NOW);
    await store.wipe();
    expect(await store.readDays(ME, 'agenda')).toEqual([]);
    expect(await store.read(OTHER_ORG, 'service', '4')).toBeNull();
    // Writing after the wipe shows that it empties the database but leaves the store usable.
    await store.put(ME, 'agenda', [booking(2, '2027-01-03')], NOW);
    expect((await store.readDays(ME, 'agenda')).map((entry) => entry.key)).toEqual(['2']);
  });

  it('skips a stored record that no longer reads', async () => {
    const store = platform.spoiled();
    expect(await store.readDays(ME, 'agenda')).toEqual([]);
  });

  it('opens a corrupt database afresh, empty, and keeps working', async () => {
    const { store, resets } = platform.corruptUntilReset();
    // The store opens its driver on first use, so this read is what sets off the failed open, the
    // reset and the second open.
    expect(await store.readDays(ME, 'agenda')).toEqual([]);
    expect(resets()).toBe(1);
    await store.put(ME, 'agenda', [booking(1, '2027-01-02')], NOW);
    expect((await store.readDays(ME, 'agenda')).map((entry) => entry.key)).toEqual(['1']);
  });

  it('without any database, reads empty and still holds what this run wrote', async () => {
    const store = platform.missing();
    expect(await store.read(ME, 'booking', '5')).toBeNull();
    await store.put(ME, 'booking', [{ key: '5', value: { id: 5 } }], NOW);
    expect(await store.read(ME, 'booking', '5')).toMatchObject({ value: { id: 5 } });
    // Wiping reaches the memory fallback too, so nothing written in this run stays readable after
    // it.
    await store.wipe();
    expect(await store.read(ME, 'booking', '5')).toBeNull();
  });
});
