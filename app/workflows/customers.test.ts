/**
 * @jest-environment node
 */
import type { CustomersQuery } from '../backend/ApiClient';
import type { ApiResponse } from '../backend/types';
import {
  FETCH_CUSTOMERS,
  FETCH_CUSTOMERS_SUCCESS,
  SAVE_CUSTOMER_SUCCESS,
  fetchCustomCustomerFields,
  fetchCustomers,
  fetchNextCustomers,
  saveCustomer,
  selectCustomers,
  selectCustomFieldDefinitions,
  setSearchQuery,
  type CustomerPayload,
} from '../state/customers';
import { setCurrentOrganisation } from '../state/organisations';
import { failedReply, okReply, ScriptedApi } from '../testing/scriptedApi';
import { startApp } from '../testing/storeHarness';
import { CUSTOMER_SAVED, CUSTOMERS_FAILED, FIELDS_FAILED, SAVE_FAILED } from './customers';

type CustomerOperation = 'getCustomers' | 'createCustomer' | 'updateCustomer' | 'fields';

/**
 * One request kept by the fake client. `answered` separates requests still open from those kept
 * only as history.
 */
interface Held {
  operation: CustomerOperation;
  request: unknown;
  answered: boolean;
  respond(response: ApiResponse): void;
}

/** Customer requests wait for the test to answer them, in the order it chooses. */
class CustomersApi extends ScriptedApi {
  readonly held: Held[] = [];

  /**
   * Entries are pushed in the order the calls arrive, and a promise settles only through its own
   * `respond`. A test can therefore answer a later request before an earlier one.
   */
  private wait(operation: CustomerOperation, request: unknown): Promise<ApiResponse> {
    return new Promise((resolve) => {
      const entry: Held = {
        operation,
        request,
        answered: false,
        // The mark is set before the promise resolves, so the entry has left `waiting` by the time
        // the workflow reacts.
        respond: (response) => {
          entry.answered = true;
          resolve(response);
        },
      };
      this.held.push(entry);
    });
  }

  /**
   * Covers answered requests too, so its length is the total sent so far for that operation.
   */
  sent(operation: CustomerOperation) {
    return this.held.filter((h) => h.operation === operation).map((h) => h.request);
  }

  /**
   * Index 0 is the oldest request still open, and the indexes shift down as requests are answered.
   */
  waiting(operation: CustomerOperation) {
    return this.held.filter((h) => h.operation === operation && !h.answered);
  }

  /**
   * The query is copied, so a later change to the object cannot alter what the test sees as sent.
   */
  override getCustomers(query: CustomersQuery = {}) {
    return this.wait('getCustomers', { ...query });
  }

  override createCustomer(customer: object) {
    return this.wait('createCustomer', customer);
  }

  override updateCustomer(customer: { id: string | number }) {
    return this.wait('updateCustomer', customer);
  }

  override getCustomCustomerFields() {
    return this.wait('fields', null);
  }
}

type App = ReturnType<typeof startApp> & { api: CustomersApi };

/**
 * The app is handed over only after its persisted state is restored, so a test's first dispatch
 * does not run ahead of that.
 */
async function start(): Promise<App> {
  const api = new CustomersApi();
  const app = startApp({ apiClient: api });
  await app.persistor.restored;
  return { ...app, api };
}

/**
 * Advancing by 0 ms fires timers already due and lets pending promise callbacks run, without using
 * up any of the search delay.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const count = (app: App, type: string) => app.types().filter((t) => t === type).length;
const names = (app: App) =>
  selectCustomers(app.store.getState()).map((c) => c.profile?.firstname ?? '');

/**
 * `at` counts only the open requests of that operation. A missing one throws by name, because a
 * workflow that sent nothing is easier to trace from here than from a failed comparison later. The
 * workflow gets to react before this returns.
 */
async function answer(app: App, operation: CustomerOperation, response: ApiResponse, at = 0) {
  const entry = app.api.waiting(operation)[at];
  if (!entry) throw new Error(`no ${operation} request is waiting`);
  entry.respond(response);
  await settle();
}

/**
 * Ids are made from the first names, so the same name on two pages would be the same customer.
 * Without a count, `total_pages` is left out altogether rather than sent as undefined.
 */
const page = (first: string[], totalPages?: number) =>
  okReply({
    customers: first.map((firstname) => ({ id: `id-${firstname}`, profile: { firstname } })),
    ...(totalPages === undefined ? {} : { total_pages: totalPages }),
  });

// Fake timers are set before each app starts, so the delays of its workflows run on the clock that
// the tests move.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('customer list fetch', () => {
  it('asks for 30 a page with the slice search text, whatever the params say', async () => {
    const app = await start();
    app.store.dispatch(fetchCustomers({ perPage: 5, searchQuery: 'ignored', pageNumber: 9 }));
    await settle();
    // Only the page size of 5 comes through from the params. The text and page number are the
    // slice's own, '' and 1.
    expect(app.api.sent('getCustomers')).toEqual([{ perPage: 5, pageNumber: 1, searchQuery: '' }]);
    app.store.dispatch(fetchCustomers());
    await settle();
    expect(app.api.sent('getCustomers')[1]).toEqual({
      perPage: 30,
      pageNumber: 1,
      searchQuery: '',
    });
  });

  // `nextPages[i]` is what the slice should hold after page i + 1 lands. With three pages that is
  // 2, then 3, then null. With no count, the first page is already the last.
  it.each([
    { name: 'one page', pages: [1], nextPages: [null] },
    { name: 'three pages', pages: [3, 3, 3], nextPages: [2, 3, null] },
    { name: 'no page count', pages: [undefined], nextPages: [null] },
  ])('pages through $name and stops at the last', async ({ pages, nextPages }) => {
    const app = await start();
    app.store.dispatch(fetchCustomers());
    for (const [index, totalPages] of pages.entries()) {
      if (index > 0) app.store.dispatch(fetchNextCustomers());
      // Gives the throttled next-page trigger time to run before its request is answered.
      await jest.advanceTimersByTimeAsync(200);
      await answer(app, 'getCustomers', page([`p${index + 1}`], totalPages));
      expect(app.store.getState().customers.nextPage).toBe(nextPages[index]);
    }
    // Asking once more after the last page must neither send a request nor leave the list marked
    // as loading.
    app.store.dispatch(fetchNextCustomers());
    await jest.advanceTimersByTimeAsync(200);
    expect(app.api.sent('getCustomers')).toHaveLength(pages.length);
    expect(app.store.getState().customers.loading).toBe(false);
    expect(names(app)).toEqual(pages.map((_, i) => `p${i + 1}`));
  });

  it('a next page asked for while one is on its way sends no second request', async () => {
    const app = await start();
    app.store.dispatch(fetchCustomers());
    await settle();
    await answer(app, 'getCustomers', page(['a'], 3));
    app.store.dispatch(fetchNextCustomers());
    await settle();
    app.store.dispatch(fetchNextCustomers());
    await jest.advanceTimersByTimeAsync(200);
    await answer(app, 'getCustomers', page(['b'], 3));
    await jest.advanceTimersByTimeAsync(200);
    // The throttle's trailing trigger comes while page 2 is still on its way: it asks nothing.
    expect(app.api.sent('getCustomers').map((q) => (q as CustomersQuery).pageNumber)).toEqual([
      1, 2,
    ]);
  });

  it('searches typed 50 ms apart send one request, with the last text, 100 ms after it', async () => {
    const app = await start();
    app.store.dispatch(setSearchQuery('sm'));
    await jest.advanceTimersByTimeAsync(50);
    app.store.dispatch(setSearchQuery('smith & sons'));
    // By now 149 ms have passed since 'sm' but only 99 since the later text, so a wait counted
    // from the first keystroke would already have sent a request. Two more milliseconds make 101
    // and let it out.
    await jest.advanceTimersByTimeAsync(99);
    expect(app.api.sent('getCustomers')).toEqual([]);
    // Typing empties the list and marks it as loading at once, before any request goes out.
    expect(app.store.getState().customers).toMatchObject({ data: {}, loading: true });
    await jest.advanceTimersByTimeAsync(2);
    expect(app.api.sent('getCustomers')).toEqual([
      { perPage: 30, pageNumber: 1, searchQuery: 'smith & sons' },
    ]);
  });

  it('drops results that come back for an older search text', async () => {
    const app = await start();
    app.store.dispatch(fetchCustomers());
    await settle();
    app.store.dispatch(setSearchQuery('bo'));
    await answer(app, 'getCustomers', page(['Ada', 'Bo'], 2));
    // The reply was asked for with an empty text, and the slice now holds 'bo'. Its rows and its
    // page count are both ignored, so the next page is still 1 and the list still waits.
    expect(app.store.getState().customers).toMatchObject({ data: {}, nextPage: 1, loading: true });
    await jest.advanceTimersByTimeAsync(150);
    await answer(app, 'getCustomers', page(['Bo'], 1));
    expect(names(app)).toEqual(['Bo']);
    expect(app.store.getState().customers).toMatchObject({ nextPage: null, loading: false });
    // The late reply put no success action at all. It was dropped in the workflow, not filtered
    // out by the reducer.
    expect(count(app, FETCH_CUSTOMERS_SUCCESS)).toBe(1);
  });

  it('drops a next page that lands after the list started over', async () => {
    const app = await start();
    app.store.dispatch(fetchCustomers());
    await settle();
    await answer(app, 'getCustomers', page(['a'], 3));
    app.store.dispatch(fetchNextCustomers());
    await settle();
    app.store.dispatch(fetchCustomers());
    await settle();
    // Two requests are open here, the old page 2 and the new page 1, and index 0 answers the old
    // one first. The search text is the same for both, so the text alone could not tell them
    // apart.
    await answer(app, 'getCustomers', page(['page two'], 3));
    await answer(app, 'getCustomers', page(['fresh'], 3));
    expect(names(app)).toEqual(['fresh']);
    // This follows from the fresh first page of 3. Had the late page counted, its row would be
    // listed and the next page would be further on.
    expect(app.store.getState().customers.nextPage).toBe(2);
  });

  it('an organisation switch drops the list on its way and loads the new definitions', async () => {
    const app = await start();
    app.store.dispatch(fetchCustomers());
    await settle();
    app.store.dispatch(setCurrentOrganisation('org-b'));
    await settle();
    await answer(app, 'getCustomers', page(['Old org']));
    expect(app.store.getState().customers.data).toEqual({});
    // The test never asks for definitions itself: the switch alone has caused this request.
    expect(app.api.sent('fields')).toHaveLength(1);
    await answer(
      app,
      'fields',
      okReply({
        fields: [
          { id: '2', name: 'B' },
          { id: '1', name: 'A' },
        ],
      }),
    );
    // The order of the reply must survive. JavaScript lists integer-like object keys in ascending
    // order, so reading a plain table keyed by '2' and '1' would give A before B.
    expect(selectCustomFieldDefinitions(app.store.getState()).map((d) => d.name)).toEqual([
      'B',
      'A',
    ]);
  });

  // The last case is an ok reply whose body is a web page. It must count as a failure, with the
  // fixed text, because it holds no customer records.
  it.each([
    {
      name: 'the backend reason',
      reply: failedReply(403, { error: 'Not yours' }),
      error: 'Not yours',
    },
    { name: 'no answer', reply: failedReply(null), error: CUSTOMERS_FAILED },
    {
      name: 'a web page',
      reply: { ...okReply(null), data: '<html></html>' },
      error: CUSTOMERS_FAILED,
    },
  ])('a failed fetch keeps the rows and shows $name', async ({ reply, error }) => {
    const app = await start();
    app.store.dispatch(fetchCustomers());
    await settle();
    await answer(app, 'getCustomers', page(['Ada'], 2));
    app.store.dispatch(fetchNextCustomers());
    await settle();
    await answer(app, 'getCustomers', reply);
    // The next page stays at 2 after the failure, so the page that failed can be asked for again.
    expect(app.store.getState().customers).toMatchObject({ loading: false, error, nextPage: 2 });
    expect(names(app)).toEqual(['Ada']);
  });
});

describe('customer save', () => {
  // The id is left out for a new customer rather than set to undefined. Its presence is what
  // decides between an update and a creation.
  const form = (id?: string): CustomerPayload => ({
    ...(id ? { id } : {}),
    customer: {
      profile: { firstname: 'Ada', lastname: 'King', mobile: '', email: 'ada@example.com' },
      custom_fields: { dob: new Date('2020-07-31T23:00:00Z'), vip: false },
    },
  });
  // The date goes out as UTC text without milliseconds or a zone. 23:00 UTC on 31 July is already
  // 1 August in British summer time, so a conversion by local time would show up as another day.
  // The empty `mobile` and the false `vip` must be sent too, not dropped as blanks.
  const sentBody = {
    profile: { firstname: 'Ada', lastname: 'King', mobile: '', email: 'ada@example.com' },
    custom_fields: { dob: '2020-07-31T23:00:00', vip: false },
  };

  it.each([
    { name: 'a new customer is created', id: undefined, operation: 'createCustomer' as const },
    { name: 'a known customer is updated', id: 'a1', operation: 'updateCustomer' as const },
  ])(
    '$name with dates as UTC text, then "Customer saved" and a reload',
    async ({ id, operation }) => {
      const app = await start();
      app.store.dispatch(saveCustomer(form(id)));
      await settle();
      expect(app.api.sent(operation)).toEqual([{ ...(id ? { id } : {}), customer: sentBody }]);
      await answer(app, operation, okReply({ customer: { id: id ?? 'new' } }));
      const types = app.types();
      const saved = types.indexOf(SAVE_CUSTOMER_SUCCESS);
      expect(saved).toBeGreaterThan(-1);
      // Exactly one action may stand between the success and the reload, so the list is fetched
      // again straight after the save is reported.
      expect(types.slice(saved + 1, saved + 3)[1]).toBe(FETCH_CUSTOMERS);
      expect(app.store.getState().ui.notifications).toMatchObject([{ message: CUSTOMER_SAVED }]);
      // `loading` is true because of the reload, which is still unanswered here, and not because
      // of the save.
      expect(app.store.getState().customers).toMatchObject({ created: true, loading: true });
    },
  );

  it.each([
    {
      name: 'the backend reason',
      reply: failedReply(422, { error: 'Email address is not valid.' }),
      error: 'Email address is not valid.',
    },
    { name: 'the fixed text without one', reply: failedReply(500, null), error: SAVE_FAILED },
  ])('a refused save keeps the screen open and bannered with $name', async ({ reply, error }) => {
    const app = await start();
    app.store.dispatch(saveCustomer(form('a1')));
    await settle();
    await answer(app, 'updateCustomer', reply);
    // `created` stays null, so nothing tells the screen that the save went through, and the error
    // is kept in the slice as well as in the banner.
    expect(app.store.getState().customers).toMatchObject({ loading: false, error, created: null });
    expect(app.store.getState().ui.notifications).toMatchObject([{ message: error }]);
    // A refused save changed no customer, so the list is not fetched again.
    expect(count(app, FETCH_CUSTOMERS)).toBe(0);
  });
});

describe('custom field definitions fetch', () => {
  it('a failure keeps the known definitions and says so', async () => {
    const app = await start();
    app.store.dispatch(fetchCustomCustomerFields());
    await settle();
    await answer(app, 'fields', okReply({ fields: [{ id: 'vip', name: 'VIP' }] }));
    app.store.dispatch(fetchCustomCustomerFields());
    await settle();
    // Unlike the list and the save, this fetch does not show the backend's reason: the fixed text
    // is expected even though the reply carries one.
    await answer(app, 'fields', failedReply(500, { error: 'ignored' }));
    expect(app.store.getState().customCustomerFields).toMatchObject({
      loading: false,
      error: FIELDS_FAILED,
      data: { vip: { id: 'vip', name: 'VIP' } },
    });
  });

  it('definitions asked for before an organisation switch are dropped', async () => {
    const app = await start();
    app.store.dispatch(fetchCustomCustomerFields());
    await settle();
    // The switch sends a definitions request of its own, so two are now open, the older one for
    // the previous organisation.
    app.store.dispatch(setCurrentOrganisation('org-b'));
    await settle();
    // The older request is answered first. Its definition must not appear even for a moment, so
    // the table is checked before the second reply arrives.
    await answer(app, 'fields', okReply({ fields: [{ id: 'old', name: 'Old' }] }));
    expect(app.store.getState().customCustomerFields.data).toEqual({});
    await answer(app, 'fields', okReply({ fields: [{ id: 'new', name: 'New' }] }));
    expect(Object.keys(app.store.getState().customCustomerFields.data)).toEqual(['new']);
  });
});
