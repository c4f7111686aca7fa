/**
 * @jest-environment node
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { ApiResponse } from '../backend/types';
import {
  ADD_CUSTOMERS_SUCCESS,
  CANCEL_BOOKING_FAILURE,
  CANCEL_BOOKING_SUCCESS,
  CANCEL_CUSTOMER_BOOKING_FAILURE,
  CANCEL_CUSTOMER_BOOKING_SUCCESS,
  FETCH_BOOKING,
  FETCH_BOOKING_FAILURE,
  FETCH_BOOKING_QUESTIONS,
  FETCH_BOOKING_QUESTIONS_FAILURE,
  FETCH_BOOKING_QUESTIONS_SUCCESS,
  FETCH_BOOKING_SUCCESS,
  UPDATE_ARRIVAL_STATUS_FAILURE,
  UPDATE_ARRIVAL_STATUS_SUCCESS,
  UPDATE_BOOKING_FAILURE,
  UPDATE_BOOKING_SUCCESS,
  UPDATE_MAX_OCCUPANCY_FAILURE,
  UPDATE_MAX_OCCUPANCY_SUCCESS,
  UPDATE_NOTES_FAILURE,
  UPDATE_NOTES_SUCCESS,
  UPDATE_PRICE_AND_SPACES_FAILURE,
  UPDATE_PRICE_AND_SPACES_SUCCESS,
  UPDATE_QUESTIONS_FAILURE,
  UPDATE_QUESTIONS_SUCCESS,
  addCustomers,
  cancelBooking,
  cancelCustomerBooking,
  fetchBooking,
  fetchBookingQuestions,
  markAllArrived,
  selectBookingQuestions,
  undoArrivalStatus,
  updateArrivalStatus,
  updateBooking,
  updateMaxOccupancy,
  updateNotes,
  updatePriceAndSpaces,
  updateQuestions,
} from '../state/booking';
import type { CustomerBooking, FullBooking } from '../state/bookingRecords';
import { REFRESH_BOOKINGS, fetchBookingsSuccess, START_OF_TODAY } from '../state/bookings';
import { setCurrentOrganisation } from '../state/organisations';
import { SHOW_NOTIFICATION } from '../state/ui';
import { failedReply, okReply, ScriptedApi, type Operation } from '../testing/scriptedApi';
import { startApp } from '../testing/storeHarness';
import { BOOKING_FETCH_FAILED } from './booking';
import { OFFLINE_REFUSAL } from './outbox';

/**
 * A customer who pays 10 for each space: 2 spaces give a total price of 20 and a single price
 * point with quantity 2.
 */
const customer = (id: string, spaces: number): CustomerBooking => ({
  customer_booking_id: id,
  total_spaces: spaces,
  total_price: spaces * 10,
  arrival_status: 'No Status',
  notes: '',
  price_points: [
    { name: 'Standard', price_per_quantity: 10, spaces_per_quantity: 1, quantity: spaces },
  ],
});

/**
 * The numbers agree with each other: customers with 1 and 2 spaces make 3 used out of 6. The
 * refusal of a maximum below 3 depends on this.
 */
const B1: FullBooking = {
  id: 'b1',
  start_time: '2031-03-10T10:00:00.000Z',
  label: 'Yoga',
  customer_count: 2,
  used_occupancy: 3,
  max_occupancy: 6,
  service: { id: 's1', name: 'Yoga' },
  customers: [customer('c1', 1), customer('c2', 2)],
};
/**
 * It keeps B1's service, so opening either booking asks for the questions of s1, while the id and
 * the label tell the two apart.
 */
const B2: FullBooking = { ...B1, id: 'b2', label: 'Kayak', customers: [customer('c9', 1)] };

type App = ReturnType<typeof startApp> & { api: ScriptedApi };

async function start(): Promise<App> {
  const api = new ScriptedApi();
  const app = startApp({ apiClient: api });
  await app.persistor.restored;
  return { ...app, api };
}

/**
 * Runs timers that are due now along with pending promise callbacks, without moving the clock on.
 * Workflows continue in such callbacks, so a test settles after a dispatch or an answer before it
 * looks at the effects.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Reads the state anew at each call; a slice kept from earlier wouldn't show later changes.
 */
const slice = (app: App) => app.store.getState().booking;

/** Answers the oldest waiting call of an operation, or the oldest whose first argument is `first`. */
async function reply(app: App, operation: Operation, response: ApiResponse, first?: unknown) {
  const call = app.api.pending(operation).find((c) => first === undefined || c.args[0] === first);
  if (!call) throw new Error(`no ${operation} call is waiting`);
  call.respond(response);
  await settle();
}

/** Dispatches and returns what was dispatched after it, as types with the texts that matter. */
function dispatch(app: App, action: UnknownAction) {
  // Remembers how many actions there were before the dispatch. The returned function slices from
  // one further on, which leaves out the dispatched action but keeps what followed.
  const from = app.actions.length;
  app.store.dispatch(action);
  // The list is built when this is called, not at the dispatch, so a test can call it after
  // several steps and get all that has happened up to then.
  return () =>
    app.actions.slice(from + 1).map((a) => {
      const { notification, error } = a as { notification?: { message: string }; error?: unknown };
      // Notifications and errors get their text joined on, as in type: Updated notes, so one
      // comparison covers both order and wording. Other actions give their bare type.
      if (a.type === SHOW_NOTIFICATION) return `${a.type}: ${notification?.message}`;
      return error === undefined ? a.type : `${a.type}: ${String(error)}`;
    });
}

/** A booking opened and fully fetched, with its questions answered. */
async function opened(app: App, booking: FullBooking = B1) {
  app.store.dispatch(fetchBooking(booking.id, { id: booking.id, label: booking.label }));
  await settle();
  // Answers by id, because a test may still be holding a fetch of another booking, and the oldest
  // waiting call would then be the wrong one.
  await reply(app, 'getBooking', okReply({ booking }), booking.id);
  // Answering the questions too leaves no call waiting from the opening, so later counts of
  // pending calls begin at zero unless the test held one itself.
  await reply(app, 'getBookingQuestions', okReply({ questions: [] }));
}

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the faked clock doesn't outlive it.
afterEach(() => jest.useRealTimers());

describe('fetching a booking', () => {
  it('shows the record given at once, then the fetched one, then asks for its questions', async () => {
    const app = await start();
    const after = dispatch(app, fetchBooking('b1', { id: 'b1', label: 'From the agenda' }));
    // Checked before settling, so the given record must show with the dispatch itself and not wait
    // for the request.
    expect(slice(app)).toMatchObject({ loading: true, data: { label: 'From the agenda' } });
    await settle();
    expect(app.api.asked('getBooking')).toEqual([['b1']]);
    await reply(app, 'getBooking', okReply({ booking: B1 }));
    expect(after()).toEqual([FETCH_BOOKING_SUCCESS, FETCH_BOOKING_QUESTIONS]);
    expect(slice(app)).toMatchObject({ loading: false, data: B1 });
    // The service id comes from the fetched record, as the one given at the dispatch has no
    // service; that is why the questions can't be asked for earlier.
    expect(app.api.asked('getBookingQuestions')).toEqual([['s1']]);
    await reply(
      app,
      'getBookingQuestions',
      okReply({ questions: [{ id: 'q1', name: 'Allergies' }] }),
    );
    expect(selectBookingQuestions(app.store.getState())).toEqual([{ id: 'q1', name: 'Allergies' }]);
  });

  // A successful status isn't enough: an answer with no booking, or with a booking of another id,
  // also counts as a failure. Only the 404 is told as missing.
  it.each([
    { name: 'a server error', response: failedReply(500, { error: 'Boom' }), missing: false },
    { name: 'no answer at all', response: failedReply(null), missing: false },
    { name: 'an answer without the booking', response: okReply({}), missing: false },
    { name: 'another booking in the answer', response: okReply({ booking: B2 }), missing: false },
    {
      name: 'a booking that does not exist',
      response: failedReply(404, { error: 'Booking not found' }),
      missing: true,
    },
  ])('$name: the fixed failure text, and no questions', async ({ response, missing }) => {
    const app = await start();
    const after = dispatch(app, fetchBooking('b1'));
    await settle();
    await reply(app, 'getBooking', response);
    // The fixed text stands even where the backend sent one of its own, such as Boom.
    expect(after()).toEqual([`${FETCH_BOOKING_FAILURE}: ${BOOKING_FETCH_FAILED}`]);
    expect(slice(app)).toMatchObject({
      loading: false,
      fetchFailure: missing ? 'missing' : 'failed',
    });
    expect(app.api.pending('getBookingQuestions')).toHaveLength(0);
  });

  it('an id that addresses nothing is refused without a request', async () => {
    const app = await start();
    const after = dispatch(app, fetchBooking(''));
    await settle();
    // An empty id is turned down before any call is made, and is told as missing just as a 404 is.
    expect(app.api.calls).toHaveLength(0);
    expect(after()).toEqual([`${FETCH_BOOKING_FAILURE}: ${BOOKING_FETCH_FAILED}`]);
    expect(slice(app).fetchFailure).toBe('missing');
  });

  it('only the answer to the latest fetch of an id counts', async () => {
    const app = await start();
    app.store.dispatch(fetchBooking('b1'));
    await settle();
    const after = dispatch(app, fetchBooking('b1'));
    await settle();
    // Both fetches of b1 are still open here. They are answered in reverse order, so that the
    // older answer arrives last and would overwrite the newer if it counted.
    const [older, newer] = app.api.pending('getBooking');
    newer.respond(okReply({ booking: { ...B1, label: 'newer' } }));
    await settle();
    older.respond(okReply({ booking: { ...B1, label: 'older' } }));
    await settle();
    // One success for two answers shows that the older one was dropped before it reached the
    // store, not merely overwritten.
    expect(after().filter((t) => t === FETCH_BOOKING_SUCCESS)).toHaveLength(1);
    expect(slice(app).data?.label).toBe('newer');
  });

  it('an answer for a booking no longer open updates the agenda only', async () => {
    const app = await start();
    // The agenda needs an entry for b1, or there would be nothing in which to see the late answer
    // arrive.
    app.store.dispatch(
      fetchBookingsSuccess({ b1: { id: 'b1', start_time: B1.start_time! } }, START_OF_TODAY, 1),
    );
    app.store.dispatch(fetchBooking('b1'));
    await settle();
    await opened(app, B2);
    const count = app.actions.length;
    await reply(app, 'getBooking', okReply({ booking: { ...B1, label: 'fresh' } }));
    // No questions are asked for either, since the answer belongs to a booking that has left the
    // screen.
    expect(app.types().slice(count)).toEqual([FETCH_BOOKING_SUCCESS]);
    expect(slice(app).data).toEqual(B2);
    expect(app.store.getState().bookings.data.b1).toMatchObject({ label: 'fresh' });
  });

  it('a failure for a booking no longer open is not told', async () => {
    const app = await start();
    app.store.dispatch(fetchBooking('b1'));
    await settle();
    await opened(app, B2);
    const count = app.actions.length;
    await reply(app, 'getBooking', failedReply(500));
    // Not one action follows, so the user isn't bothered with an error about a booking they have
    // left, and the open one keeps its clean state.
    expect(app.actions.length).toBe(count);
    expect(slice(app)).toMatchObject({ data: B2, error: undefined, fetchFailure: null });
  });

  it('an answer after the organisation changed is dropped', async () => {
    const app = await start();
    app.store.dispatch(fetchBooking('b1'));
    await settle();
    app.store.dispatch(setCurrentOrganisation('org-b'));
    await settle();
    // Counted after the change of organisation, so that just the late answer is measured.
    const count = app.types().filter((t) => t === FETCH_BOOKING_SUCCESS).length;
    await reply(app, 'getBooking', okReply({ booking: B1 }));
    expect(app.types().filter((t) => t === FETCH_BOOKING_SUCCESS)).toHaveLength(count);
    // The agenda stays empty as well: a record asked for under one organisation must not turn up
    // under another.
    expect(app.store.getState().bookings.data).toEqual({});
  });
});

describe('booking questions', () => {
  it('take-latest: only the last asked-for service’s questions arrive', async () => {
    const app = await start();
    await opened(app);
    // The reading starts at the request for s2, which is itself left out, so the first entry
    // expected below is the request for s3.
    const after = dispatch(app, fetchBookingQuestions('s2'));
    await settle();
    app.store.dispatch(fetchBookingQuestions('s3'));
    await settle();
    const [first, second] = app.api.pending('getBookingQuestions');
    expect([first.args, second.args]).toEqual([['s2'], ['s3']]);
    second.respond(okReply({ questions: [{ id: 'q3' }] }));
    await settle();
    // The answer for s2 comes after the one for s3 and is dropped, so it adds neither an action
    // nor an entry.
    first.respond(okReply({ questions: [{ id: 'q2' }] }));
    await settle();
    expect(after()).toEqual([FETCH_BOOKING_QUESTIONS, FETCH_BOOKING_QUESTIONS_SUCCESS]);
    // Questions are kept by service id: the empty list for s1 dates from the opening and stays
    // beside the new entry for s3.
    expect(slice(app).questions).toEqual({ s1: [], s3: [{ id: 'q3' }] });
  });

  it('the service being booked wins over the open booking’s', async () => {
    const app = await start();
    await opened(app);
    app.store.dispatch(fetchBookingQuestions('s2'));
    await settle();
    await reply(app, 'getBookingQuestions', okReply({ questions: [{ id: 'q2' }] }));
    // The open booking is of s1, whose questions are an empty list, so the result can only come
    // from the later request for s2.
    expect(selectBookingQuestions(app.store.getState())).toEqual([{ id: 'q2' }]);
  });

  // A text from the backend is passed on, and an empty or absent one gives way to the fixed text.
  // The last case answers with success but holds no list, and must still end as a failure.
  it.each([
    {
      name: 'a refusal with a text',
      response: failedReply(422, { error: 'No such service' }),
      text: 'No such service',
    },
    {
      name: 'an empty error',
      response: failedReply(422, { error: '' }),
      text: "Couldn't fetch booking questions",
    },
    { name: 'no body', response: failedReply(null), text: "Couldn't fetch booking questions" },
    {
      name: 'questions that are no list',
      response: okReply({ questions: 'none' }),
      text: "Couldn't fetch booking questions",
    },
  ])('$name', async ({ response, text }) => {
    const app = await start();
    await opened(app);
    const after = dispatch(app, fetchBookingQuestions('s2'));
    await settle();
    await reply(app, 'getBookingQuestions', response);
    expect(after()).toEqual([`${FETCH_BOOKING_QUESTIONS_FAILURE}: ${text}`]);
    expect(slice(app).loadingQuestions).toBe(false);
  });

  it('a booking of no service asks for nothing', async () => {
    const app = await start();
    // Takes the service out of a copy and leaves B1 as it is for the other tests.
    const { service: _service, ...serviceless } = B1;
    app.store.dispatch(fetchBooking('b1'));
    await settle();
    await reply(app, 'getBooking', okReply({ booking: serviceless }));
    // The questions are still started and finished in the store, though no request goes out; the
    // finish is what lowers the loading flag.
    expect(app.types().slice(-2)).toEqual([
      FETCH_BOOKING_QUESTIONS,
      FETCH_BOOKING_QUESTIONS_SUCCESS,
    ]);
    expect(app.api.asked('getBookingQuestions')).toEqual([]);
    expect(slice(app).loadingQuestions).toBe(false);
  });
});

type Case = {
  name: string;
  action: UnknownAction;
  operation: Operation;
  args: unknown[];
  success: string;
  notification: string;
  refetch: boolean;
  failure: string;
  failed: string;
};

/**
 * The actions name a customer or a value but not the booking, so the b1 in front of each args list
 * must come from the booking that is open. The arrival status is the one change here that causes
 * no re-fetch.
 */
const CHANGES: Case[] = [
  {
    name: 'remove a customer',
    action: cancelCustomerBooking('c2'),
    operation: 'cancelCustomerBooking',
    args: ['b1', 'c2'],
    success: CANCEL_CUSTOMER_BOOKING_SUCCESS,
    notification: 'Removed customer from booking',
    refetch: true,
    failure: CANCEL_CUSTOMER_BOOKING_FAILURE,
    failed: "Couldn't cancel customer booking",
  },
  {
    name: 'max occupancy',
    action: updateMaxOccupancy(8),
    operation: 'updateMaxOccupancy',
    args: ['b1', 8],
    success: UPDATE_MAX_OCCUPANCY_SUCCESS,
    notification: 'Updated max occupancy',
    refetch: true,
    failure: UPDATE_MAX_OCCUPANCY_FAILURE,
    failed: "Couldn't update max occupancy",
  },
  {
    name: 'notes',
    action: updateNotes('c1', 'Window seat'),
    operation: 'updateNotes',
    args: ['b1', 'c1', 'Window seat'],
    success: UPDATE_NOTES_SUCCESS,
    notification: 'Updated notes',
    refetch: true,
    failure: UPDATE_NOTES_FAILURE,
    failed: "Couldn't update notes",
  },
  {
    name: 'question answers',
    action: updateQuestions('c1', [{ label: 'Allergies', value: 'None' }]),
    operation: 'updateQuestions',
    args: ['b1', 'c1', [{ label: 'Allergies', value: 'None' }]],
    success: UPDATE_QUESTIONS_SUCCESS,
    notification: 'Updated question answers',
    refetch: true,
    failure: UPDATE_QUESTIONS_FAILURE,
    failed: "Couldn't update question answers",
  },
  {
    name: 'arrival status',
    action: updateArrivalStatus('c1', 'Arrived'),
    operation: 'updateArrivalStatus',
    args: ['b1', 'c1', 'Arrived'],
    success: UPDATE_ARRIVAL_STATUS_SUCCESS,
    notification: 'arrival status changed',
    refetch: false,
    failure: UPDATE_ARRIVAL_STATUS_FAILURE,
    failed: "Couldn't update arrival status",
  },
  {
    name: 'price and spaces',
    action: updatePriceAndSpaces('c1', {
      total_price: 20,
      price_points: [{ price_per_quantity: 10, spaces_per_quantity: 1, quantity: 2 }],
    }),
    operation: 'updatePriceAndSpaces',
    args: [
      'b1',
      'c1',
      {
        total_price: 20,
        price_points: [{ price_per_quantity: 10, spaces_per_quantity: 1, quantity: 2 }],
      },
    ],
    success: UPDATE_PRICE_AND_SPACES_SUCCESS,
    notification: 'Updated price and spaces',
    refetch: true,
    failure: UPDATE_PRICE_AND_SPACES_FAILURE,
    failed: "Couldn't update price and spaces",
  },
];

describe('changes to the open booking', () => {
  it.each(CHANGES)(
    '$name: the call, then the success, its notification and the re-fetch, in that order',
    async ({ action, operation, args, success, notification, refetch }) => {
      const app = await start();
      await opened(app);
      const after = dispatch(app, action);
      await settle();
      // The whole list is compared, so the call must have gone out exactly once and with these
      // arguments.
      expect(app.api.asked(operation)).toEqual([args]);
      await reply(app, operation, okReply({}));
      expect(after()).toEqual([
        success,
        `${SHOW_NOTIFICATION}: ${notification}`,
        ...(refetch ? [FETCH_BOOKING] : []),
      ]);
      // The fetch from opening has been answered already, so whatever waits here is the re-fetch.
      expect(app.api.pending('getBooking')).toHaveLength(refetch ? 1 : 0);
    },
  );

  const FAILURES = [
    { name: 'a refusal with a text', response: failedReply(422, { error: 'Not now' }), own: true },
    { name: 'an empty error', response: failedReply(422, { error: '' }), own: false },
    { name: 'a null error', response: failedReply(422, { error: null }), own: false },
    { name: 'no body', response: failedReply(502), own: false },
    { name: 'no answer at all', response: failedReply(null), own: false, offline: true },
    { name: 'a 500 with an HTML page', response: failedReply(500, '<html></html>'), own: false },
  ];
  // With a signed-in owner, a note or an arrival status that got no answer waits in the
  // queue instead (outbox.test.ts); here nobody owns a queue.
  const failureCases = CHANGES.flatMap((change) =>
    FAILURES.map((failure) => ({
      offline: false,
      ...change,
      ...failure,
      name: `${change.name}, ${failure.name}`,
    })),
  );

  it.each(failureCases)(
    '$name: the failure always carries a text, and a banner shows it',
    async ({ action, operation, response, own, offline, failure, failed }) => {
      const app = await start();
      await opened(app);
      const after = dispatch(app, action);
      await settle();
      await reply(app, operation, response);
      const text = offline ? OFFLINE_REFUSAL : own ? 'Not now' : failed;
      expect(after()).toEqual([`${failure}: ${text}`]);
      expect(app.store.getState().ui.notifications.map((n) => n.message)).toEqual([text]);
      expect(slice(app)).toMatchObject({ loading: false, saving: false, error: text, data: B1 });
    },
  );

  it.each(CHANGES)('$name with no booking open: refused without a request', async (change) => {
    const app = await start();
    const after = dispatch(app, change.action);
    await settle();
    // An empty call list shows that the change stops before the client, as there is no booking id
    // to send.
    expect(app.api.calls).toHaveLength(0);
    expect(after()).toEqual([`${change.failure}: ${change.failed}`]);
  });

  it('the re-fetch shows the booking as it is after the change: a removed customer stays removed', async () => {
    const app = await start();
    await opened(app);
    app.store.dispatch(cancelCustomerBooking('c2'));
    await settle();
    await reply(app, 'cancelCustomerBooking', okReply({}));
    // The backend's answer held no record, and the re-fetch is still waiting. The customer must
    // therefore be gone from the record that the fetch action itself carries, leaving c1 alone.
    const refetch = app.actions.filter(fetchBooking.match).pop();
    expect(refetch?.booking?.customers?.map((c) => c.customer_booking_id)).toEqual(['c1']);
    expect(slice(app).data?.customers?.map((c) => c.customer_booking_id)).toEqual(['c1']);
  });

  it('the re-fetch shows the record the backend answered with when there is one', async () => {
    const app = await start();
    await opened(app);
    app.store.dispatch(updateNotes('c1', 'Window seat'));
    await settle();
    const answered = {
      ...B1,
      customers: [{ ...customer('c1', 1), notes: 'Window seat' }, customer('c2', 2)],
    };
    await reply(app, 'updateNotes', okReply({ booking: answered }));
    // The loading flag shows that the re-fetch hasn't been answered, so the new notes can only
    // have come from the answer to the change.
    expect(slice(app)).toMatchObject({ loading: true, data: answered });
  });

  it('a change that succeeds after another booking was opened leaves that one alone', async () => {
    const app = await start();
    await opened(app);
    app.store.dispatch(updateMaxOccupancy(5));
    await settle();
    // B2 is opened while the change to b1 is still waiting, so its answer arrives when another
    // booking is on screen.
    await opened(app, B2);
    const count = app.types().filter((t) => t === FETCH_BOOKING).length;
    await reply(app, 'updateMaxOccupancy', okReply({}));
    expect(slice(app).data).toEqual(B2);
    // The agenda's record of the changed booking is refreshed quietly, without opening it.
    expect(app.types().filter((t) => t === FETCH_BOOKING)).toHaveLength(count);
    // The request goes out although no fetch action was dispatched, because that action would have
    // put b1 in place of the open B2.
    expect(app.api.pending('getBooking').map((c) => c.args)).toEqual([['b1']]);
    await reply(app, 'getBooking', okReply({ booking: { ...B1, max_occupancy: 5 } }));
    expect(slice(app).data).toEqual(B2);
  });

  it('that quiet refresh is dropped when the booking is opened again before it answers', async () => {
    const app = await start();
    await opened(app);
    app.store.dispatch(updateMaxOccupancy(5));
    await settle();
    await opened(app, B2);
    await reply(app, 'updateMaxOccupancy', okReply({}));
    const [quiet] = app.api.pending('getBooking');
    app.store.dispatch(fetchBooking('b1'));
    await settle();
    quiet.respond(okReply({ booking: { ...B1, label: 'older' } }));
    await settle();
    expect(slice(app)).toMatchObject({ loading: true, openId: 'b1', data: {} });
    await reply(app, 'getBooking', okReply({ booking: { ...B1, label: 'newer' } }));
    expect(slice(app).data?.label).toBe('newer');
    expect(app.store.getState().bookings.data.b1).toMatchObject({ label: 'newer' });
  });

  it('a save left raised by notes never closes the price form: it falls when the price change starts', async () => {
    const app = await start();
    await opened(app);
    app.store.dispatch(updateNotes('c1', 'x'));
    await settle();
    await reply(app, 'updateNotes', okReply({}));
    // The notes change raises the flag, and it stays up while the re-fetch is on its way.
    expect(slice(app).saved).toBe(true);
    app.store.dispatch(updatePriceAndSpaces('c1', { total_price: 10, price_points: [] }));
    // Checked without settling, so the flag must fall with the dispatch itself. A form that closes
    // on saved would otherwise close before its own change was answered.
    expect(slice(app).saved).toBe(false);
  });

  // The 3 in the text is B1's used occupancy, so a maximum of 2 falls one short. NaN gets a
  // message of its own.
  it.each([
    {
      name: 'below the spaces taken',
      value: 2,
      text: "Max occupancy can't be below the 3 spaces already booked",
    },
    { name: 'not a number', value: Number.NaN, text: 'Max occupancy must be a whole number' },
  ])('a max occupancy $name is refused before it is sent', async ({ value, text }) => {
    const app = await start();
    await opened(app);
    const after = dispatch(app, updateMaxOccupancy(value));
    await settle();
    expect(app.api.asked('updateMaxOccupancy')).toEqual([]);
    expect(after()).toEqual([`${UPDATE_MAX_OCCUPANCY_FAILURE}: ${text}`]);
  });

  it('quantities that are no whole numbers are never sent', async () => {
    const app = await start();
    await opened(app);
    const after = dispatch(
      app,
      updatePriceAndSpaces('c1', { total_price: 10, price_points: [{ quantity: Number.NaN }] }),
    );
    await settle();
    // A quantity that isn't a number stops the change before the client, and the failure names the
    // rule that quantities must keep.
    expect(app.api.asked('updatePriceAndSpaces')).toEqual([]);
    expect(after()).toEqual([
      `${UPDATE_PRICE_AND_SPACES_FAILURE}: Quantities must be whole numbers of 0 or more`,
    ]);
  });

  it('a change still out when the organisation changes tells nothing', async () => {
    const app = await start();
    await opened(app);
    app.store.dispatch(updateNotes('c1', 'x'));
    await settle();
    app.store.dispatch(setCurrentOrganisation('org-b'));
    await settle();
    // Counted after the change of organisation has settled, as that dispatches actions of its own.
    // The late answer must then add none: no success, no banner and no re-fetch.
    const count = app.actions.length;
    await reply(app, 'updateNotes', okReply({}));
    expect(app.actions.slice(count).map((a) => a.type)).toEqual([]);
  });
});

describe('cancelling a booking', () => {
  it('cancels, tells, and the agenda drops it', async () => {
    const app = await start();
    // Fills the agenda with the booking first, so that the empty agenda at the end shows a
    // removal.
    app.store.dispatch(
      fetchBookingsSuccess({ b1: { id: 'b1', start_time: B1.start_time! } }, START_OF_TODAY, 1),
    );
    await opened(app);
    const after = dispatch(app, cancelBooking('b1'));
    // Both flags rise with the dispatch, before the request is answered.
    expect(slice(app)).toMatchObject({ loading: true, deleting: true });
    await settle();
    expect(app.api.asked('cancelBooking')).toEqual([['b1']]);
    await reply(app, 'cancelBooking', okReply({}));
    expect(after()).toEqual([CANCEL_BOOKING_SUCCESS, `${SHOW_NOTIFICATION}: Cancelled booking`]);
    // The deleted id stays behind when the record goes, which lets a screen see which booking was
    // cancelled.
    expect(slice(app)).toMatchObject({ deleted: 'b1', data: undefined, loading: false });
    expect(app.store.getState().bookings.data).toEqual({});
  });

  it('cancels the booking on screen, even when another one is open in the store', async () => {
    const app = await start();
    await opened(app, B2);
    app.store.dispatch(cancelBooking('b1'));
    await settle();
    expect(app.api.asked('cancelBooking')).toEqual([['b1']]);
    await reply(app, 'cancelBooking', okReply({}));
    // The open booking stays in place, since the cancelled one is another; just the deleted id
    // tells of the cancellation.
    expect(slice(app)).toMatchObject({ deleted: 'b1', data: B2 });
  });

  it('without an id, the open booking', async () => {
    const app = await start();
    await opened(app);
    // Without an id the workflow takes the one of the open booking, b1.
    app.store.dispatch(cancelBooking());
    await settle();
    expect(app.api.asked('cancelBooking')).toEqual([['b1']]);
  });

  it.each([
    {
      name: 'a refusal with a text',
      response: failedReply(409, { error: 'Already cancelled' }),
      text: 'Already cancelled',
    },
    {
      name: 'an empty error',
      response: failedReply(409, { error: '' }),
      text: "Couldn't cancel booking",
    },
    {
      name: 'a null error',
      response: failedReply(409, { error: null }),
      text: "Couldn't cancel booking",
    },
    { name: 'no body', response: failedReply(502), text: "Couldn't cancel booking" },
    { name: 'no answer at all', response: failedReply(null), text: OFFLINE_REFUSAL },
  ])('$name', async ({ response, text }) => {
    const app = await start();
    await opened(app);
    const after = dispatch(app, cancelBooking('b1'));
    await settle();
    await reply(app, 'cancelBooking', response);
    expect(after()).toEqual([`${CANCEL_BOOKING_FAILURE}: ${text}`]);
    expect(slice(app)).toMatchObject({ deleting: undefined, deleted: undefined, data: B1 });
  });
});

describe('moving a booking', () => {
  it('saves, tells, reloads the agenda and fetches the moved record', async () => {
    const app = await start();
    await opened(app);
    const payload = { resource_id: 'r2' };
    const after = dispatch(app, updateBooking('b1', payload));
    await settle();
    expect(app.api.asked('updateBooking')).toEqual([['b1', payload]]);
    const moved = { ...B1, start_time: '2031-03-11T10:00:00.000Z' };
    await reply(app, 'updateBooking', okReply({ booking: moved }));
    // The agenda is reloaded as a whole, since a move can change where the booking belongs in it,
    // and the moved record is fetched after that.
    expect(after()).toEqual([
      UPDATE_BOOKING_SUCCESS,
      `${SHOW_NOTIFICATION}: Updated booking`,
      REFRESH_BOOKINGS,
      FETCH_BOOKING,
    ]);
    // The moved record shows at once from the answer, while the re-fetch is still open.
    expect(slice(app)).toMatchObject({ loading: true, data: moved });
  });

  it('take-latest: a newer move cancels the one still waiting, which dispatches nothing', async () => {
    const app = await start();
    await opened(app);
    const after = dispatch(app, updateBooking('b1', { resource_id: 'r2' }));
    await settle();
    app.store.dispatch(updateBooking('b1', { resource_id: 'r3' }));
    await settle();
    // Both moves have reached the client, so the first request isn't called back; it is its answer
    // that no longer counts.
    const [first, second] = app.api.pending('updateBooking');
    first.respond(failedReply(409, { error: 'Taken' }));
    await settle();
    second.respond(okReply({}));
    await settle();
    // Compared by prefix, because a failure's entry has its text joined on and wouldn't equal the
    // bare type.
    expect(after().filter((t) => t.startsWith(UPDATE_BOOKING_FAILURE))).toEqual([]);
    expect(after().filter((t) => t === UPDATE_BOOKING_SUCCESS)).toHaveLength(1);
  });

  it.each([
    {
      name: 'an empty error',
      response: failedReply(409, { error: '' }),
      text: "Couldn't update booking",
    },
    {
      name: 'a text',
      response: failedReply(409, { error: 'That time is taken' }),
      text: 'That time is taken',
    },
  ])('a refusal with $name', async ({ response, text }) => {
    const app = await start();
    await opened(app);
    const after = dispatch(app, updateBooking('b1', {}));
    await settle();
    await reply(app, 'updateBooking', response);
    expect(after()).toEqual([`${UPDATE_BOOKING_FAILURE}: ${text}`]);
    // A refused move must not raise saved, which stands for a change that went through.
    expect(slice(app).saved).toBe(false);
  });
});

describe('adding customers', () => {
  it.each([
    { count: 1, text: '1 customer added to booking' },
    { count: 3, text: '3 customers added to booking' },
  ])('$count: tells, re-fetches, then raises saved', async ({ count, text }) => {
    const app = await start();
    await opened(app);
    // Makes customers p0, p1 and so on, to check that the message counts them and uses the
    // singular for 1.
    const customers = Array.from({ length: count }, (_, i) => ({ customer_id: `p${i}` }));
    const after = dispatch(app, addCustomers('b1', { customers }));
    await settle();
    expect(app.api.asked('addBookingCustomers')).toEqual([['b1', { customers }]]);
    await reply(app, 'addBookingCustomers', okReply({}));
    // The success comes last here, after the fetch action, unlike the changes above, where it
    // comes before the notification.
    expect(after()).toEqual([
      `${SHOW_NOTIFICATION}: ${text}`,
      FETCH_BOOKING,
      ADD_CUSTOMERS_SUCCESS,
    ]);
    expect(slice(app)).toMatchObject({ saved: true, loading: false });
    // The re-fetch is still waiting although saved is up and loading is down, so the adding counts
    // as finished without its answer.
    expect(app.api.pending('getBooking')).toHaveLength(1);
  });

  it('a refusal without a text says what failed', async () => {
    const app = await start();
    await opened(app);
    const after = dispatch(app, addCustomers('b1', { customers: [{ customer_id: 'p' }] }));
    await settle();
    await reply(app, 'addBookingCustomers', failedReply(502));
    expect(after()).toEqual(["Plinthwick/booking/customers/ADD_FAILURE: Couldn't add customers"]);
  });
});

describe('a party check-in and its undo, with the answers held', () => {
  it('sends one status at a time, in the order asked, to the booking that was open', async () => {
    const app = await start();
    await opened(app);
    app.store.dispatch(markAllArrived(['c2', 'c1']));
    await settle();
    expect(app.api.pending('updateArrivalStatus').map((c) => c.args)).toEqual([
      ['b1', 'c2', 'Arrived'],
    ]);
    await reply(app, 'updateArrivalStatus', okReply({}));
    expect(app.api.pending('updateArrivalStatus').map((c) => c.args)).toEqual([
      ['b1', 'c1', 'Arrived'],
    ]);
    await reply(app, 'updateArrivalStatus', okReply({}));
    expect(slice(app).checkIn).toMatchObject({ running: false, marked: 2, left: [] });
    // No re-fetch: the statuses are applied as each is accepted.
    expect(app.api.asked('getBooking')).toHaveLength(1);
  });

  it('stops when the organisation changes, and says nothing more', async () => {
    const app = await start();
    await opened(app);
    app.store.dispatch(markAllArrived(['c1', 'c2']));
    await settle();
    app.store.dispatch(setCurrentOrganisation('org-b'));
    await settle();
    const after = dispatch(app, { type: 'test/NOTHING' });
    await reply(app, 'updateArrivalStatus', okReply({}));
    expect(after()).toEqual([]);
    expect(app.api.pending('updateArrivalStatus')).toEqual([]);
  });

  it('an undo sends each previous status in turn, then says they are restored', async () => {
    const app = await start();
    await opened(app);
    const after = dispatch(
      app,
      undoArrivalStatus('b1', [
        { customerBookingId: 'c1', status: 'No Show' },
        { customerBookingId: 'c2', status: 'No Status' },
      ]),
    );
    await settle();
    await reply(app, 'updateArrivalStatus', okReply({}));
    await reply(app, 'updateArrivalStatus', okReply({}));
    expect(app.api.asked('updateArrivalStatus')).toEqual([
      ['b1', 'c1', 'No Show'],
      ['b1', 'c2', 'No Status'],
    ]);
    expect(after()).toEqual([
      UPDATE_ARRIVAL_STATUS_SUCCESS,
      UPDATE_ARRIVAL_STATUS_SUCCESS,
      `${SHOW_NOTIFICATION}: Arrival status restored`,
    ]);
  });

  it('one status change offers an undo of the status it replaced', async () => {
    const app = await start();
    await opened(app, { ...B1, customers: [{ ...customer('c1', 1), arrival_status: 'No Show' }] });
    app.store.dispatch(updateArrivalStatus('c1', 'Arrived'));
    await settle();
    await reply(app, 'updateArrivalStatus', okReply({}));
    expect(app.store.getState().ui.notifications.at(-1)).toEqual({
      type: 1,
      message: 'arrival status changed',
      timestamp: expect.any(Number) as number,
      action: {
        label: 'Undo',
        action: undoArrivalStatus('b1', [{ customerBookingId: 'c1', status: 'No Show' }]),
      },
    });
  });
});
