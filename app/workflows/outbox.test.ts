/*
 * Drives the whole app store through the offline queue for arrival statuses and notes, with a
 * scripted backend, in-memory storage and fake timers. Each test starts an app, usually opens
 * booking b1, dispatches the actions a screen would, and answers pending requests by hand, so the
 * test decides when and how each request ends. It then checks the requests made, the state shown,
 * the banners, and the queue kept in the local store. Time moves only when a test advances it, so
 * every dispatch needs a settle before its effects can be read.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { ApiResponse } from '../backend/types';
import { appReady } from '../core/actions';
import { PERSIST_KEY, TOKEN_KEY } from '../core/persistedRecord';
import { BACKOFF_BASE_MS, backoffMs } from '../offline/backoff';
import {
  createLocalStore,
  memoryDriver,
  type Driver,
  type LocalStore,
} from '../offline/localStore';
import { QUEUE_ROW, scopeOf } from '../offline/queueStorage';
import {
  addCustomers,
  cancelBooking,
  cancelCustomerBooking,
  createBooking,
  fetchBooking,
  markAllArrived,
  selectBooking,
  undoArrivalStatus,
  updateArrivalStatus,
  updateBooking,
  updateMaxOccupancy,
  updateNotes,
  updatePriceAndSpaces,
  updateQuestions,
} from '../state/booking';
import { saveCustomer } from '../state/customers';
import type { CustomerBooking, FullBooking } from '../state/bookingRecords';
import { networkChanged } from '../state/network';
import {
  selectIsBookingWaiting,
  selectIsCustomerBookingWaiting,
  type QueuedChange,
} from '../state/outbox';
import { failedReply, okReply, ScriptedApi, type Operation } from '../testing/scriptedApi';
import { memoryStorage, startApp, type MemoryStorage } from '../testing/storeHarness';
import { OFFLINE_REFUSAL } from './outbox';

/**
 * Starts with no status and empty notes, so any other value a test sees must come from a change it
 * made.
 */
const customer = (id: string): CustomerBooking => ({
  customer_booking_id: id,
  arrival_status: 'No Status',
  notes: '',
});
/**
 * The label and id together give the banner name "Harbour tour b1", which the refusal test expects
 * word for word.
 */
const B1: FullBooking = {
  id: 'b1',
  label: 'Harbour tour',
  customers: [customer('c1'), customer('c2')],
};

/**
 * Must agree with the user id and organisation id in signedIn: the queue is stored per user and
 * organisation, and another owner's queue is neither loaded nor sent.
 */
const OWNER = '7/org-a';
/** Signed in as user 7 in organisation org-a, of two, as a restart finds it. */
const signedIn = () =>
  memoryStorage({
    [PERSIST_KEY]: JSON.stringify({
      auth: { user: { id: 7, email: 'sam@example.com' } },
      organisations: {
        organisationId: 'org-a',
        data: { 'org-a': { id: 'org-a', name: 'Alpha' }, 'org-b': { id: 'org-b', name: 'Beta' } },
        order: ['org-a', 'org-b'],
      },
    }),
  });

/** A local store holding the given queues, as an earlier run left them. */
async function keeping(queues: Record<string, QueuedChange[]>, driver: Driver = memoryDriver()) {
  // The store opens over the driver passed in, so a test can put raw rows in that driver first. A
  // whole queue is one row holding the array, not one row per change.
  const localStore = createLocalStore(async () => driver);
  for (const [owner, changes] of Object.entries(queues))
    await localStore.put(scopeOf(owner), 'queue', [{ key: QUEUE_ROW, value: changes }], 0);
  return localStore;
}

type App = ReturnType<typeof startApp> & { api: ScriptedApi };

/**
 * Moves the clock by nothing, which still runs promise callbacks and timers already due. That is
 * enough for the sagas to reach their next wait, including the delay(0) that isOffline puts before
 * a refusal, but not for a retry's backoff to pass.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Order matters here: the signed-in user must be restored before appReady, because that action
 * makes loadQueue look for an owner and fetch their queue. By the time this returns, a stored
 * queue has been loaded and its first change sent.
 */
async function start(storage: MemoryStorage = signedIn(), localStore?: LocalStore): Promise<App> {
  // Only the operations listed here are answered by themselves; any other call stays pending until
  // reply() answers it.
  const api = new ScriptedApi({
    // A restart asks for the agenda; an empty one keeps its banner out of these tests.
    getBookings: okReply({ bookings: [] }),
    getBookingQuestions: okReply({ questions: [] }),
  });
  const app = startApp({
    apiClient: api,
    storage,
    localStore,
    secure: memoryStorage({ [TOKEN_KEY]: 'tok' }),
  });
  await app.persistor.restored;
  app.store.dispatch(appReady());
  await settle();
  return { ...app, api };
}

/**
 * Answers the oldest pending call of the operation, then lets the sagas react, so the next queued
 * change may already be out on return. Throwing when nothing is pending makes this an assertion
 * too: a request that was never made fails the test by name.
 */
async function reply(app: App, operation: Operation, response: ApiResponse) {
  const [call] = app.api.pending(operation);
  if (!call) throw new Error(`no ${operation} call is waiting`);
  call.respond(response);
  await settle();
}

/**
 * Arrival and note actions carry only the customer booking id; the 'b1' in the requests comes from
 * the booking opened here.
 */
async function opened(app: App) {
  app.store.dispatch(fetchBooking('b1', { id: 'b1' }));
  await settle();
  await reply(app, 'getBooking', okReply({ booking: B1 }));
}

const state = (app: App) => app.store.getState();
/**
 * Reads through selectBooking, where waiting values are visible. Tests that need the record itself
 * look at state.booking.data instead.
 */
const shown = (app: App, id: string) =>
  selectBooking(state(app))?.customers?.find((c) => c.customer_booking_id === id);
/** The owner's queue as the local store holds it for the next run. */
const stored = async (app: { localStore: LocalStore }, owner = OWNER): Promise<unknown[]> => {
  const kept = await app.localStore.read<unknown[]>(scopeOf(owner), 'queue', QUEUE_ROW);
  // A missing row and a saved empty array both read as [], so a test expecting an empty queue
  // doesn't tell them apart.
  return kept?.value ?? [];
};
const messages = (app: App) => state(app).ui.notifications.map((n) => n.message);
const queuedValues = (app: App) => state(app).outbox.changes.map((c) => [c.field, c.value]);

// Installed before any app starts, so that the delays of its sagas run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('changes made offline', () => {
  it('show at once with their mark, are kept in storage, and go out in order when back online', async () => {
    const app = await start();
    await opened(app);
    app.store.dispatch(networkChanged(false));

    app.store.dispatch(updateArrivalStatus('c1', 'Arrived'));
    app.store.dispatch(updateNotes('c1', 'Gate 4'));
    await settle();

    // With the connection down and no failed attempt behind it, replayWorkflow doesn't try at all;
    // it waits for networkChanged(true).
    expect(app.api.asked('updateArrivalStatus')).toEqual([]);
    expect(app.api.asked('updateNotes')).toEqual([]);
    expect(shown(app, 'c1')).toMatchObject({ arrival_status: 'Arrived', notes: 'Gate 4' });
    expect(selectIsCustomerBookingWaiting(state(app), 'c1')).toBe(true);
    expect(selectIsCustomerBookingWaiting(state(app), 'c2')).toBe(false);
    expect(selectIsBookingWaiting(state(app), 'b1')).toBe(true);
    expect(((await stored(app)) as QueuedChange[]).map((c) => c.value)).toEqual([
      'Arrived',
      'Gate 4',
    ]);
    // The success banner would be untrue while the note is only queued.
    expect(messages(app)).not.toContain('Updated notes');

    app.store.dispatch(networkChanged(true));
    await settle();
    // The fourth argument is the key the change was made with. It is random, so it is read from
    // the call and then checked for its form.
    const [[, , , statusKey]] = app.api.asked('updateArrivalStatus');
    expect(app.api.asked('updateArrivalStatus')).toEqual([['b1', 'c1', 'Arrived', statusKey]]);
    expect(statusKey).toMatch(/^[0-9a-f]{32}$/);
    // One at a time, in the order made.
    expect(app.api.asked('updateNotes')).toEqual([]);
    await reply(app, 'updateArrivalStatus', okReply({}));
    const [[, , , notesKey]] = app.api.asked('updateNotes');
    expect(notesKey).not.toBe(statusKey);
    await reply(app, 'updateNotes', okReply({}));

    expect(state(app).outbox.changes).toEqual([]);
    expect(await stored(app)).toEqual([]);
    expect(selectIsBookingWaiting(state(app), 'b1')).toBe(false);
    // The queue is empty by now, so nothing waiting can be laid over the record: the sent values
    // must have been written into the booking data itself.
    expect(state(app).booking.data?.customers?.[0]).toMatchObject({
      arrival_status: 'Arrived',
      notes: 'Gate 4',
    });
  });

  it('keep only the latest value of a field, which takes its place at the end', async () => {
    const app = await start();
    await opened(app);
    app.store.dispatch(networkChanged(false));
    for (const action of [
      updateNotes('c1', 'first'),
      updateArrivalStatus('c1', 'Arrived'),
      updateNotes('c1', 'second'),
      updateArrivalStatus('c2', 'No Show'),
    ]) {
      app.store.dispatch(action);
    }
    await settle();
    // Four changes leave three entries. 'second' removes 'first' from the front and joins the end,
    // behind c1's status, and c2's status then follows it.
    expect(queuedValues(app)).toEqual([
      ['arrival_status', 'Arrived'],
      ['notes', 'second'],
      ['arrival_status', 'No Show'],
    ]);
    expect(shown(app, 'c1')?.notes).toBe('second');

    app.store.dispatch(networkChanged(true));
    await settle();
    // The replies follow the queue's order; a change sent out of turn would leave reply() with no
    // pending call, and it would throw.
    await reply(app, 'updateArrivalStatus', okReply({}));
    await reply(app, 'updateNotes', okReply({}));
    await reply(app, 'updateArrivalStatus', okReply({}));
    expect(app.api.asked('updateNotes').map((args) => args[2])).toEqual(['second']);
  });

  const price = { price_points: [{ quantity: 2, spaces_per_quantity: 1, price_per_quantity: 5 }] };
  // Each row lists every operation its action might call, so a creation is checked against both
  // bookSlot and createBooking. The undo is the telling case: it uses the same operation as a
  // queued status, yet is refused rather than queued.
  it.each<{ name: string; action: UnknownAction; ops: Operation[] }>([
    { name: 'max occupancy', action: updateMaxOccupancy(8), ops: ['updateMaxOccupancy'] },
    {
      name: 'price and spaces',
      action: updatePriceAndSpaces('c1', price),
      ops: ['updatePriceAndSpaces'],
    },
    { name: 'answers', action: updateQuestions('c1', []), ops: ['updateQuestions'] },
    { name: 'a move', action: updateBooking('b1', { start_time: 'x' }), ops: ['updateBooking'] },
    { name: 'a cancellation', action: cancelBooking('b1'), ops: ['cancelBooking'] },
    {
      name: 'new customers',
      action: addCustomers('b1', { customers: [{}] }),
      ops: ['addBookingCustomers'],
    },
    { name: 'a removal', action: cancelCustomerBooking('c1'), ops: ['cancelCustomerBooking'] },
    {
      name: 'a creation',
      action: createBooking('2031-03-10T10:00:00Z', { service_id: 1 }),
      ops: ['bookSlot', 'createBooking'],
    },
    {
      name: 'a customer record',
      action: saveCustomer({ customer: { profile: { firstname: 'Ann' }, custom_fields: [] } }),
      ops: ['createCustomer', 'updateCustomer'],
    },
    {
      name: 'an undo',
      action: undoArrivalStatus('b1', [{ customerBookingId: 'c1', status: 'No Status' }]),
      ops: ['updateArrivalStatus'],
    },
  ])('refuse $name with the offline text, sending nothing', async ({ action, ops }) => {
    const app = await start();
    await opened(app);
    app.store.dispatch(networkChanged(false));
    app.store.dispatch(action);
    await settle();
    for (const op of ops) expect(app.api.asked(op)).toEqual([]);
    // Compares the whole list, so a second banner beside the refusal would fail too.
    expect(messages(app)).toEqual([OFFLINE_REFUSAL]);
    expect(state(app).outbox.changes).toEqual([]);
  });

  it('check in a party offline: every status waits, shown as arrived', async () => {
    const app = await start();
    await opened(app);
    app.store.dispatch(networkChanged(false));
    app.store.dispatch(markAllArrived(['c1', 'c2']));
    await settle();
    expect(app.api.asked('updateArrivalStatus')).toEqual([]);
    // Both entries stay although field and value are the same, because a later change replaces an
    // earlier one only for the same customer booking.
    expect(queuedValues(app)).toEqual([
      ['arrival_status', 'Arrived'],
      ['arrival_status', 'Arrived'],
    ]);
    // A queued status counts as done for the check-in: the run ends with nobody left over, though
    // no request has gone out.
    expect(state(app).booking.checkIn).toMatchObject({ running: false, left: [] });
    expect(shown(app, 'c2')?.arrival_status).toBe('Arrived');
  });
});

describe('a change made online', () => {
  it('goes out at once under its key and is reported as before', async () => {
    const app = await start();
    await opened(app);
    app.store.dispatch(updateArrivalStatus('c1', 'Arrived'));
    await settle();
    expect(app.api.asked('updateArrivalStatus')).toEqual([
      ['b1', 'c1', 'Arrived', expect.stringMatching(/^[0-9a-f]{32}$/)],
    ]);
    await reply(app, 'updateArrivalStatus', okReply({}));
    // Exactly one banner: an online change passes through the queue too, but its own workflow
    // reports the outcome and the replay adds nothing.
    expect(messages(app)).toEqual(['arrival status changed']);
    expect(state(app).outbox.changes).toEqual([]);
  });

  it('reports a refusal with the backend text only, as before', async () => {
    const app = await start();
    await opened(app);
    app.store.dispatch(updateNotes('c1', 'Gate 4'));
    await settle();
    await reply(app, 'updateNotes', failedReply(422, { error: 'Notes are closed' }));
    // For a watched change replayWorkflow passes an empty text with the refusal, so the longer
    // "Couldn't save" wording is kept for changes nobody is waiting on.
    expect(messages(app)).toEqual(['Notes are closed']);
    expect(state(app).booking.error).toBe('Notes are closed');
    expect(state(app).outbox.changes).toEqual([]);
  });

  it('fails as before on a 5xx: the backend text shows and nothing waits', async () => {
    const app = await start();
    await opened(app);
    app.store.dispatch(updateNotes('c1', 'Gate 4'));
    await settle();
    await reply(app, 'updateNotes', failedReply(500, { error: 'Injected fault: status 500' }));
    expect(messages(app)).toEqual(['Injected fault: status 500']);
    expect(state(app).booking).toMatchObject({ saving: false, saved: false });
    expect(state(app).outbox.changes).toEqual([]);
    // A minute is the longest wait backoffMs is expected to give, so a retry scheduled by mistake
    // would have gone out by now.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(app.api.asked('updateNotes')).toHaveLength(1);
  });

  it('waits behind an earlier change still out, so the later value lands last', async () => {
    const app = await start();
    await opened(app);
    app.store.dispatch(updateNotes('c1', 'first'));
    await settle();
    app.store.dispatch(updateNotes('c1', 'second'));
    await settle();
    // The second note replaces the first in the queue but doesn't cancel its request. Sending one
    // at a time is what stops 'first' from reaching the backend after 'second'.
    expect(app.api.asked('updateNotes').map((args) => args[2])).toEqual(['first']);
    expect(shown(app, 'c1')?.notes).toBe('second');
    await reply(app, 'updateNotes', okReply({}));
    expect(app.api.asked('updateNotes').map((args) => args[2])).toEqual(['first', 'second']);
    await reply(app, 'updateNotes', okReply({}));
    expect(state(app).booking.data?.customers?.[0]?.notes).toBe('second');
  });
});

describe('a change whose request got no answer', () => {
  it('waits in the queue and is sent again under the same key', async () => {
    const app = await start();
    await opened(app);
    app.store.dispatch(updateNotes('c1', 'Gate 4'));
    await settle();
    const [[, , , key]] = app.api.asked('updateNotes');
    // A null status stands for no answer at all, unlike a 5xx. The change is deferred instead of
    // failed, and the app marks itself offline.
    await reply(app, 'updateNotes', failedReply(null));

    expect(state(app).network.online).toBe(false);
    expect(state(app).outbox.changes.map((c) => c.key)).toEqual([key]);
    expect(shown(app, 'c1')?.notes).toBe('Gate 4');
    // Deferring ends the save as a success for the screen, since the change is now kept and will
    // be sent later.
    expect(state(app).booking.saved).toBe(true);

    // Cuts the backoff short: no time passes here, so the second request can only come from the
    // connection's return.
    app.store.dispatch(networkChanged(true));
    await settle();
    // The backend may have handled the first request before the answer was lost; the unchanged key
    // marks the second as the same change.
    expect(app.api.asked('updateNotes')).toEqual([
      ['b1', 'c1', 'Gate 4', key],
      ['b1', 'c1', 'Gate 4', key],
    ]);
    await reply(app, 'updateNotes', okReply({}));
    expect(state(app).outbox.changes).toEqual([]);
  });
});

describe('replaying', () => {
  it('backs off, doubling with jitter, after a 5xx or no answer, and says when it is back', async () => {
    const app = await start();
    await opened(app);
    app.store.dispatch(networkChanged(false));
    app.store.dispatch(updateArrivalStatus('c1', 'Arrived'));
    await settle();
    app.store.dispatch(networkChanged(true));
    await settle();
    // Counts every attempt so far, retries included.
    const sent = () => app.api.asked('updateArrivalStatus').length;

    await reply(app, 'updateArrivalStatus', failedReply(503));
    // After one failure the wait lies between half the base and the base, wherever the jitter
    // falls. One millisecond short of half nothing may be sent; the next step completes the full
    // base, by which time the retry must be out.
    await jest.advanceTimersByTimeAsync(BACKOFF_BASE_MS / 2 - 1);
    expect(sent()).toBe(1);
    await jest.advanceTimersByTimeAsync(BACKOFF_BASE_MS / 2 + 1);
    expect(sent()).toBe(2);

    await reply(app, 'updateArrivalStatus', failedReply(null));
    expect(state(app).network.online).toBe(false);
    // The second failure doubles both bounds, to one and two bases. The retry goes out although
    // the app is offline, because after a failure replayWorkflow keeps trying on its timer instead
    // of waiting for the platform.
    await jest.advanceTimersByTimeAsync(BACKOFF_BASE_MS - 1);
    expect(sent()).toBe(2);
    await jest.advanceTimersByTimeAsync(BACKOFF_BASE_MS + 1);
    expect(sent()).toBe(3);
    // A 5xx is an answer: the backend is back, if not yet well.
    await reply(app, 'updateArrivalStatus', failedReply(502));
    expect(state(app).network.online).toBe(true);
    // Third failure: the wait is between two and four bases, so advancing by four covers any
    // jitter.
    await jest.advanceTimersByTimeAsync(4 * BACKOFF_BASE_MS);
    expect(sent()).toBe(4);
    // All four attempts share one key, so the set holds a single entry.
    const keys = new Set(app.api.asked('updateArrivalStatus').map((args) => args[3]));
    expect(keys.size).toBe(1);

    await reply(app, 'updateArrivalStatus', okReply({}));
    expect(state(app).network.online).toBe(true);
    expect(state(app).outbox.changes).toEqual([]);
  });

  it('drops a refused change, shows the backend value again and names what was not saved', async () => {
    const app = await start();
    await opened(app);
    app.store.dispatch(networkChanged(false));
    app.store.dispatch(updateNotes('c1', 'Gate 4'));
    await settle();
    app.store.dispatch(networkChanged(true));
    await settle();

    await reply(
      app,
      'updateNotes',
      failedReply(422, { error: 'Notes are closed for this booking' }),
    );

    // This change was made offline, so no workflow is waiting to report it; the banner has to name
    // the field and the booking itself.
    expect(messages(app)).toContain(
      "Couldn't save the note on Harbour tour b1: Notes are closed for this booking",
    );
    expect(state(app).outbox.changes).toEqual([]);
    expect(await stored(app)).toEqual([]);
    expect(selectIsCustomerBookingWaiting(state(app), 'c1')).toBe(false);
    // The backend's record comes back.
    await reply(app, 'getBooking', okReply({ booking: B1 }));
    expect(shown(app, 'c1')?.notes).toBe('');
  });
});

describe('after a restart', () => {
  const change = (key: string, value: string): QueuedChange => ({
    key,
    bookingId: 'b1',
    customerBookingId: 'c1',
    field: 'notes',
    value,
    bookingName: 'Harbour tour b1',
    madeAt: 0,
  });

  // The two other queues each differ from the owner in one part only, the user or the
  // organisation, so both parts are shown to count.
  it("sends the owner's stored queue, and never another user's or organisation's", async () => {
    const app = await start(
      signedIn(),
      await keeping({
        [OWNER]: [change('k-mine', 'mine')],
        '8/org-a': [change('k-other-user', 'theirs')],
        '7/org-b': [change('k-other-org', 'elsewhere')],
      }),
    );
    await settle();
    // The stored key is sent as it was, not replaced by a new one, so a change keeps its identity
    // across restarts.
    expect(app.api.asked('updateNotes')).toEqual([['b1', 'c1', 'mine', 'k-mine']]);
    await reply(app, 'updateNotes', okReply({}));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(app.api.asked('updateNotes')).toHaveLength(1);
    expect(await stored(app)).toEqual([]);
    // Another owner's queue is left in place, ready for when they sign in.
    expect(await stored(app, '8/org-a')).toEqual([change('k-other-user', 'theirs')]);
    expect(await stored(app, '7/org-b')).toEqual([change('k-other-org', 'elsewhere')]);
  });

  it('a change made before the stored queue is back goes after it, losing none of it', async () => {
    const api = new ScriptedApi({
      // A restart asks for the agenda; an empty one keeps its banner out of these tests.
      getBookings: okReply({ bookings: [] }),
      getBookingQuestions: okReply({ questions: [] }),
    });
    // Built by hand because start() dispatches appReady and settles, which would bring the stored
    // queue back before the change is made.
    const app = startApp({
      apiClient: api,
      storage: signedIn(),
      localStore: await keeping({ [OWNER]: [change('k-stored', 'stored')] }),
      secure: memoryStorage({ [TOKEN_KEY]: 'tok' }),
    });
    await app.persistor.restored;
    // Hands over the full record along with the id, so c1 can be changed while getBooking is still
    // unanswered.
    app.store.dispatch(fetchBooking('b1', B1));
    app.store.dispatch(networkChanged(false));
    app.store.dispatch(updateArrivalStatus('c1', 'Arrived'));
    await settle();
    // queueChange finds the outbox not yet loaded for this owner and loads it before adding.
    // Without that step the next save would overwrite 'k-stored' with a queue holding only the new
    // change.
    expect(app.store.getState().outbox.changes.map((c) => c.key)).toEqual([
      'k-stored',
      expect.any(String),
    ]);
    expect(await stored(app)).toHaveLength(2);
  });

  it('sends what an earlier run queued offline, from the same local store', async () => {
    const storage = signedIn();
    const first = await start(storage);
    await opened(first);
    first.store.dispatch(networkChanged(false));
    first.store.dispatch(updateNotes('c1', 'Gate 4'));
    await settle();
    await first.persistor.stop();

    // Shares the storage and the local store but gets its own ScriptedApi, so the requests checked
    // below are the second run's alone. The first app is still offline and sends nothing.
    const second = await start(storage, first.localStore);
    expect(second.api.asked('updateNotes')).toEqual([['b1', 'c1', 'Gate 4', expect.any(String)]]);
    await reply(second, 'updateNotes', okReply({}));
    expect(await stored(second)).toEqual([]);
  });

  it('reads a corrupted stored queue as empty', async () => {
    const driver = memoryDriver();
    // Written straight to the driver, since the value must be broken JSON text, which storing a
    // proper array would not give.
    await driver.put([
      { ...scopeOf(OWNER), kind: 'queue', key: QUEUE_ROW, day: null, fetchedAt: 0, value: '[{"k' },
    ]);
    const app = await start(signedIn(), await keeping({}, driver));
    // The owner matters as much as the empty list: it shows that loading finished, and nextChange
    // sends nothing until the loaded owner matches the one signed in.
    expect(state(app).outbox).toMatchObject({ owner: OWNER, changes: [] });
  });
});

describe('backoffMs', () => {
  // The ceiling starts at 1000 ms, doubles with each further failure and stops at 60,000; the
  // random number picks a point in its upper half. Three failures give a ceiling of 4000, so 0.5
  // lands at 2000 + 0.5 × 2000 = 3000. Fifty failures stay at the cap, whose lower bound is
  // 30,000.
  it.each([
    { failures: 1, random: 0, ms: 500 },
    { failures: 1, random: 0.999, ms: 1000 },
    { failures: 3, random: 0.5, ms: 3000 },
    { failures: 10, random: 1, ms: 60_000 },
    { failures: 50, random: 0, ms: 30_000 },
  ])('after $failures failures with $random: $ms ms', ({ failures, random, ms }) => {
    expect(backoffMs(failures, random)).toBe(ms);
  });
});
