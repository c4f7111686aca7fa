/*
 * Runs the open booking's reducer and selectors against small hand-built states. The reducer half
 * starts from `open()`, feeds in one action or folds several through `reduce`, and compares the
 * state that comes out. Its recurring rule is that a result naming another booking hands back the
 * very same state object, while `saved` and a party check-in survive a re-fetch of the same
 * booking. The selector half goes through `rootReducer` instead, because currency, the service
 * catalogue and the booking live in different slices. The fixtures are shared by both halves, so
 * changing an id, a count or a number of spaces moves expected values in many tests.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { rehydrate } from '../core/actions';
import { logout } from './auth';
import {
  INITIAL_STATE,
  addCustomers,
  addCustomersFailure,
  addCustomersSuccess,
  bookingReducer,
  cancelBooking,
  cancelBookingFailure,
  cancelBookingSuccess,
  cancelCustomerBooking,
  cancelCustomerBookingSuccess,
  createBooking,
  createBookingFailure,
  createBookingSuccess,
  fetchBooking,
  fetchBookingFailure,
  fetchBookingQuestions,
  fetchBookingQuestionsFailure,
  fetchBookingQuestionsSuccess,
  fetchBookingSuccess,
  selectBooking,
  selectBookingDeleted,
  selectBookingQuestions,
  selectBookingStructure,
  selectCustomerBooking,
  selectCustomerPricing,
  selectHasBookingQuestions,
  selectServiceId,
  updateArrivalStatus,
  updateArrivalStatusFailure,
  updateArrivalStatusSuccess,
  updateBooking,
  updateBookingSuccess,
  updateMaxOccupancy,
  updateMaxOccupancySuccess,
  updateNotes,
  updateNotesFailure,
  updateNotesSuccess,
  updatePriceAndSpaces,
  updatePriceAndSpacesSuccess,
  updateQuestions,
  updateQuestionsSuccess,
  type BookingState,
  markAllArrived,
  markAllArrivedDone,
  markedArrived,
} from './booking';
import type { CustomerBooking, FullBooking } from './bookingRecords';
import { bookingsReducer, INITIAL_STATE as AGENDA } from './bookings';
import { fetchOrganisationSettingsSuccess, setCurrentOrganisation } from './organisations';
import { NO_TIER_ALERT, UNKNOWN_TIER_ALERT } from './pricing';
import { setServiceId } from './resources';
import { rootReducer, type RootState } from './rootReducer';
import { fetchServicesSuccess } from './services';

/**
 * The price follows the spaces at 10 each, so 2 spaces cost 20. `fields` is spread last, so a
 * caller can replace any default, such as the status or the total price.
 */
const customer = (id: string, spaces: number, fields: Partial<CustomerBooking> = {}) => ({
  customer_booking_id: id,
  total_spaces: spaces,
  total_price: spaces * 10,
  arrival_status: 'No Status',
  ...fields,
});

/**
 * The counts agree with the customers: three of them, and 1 + 2 + 3 = 6 spaces used. The removal
 * case relies on that: without `c2`, who has 2 spaces, it expects 3 - 1 = 2 customers and 6 - 2 =
 * 4 spaces.
 */
const BOOKING: FullBooking = {
  id: 'b1',
  start_time: '2031-03-10T10:00:00.000Z',
  customer_count: 3,
  used_occupancy: 6,
  max_occupancy: 8,
  service: { id: 's1', name: 'Boat tour' },
  customers: [customer('c1', 1), customer('c2', 2), customer('c3', 3)],
};
/**
 * `c9` belongs to `b2` alone. Late results for `b1` name `c9` on purpose: if the reducer ignored
 * the booking id, they would find that customer here and visibly change it.
 */
const OTHER: FullBooking = { ...BOOKING, id: 'b2', customers: [customer('c9', 1)] };

/** The slice with BOOKING open and fetched, and the given fields. */
const open = (fields: Partial<BookingState> = {}): BookingState => ({
  ...INITIAL_STATE,
  data: BOOKING,
  openId: 'b1',
  ...fields,
});

/**
 * Folds the actions from left to right, each one seeing the state the previous one left.
 * `Array.reduce` also passes an index and the array, which the reducer ignores because it takes
 * two parameters.
 */
const reduce = (state: BookingState, ...actions: UnknownAction[]) =>
  actions.reduce(bookingReducer, state);

describe('booking reducer', () => {
  // Each row is one transition: `before`, a single `action`, and in `after` the fields that matter
  // to that row. Rows need no set-up of their own, so they can be added or moved without affecting
  // others.
  it.each<{
    name: string;
    before: BookingState;
    action: UnknownAction;
    after: Partial<BookingState>;
  }>([
    {
      name: 'a fetch shows the record given while it loads, and forgets the last cancellation',
      before: {
        ...INITIAL_STATE,
        deleted: 'b0',
        deleting: true,
        created: true,
        serviceId: 's9',
        error: 'x',
      },
      action: fetchBooking('b1', { id: 'b1', label: 'From the agenda' }),
      after: {
        loading: true,
        error: undefined,
        data: { id: 'b1', label: 'From the agenda' },
        openId: 'b1',
        deleted: undefined,
        deleting: undefined,
        created: false,
        serviceId: undefined,
      },
    },
    {
      name: 'a fetch without a record shows an empty one',
      before: INITIAL_STATE,
      action: fetchBooking('b1'),
      after: { data: {}, openId: 'b1', loading: true },
    },
    {
      name: 'the fetched record resets every flag and the questions, but not saved',
      before: open({ loading: true, saving: true, questions: { s1: [{ id: 'q' }] }, error: 'x' }),
      action: fetchBookingSuccess({ ...BOOKING, label: 'New' }),
      after: { ...INITIAL_STATE, data: { ...BOOKING, label: 'New' }, openId: 'b1' },
    },
    {
      name: 'a failed fetch keeps the record shown and says it failed',
      before: open({ loading: true }),
      action: fetchBookingFailure('Error fetching booking', 'b1'),
      after: {
        loading: false,
        error: 'Error fetching booking',
        data: BOOKING,
        fetchFailure: 'failed',
      },
    },
    {
      name: 'a booking that does not exist is told apart',
      before: open({ loading: true }),
      action: fetchBookingFailure('Error fetching booking', 'b1', true),
      after: { fetchFailure: 'missing' },
    },
    {
      name: 'adding customers lowers saved and loads',
      before: open({ saved: true, error: 'x' }),
      action: addCustomers('b1', { customers: [] }),
      after: { loading: true, saved: false, error: undefined },
    },
    {
      name: 'added customers: reset with saved raised',
      before: open({ loading: true, questions: { s1: [] } }),
      action: addCustomersSuccess(BOOKING),
      after: { ...INITIAL_STATE, data: BOOKING, openId: 'b1', saved: true },
    },
    {
      name: 'a moved booking: reset with saved raised',
      before: open({ loading: true }),
      action: updateBookingSuccess(BOOKING),
      after: { saved: true, loading: false },
    },
    {
      name: 'a failed addition lowers saved',
      before: open({ loading: true, saved: true }),
      action: addCustomersFailure("Couldn't add customers", 'b1'),
      after: { loading: false, saved: false, error: "Couldn't add customers" },
    },
    {
      name: 'a new arrival status is applied to its customer booking only',
      before: open({ loading: true }),
      action: updateArrivalStatusSuccess('c2', 'Arrived', 'b1'),
      after: {
        loading: false,
        data: {
          ...BOOKING,
          customers: [
            customer('c1', 1),
            customer('c2', 2, { arrival_status: 'Arrived' }),
            customer('c3', 3),
          ],
        },
      },
    },
    {
      name: 'a removed customer leaves, the others keep their order, counts follow',
      before: open({ loading: true }),
      action: cancelCustomerBookingSuccess('c2', 'b1'),
      after: {
        loading: false,
        data: {
          ...BOOKING,
          customer_count: 2,
          used_occupancy: 4,
          customers: [customer('c1', 1), customer('c3', 3)],
        },
      },
    },
    {
      name: 'removing a customer the booking does not hold changes no count',
      before: open(),
      action: cancelCustomerBookingSuccess('c7', 'b1'),
      after: { data: BOOKING },
    },
    {
      name: 'a new max occupancy is applied',
      before: open({ loading: true }),
      action: updateMaxOccupancySuccess(10, 'b1'),
      after: { loading: false, data: { ...BOOKING, max_occupancy: 10 } },
    },
    {
      name: 'asking for questions names the service, absent when none is given',
      before: open({ serviceId: 's5' }),
      action: fetchBookingQuestions(),
      after: { loadingQuestions: true, serviceId: undefined },
    },
    {
      name: 'questions are cached by service',
      before: open({ loadingQuestions: true, questions: { s2: [] } }),
      action: fetchBookingQuestionsSuccess('s1', [{ id: 'q1' }]),
      after: { loadingQuestions: false, questions: { s2: [], s1: [{ id: 'q1' }] } },
    },
    {
      name: 'no service, nothing to cache',
      before: open({ loadingQuestions: true }),
      action: fetchBookingQuestionsSuccess(undefined, []),
      after: { loadingQuestions: false, questions: {} },
    },
    {
      name: 'questions that failed',
      before: open({ loadingQuestions: true }),
      action: fetchBookingQuestionsFailure("Couldn't fetch booking questions"),
      after: { loadingQuestions: false, error: "Couldn't fetch booking questions" },
    },
    {
      name: 'cancelling the open booking',
      before: open(),
      action: cancelBooking('b1'),
      after: { loading: true, deleting: true },
    },
    {
      name: 'the open booking cancelled: gone, with its questions',
      before: open({ loading: true, deleting: true, questions: { s1: [] } }),
      action: cancelBookingSuccess('b1'),
      after: {
        loading: false,
        data: undefined,
        openId: null,
        questions: {},
        deleting: undefined,
        deleted: 'b1',
      },
    },
    {
      name: 'a booking beneath the open one cancelled: its screen closes, the open one stays',
      before: open(),
      action: cancelBookingSuccess('b0'),
      after: { data: BOOKING, openId: 'b1', deleted: 'b0', loading: false },
    },
    {
      name: 'a failed cancellation',
      before: open({ loading: true, deleting: true }),
      action: cancelBookingFailure("Couldn't cancel booking", 'b1'),
      after: {
        loading: false,
        deleting: undefined,
        deleted: undefined,
        error: "Couldn't cancel booking",
      },
    },
    {
      name: 'notes start: saved lowered, so only their own success closes the form',
      before: open({ saved: true }),
      action: updateNotes('c1', 'Window seat'),
      after: { saving: true, saved: false },
    },
    {
      name: 'price and spaces start: saved lowered',
      before: open({ saved: true }),
      action: updatePriceAndSpaces('c1', {}),
      after: { saving: true, saved: false },
    },
    {
      name: 'answers start: saved lowered, so only their own success closes the form',
      before: open({ saved: true }),
      action: updateQuestions('c1', []),
      after: { saving: true, saved: false },
    },
    {
      name: 'notes saved',
      before: open({ saving: true }),
      action: updateNotesSuccess('c1', 'Window seat', 'b1'),
      after: { saving: false, saved: true, data: BOOKING },
    },
    {
      name: 'price and spaces saved',
      before: open({ saving: true }),
      action: updatePriceAndSpacesSuccess('c1', {}, 'b1'),
      after: { saving: false, saved: true },
    },
    {
      name: 'answers saved',
      before: open({ saving: true, saved: false }),
      action: updateQuestionsSuccess('c1', [], 'b1'),
      after: { saving: false, saved: true },
    },
    {
      name: 'notes that failed keep the record and stop the spinner',
      before: open({ saving: true }),
      action: updateNotesFailure("Couldn't update notes", 'b1'),
      after: { saving: false, error: "Couldn't update notes", data: BOOKING },
    },
    {
      name: 'a creation under way, done, failed',
      before: open(),
      action: createBooking('2031-03-10T10:00:00.000Z', {}),
      after: { creating: true },
    },
    {
      name: 'a creation done',
      before: open({ creating: true }),
      action: createBookingSuccess(),
      after: { creating: false, created: true },
    },
    {
      name: 'a creation failed',
      before: open({ creating: true }),
      action: createBookingFailure('No'),
      after: { creating: false, created: false },
    },
    {
      name: 'another service chosen for a creation',
      before: open({ creating: true, created: true }),
      action: setServiceId('s3'),
      after: { creating: false, created: false },
    },
  ])('$name', ({ before, action, after }) => {
    // A partial match: top-level fields that a row leaves out of `after` are not compared. A new
    // rule about a field is therefore tested only once the row names that field.
    expect(bookingReducer(before, action)).toMatchObject(after);
  });

  // These starting actions carry no `forBooking`, so the reducer's check on the open booking lets
  // them through. Moving a booking takes a different branch from the other three, one that lowers
  // `saved` as well, but all four must show loading.
  it.each([
    ['arrival status', updateArrivalStatus('c1', 'Arrived')],
    ['removal', cancelCustomerBooking('c1')],
    ['max occupancy', updateMaxOccupancy(9)],
    ['moving', updateBooking('b1', {})],
  ])('a %s change loads', (_name, action) => {
    expect(bookingReducer(open(), action)).toMatchObject({ loading: true, error: undefined });
  });

  it.each([
    ['organisation change', setCurrentOrganisation('org-b')],
    ['logout', logout()],
  ])('a %s empties the slice', (_name, action) => {
    // Compares the whole slice, unlike the table above, so a record, open id, flag or cached
    // question left over from the previous organisation or user would fail here.
    expect(bookingReducer(open({ saved: true, questions: { s1: [] } }), action)).toEqual(
      INITIAL_STATE,
    );
  });

  // A result names its booking in one of two ways: by the `id` of the record it brings, or by
  // `forBooking`. Either is compared with `openId`, which changes as soon as another booking is
  // asked for, not when its record arrives.
  describe('results for a booking that is no longer open never land on the open one', () => {
    // The order matters. `fetchBooking` moves `openId` from `b1` to `b2` first; without it the
    // fetched `b2` record would itself count as a late result and be dropped.
    const showingB2 = () => reduce(open(), fetchBooking('b2', OTHER), fetchBookingSuccess(OTHER));

    // The fetched, added and moved rows bring a whole record and are recognised by its `id`. The
    // other rows carry `b1` as their last id argument, which the action creator turns into
    // `forBooking`.
    it.each<[string, UnknownAction]>([
      ['a fetched record', fetchBookingSuccess({ ...BOOKING, label: 'late' })],
      ['a failed fetch', fetchBookingFailure('Error fetching booking', 'b1')],
      ['a new arrival status', updateArrivalStatusSuccess('c9', 'Arrived', 'b1')],
      ['a removed customer', cancelCustomerBookingSuccess('c9', 'b1')],
      ['a new max occupancy', updateMaxOccupancySuccess(99, 'b1')],
      ['saved notes', updateNotesSuccess('c9', 'late', 'b1')],
      ['saved price and spaces', updatePriceAndSpacesSuccess('c9', {}, 'b1')],
      ['saved answers', updateQuestionsSuccess('c9', [], 'b1')],
      ['added customers', addCustomersSuccess({ ...BOOKING })],
      ['a moved booking', updateBookingSuccess({ ...BOOKING })],
      ['a failed change', updateArrivalStatusFailure("Couldn't update arrival status", 'b1')],
      ['a failed cancellation', cancelBookingFailure("Couldn't cancel booking", 'b1')],
    ])('%s', (_name, action) => {
      const before = showingB2();
      // `toBe` asks for the same object, not an equal one. A reducer that copied the state before
      // dropping the result would fail, and would also make memoised selectors and subscribers see
      // a change where there is none.
      expect(bookingReducer(before, action)).toBe(before);
    });

    it('a fetched record lands while nothing is open only when it was asked for', () => {
      // `openId` is null here, and a result that names a booking needs a matching open id. An
      // answer that arrives after the slice was emptied therefore can't bring a booking back.
      expect(bookingReducer(INITIAL_STATE, fetchBookingSuccess(BOOKING))).toBe(INITIAL_STATE);
    });

    // `fetchBooking` compares the id asked for with the current `openId`. With `b1` open, asking
    // for `b2` means the earlier save says nothing about the new booking, whereas asking for `b1`
    // again is a refresh.
    it('opening another booking lowers saved; fetching the same one again keeps it', () => {
      const saved = open({ saved: true });
      expect(bookingReducer(saved, fetchBooking('b2', OTHER)).saved).toBe(false);
      expect(bookingReducer(saved, fetchBooking('b1', BOOKING)).saved).toBe(true);
    });

    // The first three successes only raise `saved` on the state as it is. The last two rebuild the
    // slice around the record they bring, so the flag has to survive by a different route in each
    // group.
    it.each<[string, UnknownAction]>([
      ['notes', updateNotesSuccess('c1', 'Window seat', 'b1')],
      ['price and spaces', updatePriceAndSpacesSuccess('c1', {}, 'b1')],
      ['answers', updateQuestionsSuccess('c1', [], 'b1')],
      ['added customers', addCustomersSuccess({ ...BOOKING })],
      ['a moved booking', updateBookingSuccess({ ...BOOKING })],
    ])('saved %s stays raised through the re-fetch of the same booking', (_name, success) => {
      // Follows a change from start to refresh: the success raises `saved`, the fetch keeps it
      // because the id is the same, and the fetched record resets the slice but carries the flag
      // over.
      const after = reduce(
        open({ saving: true }),
        success,
        fetchBooking('b1', BOOKING),
        fetchBookingSuccess({ ...BOOKING, label: 'As changed' }),
      );
      // The new label proves that the re-fetched record was really taken, so `saved` did not stay
      // up merely because the fetch was dropped.
      expect(after).toMatchObject({ saved: true, loading: false, data: { label: 'As changed' } });
      // The same state then moves on to `b2`, where the flag must fall. Otherwise a form opened on
      // the second booking would start out as already saved.
      expect(reduce(after, fetchBooking('b2', OTHER), fetchBookingSuccess(OTHER)).saved).toBe(
        false,
      );
    });

    // `cancelBooking` carries `bookingId` rather than `forBooking`, so the general check does not
    // stop it. Its own branch compares the id, and without that the open booking would show itself
    // loading and being deleted.
    it('cancelling a booking beneath the open one raises no flag on it', () => {
      const before = showingB2();
      expect(bookingReducer(before, cancelBooking('b1'))).toBe(before);
    });
  });

  describe('a party check-in', () => {
    // Lists the statuses in customer order, `c1`, `c2`, `c3`, so an expected array shows at which
    // position a mark landed. With no record it gives an empty list.
    const statuses = (state: BookingState) =>
      (state.data?.customers ?? []).map((c) => c.arrival_status);
    // The state right after a start with two ids. `total` is the length of the list given and
    // stays fixed, while `marked` grows by one with each mark, so progress reads as 1 of 2 after
    // the first.
    const running = { running: true, total: 2, marked: 0, left: [], error: null };

    // In the second-start row `total` stays 2 although the new list holds one id, because a run in
    // progress blocks another. In the re-fetch row `fetchBooking('b1')` brings no record, so the
    // customers vanish until the success restores them, yet the check-in is kept throughout.
    it.each<{ name: string; actions: UnknownAction[]; checkIn: unknown; arrived: string[] }>([
      {
        name: 'counts each customer marked and shows them arrived at once',
        actions: [markAllArrived(['c1', 'c3']), markedArrived('c3', 'b1')],
        checkIn: { ...running, marked: 1 },
        arrived: ['No Status', 'No Status', 'Arrived'],
      },
      {
        name: 'ends naming who is left and why',
        actions: [
          markAllArrived(['c1', 'c3']),
          markedArrived('c1', 'b1'),
          markAllArrivedDone('b1', ['c3'], 'Refused'),
        ],
        checkIn: { ...running, running: false, marked: 1, left: ['c3'], error: 'Refused' },
        arrived: ['Arrived', 'No Status', 'No Status'],
      },
      {
        name: 'a second start while one runs changes nothing',
        actions: [markAllArrived(['c1', 'c3']), markAllArrived(['c2'])],
        checkIn: running,
        arrived: ['No Status', 'No Status', 'No Status'],
      },
      {
        name: 'a mark for a booking no longer open is dropped',
        actions: [markAllArrived(['c1', 'c3']), markedArrived('c1', 'b2')],
        checkIn: running,
        arrived: ['No Status', 'No Status', 'No Status'],
      },
      {
        name: 'the re-fetch of the same booking keeps it',
        actions: [markAllArrived(['c1', 'c3']), fetchBooking('b1'), fetchBookingSuccess(BOOKING)],
        checkIn: running,
        arrived: ['No Status', 'No Status', 'No Status'],
      },
    ])('$name', ({ actions, checkIn, arrived }) => {
      const after = reduce(open(), ...actions);
      // An exact comparison, so a wrong `total` or a stray name in `left` fails even in rows that
      // are mainly about the statuses.
      expect(after.checkIn).toEqual(checkIn);
      expect(statuses(after)).toEqual(arrived);
    });

    it('opening another booking forgets it', () => {
      // Only one id is marked and the run is never finished, so it is still running when `b2` is
      // asked for. It has to go at that moment, before the `b2` record arrives.
      const after = reduce(open(), markAllArrived(['c1']), fetchBooking('b2', OTHER));
      expect(after.checkIn).toBeNull();
    });

    it('a restore forgets one that was under way', () => {
      // Stored with `running: true`. If that came back as it was, every later `markAllArrived` on
      // this booking would be ignored, since a start does nothing while a run is marked as
      // running.
      const stored = { ...open(), checkIn: running };
      expect(bookingReducer(INITIAL_STATE, rehydrate({ booking: stored })).checkIn).toBeNull();
    });
  });

  describe('restore', () => {
    it('takes the stored record and clears every transient flag', () => {
      // Sets the transient fields to values that differ from their resting ones, so any that
      // `restored` forgot to clear would show up in the comparison below.
      const stored = open({
        loading: true,
        saving: true,
        saved: true,
        loadingQuestions: true,
        deleting: true,
        deleted: 'b0',
        creating: true,
        created: true,
        serviceId: 's1',
        error: 'x',
        fetchFailure: 'failed',
        questions: { s1: [{ id: 'q1' }] },
      });
      // What survives is the record, its open id and the cached questions. `toEqual` treats an
      // undefined field like an absent one, so the undefined lines serve to name what is cleared.
      expect(bookingReducer(INITIAL_STATE, rehydrate({ booking: stored }))).toEqual({
        ...INITIAL_STATE,
        data: BOOKING,
        openId: 'b1',
        questions: { s1: [{ id: 'q1' }] },
        error: undefined,
        deleting: undefined,
        deleted: undefined,
        serviceId: undefined,
        fetchFailure: null,
      });
    });

    // Stored data may have any shape, so these rows check only that the result is usable. In the
    // first, `s1` holds text and must go, while the list under `s2` may stay.
    it.each([
      ['data that is no record', { data: 'oops', questions: { s1: 'x', s2: [] } }],
      ['questions that are no record', { data: BOOKING, questions: [1, 2] }],
    ])('survives %s', (_name, stored) => {
      const state = bookingReducer(INITIAL_STATE, rehydrate({ booking: stored }));
      expect(state.loading).toBe(false);
      expect(typeof state.questions).toBe('object');
      // `every` holds for an empty object too, so dropping all the questions is an accepted
      // outcome. Keeping one that is not a list isn't, because readers expect a list per service.
      expect(Object.values(state.questions).every(Array.isArray)).toBe(true);
      expect(state.data === undefined || typeof state.data === 'object').toBe(true);
    });

    // With no stored `openId`, the reducer falls back to the record's own `id`. The occupancy
    // result shows why that matters: tagged `b1`, it would be dropped if `openId` had stayed null,
    // and the maximum would remain 8 instead of 9.
    it('an older stored slice without the open id takes the record’s', () => {
      const state = bookingReducer(INITIAL_STATE, rehydrate({ booking: { data: BOOKING } }));
      expect(state.openId).toBe('b1');
      expect(bookingReducer(state, updateMaxOccupancySuccess(9, 'b1')).data?.max_occupancy).toBe(9);
    });

    it('without a stored slice nothing changes', () => {
      const before = open();
      // The same object comes back, with its record still open: a restore that has nothing for
      // this slice must not reset what is already there.
      expect(bookingReducer(before, rehydrate({}))).toBe(before);
    });
  });

  // Two reducers listen to the same actions, so one fetch or cancellation updates both the open
  // booking and the agenda. The agenda keeps its bookings by id, which is why the cancelled id
  // alone is enough to remove the entry.
  it('the agenda takes the fetched record and drops the cancelled booking', () => {
    const agenda = { ...AGENDA, data: { b1: { id: 'b1', start_time: BOOKING.start_time! } } };
    const fetched = bookingsReducer(agenda, fetchBookingSuccess({ ...BOOKING, label: 'full' }));
    expect(fetched.data.b1).toMatchObject({ label: 'full' });
    expect(bookingsReducer(fetched, cancelBookingSuccess('b1')).data).toEqual({});
  });
});

describe('booking selectors', () => {
  // Has the same id as the service in `BOOKING`, which itself holds just an id and a name.
  // `structure` and `tiers` can therefore only come from the catalogue, and tier `t1` is the one
  // customer `c1` refers to.
  const TIERED_SERVICE = {
    id: 's1',
    name: 'Boat tour',
    structure: 'tiered',
    occupancy: 12,
    tiers: [{ id: 't1', name: 'Public', price_points: [] }],
  };
  // In floating point 4.35 * 3 is 13.049999999999999, which makes the total a real test of
  // rounding. `c1` has a tier, price points and two invoices, one of them bare; `c2` has none of
  // these, to cover absent lists.
  const priced: FullBooking = {
    ...BOOKING,
    customers: [
      {
        ...customer('c1', 3, { total_price: 4.35 * 3 }),
        tier: { tier_id: 't1', name: 'Public' },
        price_points: [{ price_per_quantity: 4.35, quantity: 3 }],
        invoices: [
          {
            id: 'i1',
            payment: { amount: 12.5 },
            lines: [{ unit_price: 4.35, is_deposit: false }],
          },
          { id: 'i2' },
        ],
      },
      customer('c2', 1),
    ],
  };

  // The booking is put in place before the actions run, so they act on a state that already holds
  // it. `fields` is spread last, which lets `{ data: undefined }` override the default record and
  // stand for no booking.
  function state(fields: Partial<BookingState> = {}, actions: UnknownAction[] = []): RootState {
    const base = rootReducer(undefined, { type: 'init' });
    const withBooking = { ...base, booking: { ...open({ data: priced }), ...fields } };
    return actions.reduce(rootReducer, withBooking);
  }

  it('formats every amount in the organisation’s currency, without noise', () => {
    const s = state({}, [
      fetchOrganisationSettingsSuccess({ currency: 'EUR', currencySymbol: '€' }),
    ]);
    const [first, second] = selectBooking(s)!.customers!;
    // The amount is rounded before it is formatted, so 13.049999999999999 reads as 13.05. The
    // number itself stays in `total_price`; the text is added beside it.
    expect(first.formatted_total_price).toBe('€13.05');
    expect(first.price_points![0].formatted_price_per_quantity).toBe('€4.35');
    expect(first.invoices![0].payment!.formatted_amount).toBe('€12.50');
    expect(first.invoices![0].lines![0].formatted_unit_price).toBe('€4.35');
    // Lists that are absent stay absent.
    expect(first.invoices![1]).toEqual({ id: 'i2' });
    expect(second.price_points).toBeUndefined();
    expect(second.invoices).toBeUndefined();
  });

  it('takes the catalogue’s record of the service when it holds it', () => {
    const plain = state();
    // Without a catalogue entry the booking's own short record is used unchanged. With one, the
    // catalogue's fields are laid over it, as the next check shows.
    expect(selectBooking(plain)!.service).toEqual({ id: 's1', name: 'Boat tour' });
    const catalogued = state({}, [fetchServicesSuccess({ s1: TIERED_SERVICE })]);
    expect(selectBooking(catalogued)!.service).toMatchObject({
      structure: 'tiered',
      tiers: TIERED_SERVICE.tiers,
    });
  });

  it('is absent without a booking, and has no service when the booking names none', () => {
    expect(selectBooking(state({ data: undefined }))).toBeUndefined();
    // Takes `service` out by destructuring, so the key is really missing from `serviceless` rather
    // than present and undefined.
    const { service: _service, ...serviceless } = priced;
    expect(selectBooking(state({ data: serviceless }))!.service).toBeUndefined();
  });

  it('leaves out entries of its lists that are no records', () => {
    // The cast is needed because the type forbids such entries. The formatting step reads fields
    // from each customer, so a null that was not filtered out first would throw.
    const broken = {
      ...BOOKING,
      customers: [null, 'x', customer('c1', 1)],
    } as unknown as FullBooking;
    expect(
      selectBooking(state({ data: broken }))!.customers!.map((c) => c.customer_booking_id),
    ).toEqual(['c1']);
  });

  it('gives the same record until something it reads changes', () => {
    const s = state();
    // A new `ui` object stands for an unrelated change. The selector's inputs are the record,
    // currency, services and queued changes, compared by reference, so it must return its cached
    // result; a fresh object each time would redraw every component that reads it.
    const redrawn: RootState = { ...s, ui: { ...s.ui } };
    expect(selectBooking(s)).toBe(selectBooking(redrawn));
    expect(selectCustomerBooking(s, 'c2')).toBe(selectCustomerBooking(s, 'c2'));
    expect(selectCustomerPricing(s, 'c1')).toBe(selectCustomerPricing(s, 'c1'));
  });

  it('finds a customer booking by id, absent otherwise', () => {
    expect(selectCustomerBooking(state(), 'c2')?.customer_booking_id).toBe('c2');
    expect(selectCustomerBooking(state(), 'c7')).toBeUndefined();
    expect(
      selectCustomerBooking(state({ data: { ...BOOKING, customers: [] } }), 'c1'),
    ).toBeUndefined();
  });

  // `c1` carries a tier, which is enough to call the booking tiered. Its price still can't be
  // resolved, because there is no tier list to look `t1` up in, and `c2` names no tier at all,
  // hence the two different alerts.
  it('tells tiered from standard by the customers when the catalogue lacks the service', () => {
    const s = state();
    expect(selectBookingStructure(s)).toBe('tiered');
    expect(selectCustomerPricing(s, 'c1')).toEqual({
      path: 'unresolved',
      message: UNKNOWN_TIER_ALERT,
    });
    expect(selectCustomerPricing(s, 'c2')).toEqual({ path: 'unresolved', message: NO_TIER_ALERT });
    // Once the catalogue supplies the service's tiers, `t1` is found and the same customer
    // resolves, with no change to the booking itself.
    const catalogued = state({}, [fetchServicesSuccess({ s1: TIERED_SERVICE })]);
    expect(selectCustomerPricing(catalogued, 'c1')).toMatchObject({
      path: 'tiered',
      tier: { id: 't1' },
    });
  });

  it('is deleted only for the booking just cancelled', () => {
    const s = state({ deleted: 'b1' });
    // The flag holds an id rather than true or false, so when several booking screens are stacked
    // only the one showing the cancelled booking sees itself as deleted.
    expect([selectBookingDeleted(s, 'b1'), selectBookingDeleted(s, 'b2')]).toEqual([true, false]);
    expect(selectBookingDeleted(state(), 'b1')).toBe(false);
  });

  it('asks about the service named last, else the open booking’s', () => {
    // `s2` has a list that is empty, which differs from having none: an empty list means the
    // questions were fetched and there are none, undefined that nothing is cached.
    const questions = { s1: [{ id: 'q1' }], s2: [] };
    expect(selectServiceId(state({ questions }))).toBe('s1');
    expect(selectBookingQuestions(state({ questions }))).toEqual([{ id: 'q1' }]);
    expect(selectHasBookingQuestions(state({ questions }))).toBe(true);
    // The open booking still belongs to `s1`, but the service named last wins, so its empty list
    // is returned instead of the one question of `s1`.
    const creating = state({ questions, serviceId: 's2' });
    expect(selectServiceId(creating)).toBe('s2');
    expect(selectBookingQuestions(creating)).toEqual([]);
    expect(selectHasBookingQuestions(creating)).toBe(false);
    expect(selectServiceId(state({ data: undefined }))).toBeUndefined();
    // With neither a named service nor an open booking there is no key to look under, so the
    // result is undefined even though questions are cached for two services.
    expect(selectBookingQuestions(state({ data: undefined, questions }))).toBeUndefined();
  });
});
