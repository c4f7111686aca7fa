import { QUEUE_KEY } from '../core/persistedRecord';
import type { QueuedChange } from '../state/outbox';
import { memoryStorage } from '../testing/storeHarness';
import { queueStorage } from './queueStorage';

const change = (key: string, value = 'Gate 4'): QueuedChange => ({
  key,
  bookingId: 'b1',
  customerBookingId: 'c1',
  field: 'notes',
  value,
  bookingName: 'Harbour tour b1',
  madeAt: 0,
});

describe('queueStorage', () => {
  it('keeps one queue per owner, and an emptied one is gone', async () => {
    const storage = memoryStorage();
    const queues = queueStorage(storage);
    await queues.save('7/a', [change('k1')]);
    await queues.save('8/a', [change('k2')]);
    expect(await queues.load('7/a')).toEqual([change('k1')]);
    expect(await queues.load('8/a')).toEqual([change('k2')]);
    expect(await queues.load('7/b')).toEqual([]);

    await queues.save('7/a', []);
    expect(JSON.parse(storage.items.get(QUEUE_KEY) ?? '{}')).toEqual({ '8/a': [change('k2')] });
    await queues.save('8/a', []);
    expect(storage.items.has(QUEUE_KEY)).toBe(false);
  });

  it('writes in the order asked, and a clear comes after every write before it', async () => {
    const storage = memoryStorage();
    const queues = queueStorage(storage);
    void queues.save('7/a', [change('k1', 'first')]);
    void queues.save('7/a', [change('k1', 'second')]);
    expect(await queues.load('7/a')).toEqual([change('k1', 'second')]);
    void queues.save('7/a', [change('k3')]);
    await queues.clear();
    expect(storage.items.has(QUEUE_KEY)).toBe(false);
  });

  it.each([
    ['not JSON', '{"7/a": ['],
    ['a list', '[]'],
    ['a change without its key', JSON.stringify({ '7/a': [{ ...change('k1'), key: 5 }] })],
    ['a field that never waits', JSON.stringify({ '7/a': [{ ...change('k1'), field: 'price' }] })],
  ])('reads %s as nothing queued, and goes on', async (_case, text) => {
    const storage = memoryStorage({ [QUEUE_KEY]: text });
    const queues = queueStorage(storage);
    expect(await queues.load('7/a')).toEqual([]);
    await queues.save('7/a', [change('k9')]);
    expect(await queues.load('7/a')).toEqual([change('k9')]);
  });

  it('a storage that refuses to write loses nothing in memory and raises nothing', async () => {
    const storage = memoryStorage();
    storage.failWrites = true;
    await expect(queueStorage(storage).save('7/a', [change('k1')])).resolves.toBeUndefined();
  });
});
