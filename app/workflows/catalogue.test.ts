/**
 * @jest-environment node
 */
import { setCurrentOrganisation } from '../state/organisations';
import {
  FETCH_RESOURCES_SUCCESS,
  fetchNextResources,
  fetchResources,
  selectHasMorePages,
  selectResources,
  setSearchQuery as setResourceSearch,
  setServiceId,
} from '../state/resources';
import {
  FETCH_SERVICES_SUCCESS,
  fetchServices,
  selectServiceSections,
  selectServices,
  setSearchQuery as setServiceSearch,
} from '../state/services';
import { failedReply, okReply, ScriptedApi, type Operation } from '../testing/scriptedApi';
import { startApp } from '../testing/storeHarness';
import { RESOURCES_FAILED, SERVICES_FAILED } from './catalogue';

type App = ReturnType<typeof startApp> & { api: ScriptedApi };

/**
 * Each test gets its own store and scripted backend, and the restore is finished before anything
 * is dispatched.
 */
async function start(): Promise<App> {
  const api = new ScriptedApi();
  const app = startApp({ apiClient: api });
  await app.persistor.restored;
  return { ...app, api };
}

/**
 * Runs what is already due but leaves the clock where it is, so a search still waiting out its 100
 * ms is not sent by this.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Longer than both the delay before a search is sent and the spacing between next-page fetches.
 */
const quiet = () => jest.advanceTimersByTimeAsync(200);
const count = (app: App, type: string) => app.types().filter((t) => t === type).length;

/**
 * Answers the oldest waiting request of the operation. Tests with two in flight rely on this: the
 * first call delivers the stale answer, the second the current one.
 */
async function answer(app: App, operation: Operation, response: ReturnType<typeof okReply>) {
  const call = app.api.pending(operation)[0];
  if (!call) throw new Error(`no ${operation} request is waiting`);
  call.respond(response);
  await settle();
}

/**
 * The name doubles as the id, so replies with different names add up in the table, and the shared
 * category puts them all in one section.
 */
const services = (...names: string[]) =>
  okReply({ services: names.map((name) => ({ id: name, name, category: 'Classes' })) });
/**
 * Both ends are included, so 61 to 65 makes five. Without `totalPages` the key is left out of the
 * reply altogether. Padding keeps text order equal to number order: "Room 07" comes before "Room
 * 10".
 */
const resourcePage = (from: number, to: number, totalPages?: unknown) =>
  okReply({
    resources: Array.from({ length: to - from + 1 }, (_, i) => ({
      id: `r${from + i}`,
      name: `Room ${String(from + i).padStart(2, '0')}`,
    })),
    ...(totalPages === undefined ? {} : { total_pages: totalPages }),
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('fetchServicesWorkflow', () => {
  it('sends the slice search text over the given fields and files the services by category', async () => {
    const app = await start();
    app.store.dispatch(fetchServices({ perPage: 5, searchQuery: 'ignored' }));
    await settle();
    // The caller's `perPage` goes through, but its search text gives way to the empty one held in
    // the slice.
    expect(app.api.requests('getServices')).toEqual([{ perPage: 5, searchQuery: '' }]);
    await answer(app, 'getServices', services('Yoga', 'Pilates'));
    expect(selectServiceSections(app.store.getState())).toEqual([
      { title: 'Classes', data: selectServices(app.store.getState()) },
    ]);
    // The reply listed Yoga first; the selector sorts by name.
    expect(selectServices(app.store.getState()).map((s) => s.name)).toEqual(['Pilates', 'Yoga']);
  });

  // A reason given by the backend wins over the fixed text. A reply that is ok but holds a string
  // counts as a failure too.
  it.each([
    {
      name: 'the backend reason',
      reply: failedReply(403, { error: 'Not yours' }),
      error: 'Not yours',
    },
    { name: 'no answer', reply: failedReply(null), error: SERVICES_FAILED },
    {
      name: 'a web page',
      reply: { ...okReply(null), data: '<html></html>' },
      error: SERVICES_FAILED,
    },
  ])('a failure shows $name', async ({ reply, error }) => {
    const app = await start();
    app.store.dispatch(fetchServices());
    await settle();
    await answer(app, 'getServices', reply);
    expect(app.store.getState().services).toMatchObject({ loading: false, error });
    // The slice and the notification carry the same text.
    expect(app.store.getState().ui.notifications).toMatchObject([{ message: error }]);
  });

  // The second keystroke, at 60 ms, starts the wait again. Nothing is out at 159 ms, 99 after it,
  // and one request is out at 161.
  it('quick keystrokes send one search, for the last text, 100 ms after it', async () => {
    const app = await start();
    app.store.dispatch(setServiceSearch('y'));
    await jest.advanceTimersByTimeAsync(60);
    app.store.dispatch(setServiceSearch('yo'));
    await jest.advanceTimersByTimeAsync(99);
    expect(app.api.requests('getServices')).toEqual([]);
    await jest.advanceTimersByTimeAsync(2);
    expect(app.api.requests('getServices')).toEqual([{ searchQuery: 'yo' }]);
  });

  it('a newer search cancels one whose request is on its way', async () => {
    const app = await start();
    app.store.dispatch(setServiceSearch('y'));
    await quiet();
    app.store.dispatch(setServiceSearch('yo'));
    await quiet();
    // The cancelled search 'y' is the older of the two waiting requests, so it gets this answer
    // and the next one goes to 'yo'.
    await answer(app, 'getServices', services('Yard work'));
    await answer(app, 'getServices', services('Yoga'));
    expect(count(app, FETCH_SERVICES_SUCCESS)).toBe(1);
    expect(selectServices(app.store.getState()).map((s) => s.name)).toEqual(['Yoga']);
  });

  // The fetch went out for the empty text, and the text changes before its answer lands. The new
  // search is still waiting out its delay then, so no second request exists yet.
  it('a plain fetch answered after a new search text is dropped, so two searches never mix', async () => {
    const app = await start();
    app.store.dispatch(fetchServices());
    await settle();
    app.store.dispatch(setServiceSearch('yo'));
    await answer(app, 'getServices', services('Massage', 'Yoga'));
    // Loading stays true although an answer came in, because the search for 'yo' is still due.
    expect(app.store.getState().services).toMatchObject({ data: {}, loading: true });
    await quiet();
    await answer(app, 'getServices', services('Yoga'));
    expect(selectServices(app.store.getState()).map((s) => s.name)).toEqual(['Yoga']);
    expect(app.store.getState().services.loading).toBe(false);
  });

  // The plain fetch goes out at once and the search 100 ms later, both with a null text. Neither
  // cancels the other, and the second answer adds to the table instead of replacing it.
  it('two fetches for the same text both fill the table', async () => {
    const app = await start();
    app.store.dispatch(setServiceSearch(null));
    app.store.dispatch(fetchServices());
    await quiet();
    expect(app.api.requests('getServices')).toEqual([{ searchQuery: null }, { searchQuery: null }]);
    await answer(app, 'getServices', services('Yoga'));
    await answer(app, 'getServices', services('Pilates'));
    expect(selectServices(app.store.getState()).map((s) => s.name)).toEqual(['Pilates', 'Yoga']);
  });

  it('an organisation switch loads the new services and drops the old ones on their way', async () => {
    const app = await start();
    app.store.dispatch(fetchServices());
    await settle();
    app.store.dispatch(setCurrentOrganisation('org-b'));
    await settle();
    // The second request comes from the switch alone; the test dispatches no further fetch.
    expect(app.api.requests('getServices')).toHaveLength(2);
    // No search text is typed in this test, so it has to be the switch that makes this older
    // answer stale.
    await answer(app, 'getServices', services('Old place yoga'));
    await answer(app, 'getServices', services('New place yoga'));
    expect(selectServices(app.store.getState()).map((s) => s.name)).toEqual(['New place yoga']);
  });
});

describe('fetchResourcesWorkflow', () => {
  // 65 at 30 a page is 30 + 30 + 5, three pages, matching the `total_pages` in each reply.
  it('pages 65 resources at 30 a page, then reports no more and asks nothing more', async () => {
    const app = await start();
    app.store.dispatch(setServiceId('s1'));
    app.store.dispatch(fetchResources());
    await settle();
    await answer(app, 'getResources', resourcePage(1, 30, 3));
    for (const [from, to] of [
      [31, 60],
      [61, 65],
    ]) {
      // Each next-page trigger has to fall outside the window of the one before it, or its fetch
      // would start late and `answer` would find nothing waiting.
      await quiet();
      app.store.dispatch(fetchNextResources());
      await settle();
      await answer(app, 'getResources', resourcePage(from, to, 3));
    }
    expect(selectResources(app.store.getState())).toHaveLength(65);
    expect(selectHasMorePages(app.store.getState())).toBe(false);
    await quiet();
    app.store.dispatch(fetchNextResources());
    await quiet();
    // Still three requests after the fourth trigger, each with the chosen service.
    expect(app.api.requests('getResources')).toEqual(
      [1, 2, 3].map((pageNumber) => ({
        perPage: 30,
        searchQuery: '',
        pageNumber,
        serviceId: 's1',
      })),
    );
    // A trigger that sends nothing gets no answer to end its loading state, so the flag must not
    // stay raised.
    expect(app.store.getState().resources.loading).toBe(false);
  });

  // The page count decides, not the number of records. The text '2' is read as a number; a missing
  // or unreadable count ends the paging after page 1.
  it.each([
    { name: 'a single page', totalPages: 1, nextPage: null },
    { name: 'no page count', totalPages: undefined, nextPage: null },
    { name: 'a page count as text', totalPages: '2', nextPage: 2 },
    { name: 'a page count that is no number', totalPages: 'many', nextPage: null },
  ])('$name after page 1 gives next page $nextPage', async ({ totalPages, nextPage }) => {
    const app = await start();
    app.store.dispatch(fetchResources());
    await settle();
    await answer(app, 'getResources', resourcePage(1, 3, totalPages));
    expect(app.store.getState().resources).toMatchObject({ nextPage, loading: false });
  });

  it('given fields go out under the page, search text and service of the slice', async () => {
    const app = await start();
    app.store.dispatch(fetchResources({ perPage: 10, pageNumber: 9, serviceId: 'x' }));
    await settle();
    // Of the given fields `perPage` survives; page 9 becomes 1 and service 'x' becomes null, the
    // values the slice holds.
    expect(app.api.requests('getResources')).toEqual([
      { perPage: 10, searchQuery: '', pageNumber: 1, serviceId: null },
    ]);
  });

  it('a failure keeps the page, and the next trigger asks for it again', async () => {
    const app = await start();
    app.store.dispatch(fetchResources());
    await settle();
    await answer(app, 'getResources', resourcePage(1, 30, 3));
    await quiet();
    app.store.dispatch(fetchNextResources());
    await settle();
    await answer(app, 'getResources', failedReply(500));
    expect(app.store.getState().resources).toMatchObject({ nextPage: 2, error: RESOURCES_FAILED });
    await quiet();
    app.store.dispatch(fetchNextResources());
    await settle();
    // The failed page 2 is asked for again because a failure does not advance `nextPage`.
    expect(app.api.requests('getResources').map((r) => r.pageNumber)).toEqual([1, 2, 2]);
  });

  it('three next-page triggers within 50 ms start two fetches', async () => {
    const app = await start();
    app.store.dispatch(fetchResources());
    await settle();
    await answer(app, 'getResources', resourcePage(1, 30, 3));
    await quiet();
    // Triggers fall at 0, 20 and 40 ms, and the loop ends at 60 ms.
    for (let i = 0; i < 3; i += 1) {
      app.store.dispatch(fetchNextResources());
      await jest.advanceTimersByTimeAsync(20);
    }
    // One of these is the first page, the other the first next-page trigger. The remaining two
    // triggers share one later fetch, which is out by 180 ms.
    expect(app.api.requests('getResources')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(120);
    expect(app.api.requests('getResources')).toHaveLength(3);
  });

  // The clock stands at 151 ms, 101 after the second letter. A search restarts the paging, so it
  // asks for page 1.
  it('two letters typed quickly send one search from page 1, 100 ms after the second', async () => {
    const app = await start();
    app.store.dispatch(setResourceSearch('r'));
    await jest.advanceTimersByTimeAsync(50);
    app.store.dispatch(setResourceSearch('ro'));
    await jest.advanceTimersByTimeAsync(101);
    expect(app.api.requests('getResources')).toEqual([
      { perPage: 30, searchQuery: 'ro', pageNumber: 1, serviceId: null },
    ]);
  });

  it.each([
    { name: 'a new search text', change: () => setResourceSearch('ann') },
    { name: 'another service', change: () => setServiceId(null) },
    { name: 'another organisation', change: () => setCurrentOrganisation('org-b') },
  ])('an answer that lands after $name is dropped', async ({ change }) => {
    const app = await start();
    // Gives the null service of the second case something to change from.
    app.store.dispatch(setServiceId('s1'));
    app.store.dispatch(fetchResources());
    await settle();
    app.store.dispatch(change());
    // Requests the page for the changed state at once. In the search case the delayed search is
    // not out yet, since `settle` does not move the clock.
    app.store.dispatch(fetchResources());
    await settle();
    await answer(app, 'getResources', resourcePage(1, 5, 1));
    expect(count(app, FETCH_RESOURCES_SUCCESS)).toBe(0);
    // The dropped answer neither fills the table nor ends the loading state, which now belongs to
    // the second request.
    expect(app.store.getState().resources).toMatchObject({ data: {}, loading: true });
    await answer(app, 'getResources', resourcePage(7, 8, 1));
    // The ids 7 and 8 occur in the second reply alone, so a leftover from the first would show.
    expect(Object.keys(app.store.getState().resources.data)).toEqual(['r7', 'r8']);
  });

  // Choosing a service neither clears the search text nor sends a request: the first 'stu' is the
  // search itself, the second the explicit fetch.
  it('a search text left by one screen still limits the next fetch of another', async () => {
    const app = await start();
    app.store.dispatch(setResourceSearch('stu'));
    await quiet();
    app.store.dispatch(setServiceId(null));
    app.store.dispatch(fetchResources());
    await settle();
    expect(app.api.requests('getResources').map((r) => r.searchQuery)).toEqual(['stu', 'stu']);
  });
});
