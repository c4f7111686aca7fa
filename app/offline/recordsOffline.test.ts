/**
 * @jest-environment node
 */
import type { ApiResponse } from '../backend/types';
import { FETCH_BOOKING_FAILURE, fetchBooking } from '../state/booking';
import {
  FETCH_CUSTOMERS_FAILURE,
  FETCH_CUSTOM_CUSTOMER_FIELDS_FAILURE,
  fetchCustomCustomerFields,
  fetchCustomers,
} from '../state/customers';
import {
  FETCH_ORGANISATION_SETTINGS_FAILURE,
  fetchOrganisationSettings,
  selectOrgSettings,
} from '../state/organisations';
import { FETCH_SERVICES_FAILURE, fetchServices, selectServicesById } from '../state/services';
import type { RootState } from '../state/rootReducer';
import { networkChanged } from '../state/network';
import { selectShownAsOf } from '../state/offline';
import { failedReply, okReply, ScriptedApi } from '../testing/scriptedApi';
import { signedInApp } from '../testing/storeHarness';

const FETCHED_AT = Date.parse('2031-03-10T09:41:00.000Z');
/**
 * A failure with no status means no reply came, which lets a stored copy be shown. A status such
 * as 500 is an answer, and is reported as a failure.
 */
const NO_ANSWER = failedReply(null);
const BOOKING = { id: 5, start_time: '2031-03-10T10:00:00.000Z', notes: 'Bring towels' };
/**
 * Three pages in all, so with the first one shown the next to fetch is 2.
 */
const CUSTOMERS = {
  customers: [
    { id: 1, profile: { firstname: 'Ann', lastname: 'Lee' } },
    { id: 2, profile: { firstname: 'Bo', lastname: 'Ng' } },
  ],
  total_pages: 3,
};

async function signedIn() {
  const app = await signedInApp(new ScriptedApi());
  const { api } = app;
  /** The next answers of an operation, in order. */
  const answers = (
    operation:
      | 'getBooking'
      | 'getCustomers'
      | 'getServices'
      | 'getOrganisationSettings'
      | 'getCustomCustomerFields',
    ...replies: ApiResponse[]
  ) => {
    // Replies are used up one per call, in order. A call beyond the last one goes to the
    // ScriptedApi's own method, so a test lists a reply for each fetch it expects.
    const spy = jest.spyOn(api, operation);
    for (const reply of replies) spy.mockResolvedValueOnce(reply);
  };
  return { ...app, answers };
}

/**
 * Lets waiting promises and due timers run without moving the clock, so a record fetched meanwhile
 * is stamped with exactly the time the test set.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(FETCHED_AT);
});
afterEach(() => jest.useRealTimers());

describe('a booking offline', () => {
  it('shows the record last fetched, marked with its time, and no failure', async () => {
    const app = await signedIn();
    app.answers('getBooking', okReply({ booking: BOOKING }), NO_ANSWER);
    // The questions get a good answer every time, so the replies of getBooking alone decide how
    // the fetch ends.
    jest.spyOn(app.api, 'getBookingQuestions').mockResolvedValue(okReply({ questions: [] }));
    app.store.dispatch(fetchBooking(5));
    await settle();
    // A minute goes by before the second fetch, so the mark checked below can only be the time of
    // the first one, not the time the copy was shown.
    jest.setSystemTime(FETCHED_AT + 60_000);
    app.store.dispatch(networkChanged(false));
    app.store.dispatch(fetchBooking(5));
    await settle();
    expect(app.store.getState().booking).toMatchObject({ data: BOOKING, loading: false });
    expect(app.types()).not.toContain(FETCH_BOOKING_FAILURE);
    expect(selectShownAsOf(app.store.getState(), 'booking:5')).toBe(FETCHED_AT);
  });

  it('back online, fetches it again and the mark goes', async () => {
    const app = await signedIn();
    const fresher = { ...BOOKING, notes: 'Towels provided' };
    app.answers(
      'getBooking',
      okReply({ booking: BOOKING }),
      NO_ANSWER,
      okReply({ booking: fresher }),
    );
    jest.spyOn(app.api, 'getBookingQuestions').mockResolvedValue(okReply({ questions: [] }));
    app.store.dispatch(fetchBooking(5));
    await settle();
    app.store.dispatch(networkChanged(false));
    app.store.dispatch(fetchBooking(5));
    await settle();
    // No fetchBooking is dispatched after this: the return of the connection by itself sets off
    // the third call, which takes the fresher reply.
    app.store.dispatch(networkChanged(true));
    await settle();
    expect(app.store.getState().booking.data).toEqual(fresher);
    // The entry is removed, not set to null, so no record is left marked as an older copy.
    expect(app.store.getState().offline.asOf).toEqual({});
  });

  // In the first case the only fetch gets no reply and there is no copy to fall back on. In the
  // second a copy has been stored, but the 500 is an answer from the backend, so the copy must not
  // hide it.
  it.each([
    ['nothing of it is stored', [NO_ANSWER]],
    ['the backend answers with a failure', [okReply({ booking: BOOKING }), failedReply(500)]],
  ])('reports the failure when %s', async (_case, replies) => {
    const app = await signedIn();
    app.answers('getBooking', ...replies);
    jest.spyOn(app.api, 'getBookingQuestions').mockResolvedValue(okReply({ questions: [] }));
    // One fetch for each reply, settled before the next, so in the second case the good booking is
    // already stored when the 500 comes.
    for (let turn = 0; turn < replies.length; turn += 1) {
      app.store.dispatch(fetchBooking(5));
      await settle();
    }
    expect(app.types()).toContain(FETCH_BOOKING_FAILURE);
    expect(selectShownAsOf(app.store.getState(), 'booking:5')).toBeNull();
  });
});

describe('the customer list offline', () => {
  it('shows the page last fetched, marked, with the page after it still to come', async () => {
    const app = await signedIn();
    app.answers('getCustomers', okReply(CUSTOMERS), NO_ANSWER);
    app.store.dispatch(fetchCustomers());
    await settle();
    app.store.dispatch(networkChanged(false));
    app.store.dispatch(fetchCustomers());
    await settle();
    const { customers } = app.store.getState();
    expect(Object.keys(customers.data)).toEqual(['1', '2']);
    // The page count is restored along with the customers: page 1 of 3 leaves 2 as the next, so
    // the list does not look complete when it came from the store.
    expect(customers.nextPage).toBe(2);
    expect(app.types()).not.toContain(FETCH_CUSTOMERS_FAILURE);
    expect(selectShownAsOf(app.store.getState(), 'customers')).toBe(FETCHED_AT);
  });

  it('reports the failure when no page is stored', async () => {
    const app = await signedIn();
    app.answers('getCustomers', NO_ANSWER);
    app.store.dispatch(fetchCustomers());
    await settle();
    expect(app.types()).toContain(FETCH_CUSTOMERS_FAILURE);
  });
});

// Each entry runs through the same two tests. Its reply carries one item that is easy to
// recognise, and `held` looks for that item in the state. `as const` keeps the operation's name a
// literal type, which `answers` and the lookup on `app.api` need.
describe.each([
  {
    name: 'the organisation settings',
    operation: 'getOrganisationSettings' as const,
    trigger: fetchOrganisationSettings,
    reply: okReply({ settings: { currency: 'EUR' } }),
    failure: FETCH_ORGANISATION_SETTINGS_FAILURE,
    held: (state: RootState) => selectOrgSettings(state)?.currency === 'EUR',
  },
  {
    name: 'the services',
    operation: 'getServices' as const,
    trigger: fetchServices,
    reply: okReply({ services: [{ id: 4, name: 'Massage' }] }),
    failure: FETCH_SERVICES_FAILURE,
    // Object keys are strings, so the service with id 4 is looked for as '4'.
    held: (state: RootState) => Object.keys(selectServicesById(state)).includes('4'),
  },
  {
    name: 'the custom customer fields',
    operation: 'getCustomCustomerFields' as const,
    trigger: fetchCustomCustomerFields,
    reply: okReply({ fields: [{ id: 9, name: 'Shoe size' }] }),
    failure: FETCH_CUSTOM_CUSTOMER_FIELDS_FAILURE,
    held: (state: RootState) => Object.keys(state.customCustomerFields.data).includes('9'),
  },
])('$name offline', ({ operation, trigger, reply, failure, held }) => {
  it('are the ones last fetched, with no failure', async () => {
    const app = await signedIn();
    app.answers(operation, reply, NO_ANSWER);
    app.store.dispatch(trigger());
    await settle();
    // The network is not reported as down here: a fetch that gets no answer is enough to fall back
    // on the stored copy.
    app.store.dispatch(trigger());
    await settle();
    // Shows that the second trigger did ask the backend and met the missing answer; without that
    // call the checks below would say nothing about being offline.
    expect(app.api[operation]).toHaveBeenCalledTimes(2);
    expect(held(app.store.getState())).toBe(true);
    expect(app.types()).not.toContain(failure);
  });

  it('fail as before when nothing was fetched', async () => {
    const app = await signedIn();
    // The very first fetch goes unanswered, so nothing has been stored and the failure has to come
    // through.
    app.answers(operation, NO_ANSWER);
    app.store.dispatch(trigger());
    await settle();
    expect(app.types()).toContain(failure);
  });
});
