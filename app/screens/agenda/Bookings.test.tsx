/*
 * Runs the whole agenda screen against an in-memory API and a real store, with fake timers driving
 * the answers, the scroll delay and the mark's timeout. Most tests render through renderAgenda,
 * dispatch an action or feed the list an event by hand, let the clock run, and then look at the
 * store, the recorded queries or the spied scroll calls. The last group swaps in an API whose
 * second page fails on demand. Days are offsets from today, so the expectations hold on whatever
 * date the tests run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { SectionList } from 'react-native';

import { ApiClient, type BookingsQuery } from '../../backend/ApiClient';
import type { ApiResponse } from '../../backend/types';
import {
  FETCH_BOOKINGS,
  START_OF_TODAY,
  fetchNextBookings,
  refreshBookings,
  setCurrentDate,
  setRefreshableDate,
  type BookingRecord,
} from '../../state/bookings';
import { markBooking, toggleAgendaPicker } from '../../state/ui';
import { renderScreen, type RenderOptions } from '../../testing/render';
import { Bookings, MARK_SHOWN_MS } from './Bookings';

/**
 * An hour of the day that many days from today, as an ISO string: offset -1 is yesterday, and the
 * hour defaults to 10.
 */
const day = (offset: number, hour = 10) =>
  dayjs(START_OF_TODAY).add(offset, 'day').hour(hour).toISOString();
/**
 * The start of a day in the form the store and the queries use for dates, so that it can be
 * compared directly with refreshableDate and with a query's timestamp.
 */
const midnight = (offset: number) => dayjs(START_OF_TODAY).add(offset, 'day').toISOString();
/**
 * The key of a day's section, which is also the ending of its header's testID.
 */
const keyOf = (offset: number) => dayjs(START_OF_TODAY).add(offset, 'day').format('YYYY-MM-DD');

/**
 * Lasts one hour, so booking('t2', 0, 12) runs from 12 to 13 today. The id is repeated in the
 * label to keep the cards distinguishable.
 */
const booking = (id: string, offset: number, hour = 10): BookingRecord => ({
  id,
  start_time: day(offset, hour),
  end_time: day(offset, hour + 1),
  label: `Class ${id}`,
  customer_count: 1,
});

/** Answered on the next tick of the (fake) timers, which the test runs inside its act(). */
const answered = (response: ApiResponse) =>
  new Promise<ApiResponse>((resolve) => setTimeout(() => resolve(response), 0));

/** Pages by number, answered at once; the agenda asks with today as the anchor. */
const PAGES: Record<number, BookingRecord[]> = {
  1: [booking('t1', 0), booking('t2', 0, 12), booking('m1', 1)],
  2: [booking('n1', 3)],
  [-1]: [booking('y1', -1)],
};

/**
 * Answers from PAGES by page number alone and ignores the anchor it is asked for, which is why
 * tests about the anchor look at the recorded queries and not at the bookings that come back.
 */
class AgendaApi extends ApiClient {
  queries: BookingsQuery[] = [];

  constructor() {
    super(null, null, 'http://127.0.0.1:9/v1');
  }

  override getBookings(query: BookingsQuery = {}): Promise<ApiResponse> {
    // Recorded before the answer is made, so a query counts as asked even while its answer is
    // still pending.
    this.queries.push(query);
    // A query without a page is taken as page 1. An unlisted page gives an empty successful
    // answer, not an error, which is how the agenda meets the end of the data.
    const bookings = PAGES[query.page ?? 1] ?? [];
    return answered({ ok: true, status: 200, problem: null, data: { data: { bookings } } });
  }

  override getResources(): Promise<ApiResponse> {
    return Promise.resolve({ ok: true, status: 200, problem: null, data: { data: {} } });
  }
}

/**
 * Runs the clock until no timer is left, with the promises in between. It would also run out the
 * 250 ms scroll delay and the time a mark is shown, so the tests about those advance the clock by
 * hand.
 */
const settle = () =>
  act(async () => {
    await jest.runAllTimersAsync();
  });

/**
 * Returns once the first load has come to rest, so tests start from a filled list. ServicesList is
 * registered as a route for the test that leaves the screen.
 */
async function renderAgenda(state: RenderOptions['state'] = {}) {
  const apiClient = new AgendaApi();
  const app = await renderScreen(Bookings, { apiClient, state, routes: ['ServicesList'] });
  await settle();
  return { ...app, apiClient };
}

describe('Bookings', () => {
  let scrolls: jest.SpyInstance;
  // The fake clock has to be in place before the screen renders, or its first timers would be real
  // ones. Spying on the prototype reaches the list instance the screen creates itself, and the
  // real scroll method still runs.
  beforeEach(() => {
    jest.useFakeTimers();
    scrolls = jest.spyOn(SectionList.prototype, 'scrollToLocation');
  });
  afterEach(() => {
    scrolls.mockRestore();
    jest.useRealTimers();
  });

  it('fetches once on first display at the anchor, and jumps to the anchor day', async () => {
    const app = await renderAgenda();
    const fetches = app.actions.filter((action) => action.type === FETCH_BOOKINGS);
    expect(fetches).toEqual([{ type: FETCH_BOOKINGS, date: START_OF_TODAY }]);
    // A short first page brings the page before it along: yesterday is the first day.
    expect(screen.getByTestId(`agenda.section.${keyOf(-1)}`)).toBeTruthy();
    // Today is section 1 because yesterday, brought by page -1, is section 0. Comparing the
    // complete list of calls also proves that the first display jumps once, without animation.
    expect(scrolls.mock.calls).toEqual([
      [{ sectionIndex: 1, itemIndex: 0, viewPosition: 0, animated: false }],
    ]);
  });

  it('glides to a loaded day picked later, and stays put while pages come for it', async () => {
    const app = await renderAgenda();
    act(() => {
      app.store.dispatch(setCurrentDate(midnight(1)));
    });
    await settle();
    // Sections are yesterday, today and tomorrow, so tomorrow is index 2. Being loaded already, it
    // is reached with an animated scroll, unlike the jump on first display.
    expect(scrolls.mock.calls.at(-1)).toEqual([
      { sectionIndex: 2, itemIndex: 0, viewPosition: 0, animated: true },
    ]);
    const count = scrolls.mock.calls.length;
    act(() => {
      app.store.dispatch(fetchNextBookings());
    });
    await settle();
    // Confirms that the page did arrive; without this, an unchanged number of scrolls would prove
    // nothing.
    expect(app.store.getState().bookings.order).toContain('n1');
    expect(scrolls.mock.calls).toHaveLength(count);
  });

  it.each([
    {
      name: 'a refresh from a day further on',
      reload: (app: Awaited<ReturnType<typeof renderAgenda>>) => {
        // The refresh starts from the refreshable date, so that date has to be set first for the
        // query to carry tomorrow as its anchor.
        app.store.dispatch(setRefreshableDate(midnight(1)));
        app.store.dispatch(refreshBookings());
      },
      // The backend here answers the same days from any anchor: today, then that day.
      anchor: midnight(1),
      sectionIndex: 1,
    },
    {
      name: 'a day picked beyond the loaded range',
      reload: (app: Awaited<ReturnType<typeof renderAgenda>>) => {
        app.store.dispatch(setCurrentDate(midnight(40)));
      },
      // Nothing that late: the last day.
      anchor: midnight(40),
      sectionIndex: 2,
    },
  ])(
    'jumps to its day after $name, as the list starts afresh',
    async ({ reload, anchor, sectionIndex }) => {
      const app = await renderAgenda();
      // The jump of the first display is already in the list of calls, so only what comes after
      // this point is compared.
      const before = scrolls.mock.calls.length;
      act(() => reload(app));
      await settle();
      expect(app.apiClient.queries.at(-1)?.timestamp).toBe(anchor);
      expect(scrolls.mock.calls.slice(before)).toEqual([
        [{ sectionIndex, itemIndex: 0, viewPosition: 0, animated: false }],
      ]);
    },
  );

  // The list's viewability report is called directly, as nothing is really scrolled here. The
  // repeated offset stands for two cards of the same day.
  it('follows the third entry in view for the refresh date and the month, after 250 ms', async () => {
    const app = await renderAgenda();
    const list = screen.UNSAFE_getByType(SectionList);
    const section = (offset: number) => ({ key: keyOf(offset), data: [] });
    const report = (offsets: number[]) =>
      act(() => {
        list.props.onViewableItemsChanged({
          viewableItems: offsets.map((offset) => ({ isViewable: true, section: section(offset) })),
          changed: [],
        });
      });

    // The third entry belongs to tomorrow, so tomorrow is expected, not yesterday at the very top.
    // At 249 ms the store must still hold today, and one millisecond later the new day.
    report([-1, 0, 1, 1]);
    act(() => jest.advanceTimersByTime(249));
    expect(app.store.getState().bookings.refreshableDate).toBe(START_OF_TODAY);
    act(() => jest.advanceTimersByTime(1));
    expect(app.store.getState().bookings.refreshableDate).toBe(midnight(1));
    expect(app.store.getState().ui.agenda.currentMonth).toBe(
      dayjs(midnight(1)).startOf('month').toISOString(),
    );

    // With the calendar out, the month is the calendar's to set.
    act(() => {
      app.store.dispatch(toggleAgendaPicker());
    });
    // Taken after the calendar is opened, so that any change opening it makes to the month is not
    // mistaken for an effect of the scroll.
    const month = app.store.getState().ui.agenda.currentMonth;
    // A report with a single entry has no third one, yet its day is still taken up as the refresh
    // date.
    report([40]);
    act(() => jest.advanceTimersByTime(250));
    expect(app.store.getState().bookings.refreshableDate).toBe(midnight(40));
    expect(app.store.getState().ui.agenda.currentMonth).toBe(month);
  });

  it('leaves the store as it is when the day in view is the one it holds', async () => {
    const app = await renderAgenda();
    const list = screen.UNSAFE_getByType(SectionList);
    const report = () =>
      act(() => {
        list.props.onViewableItemsChanged({
          viewableItems: [{ isViewable: true, section: { key: keyOf(1), data: [] } }],
          changed: [],
        });
        jest.advanceTimersByTime(250);
      });
    report();
    const held = app.store.getState();
    expect(held.bookings.refreshableDate).toBe(midnight(1));
    report();
    // Compared by identity, not by content: an equal copy would fail here, because new state
    // objects make the components that read them render again for nothing.
    expect(app.store.getState().bookings).toBe(held.bookings);
    expect(app.store.getState().ui).toBe(held.ui);
  });

  const KAYAKS = {
    r1: { id: 'r1', name: 'Kayak 1' },
    r2: { id: 'r2', name: 'Kayak 2' },
    r3: { id: 'r3', name: 'Canoe' },
  };
  // Names appear only when every selected id is known and there are at most two, in the order
  // selected: r2 before r1 reads Kayak 2 and Kayak 1. Three resources, an id without data such as
  // r9, or no data at all fall back to a count, with the singular for one.
  it.each([
    { ids: ['r1'], data: {}, text: 'Showing 1 resource' },
    { ids: ['r1', 'r2'], data: {}, text: 'Showing 2 resources' },
    { ids: ['r1'], data: KAYAKS, text: 'Showing Kayak 1' },
    { ids: ['r2', 'r1'], data: KAYAKS, text: 'Showing Kayak 2 and Kayak 1' },
    { ids: ['r1', 'r2', 'r3'], data: KAYAKS, text: 'Showing 3 resources' },
    { ids: ['r1', 'r9'], data: KAYAKS, text: 'Showing 2 resources' },
  ])(
    'the filter bar reads "$text", and CLEAR reloads the agenda unfiltered',
    async ({ ids, data, text }) => {
      const app = await renderAgenda({ resources: { selectedFilterIds: ids, data } });
      expect(screen.getByText(text)).toBeTruthy();
      expect(app.apiClient.queries[0].resourceIds).toEqual(ids);
      // Queries up to here carry the filter; only those made after the press are examined below.
      const asked = app.apiClient.queries.length;
      fireEvent.press(screen.getByRole('button', { name: 'Clear resource filter' }));
      await settle();
      expect(screen.queryByTestId('agenda.filter-bar')).toBeNull();
      // Clearing may ask for more than one page, so it is enough that an unfiltered query is among
      // them.
      expect(app.apiClient.queries.slice(asked).map((query) => query.resourceIds)).toContainEqual(
        [],
      );
    },
  );

  it('rings a marked booking for a moment once it is shown, and only that one', async () => {
    const app = await renderAgenda();
    act(() => {
      app.store.dispatch(markBooking('m1'));
    });
    // Searches inside each row in turn, since the ring's testID is the same on every card and
    // would not tell which booking wears it.
    const ringed = () =>
      ['t1', 't2', 'm1', 'y1'].filter(
        (id) =>
          screen
            .getByTestId(`agenda.row.${id}`)
            .findAll((node) => node.props.testID === 'agenda.card.marked').length > 0,
      );
    expect(ringed()).toEqual(['m1']);
    // Stops one millisecond short of the limit, so that the next step shows the ring going exactly
    // on time. After that the mark is gone from the store too, not just from the card.
    act(() => jest.advanceTimersByTime(MARK_SHOWN_MS - 1));
    expect(ringed()).toEqual(['m1']);
    act(() => jest.advanceTimersByTime(1));
    expect(ringed()).toEqual([]);
    expect(app.store.getState().ui.agenda.markedBookingId).toBeUndefined();
  });

  it('keeps the mark of a booking not loaded yet', async () => {
    const app = await renderAgenda();
    act(() => {
      app.store.dispatch(markBooking('later'));
    });
    // Three times the usual span passes and the mark is still held: its time does not run while
    // the booking is absent from the list, so it can still be ringed when it arrives.
    act(() => jest.advanceTimersByTime(MARK_SHOWN_MS * 3));
    expect(app.store.getState().ui.agenda.markedBookingId).toBe('later');
  });

  it('shows no filter bar without a filter', async () => {
    await renderAgenda();
    expect(screen.queryByTestId('agenda.filter-bar')).toBeNull();
  });

  it('starts a new booking with the service picker', async () => {
    await renderAgenda();
    const add = screen.getByRole('button', { name: 'New booking' });
    expect(add.props.accessibilityState).not.toMatchObject({ disabled: true });
    fireEvent.press(add);
    await settle();
    // The test router shows a placeholder text for a registered route, which stands as proof of
    // the navigation.
    expect(screen.getByText('route:ServicesList')).toBeTruthy();
  });
});

/** An answer that comes with the test's clock, inside the test's act(). */
const later = (response: ApiResponse) =>
  new Promise<ApiResponse>((resolve) => setTimeout(() => resolve(response), 0));

/** Page 1 fills more than a screen; page 2 fails while told to, then answers. */
class FailingPageApi extends AgendaApi {
  /**
   * Switched off by the test midway, so the same client first fails and then delivers page 2.
   */
  failing = true;

  override getBookings(query: BookingsQuery = {}): Promise<ApiResponse> {
    this.queries.push(query);
    if (query.page === 2 && this.failing)
      return later({ ok: false, status: 500, problem: 'SERVER_ERROR', data: {} });
    // Page 1 holds eleven one-hour bookings today, f0 at 8 to f10 at 18. Unlike the parent class,
    // a query without a page number gets an empty answer here, not page 1.
    const bookings =
      query.page === 1
        ? Array.from({ length: 11 }, (_, hour) => booking(`f${hour}`, 0, hour + 8))
        : query.page === 2
          ? [booking('later', 2)]
          : [];
    return later({ ok: true, status: 200, problem: null, data: { data: { bookings } } });
  }
}

describe('a failed page at the end of the list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // At a height of 500 and an end threshold of one height, any scroll within 500 of the content's
  // end asks for the next page. The distances used below, 100, 50 and 0, all lie inside that.
  const VIEW = { width: 390, height: 500 };
  // As tall as the list lays out page 1: a day of eleven cards and the space under them.
  const CONTENT = 1326;

  /** The list sized, its whole first page drawn. */
  async function sizeList() {
    // Nothing is laid out in a test, so the list is told its own size and its content's size
    // through the events a device would send.
    const list = screen.getByTestId('agenda.list');
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEW } } });
      fireEvent(list, 'contentSizeChange', VIEW.width, CONTENT);
      await jest.runAllTimersAsync();
    });
  }

  /** A scroll to within `fromEnd` of the end of the content, and what it asked for. */
  async function scrollNearEnd(api: AgendaApi, fromEnd: number) {
    // For a distance of 100 the offset is 1326 - 500 - 100 = 726. The content height is the same
    // on every call, so the list's own end report, made once per content length, cannot account
    // for the repeated requests; they come from the scroll handler.
    const before = api.queries.length;
    // The page asked for is answered within the scroll's own update.
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('agenda.list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: CONTENT - VIEW.height - fromEnd },
          contentSize: { width: VIEW.width, height: CONTENT },
          layoutMeasurement: VIEW,
          timeStamp: Date.now(),
        },
      });
      await jest.runAllTimersAsync();
    });
    return api.queries.slice(before).map((query) => query.page);
  }

  it('is asked for again by each scroll near the end after it failed, the content unchanged', async () => {
    const apiClient = new FailingPageApi();
    const app = await renderScreen(Bookings, { apiClient, routes: ['ServicesList'] });
    await settle();
    await sizeList();

    // Other pages may be asked for along with page 2 on this first scroll, so only its presence is
    // checked; the later scrolls must ask for page 2 and nothing else.
    expect(await scrollNearEnd(apiClient, 100)).toContain(2);
    // After the failure nextPage still points at 2 and loadingNext is back to false. Both matter:
    // the first makes the next request ask for the same page, the second leaves the way open for
    // it.
    expect(app.store.getState().bookings).toMatchObject({
      error: 'Error fetching bookings',
      nextPage: 2,
      loadingNext: false,
    });
    // The user scrolls on at the end: each scroll asks once more, until the page comes.
    expect(await scrollNearEnd(apiClient, 50)).toEqual([2]);
    apiClient.failing = false;
    expect(await scrollNearEnd(apiClient, 0)).toEqual([2]);
    expect(screen.getByTestId('agenda.row.later')).toBeTruthy();
    // Success clears the error and moves on to page 3, so the page that failed is not asked for
    // again.
    expect(app.store.getState().bookings).toMatchObject({ error: null, nextPage: 3 });
  });
});
