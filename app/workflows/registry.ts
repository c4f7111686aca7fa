/*
 * Binds Redux actions to the sagas that answer them. A table gives each workflow a trigger, a
 * concurrency policy and its leading arguments, and startRow turns one entry into a redux-saga
 * effect whose worker is wrapped by safe. rootWorkflow walks the table in order, handing the same
 * ApiClient to each entry, then starts the session bootstrap last. Policies apply per row, so two
 * rows that share a workflow neither cancel nor wait for each other: a REFRESH_BOOKINGS run leaves
 * a FETCH_BOOKINGS run going.
 */
import { fork, take, takeEvery, takeLatest, takeLeading, throttle } from 'redux-saga/effects';

import { ApiClient } from '../backend/ApiClient';
import { APP_READY } from '../core/actions';
import { AUTHENTICATE, LOGOUT, RESET_PASSWORD } from '../state/auth';
import * as availability from '../state/availability';
import * as booking from '../state/booking';
import * as customers from '../state/customers';
import {
  FETCH_BOOKINGS,
  FETCH_NEXT_BOOKINGS,
  FETCH_PREVIOUS_BOOKINGS,
  REFRESH_BOOKINGS,
  REFRESH_DAYS_IN_VIEW,
  SET_CURRENT_DATE,
} from '../state/bookings';
import {
  FETCH_ORGANISATIONS_SUCCESS,
  FETCH_ORGANISATION_SETTINGS,
  SET_CURRENT_ORGANISATION,
} from '../state/organisations';
import * as lock from '../state/lock';
import * as resources from '../state/resources';
import * as services from '../state/services';
import { NETWORK_CHANGED } from '../state/network';
import { backOnlineWorkflow } from '../offline/backOnline';
import { networkWatcher } from '../offline/networkWatcher';
import { purgeWorkflow } from '../offline/purge';
import { authenticateWorkflow, resetPasswordWorkflow } from './auth';
import { cancelCustomerBookingWorkflow, removalsInFlight } from './bookingCustomers';
import {
  addCustomersWorkflow,
  cancelBookingWorkflow,
  fetchBookingQuestionsWorkflow,
  fetchBookingWorkflow,
  updateArrivalStatusWorkflow,
  updateBookingWorkflow,
  updateMaxOccupancyWorkflow,
  updateNotesWorkflow,
  updatePriceAndSpacesWorkflow,
  updateQuestionsWorkflow,
  bookSlotWorkflow,
  createBookingWorkflow,
  fetchDayAvailabilityWorkflow,
  fetchMonthAvailabilityWorkflow,
  markAllArrivedWorkflow,
  undoArrivalStatusWorkflow,
} from './deferred';
import { fetchBookingsWorkflow, resourceFiltersWorkflow, setCurrentDateWorkflow } from './bookings';
import { fetchResourcesWorkflow, fetchServicesWorkflow } from './catalogue';
import { liveAgendaWorkflow, refreshDaysWorkflow } from './liveAgenda';
import {
  fetchCustomCustomerFieldsWorkflow,
  fetchCustomersWorkflow,
  saveCustomerWorkflow,
} from './customers';
import { fetchOrganisationSettingsWorkflow, setCurrentOrganisationWorkflow } from './organisations';
import {
  disableLockWorkflow,
  enableLockWorkflow,
  idleWorkflow,
  unlockWithDeviceWorkflow,
  unlockWorkflow,
} from './lock';
import { outboxWorkflow } from './outbox';
import { safe, type Workflow } from './safe';
import { logoutWorkflow, sessionBootstrap, unauthorisedMonitor } from './session';

/**
 * Shortest gap in milliseconds between two starts of one throttled row. With triggers at 0, 50 and
 * 100 ms, the first runs at once, the second is replaced by the third, and the third runs at about
 * 160 ms.
 */
export const THROTTLE_MS = 160;

/**
 * How a row treats a trigger that arrives while an earlier run is still going: cancel the old run,
 * run both, drop the new one, or space the starts out. The last two values cover workflows that
 * start a single time. A value added here needs its own case in startRow, or that row would start
 * nothing.
 */
export type Policy =
  'take-latest' | 'take-every' | 'take-leading' | 'throttle' | 'once' | 'from start';

/**
 * One line of the table. The workflow is called with the values from args first and the trigger
 * action last, so its parameters must follow that order; a 'from start' row has no action to pass.
 */
export interface Row {
  policy: Policy;
  /**
   * Optional only because 'from start' rows have none. The other policies cast it to string
   * without a check, so the compiler will not notice a row that forgets it.
   */
  trigger?: string;
  /**
   * The bare workflow, not wrapped by the row itself; startRow adds the error handling.
   */
  workflow: Workflow;
  /** Arguments the workflow gets before the trigger action. */
  args: (api: ApiClient) => unknown[];
}

/**
 * The workflow receives (api, action), or just (api) when it runs from the start.
 */
const withApi = (api: ApiClient) => [api];
/**
 * For workflows that make do with the action and the store; a 'from start' row with this gets no
 * arguments at all.
 */
const noArgs = () => [];
/** The catalogue and customer list fetches take a flag that tells a new search text from a plain fetch. */
const fetching = (api: ApiClient) => [api, false];
/**
 * Gives (api, true, action). The rows using it are 'take-latest', so a newer search text cancels
 * the run for the older one, whose late answer can then no longer be handled. A plain fetch
 * started by another row is not cancelled by this.
 */
const searching = (api: ApiClient) => [api, true];

/** Which action starts which workflow, in the order the rows start. */
export const ROWS: Row[] = [
  { policy: 'take-latest', trigger: AUTHENTICATE, workflow: authenticateWorkflow, args: withApi },
  { policy: 'from start', workflow: unauthorisedMonitor, args: withApi },
  { policy: 'take-latest', trigger: LOGOUT, workflow: logoutWorkflow, args: withApi },
  { policy: 'from start', workflow: networkWatcher, args: withApi },
  { policy: 'take-latest', trigger: NETWORK_CHANGED, workflow: backOnlineWorkflow, args: withApi },
  { policy: 'once', trigger: APP_READY, workflow: purgeWorkflow, args: noArgs },
  {
    policy: 'take-latest',
    trigger: FETCH_ORGANISATIONS_SUCCESS,
    workflow: purgeWorkflow,
    args: noArgs,
  },
  { policy: 'take-every', trigger: RESET_PASSWORD, workflow: resetPasswordWorkflow, args: withApi },
  {
    policy: 'take-every',
    trigger: SET_CURRENT_DATE,
    workflow: setCurrentDateWorkflow,
    args: noArgs,
  },
  {
    policy: 'take-latest',
    trigger: SET_CURRENT_ORGANISATION,
    workflow: setCurrentOrganisationWorkflow,
    args: withApi,
  },
  {
    policy: 'take-latest',
    trigger: FETCH_ORGANISATION_SETTINGS,
    workflow: fetchOrganisationSettingsWorkflow,
    args: withApi,
  },
  {
    policy: 'take-latest',
    trigger: REFRESH_BOOKINGS,
    workflow: fetchBookingsWorkflow,
    args: withApi,
  },
  { policy: 'throttle', trigger: FETCH_BOOKINGS, workflow: fetchBookingsWorkflow, args: withApi },
  {
    policy: 'throttle',
    trigger: FETCH_NEXT_BOOKINGS,
    workflow: fetchBookingsWorkflow,
    args: withApi,
  },
  {
    policy: 'throttle',
    trigger: FETCH_PREVIOUS_BOOKINGS,
    workflow: fetchBookingsWorkflow,
    args: withApi,
  },
  // A refresh of the days in view never stacks on one still under way.
  {
    policy: 'take-leading',
    trigger: REFRESH_DAYS_IN_VIEW,
    workflow: refreshDaysWorkflow,
    args: withApi,
  },
  { policy: 'from start', workflow: liveAgendaWorkflow, args: noArgs },
  {
    policy: 'take-every',
    trigger: booking.FETCH_BOOKING,
    workflow: fetchBookingWorkflow,
    args: withApi,
  },
  {
    policy: 'take-every',
    trigger: resources.SET_FILTERS,
    workflow: resourceFiltersWorkflow,
    args: noArgs,
  },
  {
    policy: 'take-latest',
    trigger: booking.FETCH_BOOKING_QUESTIONS,
    workflow: fetchBookingQuestionsWorkflow,
    args: withApi,
  },
  {
    policy: 'take-every',
    trigger: booking.CANCEL_BOOKING,
    workflow: cancelBookingWorkflow,
    args: withApi,
  },
  {
    policy: 'take-latest',
    trigger: booking.UPDATE_BOOKING,
    workflow: updateBookingWorkflow,
    args: withApi,
  },
  {
    policy: 'take-every',
    trigger: booking.ADD_CUSTOMERS,
    workflow: addCustomersWorkflow,
    args: withApi,
  },
  {
    policy: 'take-every',
    trigger: booking.CANCEL_CUSTOMER_BOOKING,
    workflow: cancelCustomerBookingWorkflow,
    // One record of the removals out per store, shared by every removal it starts.
    args: (api) => [api, removalsInFlight()],
  },
  {
    policy: 'take-every',
    trigger: booking.UPDATE_MAX_OCCUPANCY,
    workflow: updateMaxOccupancyWorkflow,
    args: withApi,
  },
  {
    policy: 'take-every',
    trigger: booking.UPDATE_NOTES,
    workflow: updateNotesWorkflow,
    args: withApi,
  },
  {
    policy: 'take-every',
    trigger: booking.UPDATE_QUESTIONS,
    workflow: updateQuestionsWorkflow,
    args: withApi,
  },
  {
    policy: 'take-every',
    trigger: resources.FETCH_RESOURCES,
    workflow: fetchResourcesWorkflow,
    args: fetching,
  },
  {
    policy: 'throttle',
    trigger: resources.FETCH_NEXT_RESOURCES,
    workflow: fetchResourcesWorkflow,
    args: fetching,
  },
  {
    policy: 'take-latest',
    trigger: resources.SET_SEARCH_QUERY,
    workflow: fetchResourcesWorkflow,
    args: searching,
  },
  {
    policy: 'take-every',
    trigger: services.FETCH_SERVICES,
    workflow: fetchServicesWorkflow,
    args: fetching,
  },
  {
    policy: 'take-latest',
    trigger: services.SET_SEARCH_QUERY,
    workflow: fetchServicesWorkflow,
    args: searching,
  },
  {
    policy: 'take-every',
    trigger: customers.FETCH_CUSTOMERS,
    workflow: fetchCustomersWorkflow,
    args: fetching,
  },
  {
    policy: 'throttle',
    trigger: customers.FETCH_NEXT_CUSTOMERS,
    workflow: fetchCustomersWorkflow,
    args: fetching,
  },
  {
    policy: 'take-latest',
    trigger: customers.SET_SEARCH_QUERY,
    workflow: fetchCustomersWorkflow,
    args: searching,
  },
  {
    policy: 'take-every',
    trigger: customers.SAVE_CUSTOMER,
    workflow: saveCustomerWorkflow,
    args: withApi,
  },
  {
    policy: 'take-every',
    trigger: customers.FETCH_CUSTOM_CUSTOMER_FIELDS,
    workflow: fetchCustomCustomerFieldsWorkflow,
    args: withApi,
  },
  {
    policy: 'take-every',
    trigger: booking.UPDATE_ARRIVAL_STATUS,
    workflow: updateArrivalStatusWorkflow,
    args: withApi,
  },
  {
    policy: 'take-every',
    trigger: booking.UPDATE_PRICE_AND_SPACES,
    workflow: updatePriceAndSpacesWorkflow,
    args: withApi,
  },
  {
    // One party check-in at a time: a second tap while one runs is not a second run.
    policy: 'take-leading',
    trigger: booking.MARK_ALL_ARRIVED,
    workflow: markAllArrivedWorkflow,
    args: withApi,
  },
  {
    policy: 'take-every',
    trigger: booking.UNDO_ARRIVAL_STATUS,
    workflow: undoArrivalStatusWorkflow,
    args: withApi,
  },
  {
    policy: 'take-latest',
    trigger: booking.CREATE_BOOKING,
    workflow: createBookingWorkflow,
    args: withApi,
  },
  {
    policy: 'take-latest',
    trigger: availability.FETCH_MONTH_AVAILABILITY,
    workflow: fetchMonthAvailabilityWorkflow,
    args: withApi,
  },
  {
    policy: 'take-latest',
    trigger: availability.FETCH_DAY_AVAILABILITY,
    workflow: fetchDayAvailabilityWorkflow,
    args: withApi,
  },
  {
    policy: 'take-latest',
    trigger: availability.BOOK_SLOT,
    workflow: bookSlotWorkflow,
    args: withApi,
  },
  { policy: 'take-latest', trigger: lock.ENABLE_LOCK, workflow: enableLockWorkflow, args: noArgs },
  {
    policy: 'take-latest',
    trigger: lock.DISABLE_LOCK,
    workflow: disableLockWorkflow,
    args: noArgs,
  },
  { policy: 'take-every', trigger: lock.UNLOCK, workflow: unlockWorkflow, args: noArgs },
  {
    policy: 'take-latest',
    trigger: lock.UNLOCK_WITH_DEVICE,
    workflow: unlockWithDeviceWorkflow,
    args: noArgs,
  },
  // Keeps, brings back and sends the changes waiting for a connection.
  { policy: 'from start', workflow: outboxWorkflow, args: withApi },
  // Reads the restored time of the last use, so it starts once the state is back.
  { policy: 'once', trigger: APP_READY, workflow: idleWorkflow, args: noArgs },
];

/**
 * Builds the effect for one row without running it; the caller must yield the result for anything
 * to start. Whatever the policy, what comes back is a non-blocking fork.
 */
export function startRow({ policy, trigger, workflow, args }: Row, api: ApiClient) {
  // Without this wrapper an error thrown by one run would travel up through the attached forks to
  // the root and cancel the other watchers with it. A run cancelled by 'take-latest' is not
  // reported, as cancelling does not pass through the catch.
  const worker = safe(workflow);
  // Evaluated once as the row starts, not per trigger, so runs of a row share these values. Moving
  // this into the worker would give each customer removal its own removalsInFlight() record, and
  // the runs could no longer see one another.
  const fixed = args(api) as never[];
  switch (policy) {
    case 'take-latest':
      return takeLatest(trigger as string, worker, ...fixed);
    // Runs may overlap and finish in a different order from their triggers.
    case 'take-every':
      return takeEvery(trigger as string, worker, ...fixed);
    // Triggers that arrive during a run are dropped, not queued.
    case 'take-leading':
      return takeLeading(trigger as string, worker, ...fixed);
    // Spaces the starts only: a run that takes longer than the gap is not cancelled when the next
    // begins.
    case 'throttle':
      // redux-saga's throttle keeps the latest trigger in a one-place sliding buffer.
      return throttle(THROTTLE_MS, trigger as string, worker, ...fixed);
    case 'once':
      // takeEvery would answer repeated triggers; this takes a single one and stops listening, so
      // a second APP_READY does not start the workflow again.
      return fork(function* onFirst() {
        const action: unknown = yield take(trigger as string);
        // The action is appended by hand here, to match what the redux-saga helpers do for the
        // other policies.
        yield fork(worker, ...fixed, action as never);
      });
    // Runs straight away, up to the workflow's first blocking effect, before the next row is
    // started.
    case 'from start':
      return fork(worker, ...fixed);
  }
}

/**
 * The saga to run for a store. The parameters let a caller supply its own client or a different
 * table; the session bootstrap is started in either case. The watchers are attached forks, so
 * cancelling this saga cancels them too.
 */
export function* rootWorkflow(apiClient?: ApiClient, rows: Row[] = ROWS): Generator {
  // One instance has to serve all rows: sessionBootstrap puts the token on it, unauthorisedMonitor
  // listens to its responses and logoutWorkflow resets it. With separate clients those would not
  // affect one another.
  const api = apiClient ?? new ApiClient();
  for (const row of rows) yield startRow(row, api);
  // Comes after the table so that the actions it puts later, such as setCurrentOrganisation and
  // fetchBookings, find their watchers already listening.
  yield startRow(
    { policy: 'once', trigger: APP_READY, workflow: sessionBootstrap, args: withApi },
    api,
  );
}
