/*
 * Checks the booking creation workflow inside a running app store, with a client that leaves every
 * reservation and creation open until the test answers it. A test dispatches createBooking, waits
 * for the held request to appear, responds to it and then looks at the recorded actions, the state
 * and the next request. This makes the order of steps visible: no creation may go out before its
 * reservation is answered. Many of the cases are about the slot left over from a failed attempt,
 * and when a retry may use it or must reserve again. Waiting on held requests needs polling, while
 * waiting on state goes through the store.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { ApiClient, type SlotRequest } from '../backend/ApiClient';
import type { ApiResponse } from '../backend/types';
import {
  BOOK_SLOT,
  BOOK_SLOT_FAILURE,
  BOOK_SLOT_SUCCESS,
  fetchDayAvailability,
} from '../state/availability';
import {
  CREATE_BOOKING,
  CREATE_BOOKING_FAILURE,
  CREATE_BOOKING_SUCCESS,
  createBooking,
} from '../state/booking';
import { REFRESH_BOOKINGS } from '../state/bookings';
import { NotificationTypes, SHOW_NOTIFICATION } from '../state/ui';
import { failedReply, okReply } from '../testing/scriptedApi';
import { startApp, waitForState } from '../testing/storeHarness';
import { SLOT_FAILED } from './availability';
import { CREATED, CREATE_FAILED, createBookingWorkflow } from './creation';
import { OFFLINE_REFUSAL } from './outbox';
import { ROWS } from './registry';

/**
 * One request the app has sent and is waiting on: what it asked with, and the function that
 * settles its promise.
 */
type Held = { body: Record<string, unknown>; respond: (response: ApiResponse) => void };

/** A client whose reservations and creations wait for the test's answer. */
class HeldApi extends ApiClient {
  /**
   * Requests are kept in the order they were made and are not removed once answered, so slots[1]
   * is the second reservation of the test and the length counts all of them.
   */
  readonly slots: Held[] = [];
  readonly creations: Held[] = [];

  constructor() {
    super('org', 'token', 'http://127.0.0.1:9/v1');
  }

  /**
   * The entry is pushed while the promise is being built, so it is visible as soon as the call is
   * made. The body is copied one level deep, which keeps the record intact if the caller later
   * changes a top-level field. The promise never rejects; a failure is a response with ok set to
   * false.
   */
  private hold(list: Held[], body: object) {
    return new Promise<ApiResponse>((resolve) => {
      list.push({ body: { ...body } as Record<string, unknown>, respond: resolve });
    });
  }

  override bookSlot(slot: SlotRequest = {}) {
    return this.hold(this.slots, slot);
  }

  override createBooking(booking: object) {
    return this.hold(this.creations, booking);
  }

  // The day request only sets what the reservation asks with; no times are needed here.
  override async getDayAvailability() {
    return okReply({ available_times: [] });
  }
}

const PAYLOAD = { timezone: 'Europe/London', max_occupancy: 4, duration: 90, customers: [] };
const START = '2031-03-12T10:00:00.000Z';
/**
 * The duration of 60 differs on purpose from the 90 in PAYLOAD, so the body of a reservation shows
 * which of the two it was built from.
 */
const DAY_PARAMS = { serviceId: 's-7', resourceId: 'r-3', spacesRequested: 2, duration: 60 };
const slotReply = (id: string): ApiResponse => ({
  ok: true,
  status: 201,
  problem: null,
  data: { id },
});

/**
 * Waits for the restore and then for the day request, since the reservation takes its service,
 * resource, spaces and zone from the availability slice. Without that request the slice would lack
 * the values the tests expect.
 */
async function started() {
  const api = new HeldApi();
  const app = startApp({ apiClient: api });
  await app.persistor.restored;
  // As the availability screen leaves the slice when a time is picked.
  app.store.dispatch(fetchDayAvailability('2031-03-12', DAY_PARAMS));
  await waitForState(app.store, (s) => !s.availability.loadingDay);
  return { api, app };
}

type App = Awaited<ReturnType<typeof started>>['app'];

/**
 * One timer turn lets the promise callbacks already queued run first, and with them the workflow
 * steps that wait on them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Resolves once the held calls satisfy the test; they change without an action. */
async function held(test: () => boolean) {
  // Gives up after 200 turns, so a request that never comes ends in a failed expectation here and
  // not in a hanging test.
  for (let turn = 0; turn < 200 && !test(); turn += 1) await flush();
  expect(test()).toBe(true);
}
/**
 * Drops the actions of the day request and other parts of the app but keeps the order, so a test
 * can compare the full sequence of one creation.
 */
const creationTypes = (actions: UnknownAction[]) =>
  actions
    .map((a) => a.type)
    .filter((t) =>
      (
        [
          CREATE_BOOKING,
          BOOK_SLOT,
          BOOK_SLOT_SUCCESS,
          BOOK_SLOT_FAILURE,
          CREATE_BOOKING_SUCCESS,
          CREATE_BOOKING_FAILURE,
          REFRESH_BOOKINGS,
          SHOW_NOTIFICATION,
        ] as string[]
      ).includes(t),
    );
/** The messages queued for the banner, success and error alike. */
const notifications = (app: App) =>
  app.store
    .getState()
    .ui.notifications.map(
      (n) => `${n.type === NotificationTypes.success ? 'success' : 'error'}: ${n.message}`,
    );

describe('createBookingWorkflow', () => {
  // Exactly one row may react to this trigger; a second one would start another run, and another
  // reservation, for the same dispatch.
  it('is started by CREATE_BOOKING under take-latest', () => {
    const rows = ROWS.filter((row) => row.trigger === CREATE_BOOKING);
    expect(rows).toHaveLength(1);
    expect(rows[0].policy).toBe('take-latest');
    expect(rows[0].workflow).toBe(createBookingWorkflow);
  });

  it('reserves the slot, waits, creates on it, confirms and reloads the agenda, in that order', async () => {
    const { api, app } = await started();
    app.store.dispatch(createBooking(START, PAYLOAD));
    // Read straight after the dispatch, with no wait: the flag is set before any request is
    // answered.
    expect(app.store.getState().booking.creating).toBe(true);
    await held(() => api.slots.length === 1);
    // The creation's occupancy and length; the service, resource, spaces and zone of the day asked.
    expect(api.slots[0].body).toEqual({
      start: START,
      maxSpaces: 4,
      duration: 90,
      serviceId: 's-7',
      resourceId: 'r-3',
      requiredSpaces: 2,
      timezone: app.store.getState().availability.timezone,
    });
    // Nothing is created before the reservation is answered.
    await flush();
    // The turn just before gives a premature creation the chance to show up; without it the zero
    // would prove little.
    expect(api.creations).toHaveLength(0);
    api.slots[0].respond(slotReply('slot-1'));
    await held(() => api.creations.length === 1);
    // An exact match: the payload goes out unchanged, with the id of the granted slot added as
    // slot_id.
    expect(api.creations[0].body).toEqual({ ...PAYLOAD, slot_id: 'slot-1' });
    api.creations[0].respond(okReply({ booking: { id: 'b-1' } }));
    await waitForState(app.store, (s) => s.booking.created);
    expect(creationTypes(app.actions)).toEqual([
      CREATE_BOOKING,
      BOOK_SLOT,
      BOOK_SLOT_SUCCESS,
      CREATE_BOOKING_SUCCESS,
      SHOW_NOTIFICATION,
      REFRESH_BOOKINGS,
    ]);
    expect(notifications(app)).toEqual([`success: ${CREATED}`]);
    expect(app.store.getState().booking.creating).toBe(false);
  });

  // The id 77 is a number in the answer but is expected as the text '77' in the state. An answer
  // without a booking still counts as a success and leaves no mark.
  it.each([
    { name: 'marks the booking its answer names', answer: { booking: { id: 77 } }, marked: '77' },
    { name: 'marks nothing when its answer names none', answer: {}, marked: undefined },
  ])("reloads the agenda at the new booking's day and $name", async ({ answer, marked }) => {
    const { api, app } = await started();
    app.store.dispatch(createBooking(START, PAYLOAD));
    await held(() => api.slots.length === 1);
    api.slots[0].respond(slotReply('slot-1'));
    await held(() => api.creations.length === 1);
    api.creations[0].respond(okReply(answer));
    await waitForState(app.store, (s) => s.booking.created);
    // setHours works in the zone the process runs in, so the expected day is the local one. In UTC
    // it is 2031-03-12T00:00:00.000Z; elsewhere it is the same local midnight written as another
    // UTC time.
    const midnight = new Date(START);
    midnight.setHours(0, 0, 0, 0);
    expect(app.store.getState().bookings.currentDate).toBe(midnight.toISOString());
    expect(app.store.getState().ui.agenda.markedBookingId).toBe(marked);
  });

  it('stops without a creation request when the reservation is refused', async () => {
    const { api, app } = await started();
    app.store.dispatch(createBooking(START, PAYLOAD));
    await held(() => api.slots.length === 1);
    api.slots[0].respond(failedReply(409, { error: 'That time is no longer available' }));
    await waitForState(app.store, (s) => !s.booking.creating);
    // The flag has already dropped at this point; one more turn catches a creation sent after the
    // failure.
    await flush();
    expect(api.creations).toHaveLength(0);
    const failure = app.actions.find((a) => a.type === CREATE_BOOKING_FAILURE) as
      { error?: string } | undefined;
    // The reservation's own refusal is the one message shown.
    expect(failure?.error).toBeUndefined();
    // The creation's failure action carries no error text here, so the banner shows the
    // reservation's message once and not a second one for the creation.
    expect(notifications(app)).toEqual(['error: That time is no longer available']);
    expect(app.store.getState().booking.created).toBe(false);
  });

  // Each row gives the title, the reply to the creation, the text expected in the banner and the
  // slot id the retry must use. Only the 409 that calls the slot gone leads to slot-2; the 500 and
  // the network failure say nothing about the slot, so slot-1 stays in use.
  it.each([
    [
      'the backend text, and a slot it says is gone is reserved again',
      failedReply(409, { error: 'The held time has expired' }),
      'The held time has expired',
      'slot-2',
    ],
    [
      'its own text without one, and the retry creates on the slot still held',
      failedReply(500, '<html>'),
      CREATE_FAILED,
      'slot-1',
    ],
    [
      'the offline text on a network failure, and the retry creates on the slot still held',
      failedReply(null),
      OFFLINE_REFUSAL,
      'slot-1',
    ],
  ])('a refused creation shows %s', async (_name, reply, text, retriedOn) => {
    const { api, app } = await started();
    app.store.dispatch(createBooking(START, PAYLOAD));
    await held(() => api.slots.length === 1);
    api.slots[0].respond(slotReply('slot-1'));
    await held(() => api.creations.length === 1);
    api.creations[0].respond(reply);
    await waitForState(app.store, (s) => !s.booking.creating);
    expect(notifications(app)).toEqual([`error: ${text}`]);
    expect(app.actions.some((a) => a.type === REFRESH_BOOKINGS)).toBe(false);

    // The retry may name another max occupancy: the slot is held for the time, not for it.
    app.store.dispatch(createBooking(START, { ...PAYLOAD, max_occupancy: 6 }));
    // In this row the second creation waits for a new reservation, which has to be answered before
    // that creation can appear.
    if (retriedOn === 'slot-2') {
      await held(() => api.slots.length === 2);
      api.slots[1].respond(slotReply('slot-2'));
    }
    await held(() => api.creations.length === 2);
    expect(api.slots).toHaveLength(retriedOn === 'slot-2' ? 2 : 1);
    // The slot was reserved with an occupancy of 4, yet the creation carries the 6 of the retry.
    expect(api.creations[1].body).toMatchObject({ slot_id: retriedOn, max_occupancy: 6 });
  });

  // A slot is held for one start and one length. Moving from 10:00 to 11:00, or from 90 minutes to
  // 60, means the held one no longer fits, even though the refusal was about the customer.
  it.each([
    ['another start', '2031-03-12T11:00:00.000Z', PAYLOAD],
    ['another length', START, { ...PAYLOAD, duration: 60 }],
  ])('a retry for %s reserves again', async (_name, retryStart, retryPayload) => {
    const { api, app } = await started();
    app.store.dispatch(createBooking(START, PAYLOAD));
    await held(() => api.slots.length === 1);
    api.slots[0].respond(slotReply('slot-1'));
    await held(() => api.creations.length === 1);
    api.creations[0].respond(failedReply(422, { error: 'Customer 1: Last name is required.' }));
    await waitForState(app.store, (s) => !s.booking.creating);
    app.store.dispatch(createBooking(retryStart, retryPayload));
    // Reaching the second reservation is the check itself: held fails the test if it does not
    // come.
    await held(() => api.slots.length === 2);
  });

  it('a held slot whose end has come is not taken again', async () => {
    const { api, app } = await started();
    // Taken before the first dispatch, so the slot's end is at most one second away when its
    // answer arrives. The retry has to ask for a new slot and not rely on one so close to its end.
    const now = Date.now();
    app.store.dispatch(createBooking(START, PAYLOAD));
    await held(() => api.slots.length === 1);
    api.slots[0].respond({
      ...slotReply('slot-1'),
      data: { id: 'slot-1', expires_at: new Date(now + 1_000).toISOString() },
    });
    await held(() => api.creations.length === 1);
    api.creations[0].respond(failedReply(500, '<html>'));
    await waitForState(app.store, (s) => !s.booking.creating);
    app.store.dispatch(createBooking(START, PAYLOAD));
    await held(() => api.slots.length === 2);
  });

  it('a slot kept from a failed attempt that the backend says is gone is replaced at once', async () => {
    const { api, app } = await started();
    app.store.dispatch(createBooking(START, PAYLOAD));
    await held(() => api.slots.length === 1);
    api.slots[0].respond(slotReply('slot-1'));
    await held(() => api.creations.length === 1);
    api.creations[0].respond(failedReply(500, '<html>'));
    await waitForState(app.store, (s) => !s.booking.creating);
    app.store.dispatch(createBooking(START, PAYLOAD));
    await held(() => api.creations.length === 2);
    // This reply is for a creation on the kept slot-1. The workflow then reserves slot-2 and
    // creates again within the same attempt, with no further dispatch. When the slot was reserved
    // in that same attempt, as in the table above, the same reply is shown as a failure instead.
    api.creations[1].respond(failedReply(409, { error: 'The held time has expired' }));
    await held(() => api.slots.length === 2);
    api.slots[1].respond(slotReply('slot-2'));
    await held(() => api.creations.length === 3);
    expect(api.creations[2].body.slot_id).toBe('slot-2');
    api.creations[2].respond(okReply({ booking: { id: 'b-1' } }));
    await waitForState(app.store, (s) => s.booking.created);
    // Only the first failure was shown; the used slot is not held for anything now.
    expect(notifications(app)).toEqual([`error: ${CREATE_FAILED}`, `success: ${CREATED}`]);
    expect(app.store.getState().availability).toMatchObject({ bookedSlot: null, heldFor: null });
  });

  // The two replies fail at different steps. The text 'held' is no record, so the reservation
  // itself fails; a record without an id passes as a reservation, but the creation has no slot to
  // name. Both have ok set to true, so the status alone does not decide.
  it.each([
    ['a slot reply that is not a record fails the reservation', 'held', SLOT_FAILED],
    ['a slot without an id fails the creation', { start: START }, CREATE_FAILED],
  ])('%s, with one message and no creation request', async (_name, body, text) => {
    const { api, app } = await started();
    app.store.dispatch(createBooking(START, PAYLOAD));
    await held(() => api.slots.length === 1);
    api.slots[0].respond({ ok: true, status: 201, problem: null, data: body });
    await waitForState(app.store, (s) => !s.booking.creating);
    await flush();
    expect(api.creations).toHaveLength(0);
    expect(notifications(app)).toEqual([`error: ${text}`]);
    expect(app.store.getState().booking.created).toBe(false);
  });
});
