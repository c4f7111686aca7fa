import { createSelector, type UnknownAction } from '@reduxjs/toolkit';

import { rehydrate, storedSlice } from '../core/actions';
import { defineAction } from '../core/defineAction';
import { mergeRecords, ownValue } from '../core/records';
import { logout } from './auth';
import {
  finite,
  isId,
  isRecord,
  recordsOf,
  sameId,
  type BookingQuestion,
  type CustomerBooking,
  type CustomerPricePoint,
  type FullBooking,
  type Id,
  type Invoice,
  type InvoiceLine,
} from './bookingRecords';
import { formatCurrency } from './currency';
import { roundMoney } from './money';
import { selectCurrency, setCurrentOrganisation } from './organisations';
import { changeSent, type OutboxState, type QueuedChange } from './outbox';
import {
  bookingStructure,
  resolveCustomerPricing,
  type CustomerPricing,
  type PriceAndSpacesPayload,
} from './pricing';
import { setServiceId } from './resources';
import { selectServicesById } from './services';

export type { FullBooking } from './bookingRecords';

/** Why the open booking's last fetch failed: it does not exist here, or it could not be read. */
export type FetchFailure = 'missing' | 'failed';

/** A whole party's check-in on the open booking: how far it got, and who is left. */
export interface PartyCheckIn {
  running: boolean;
  total: number;
  marked: number;
  /** Customer bookings the last run could not mark, for "Try again". */
  left: string[];
  /** Why the first of them was refused. */
  error?: string | null;
}

/** One customer booking's status before a change: what an undo puts back. */
export interface ArrivalChange {
  customerBookingId: string;
  status: string;
}

export interface BookingState {
  loading: boolean;
  error?: string | null;
  loadingQuestions: boolean;
  /** Booking questions by service id. */
  questions: Record<string, BookingQuestion[]>;
  /** The open booking as fetched; an empty record while the first fetch of one runs. */
  data?: Partial<FullBooking> | null;
  /** Id of the open booking: the one last asked for. Results for any other are dropped. */
  openId?: string | null;
  fetchFailure?: FetchFailure | null;
  saved: boolean;
  saving: boolean;
  deleting?: boolean;
  deleted?: string | null;
  serviceId?: string | null;
  creating: boolean;
  created: boolean;
  checkIn?: PartyCheckIn | null;
}

export const INITIAL_STATE: BookingState = {
  loading: false,
  loadingQuestions: false,
  questions: {},
  openId: null,
  fetchFailure: null,
  saved: false,
  saving: false,
  creating: false,
  created: false,
  checkIn: null,
};

/**
 * An id as the store keeps it: text, or absent when it addresses nothing. Results of a change
 * carry the booking it was made to this way (`forBooking`), so a result that arrives after
 * another booking was opened never lands on that one.
 */
const idText = (id: Id | null | undefined) => (isId(id) ? String(id) : undefined);

/**
 * `booking` is what the caller already knows of the record, such as an agenda entry, and is shown
 * until the fetched one arrives.
 */
export const fetchBooking = defineAction(
  'Plinthwick/booking/FETCH',
  (id: Id, booking?: Partial<FullBooking> | null) => ({ id, booking }),
);
/** A booking record as it came, before any of its fields is trusted. */
export type BookingInput = { id: Id; [field: string]: unknown };

/**
 * Carries no separate booking id: the record's own `id` is compared with the open one.
 */
export const fetchBookingSuccess = defineAction(
  'Plinthwick/booking/FETCH_SUCCESS',
  (booking: BookingInput) => ({ booking }),
);
/**
 * `missing` becomes true only for an explicit true, so leaving it out counts as an ordinary
 * failure.
 */
export const fetchBookingFailure = defineAction(
  'Plinthwick/booking/FETCH_FAILURE',
  (error: string, bookingId?: Id | null, missing?: boolean) => ({
    error,
    forBooking: idText(bookingId),
    missing: missing === true,
  }),
);

export const updateBooking = defineAction(
  'Plinthwick/booking/UPDATE',
  (bookingId: Id, payload: Record<string, unknown>) => ({ bookingId, payload }),
);
/**
 * Carries the whole changed booking, which replaces the open record instead of being merged into
 * it.
 */
export const updateBookingSuccess = defineAction(
  'Plinthwick/booking/UPDATE_SUCCESS',
  (booking: Partial<FullBooking>) => ({ booking }),
);
export const updateBookingFailure = defineAction(
  'Plinthwick/booking/UPDATE_FAILURE',
  (error: string, bookingId?: Id | null) => ({ error, forBooking: idText(bookingId) }),
);

export const addCustomers = defineAction(
  'Plinthwick/booking/customers/ADD',
  (bookingId: Id, payload: { customers?: unknown[]; [field: string]: unknown }) => ({
    bookingId,
    payload,
  }),
);
/**
 * Handled together with `updateBookingSuccess`: the answer is the whole booking with the new
 * customers in it.
 */
export const addCustomersSuccess = defineAction(
  'Plinthwick/booking/customers/ADD_SUCCESS',
  (booking: Partial<FullBooking>) => ({ booking }),
);
export const addCustomersFailure = defineAction(
  'Plinthwick/booking/customers/ADD_FAILURE',
  (error: string, bookingId?: Id | null) => ({ error, forBooking: idText(bookingId) }),
);

export const fetchBookingQuestions = defineAction(
  'Plinthwick/booking/questions/FETCH',
  (serviceId?: Id | null) => ({ serviceId: idText(serviceId) }),
);
/**
 * The service id travels with the answer because a different service may have been asked for
 * meanwhile; the list is cached under the id it belongs to.
 */
export const fetchBookingQuestionsSuccess = defineAction(
  'Plinthwick/booking/questions/FETCH_SUCCESS',
  (serviceId: Id | null | undefined, questions: BookingQuestion[]) => ({
    serviceId: idText(serviceId),
    questions,
  }),
);
export const fetchBookingQuestionsFailure = defineAction(
  'Plinthwick/booking/questions/FETCH_FAILURE',
  (error: string) => ({ error }),
);

export const updateArrivalStatus = defineAction(
  'Plinthwick/booking/arrival_status/UPDATE',
  (customerBookingId: Id, status: string) => ({ customerBookingId, status }),
);
/**
 * Repeats the id and status of the change, since the reducer works out the new record from them
 * and not from a returned one.
 */
export const updateArrivalStatusSuccess = defineAction(
  'Plinthwick/booking/arrival_status/UPDATE_SUCCESS',
  (customerBookingId: Id, status: string, bookingId?: Id | null) => ({
    customerBookingId,
    status,
    forBooking: idText(bookingId),
  }),
);
export const updateArrivalStatusFailure = defineAction(
  'Plinthwick/booking/arrival_status/UPDATE_FAILURE',
  (error: string, bookingId?: Id | null) => ({ error, forBooking: idText(bookingId) }),
);

/** Marks these customer bookings of the open booking arrived, one request each. */
export const markAllArrived = defineAction(
  'Plinthwick/booking/arrival_status/MARK_ALL',
  (customerBookingIds: Id[]) => ({ customerBookingIds: customerBookingIds.map(String) }),
);
export const markedArrived = defineAction(
  'Plinthwick/booking/arrival_status/MARKED',
  (customerBookingId: Id, bookingId: Id) => ({
    customerBookingId: String(customerBookingId),
    forBooking: idText(bookingId),
  }),
);
/** The run is over; `left` holds those it could not mark. No `error` field: no banner of its own. */
export const markAllArrivedDone = defineAction(
  'Plinthwick/booking/arrival_status/MARK_ALL_DONE',
  (bookingId: Id | null, left: string[], refusal: string | null) => ({
    left,
    refusal,
    forBooking: idText(bookingId),
  }),
);
/** Puts back each status as it was before a change, on the booking it was made to. */
export const undoArrivalStatus = defineAction(
  'Plinthwick/booking/arrival_status/UNDO',
  (bookingId: Id, changes: ArrivalChange[]) => ({ bookingId: String(bookingId), changes }),
);

/** Cancels the booking named, which the screen that shows it passes; the open one without it. */
export const cancelBooking = defineAction('Plinthwick/booking/CANCEL', (bookingId?: Id | null) => ({
  bookingId: idText(bookingId),
}));
/**
 * `bookingId` names the cancelled booking itself, so the reducer can tell the open booking from
 * one beneath it. It is deliberately not called `forBooking`, which would make the reducer drop
 * the latter.
 */
export const cancelBookingSuccess = defineAction(
  'Plinthwick/booking/CANCEL_SUCCESS',
  (bookingId: string) => ({ bookingId }),
);
export const cancelBookingFailure = defineAction(
  'Plinthwick/booking/CANCEL_FAILURE',
  (error: string, bookingId?: Id | null) => ({ error, forBooking: idText(bookingId) }),
);

/**
 * The three creation actions have types without the slice's prefix, so refer to them through the
 * creators or constants rather than building the string.
 */
export const createBooking = defineAction(
  'CREATE_BOOKING',
  (startTime: string, payload: Record<string, unknown>) => ({ startTime, payload }),
);
export const createBookingSuccess = defineAction('CREATE_BOOKING_SUCCESS');
export const createBookingFailure = defineAction('CREATE_BOOKING_FAILURE', (error?: string) => ({
  error,
}));

export const cancelCustomerBooking = defineAction(
  'Plinthwick/booking/customer_booking/CANCEL',
  (customerBookingId: Id) => ({ customerBookingId }),
);
/** `bookingId` holds the removed customer booking's id, as the action has always carried it. */
export const cancelCustomerBookingSuccess = defineAction(
  'Plinthwick/booking/customer_booking/CANCEL_SUCCESS',
  (customerBookingId: Id, bookingId?: Id | null) => ({
    bookingId: customerBookingId,
    forBooking: idText(bookingId),
  }),
);
export const cancelCustomerBookingFailure = defineAction(
  'Plinthwick/booking/customer_booking/CANCEL_FAILURE',
  (error: string, bookingId?: Id | null) => ({ error, forBooking: idText(bookingId) }),
);

export const updateMaxOccupancy = defineAction(
  'Plinthwick/booking/max_occupancy/UPDATE',
  (maxOccupancy: number) => ({ maxOccupancy }),
);
/**
 * Carries the new maximum, which the reducer writes into the open record without waiting for a
 * re-fetch.
 */
export const updateMaxOccupancySuccess = defineAction(
  'Plinthwick/booking/max_occupancy/UPDATE_SUCCESS',
  (maxOccupancy: number, bookingId?: Id | null) => ({
    maxOccupancy,
    forBooking: idText(bookingId),
  }),
);
export const updateMaxOccupancyFailure = defineAction(
  'Plinthwick/booking/max_occupancy/UPDATE_FAILURE',
  (error: string, bookingId?: Id | null) => ({ error, forBooking: idText(bookingId) }),
);

export const updateNotes = defineAction(
  'Plinthwick/booking/notes/UPDATE',
  (customerBookingId: Id, notes: string) => ({ customerBookingId, notes }),
);
/**
 * The notes are in the action, but this reducer uses it only to lower `saving` and raise `saved`;
 * the new text reaches the record when the booking is fetched again.
 */
export const updateNotesSuccess = defineAction(
  'Plinthwick/booking/notes/UPDATE_SUCCESS',
  (customerBookingId: Id, notes: string, bookingId?: Id | null) => ({
    customerBookingId,
    notes,
    forBooking: idText(bookingId),
  }),
);
export const updateNotesFailure = defineAction(
  'Plinthwick/booking/notes/UPDATE_FAILURE',
  (error: string, bookingId?: Id | null) => ({ error, forBooking: idText(bookingId) }),
);

export const updateQuestions = defineAction(
  'Plinthwick/booking/questions/UPDATE',
  (customerBookingId: Id, questions: Record<string, unknown>[]) => ({
    customerBookingId,
    questions,
  }),
);
export const updateQuestionsSuccess = defineAction(
  'Plinthwick/booking/questions/UPDATE_SUCCESS',
  (customerBookingId: Id, questions: Record<string, unknown>[], bookingId?: Id | null) => ({
    customerBookingId,
    questions,
    forBooking: idText(bookingId),
  }),
);
export const updateQuestionsFailure = defineAction(
  'Plinthwick/booking/questions/UPDATE_FAILURE',
  (error: string, bookingId?: Id | null) => ({ error, forBooking: idText(bookingId) }),
);

/** What `priceAndSpacesPayload` builds: `total_price` and `price_points`. */
type PriceAndSpacesBody = PriceAndSpacesPayload | Record<string, unknown>;

export const updatePriceAndSpaces = defineAction(
  'Plinthwick/booking/price_and_spaces/UPDATE',
  (customerBookingId: Id, payload: PriceAndSpacesBody) => ({ customerBookingId, payload }),
);
/**
 * As with the notes, the payload is not applied to the record here, so totals and price points
 * stay as they were until the next fetch.
 */
export const updatePriceAndSpacesSuccess = defineAction(
  'Plinthwick/booking/price_and_spaces/UPDATE_SUCCESS',
  (customerBookingId: Id, payload: PriceAndSpacesBody, bookingId?: Id | null) => ({
    customerBookingId,
    payload,
    forBooking: idText(bookingId),
  }),
);
export const updatePriceAndSpacesFailure = defineAction(
  'Plinthwick/booking/price_and_spaces/UPDATE_FAILURE',
  (error: string, bookingId?: Id | null) => ({ error, forBooking: idText(bookingId) }),
);

export const FETCH_BOOKING = fetchBooking.type;
export const FETCH_BOOKING_SUCCESS = fetchBookingSuccess.type;
export const FETCH_BOOKING_FAILURE = fetchBookingFailure.type;
export const UPDATE_BOOKING = updateBooking.type;
export const UPDATE_BOOKING_SUCCESS = updateBookingSuccess.type;
export const UPDATE_BOOKING_FAILURE = updateBookingFailure.type;
export const ADD_CUSTOMERS = addCustomers.type;
export const ADD_CUSTOMERS_SUCCESS = addCustomersSuccess.type;
export const ADD_CUSTOMERS_FAILURE = addCustomersFailure.type;
export const FETCH_BOOKING_QUESTIONS = fetchBookingQuestions.type;
export const FETCH_BOOKING_QUESTIONS_SUCCESS = fetchBookingQuestionsSuccess.type;
export const FETCH_BOOKING_QUESTIONS_FAILURE = fetchBookingQuestionsFailure.type;
export const UPDATE_ARRIVAL_STATUS = updateArrivalStatus.type;
export const UPDATE_ARRIVAL_STATUS_SUCCESS = updateArrivalStatusSuccess.type;
export const UPDATE_ARRIVAL_STATUS_FAILURE = updateArrivalStatusFailure.type;
export const MARK_ALL_ARRIVED = markAllArrived.type;
export const MARK_ALL_ARRIVED_DONE = markAllArrivedDone.type;
export const UNDO_ARRIVAL_STATUS = undoArrivalStatus.type;
export const CANCEL_BOOKING = cancelBooking.type;
export const CANCEL_BOOKING_SUCCESS = cancelBookingSuccess.type;
export const CANCEL_BOOKING_FAILURE = cancelBookingFailure.type;
export const CREATE_BOOKING = createBooking.type;
export const CREATE_BOOKING_SUCCESS = createBookingSuccess.type;
export const CREATE_BOOKING_FAILURE = createBookingFailure.type;
export const CANCEL_CUSTOMER_BOOKING = cancelCustomerBooking.type;
export const CANCEL_CUSTOMER_BOOKING_SUCCESS = cancelCustomerBookingSuccess.type;
export const CANCEL_CUSTOMER_BOOKING_FAILURE = cancelCustomerBookingFailure.type;
export const UPDATE_MAX_OCCUPANCY = updateMaxOccupancy.type;
export const UPDATE_MAX_OCCUPANCY_SUCCESS = updateMaxOccupancySuccess.type;
export const UPDATE_MAX_OCCUPANCY_FAILURE = updateMaxOccupancyFailure.type;
export const UPDATE_NOTES = updateNotes.type;
export const UPDATE_NOTES_SUCCESS = updateNotesSuccess.type;
export const UPDATE_NOTES_FAILURE = updateNotesFailure.type;
export const UPDATE_QUESTIONS = updateQuestions.type;
export const UPDATE_QUESTIONS_SUCCESS = updateQuestionsSuccess.type;
export const UPDATE_QUESTIONS_FAILURE = updateQuestionsFailure.type;
export const UPDATE_PRICE_AND_SPACES = updatePriceAndSpaces.type;
export const UPDATE_PRICE_AND_SPACES_SUCCESS = updatePriceAndSpacesSuccess.type;
export const UPDATE_PRICE_AND_SPACES_FAILURE = updatePriceAndSpacesFailure.type;

/** The slice's initial state with the fields given. */
const reset = (fields: Partial<BookingState>): BookingState => ({ ...INITIAL_STATE, ...fields });

/**
 * Anything that is not text becomes null, so an error object never ends up in the state or on the
 * screen.
 */
const errorOf = (error: unknown): string | null => (typeof error === 'string' ? error : null);

/** Whether a result for this booking may change the slice: only while it is the open one. */
const isOpen = (state: BookingState, id: string | undefined) =>
  id === undefined || (state.openId !== null && state.openId !== undefined && id === state.openId);

/**
 * Returns a shallow copy, so the slice does not hold the very object the action carried, or null
 * when there is no record to show.
 */
const bookingRecord = (booking: unknown): Partial<FullBooking> | null =>
  isRecord(booking) ? { ...booking } : null;

/** The open booking with each customer booking passed through `change`; null drops it. */
function withCustomers(
  state: BookingState,
  change: (customer: CustomerBooking) => CustomerBooking | null,
): BookingState['data'] {
  // Returns a new record with a new list and leaves the stored ones untouched, as a reducer must.
  const { data } = state;
  // Without a customer list there is nothing to change, and adding an empty one would claim that
  // the booking has no customers.
  if (!isRecord(data) || !Array.isArray(data.customers)) return data;
  const customers: CustomerBooking[] = [];
  for (const customer of data.customers) {
    // An entry that is no record is not handed to `change`, which reads fields from it.
    const next = isRecord(customer) ? change(customer) : customer;
    // Drops what `change` turned into null, along with empty entries such as null that were
    // already in the list.
    if (next) customers.push(next);
  }
  return { ...data, customers };
}

function restored(state: BookingState, action: ReturnType<typeof rehydrate>): BookingState {
  const stored = storedSlice<BookingState>(action, 'booking');
  if (!stored) return state;
  const next = mergeRecords<BookingState>(state, stored);
  const data = isRecord(next.data) ? (next.data as Partial<FullBooking>) : undefined;
  const questions = isRecord(next.questions)
    ? Object.fromEntries(Object.entries(next.questions).filter(([, list]) => Array.isArray(list)))
    : {};
  const openId =
    typeof next.openId === 'string' ? next.openId : data && isId(data.id) ? String(data.id) : null;
  return {
    ...next,
    data,
    questions,
    openId: data ? openId : null,
    loading: false,
    error: undefined,
    deleting: undefined,
    deleted: undefined,
    creating: false,
    created: false,
    serviceId: undefined,
    // A flag left from the last run would close a screen or spin for ever.
    saved: false,
    saving: false,
    loadingQuestions: false,
    fetchFailure: null,
    // A run that was under way when the app stopped is over.
    checkIn: null,
  };
}

/**
 * The one field the reducer reads off an action before it knows which action it is.
 */
type Tagged = { forBooking?: string };

export function bookingReducer(
  state: BookingState = INITIAL_STATE,
  action: UnknownAction,
): BookingState {
  if (rehydrate.match(action)) return restored(state, action);
  if (setCurrentOrganisation.match(action) || logout.match(action)) return INITIAL_STATE;

  if (fetchBooking.match(action)) {
    const openId = isId(action.id) ? String(action.id) : null;
    return {
      ...state,
      loading: true,
      error: undefined,
      data: bookingRecord(action.booking) ?? {},
      openId,
      fetchFailure: null,
      deleted: undefined,
      deleting: undefined,
      creating: false,
      created: false,
      serviceId: undefined,
      // A change of another booking said nothing about this one.
      saved: openId === state.openId ? state.saved : false,
      checkIn: openId === state.openId ? state.checkIn : null,
    };
  }
  if (fetchBookingSuccess.match(action)) {
    const booking = bookingRecord(action.booking);
    if (!booking || !isOpen(state, idText(booking.id))) return state;
    // The re-fetch that follows a change must not lower the `saved` that change raised: a
    // form that had not yet drawn it would never close.
    return reset({
      data: booking,
      openId: state.openId,
      saved: state.saved,
      checkIn: state.checkIn,
    });
  }
  if (addCustomersSuccess.match(action) || updateBookingSuccess.match(action)) {
    const booking = bookingRecord(action.booking);
    if (!booking || !isOpen(state, idText(booking.id))) return state;
    return reset({ data: booking, openId: state.openId, saved: true });
  }

  // Every other result names its booking; one for a booking no longer open changes nothing.
  if (!isOpen(state, (action as Tagged).forBooking)) return state;

  if (markAllArrived.match(action)) {
    if (state.checkIn?.running) return state;
    const total = Array.isArray(action.customerBookingIds) ? action.customerBookingIds.length : 0;
    return { ...state, checkIn: { running: true, total, marked: 0, left: [], error: null } };
  }
  if (markedArrived.match(action)) {
    return {
      ...state,
      data: withCustomers(state, (customer) =>
        sameId(customer.customer_booking_id, action.customerBookingId)
          ? { ...customer, arrival_status: 'Arrived' }
          : customer,
      ),
      checkIn: state.checkIn
        ? { ...state.checkIn, marked: state.checkIn.marked + 1 }
        : state.checkIn,
    };
  }
  if (markAllArrivedDone.match(action)) {
    if (!state.checkIn) return state;
    return {
      ...state,
      checkIn: {
        ...state.checkIn,
        running: false,
        left: Array.isArray(action.left) ? action.left : [],
        error: action.refusal,
      },
    };
  }
  if (fetchBookingFailure.match(action)) {
    return {
      ...state,
      loading: false,
      error: errorOf(action.error),
      fetchFailure: action.missing ? 'missing' : 'failed',
    };
  }
  if (addCustomers.match(action) || updateBooking.match(action)) {
    return { ...state, loading: true, saved: false, error: undefined };
  }
  if (addCustomersFailure.match(action) || updateBookingFailure.match(action)) {
    return { ...state, loading: false, saved: false, error: errorOf(action.error) };
  }
  if (
    updateArrivalStatus.match(action) ||
    cancelCustomerBooking.match(action) ||
    updateMaxOccupancy.match(action)
  ) {
    return { ...state, loading: true, error: undefined };
  }
  if (changeSent.match(action)) {
    // A queued change the backend took: what it holds now, until the next fetch says so too.
    const { change } = action;
    if (!isOpen(state, change.bookingId)) return state;
    return {
      ...state,
      data: withCustomers(state, (customer) =>
        sameId(customer.customer_booking_id, change.customerBookingId)
          ? { ...customer, [change.field]: change.value }
          : customer,
      ),
    };
  }
  if (updateArrivalStatusSuccess.match(action)) {
    return {
      ...state,
      loading: false,
      error: undefined,
      data: withCustomers(state, (customer) =>
        sameId(customer.customer_booking_id, action.customerBookingId)
          ? { ...customer, arrival_status: action.status }
          : customer,
      ),
    };
  }
  if (cancelCustomerBookingSuccess.match(action)) {
    const removed = recordsOf<CustomerBooking>(state.data?.customers)?.find((c) =>
      sameId(c.customer_booking_id, action.bookingId),
    );
    let data = withCustomers(state, (customer) =>
      sameId(customer.customer_booking_id, action.bookingId) ? null : customer,
    );
    // The record as it is without that customer, until the re-fetched one arrives.
    if (removed && isRecord(data)) {
      const count = finite(data.customer_count);
      const used = finite(data.used_occupancy);
      data = {
        ...data,
        ...(count !== undefined ? { customer_count: Math.max(0, count - 1) } : {}),
        ...(used !== undefined
          ? { used_occupancy: Math.max(0, used - (finite(removed.total_spaces) ?? 0)) }
          : {}),
      };
    }
    return { ...state, loading: false, error: undefined, data };
  }
  if (
    updateArrivalStatusFailure.match(action) ||
    cancelCustomerBookingFailure.match(action) ||
    updateMaxOccupancyFailure.match(action)
  ) {
    return { ...state, loading: false, error: errorOf(action.error) };
  }
  if (updateMaxOccupancySuccess.match(action)) {
    const { data } = state;
    return {
      ...state,
      loading: false,
      data: isRecord(data) ? { ...data, max_occupancy: action.maxOccupancy } : data,
    };
  }

  if (fetchBookingQuestions.match(action)) {
    return { ...state, loadingQuestions: true, error: undefined, serviceId: action.serviceId };
  }
  if (fetchBookingQuestionsSuccess.match(action)) {
    if (action.serviceId === undefined) return { ...state, loadingQuestions: false };
    const questions = Array.isArray(action.questions) ? action.questions : [];
    return {
      ...state,
      loadingQuestions: false,
      questions: mergeRecords(state.questions, Object.fromEntries([[action.serviceId, questions]])),
    };
  }
  if (fetchBookingQuestionsFailure.match(action)) {
    return { ...state, loadingQuestions: false, error: errorOf(action.error) };
  }

  if (cancelBooking.match(action)) {
    if (!isOpen(state, action.bookingId)) return state;
    return { ...state, loading: true, error: undefined, deleting: true };
  }
  if (cancelBookingSuccess.match(action)) {
    const id = idText(action.bookingId);
    if (id === undefined) return state;
    // A booking cancelled from a screen beneath the open one: that screen closes, this stays.
    if (!isOpen(state, id)) return { ...state, deleted: id };
    return {
      ...state,
      loading: false,
      loadingQuestions: false,
      error: undefined,
      data: undefined,
      openId: null,
      questions: {},
      deleting: undefined,
      deleted: id,
    };
  }
  if (cancelBookingFailure.match(action)) {
    return {
      ...state,
      loading: false,
      error: errorOf(action.error),
      deleted: undefined,
      deleting: undefined,
    };
  }

  if (createBooking.match(action)) return { ...state, creating: true };
  if (createBookingSuccess.match(action)) return { ...state, creating: false, created: true };
  if (createBookingFailure.match(action)) return { ...state, creating: false };
  if (setServiceId.match(action)) return { ...state, creating: false, created: false };

  if (
    updateNotes.match(action) ||
    updatePriceAndSpaces.match(action) ||
    updateQuestions.match(action)
  ) {
    // Lowered at the start, so only this change's success can close the form that sent it.
    return { ...state, saving: true, saved: false, error: undefined };
  }
  if (
    updateNotesSuccess.match(action) ||
    updatePriceAndSpacesSuccess.match(action) ||
    // The answers form stays open until its save is done, like the notes form.
    updateQuestionsSuccess.match(action)
  ) {
    return { ...state, saving: false, saved: true, error: undefined };
  }
  if (
    updateNotesFailure.match(action) ||
    updatePriceAndSpacesFailure.match(action) ||
    updateQuestionsFailure.match(action)
  ) {
    return { ...state, saving: false, error: errorOf(action.error) };
  }
  return state;
}

/**
 * The selectors ask only for this part of the root state, which spares the file an import of the
 * root state's type.
 */
type WithBooking = { booking: BookingState };

const selectData = (state: WithBooking) => state.booking.data;

const NOTHING_QUEUED: QueuedChange[] = [];
const selectQueued = (state: WithBooking & { outbox?: OutboxState }) =>
  state.outbox?.changes ?? NOTHING_QUEUED;

/** A customer booking with the values of its changes still waiting to be sent, as they will be. */
function withQueued(
  customer: CustomerBooking,
  bookingId: unknown,
  queued: QueuedChange[],
): CustomerBooking {
  let out = customer;
  for (const change of queued) {
    if (!sameId(change.bookingId, bookingId)) continue;
    if (!sameId(change.customerBookingId, customer.customer_booking_id)) continue;
    out = { ...out, [change.field]: change.value };
  }
  return out;
}

export const selectBookingLoading = (state: WithBooking) => state.booking.loading;
export const selectBookingError = (state: WithBooking) => state.booking.error ?? null;
/** Why the open booking could not be fetched, or null: the screen offers a retry instead of "no customers". */
export const selectBookingFetchFailure = (state: WithBooking) => state.booking.fetchFailure ?? null;
export const selectOpenBookingId = (state: WithBooking) => state.booking.openId ?? null;
export const selectBookingDeleted = (state: WithBooking, id: Id | null | undefined) =>
  isId(state.booking.deleted) && sameId(state.booking.deleted, id);
export const selectSaving = (state: WithBooking) => state.booking.saving;
export const selectSaved = (state: WithBooking) => state.booking.saved;
export const selectLoadingBookingQuestions = (state: WithBooking) => state.booking.loadingQuestions;
export const selectCreated = (state: WithBooking) => state.booking.created;
export const selectCreating = (state: WithBooking) => state.booking.creating;
export const selectPartyCheckIn = (state: WithBooking) => state.booking.checkIn ?? null;

/** A copy of a record with one amount field's formatted text beside it. */
function formatted<R extends Record<string, unknown>>(
  record: R,
  amountField: string,
  textField: string,
  currency: string,
): R {
  // An amount that is missing or not a finite number is shown as zero rather than breaking the
  // text.
  const amount = finite(record[amountField]) ?? 0;
  // Rounded before formatting, so 4.35 * 3, which is 13.049999999999999 in floating point, reads
  // as 13.05. The amount field keeps its raw value for further calculation.
  return { ...record, [textField]: formatCurrency(roundMoney(amount, currency), currency) };
}

/**
 * Works on copies throughout, because the invoice is the object held in the store.
 */
function formattedInvoice(invoice: Invoice, currency: string): Invoice {
  const out: Invoice = { ...invoice };
  if (isRecord(invoice.payment)) {
    out.payment = formatted(invoice.payment, 'amount', 'formatted_amount', currency);
  }
  const lines = recordsOf<InvoiceLine>(invoice.lines);
  // An invoice without lines gets none, so "absent" is not turned into an empty list.
  if (lines) {
    out.lines = lines.map((line) =>
      formatted(line, 'unit_price', 'formatted_unit_price', currency),
    );
  }
  return out;
}

/**
 * Adds text beside the total, each price point and, through `formattedInvoice`, each payment and
 * line. The lists are replaced on the copy, so the stored customer booking is not changed.
 */
function formattedCustomer(customer: CustomerBooking, currency: string): CustomerBooking {
  const out = formatted(customer, 'total_price', 'formatted_total_price', currency);
  const points = recordsOf<CustomerPricePoint>(customer.price_points);
  if (points) {
    out.price_points = points.map((point) =>
      formatted(point, 'price_per_quantity', 'formatted_price_per_quantity', currency),
    );
  }
  const invoices = recordsOf<Invoice>(customer.invoices);
  if (invoices) out.invoices = invoices.map((invoice) => formattedInvoice(invoice, currency));
  return out;
}

/**
 * The open booking with the catalogue's record of its service (which has `structure` and
 * `tiers`) when the catalogue holds it, and every amount formatted in the organisation's
 * currency. Entries of its lists that are no records are left out.
 */
export const selectBooking = createSelector(
  [selectData, selectCurrency, selectServicesById, selectQueued],
  (data, currency, services, queued): Partial<FullBooking> | undefined => {
    if (!isRecord(data)) return undefined;
    const booking: Partial<FullBooking> = { ...data };
    const own = isRecord(data.service) ? data.service : undefined;
    const serviceId = own?.id;
    delete booking.service;
    if (isId(serviceId)) {
      const catalogued = ownValue(services, String(serviceId));
      booking.service = isRecord(catalogued) ? { ...own, ...catalogued, id: serviceId } : own;
    }
    if (Array.isArray(data.customers)) {
      booking.customers = (recordsOf<CustomerBooking>(data.customers) ?? []).map((customer) =>
        formattedCustomer(withQueued(customer, data.id, queued), currency),
      );
    } else delete booking.customers;
    return booking;
  },
);

/**
 * Searches the result of `selectBooking`, so the customer booking found already has its formatted
 * amounts. Undefined when no booking is open or the id is not in it.
 */
export const selectCustomerBooking = createSelector(
  [
    selectBooking,
    (_state: WithBooking, customerBookingId: Id | null | undefined) => customerBookingId,
  ],
  (booking, customerBookingId): CustomerBooking | undefined =>
    booking?.customers?.find((c) => sameId(c.customer_booking_id, customerBookingId)),
);

/** The service whose questions are asked for: the one named last when set, else the open booking's. */
export const selectServiceId = (state: WithBooking): string | undefined => {
  const { serviceId, data } = state.booking;
  if (isId(serviceId)) return String(serviceId);
  const own = isRecord(data) && isRecord(data.service) ? data.service.id : undefined;
  return isId(own) ? String(own) : undefined;
};

/**
 * Undefined means the questions are not cached or no service is known; an empty list means they
 * were fetched and there are none. Callers that decide whether to fetch need that difference.
 */
export const selectBookingQuestions = (state: WithBooking): BookingQuestion[] | undefined => {
  const serviceId = selectServiceId(state);
  if (serviceId === undefined) return undefined;
  const questions = ownValue(state.booking.questions, serviceId);
  return Array.isArray(questions) ? questions : undefined;
};
/**
 * Treats both cases, not cached and none, as false.
 */
export const selectHasBookingQuestions = (state: WithBooking) =>
  (selectBookingQuestions(state)?.length ?? 0) > 0;

/** Standard or tiered, from the service or else its customers; null when nothing tells. */
export const selectBookingStructure = createSelector([selectBooking], (booking) =>
  booking ? bookingStructure(booking) : null,
);

/** How a customer booking of the open booking is priced, or the alert to show when that can't be told. */
export const selectCustomerPricing = createSelector(
  [selectBooking, selectCustomerBooking],
  (booking, customerBooking): CustomerPricing | undefined =>
    customerBooking ? resolveCustomerPricing(booking, customerBooking) : undefined,
);
