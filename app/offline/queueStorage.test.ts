/*
 * Drives queueStorage over local stores whose database is in memory, a fake IndexedDB, or a driver
 * made to stall or refuse. Tests save through the queue, then look either through load, which
 * waits its turn and filters out bad changes, or at the raw row through kept, which does neither.
 * Comparing the two shows what was really written and not only what load makes of it.
 */
import type { QueuedChange } from '../state/outbox';
import { fakeIndexedDb } from './fakeDatabases';
import { indexedDbDriver } from './indexedDbDriver';
import { createLocalStore, memoryDriver, type Driver, type LocalStore } from './localStore';
import { QUEUE_ROW, queueStorage, scopeOf } from './queueStorage';

/**
 * Passes every check of isChange as it stands, so when a test spoils one field, that field alone
 * is why the change is dropped.
 */
const change = (key: string, value = 'Gate 4'): QueuedChange => ({
  key,
  bookingId: 'b1',
  customerBookingId: 'c1',
  field: 'notes',
  value,
  bookingName: 'Harbour tour b1',
  madeAt: 0,
});

const memoryStore = () => createLocalStore(async () => memoryDriver());

/** What the local store holds as an owner's queue, as a later run would read it. */
const kept = async (store: LocalStore, owner: string) =>
  (await store.read<unknown>(scopeOf(owner), 'queue', QUEUE_ROW))?.value;

describe('queueStorage', () => {
  it('keeps one queue per owner, and an emptied one holds no change', async () => {
    const store = memoryStore();
    const queues = queueStorage(store);
    await queues.save('7/a', [change('k1')]);
    await queues.save('8/a', [change('k2')]);
    expect(await queues.load('7/a')).toEqual([change('k1')]);
    expect(await queues.load('8/a')).toEqual([change('k2')]);
    expect(await queues.load('7/b')).toEqual([]);

    await queues.save('7/a', []);
    // The row is still there and holds an empty list; had it been removed, this would be
    // undefined.
    expect(await kept(store, '7/a')).toEqual([]);
    expect(await kept(store, '8/a')).toEqual([change('k2')]);
    expect(await queues.load('7/a')).toEqual([]);
  });

  it('keeps each queue in the row of its user and organisation', async () => {
    const store = memoryStore();
    // Only the first slash splits the owner: the user is `7` and the organisation
    // `org/with/slashes`.
    await queueStorage(store).save('7/org/with/slashes', [change('k1')]);
    expect(
      (await store.read({ user: '7', org: 'org/with/slashes' }, 'queue', QUEUE_ROW))?.value,
    ).toEqual([change('k1')]);
  });

  it('survives a restart: a new store over the same database reads it back', async () => {
    const idb = fakeIndexedDb();
    await queueStorage(createLocalStore(() => indexedDbDriver(idb.factory))).save('7/a', [
      change('k1'),
    ]);
    // The fake database is all the two stores share, so what is read here cannot come from the
    // first one's memory.
    const again = queueStorage(createLocalStore(() => indexedDbDriver(idb.factory)));
    expect(await again.load('7/a')).toEqual([change('k1')]);
  });

  it('writes in the order asked, and a clear comes after every write before it', async () => {
    // The first write is slow to land: without waiting its turn, the second would land first.
    const inner = memoryDriver();
    const slow: (() => void)[] = [];
    // True until the first put arrives, so that write alone is held back and later ones go
    // straight through.
    let held = true;
    const driver: Driver = {
      ...inner,
      put: async (rows) => {
        if (held) {
          held = false;
          await new Promise<void>((resolve) => slow.push(resolve));
        }
        return inner.put(rows);
      },
    };
    const store = createLocalStore(async () => driver);
    const queues = queueStorage(store);
    // Not awaited: this save cannot end until its write is let go further down, so waiting here
    // would hang the test.
    void queues.save('7/a', [change('k1', 'first')]);
    void queues.save('7/a', [change('k1', 'second')]);
    const loaded = queues.load('7/a');
    // The first put is reached only after a few promise steps. This gives it up to ten turns to
    // park itself in `slow`; let go any sooner, there would be nothing to release and the write
    // would stay stuck.
    for (let tick = 0; tick < 10 && !slow.length; tick += 1) await Promise.resolve();
    slow.forEach((land) => land());
    // The load was asked for last, so it waits behind both saves and sees the second one's value.
    expect(await loaded).toEqual([change('k1', 'second')]);
    expect(await kept(store, '7/a')).toEqual([change('k1', 'second')]);

    void queues.save('7/a', [change('k3')]);
    void queues.save('8/b', [change('k4')]);
    // Only the clear is awaited. It takes its turn after both saves; if it ran ahead of them,
    // their rows would still be there below.
    await queues.clear();
    expect(await kept(store, '7/a')).toBeUndefined();
    expect(await kept(store, '8/b')).toBeUndefined();
  });

  // The first two fail as a whole: one does not parse, the other parses to an object where a list
  // is needed. The last two are lists, but isChange turns down their only change, for a key of 5
  // and for a field outside FIELDS, which leaves them empty.
  it.each([
    ['not JSON', '{"7/a": ['],
    ['not a list', JSON.stringify({ '7/a': [change('k1')] })],
    ['a change without its key', JSON.stringify([{ ...change('k1'), key: 5 }])],
    ['a field that never waits', JSON.stringify([{ ...change('k1'), field: 'price' }])],
  ])('reads %s as nothing queued, and goes on', async (_case, text) => {
    // The row is put straight into the driver, below the store, so its value can be text that no
    // save would have written.
    const driver = memoryDriver();
    await driver.put([
      { user: '7', org: 'a', kind: 'queue', key: QUEUE_ROW, day: null, fetchedAt: 0, value: text },
    ]);
    const queues = queueStorage(createLocalStore(async () => driver));
    expect(await queues.load('7/a')).toEqual([]);
    await queues.save('7/a', [change('k9')]);
    expect(await queues.load('7/a')).toEqual([change('k9')]);
  });

  it('keeps the good changes of a queue holding a bad one', async () => {
    const store = memoryStore();
    await store.put(
      scopeOf('7/a'),
      'queue',
      [{ key: QUEUE_ROW, value: [change('k1'), { ...change('k2'), madeAt: 'soon' }] }],
      0,
    );
    // Changes are judged one by one: `soon` is not a number, so k2 is dropped while k1 stays.
    expect(await queueStorage(store).load('7/a')).toEqual([change('k1')]);
  });

  it('a store that refuses to read or write raises nothing, and later writes go on', async () => {
    const inner = memoryDriver();
    let refusing = true;
    // The flag is looked at on each call, not when the method is wrapped, so the same driver
    // starts working once `refusing` is turned off.
    const refuse =
      <A extends unknown[], R>(work: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        if (refusing) throw new Error('disk full');
        return work(...args);
      };
    const driver: Driver = {
      put: refuse(inner.put),
      get: refuse(inner.get),
      list: refuse(inner.list),
      purge: refuse(inner.purge),
      clear: refuse(inner.clear),
    };
    const queues = queueStorage(createLocalStore(async () => driver));
    await expect(queues.save('7/a', [change('k1')])).resolves.toBeUndefined();
    await expect(queues.load('7/a')).resolves.toEqual([]);
    await expect(queues.clear()).resolves.toBeUndefined();
    refusing = false;
    // Goes through the same queue and store that were just refused, so a failure must not leave
    // the chain of turns stuck.
    await queues.save('7/a', [change('k2')]);
    expect(await queues.load('7/a')).toEqual([change('k2')]);
  });
});
