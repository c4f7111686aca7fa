/*
 * Checks how a table of rows turns store actions into running workflows, and what the real table
 * holds. The first group hands rootWorkflow made-up rows through harness and moves fake timers to
 * see when instances start, overlap, get cancelled or fail. The later groups read ROWS without
 * running it: they look up the row of a trigger, compare its policy, workflow and arguments, and
 * then compare the order of the rows.
 */
import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { delay } from 'redux-saga/effects';

import { ApiClient } from '../backend/ApiClient';
import * as booking from '../state/booking';
import * as bookings from '../state/bookings';
import * as customers from '../state/customers';
import * as resources from '../state/resources';
import * as services from '../state/services';
import * as bookingWorkflows from './booking';
import { cancelCustomerBookingWorkflow } from './bookingCustomers';
import { fetchBookingsWorkflow, resourceFiltersWorkflow, setCurrentDateWorkflow } from './bookings';
import { fetchResourcesWorkflow, fetchServicesWorkflow } from './catalogue';
import {
  fetchCustomCustomerFieldsWorkflow,
  fetchCustomersWorkflow,
  saveCustomerWorkflow,
} from './customers';
import { ROWS, rootWorkflow, type Row } from './registry';

/**
 * One entry for each start that a workflow records; n tells apart several dispatches of the same
 * trigger.
 */
type Started = { trigger: string; n?: number };

/**
 * Takes a function rather than finished rows, because the workflows in them must write to the log
 * created here.
 */
function harness(rows: (log: Started[]) => Row[]) {
  const log: Started[] = [];
  const saga = createSagaMiddleware();
  const store = configureStore({
    reducer: () => null,
    middleware: (getDefault) => getDefault({ thunk: false }).concat(saga),
  });
  // The middleware has to be part of a store before run is called, so this follows configureStore.
  // The client is real, but the made-up workflows ignore it and send nothing.
  saga.run(rootWorkflow, new ApiClient(null, null, 'http://127.0.0.1:9/v1'), rows(log));
  return { store, log };
}

/**
 * Builds a workflow that logs before its first yield, so a start shows up as soon as the action is
 * dispatched, even if the instance is cancelled afterwards. The triggering action arrives after
 * the arguments the row supplies.
 */
const recording = (log: Started[]) =>
  function* record(_api: unknown, action: { type: string; n?: number }): Generator {
    log.push({ trigger: action.type, n: action.n });
    // Keeps the instance alive until the clock is advanced, instead of ending within the dispatch.
    yield delay(0);
  };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start policies', () => {
  it('throttle: three triggers within 50 ms start two instances, the second 160 ms later with the last', async () => {
    const { store, log } = harness((l) => [
      { policy: 'throttle', trigger: 'NEXT', workflow: recording(l), args: (api) => [api] },
    ]);
    store.dispatch({ type: 'NEXT', n: 1 });
    await jest.advanceTimersByTimeAsync(20);
    store.dispatch({ type: 'NEXT', n: 2 });
    await jest.advanceTimersByTimeAsync(20);
    // Sent at 40 ms, inside the window opened by the first trigger, so it takes the place of
    // number 2 as the one waiting.
    store.dispatch({ type: 'NEXT', n: 3 });
    expect(log.map((s) => s.n)).toEqual([1]);
    // The clock now stands at 159 ms, one short of the window's end; the next step takes it to
    // 161.
    await jest.advanceTimersByTimeAsync(119);
    expect(log.map((s) => s.n)).toEqual([1]);
    await jest.advanceTimersByTimeAsync(2);
    expect(log.map((s) => s.n)).toEqual([1, 3]);
    // A long further wait shows that number 2 was dropped and not merely postponed.
    await jest.advanceTimersByTimeAsync(1000);
    expect(log).toHaveLength(2);
  });

  it('take-latest cancels the instance still running', async () => {
    const finished: number[] = [];
    const { store } = harness(() => [
      {
        policy: 'take-latest',
        trigger: 'GO',
        workflow: function* slow(_api: unknown, action: { n: number }): Generator {
          yield delay(100);
          finished.push(action.n);
        },
        args: (api) => [api],
      },
    ]);
    store.dispatch({ type: 'GO', n: 1 });
    await jest.advanceTimersByTimeAsync(50);
    // The first instance would finish at 100 ms but is cancelled at 50. The second finishes at
    // 150, well before the clock stops at 250.
    store.dispatch({ type: 'GO', n: 2 });
    await jest.advanceTimersByTimeAsync(200);
    expect(finished).toEqual([2]);
  });

  it('take-every runs instances side by side', async () => {
    const finished: number[] = [];
    const { store } = harness(() => [
      {
        policy: 'take-every',
        trigger: 'GO',
        workflow: function* slow(_api: unknown, action: { n: number }): Generator {
          // Number 1 waits 90 ms and number 2 waits 80, so the later one finishes first. Run one
          // after the other, they would finish as 1, 2.
          yield delay(100 - action.n * 10);
          finished.push(action.n);
        },
        args: (api) => [api],
      },
    ]);
    store.dispatch({ type: 'GO', n: 1 });
    store.dispatch({ type: 'GO', n: 2 });
    await jest.advanceTimersByTimeAsync(200);
    expect(finished).toEqual([2, 1]);
  });

  it('once starts on the first trigger only; from start needs none', async () => {
    const { store, log } = harness((l) => [
      { policy: 'once', trigger: 'READY', workflow: recording(l), args: (api) => [api] },
      {
        policy: 'from start',
        workflow: function* boot(): Generator {
          l.push({ trigger: 'boot' });
          yield delay(0);
        },
        args: () => [],
      },
    ]);
    store.dispatch({ type: 'READY' });
    store.dispatch({ type: 'READY' });
    await jest.advanceTimersByTimeAsync(10);
    // The boot entry was logged while harness ran, before any dispatch, and the second READY added
    // nothing.
    expect(log.map((s) => s.trigger)).toEqual(['boot', 'READY']);
  });

  it('a workflow that throws ends alone; its row and the others go on', async () => {
    const { store, log } = harness((l) => [
      {
        policy: 'take-every',
        trigger: 'BREAK',
        workflow: function* broken(_api: unknown, action: { n: number }): Generator {
          l.push({ trigger: 'BREAK', n: action.n });
          // Puts the failure off until the clock moves, so it strikes a running instance and not
          // the dispatch itself.
          yield delay(0);
          throw new Error('malformed answer');
        },
        args: (api) => [api],
      },
      { policy: 'take-latest', trigger: 'OTHER', workflow: recording(l), args: (api) => [api] },
    ]);
    store.dispatch({ type: 'BREAK', n: 1 });
    // Lets the first instance fail before the next two triggers go out.
    await jest.advanceTimersByTimeAsync(5);
    store.dispatch({ type: 'OTHER' });
    store.dispatch({ type: 'BREAK', n: 2 });
    await jest.advanceTimersByTimeAsync(5);
    // In redux-saga an uncaught error in a forked task also ends its parent and siblings. The
    // second BREAK shows that the row still listens, and OTHER that its neighbour does too.
    expect(log).toEqual([
      { trigger: 'BREAK', n: 1 },
      { trigger: 'OTHER', n: undefined },
      { trigger: 'BREAK', n: 2 },
    ]);
  });
});

describe('agenda and catalogue rows', () => {
  const api = new ApiClient(null, null, 'http://127.0.0.1:9/v1');
  // Each case gives the trigger, the policy, the workflow and the arguments the row builds from
  // the client. The flag after the client is true for the search triggers and false for the plain
  // fetches.
  const cases: [string, Row['policy'], Row['workflow'], unknown[]][] = [
    [bookings.SET_CURRENT_DATE, 'take-every', setCurrentDateWorkflow, []],
    [bookings.REFRESH_BOOKINGS, 'take-latest', fetchBookingsWorkflow, [api]],
    [bookings.FETCH_BOOKINGS, 'throttle', fetchBookingsWorkflow, [api]],
    [bookings.FETCH_NEXT_BOOKINGS, 'throttle', fetchBookingsWorkflow, [api]],
    [bookings.FETCH_PREVIOUS_BOOKINGS, 'throttle', fetchBookingsWorkflow, [api]],
    [resources.SET_FILTERS, 'take-every', resourceFiltersWorkflow, []],
    [resources.FETCH_RESOURCES, 'take-every', fetchResourcesWorkflow, [api, false]],
    [resources.FETCH_NEXT_RESOURCES, 'throttle', fetchResourcesWorkflow, [api, false]],
    [resources.SET_SEARCH_QUERY, 'take-latest', fetchResourcesWorkflow, [api, true]],
    [services.FETCH_SERVICES, 'take-every', fetchServicesWorkflow, [api, false]],
    [services.SET_SEARCH_QUERY, 'take-latest', fetchServicesWorkflow, [api, true]],
  ];

  it.each(cases)('%s starts under %s', (trigger, policy, workflow, args) => {
    const rows = ROWS.filter((row) => row.trigger === trigger);
    // A second row for the same trigger would start another workflow for each such action.
    expect(rows).toHaveLength(1);
    expect(rows[0].policy).toBe(policy);
    expect(rows[0].workflow).toBe(workflow);
    expect(rows[0].args(api)).toEqual(args);
  });

  it('start in the order of the table', () => {
    const triggers = cases.map(([trigger]) => trigger);
    // Rows outside the list are filtered out first, so others may stand between these; only their
    // relative order is fixed.
    expect(ROWS.map((row) => row.trigger).filter((t) => triggers.includes(t as string))).toEqual(
      triggers,
    );
  });
});

describe('booking rows', () => {
  const api = new ApiClient(null, null, 'http://127.0.0.1:9/v1');
  const w = bookingWorkflows;
  // In the order they start, among the agenda and catalogue rows.
  const cases: [string, Row['policy'], Row['workflow']][] = [
    [bookings.FETCH_PREVIOUS_BOOKINGS, 'throttle', fetchBookingsWorkflow],
    [booking.FETCH_BOOKING, 'take-every', w.fetchBookingWorkflow],
    [resources.SET_FILTERS, 'take-every', resourceFiltersWorkflow],
    [booking.FETCH_BOOKING_QUESTIONS, 'take-latest', w.fetchBookingQuestionsWorkflow],
    [booking.CANCEL_BOOKING, 'take-every', w.cancelBookingWorkflow],
    [booking.UPDATE_BOOKING, 'take-latest', w.updateBookingWorkflow],
    [booking.ADD_CUSTOMERS, 'take-every', w.addCustomersWorkflow],
    [booking.CANCEL_CUSTOMER_BOOKING, 'take-every', cancelCustomerBookingWorkflow],
    [booking.UPDATE_MAX_OCCUPANCY, 'take-every', w.updateMaxOccupancyWorkflow],
    [booking.UPDATE_NOTES, 'take-every', w.updateNotesWorkflow],
    [booking.UPDATE_QUESTIONS, 'take-every', w.updateQuestionsWorkflow],
    [resources.FETCH_RESOURCES, 'take-every', fetchResourcesWorkflow],
    [booking.UPDATE_ARRIVAL_STATUS, 'take-every', w.updateArrivalStatusWorkflow],
    [booking.UPDATE_PRICE_AND_SPACES, 'take-every', w.updatePriceAndSpacesWorkflow],
  ];

  // Only the booking triggers are checked row by row. The others in the list are there for the
  // order test below and have their row checks in the group above. The closing slash keeps out a
  // prefix such as Plinthwick/bookings/.
  it.each(cases.filter(([trigger]) => trigger.startsWith('Plinthwick/booking/')))(
    '%s starts under %s with the client',
    (trigger, policy, workflow) => {
      const rows = ROWS.filter((row) => row.trigger === trigger);
      expect(rows).toHaveLength(1);
      expect(rows[0].policy).toBe(policy);
      expect(rows[0].workflow).toBe(workflow);
      // Removals share a record of those still out, a fresh one per store.
      const extra = trigger === booking.CANCEL_CUSTOMER_BOOKING ? [new Map()] : [];
      // toEqual compares a Map by its content, so the expected empty one need not be the same
      // object as the row's.
      expect(rows[0].args(api)).toEqual([api, ...extra]);
    },
  );

  it('start in the order of the table', () => {
    const triggers = cases.map(([trigger]) => trigger);
    expect(ROWS.map((row) => row.trigger).filter((t) => triggers.includes(t as string))).toEqual(
      triggers,
    );
  });
});

describe('customer rows', () => {
  const api = new ApiClient(null, null, 'http://127.0.0.1:9/v1');
  // In the order they start, between the services search and the arrival status.
  const cases: [string, Row['policy'], Row['workflow'], unknown[]][] = [
    [services.SET_SEARCH_QUERY, 'take-latest', fetchServicesWorkflow, [api, true]],
    [customers.FETCH_CUSTOMERS, 'take-every', fetchCustomersWorkflow, [api, false]],
    [customers.FETCH_NEXT_CUSTOMERS, 'throttle', fetchCustomersWorkflow, [api, false]],
    [customers.SET_SEARCH_QUERY, 'take-latest', fetchCustomersWorkflow, [api, true]],
    [customers.SAVE_CUSTOMER, 'take-every', saveCustomerWorkflow, [api]],
    [
      customers.FETCH_CUSTOM_CUSTOMER_FIELDS,
      'take-every',
      fetchCustomCustomerFieldsWorkflow,
      [api],
    ],
    [
      booking.UPDATE_ARRIVAL_STATUS,
      'take-every',
      bookingWorkflows.updateArrivalStatusWorkflow,
      [api],
    ],
  ];

  it.each(cases)('%s starts under %s', (trigger, policy, workflow, args) => {
    const rows = ROWS.filter((row) => row.trigger === trigger);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ policy, workflow });
    // The row's args is a function, so it is called with the client and its result compared, apart
    // from the fields matched above.
    expect(rows[0].args(api)).toEqual(args);
  });

  it('start in the order of the table', () => {
    // The first and last cases belong to other groups and pin where the customer rows sit between
    // them.
    const triggers = cases.map(([trigger]) => trigger);
    expect(ROWS.map((row) => row.trigger).filter((t) => triggers.includes(t as string))).toEqual(
      triggers,
    );
  });
});
