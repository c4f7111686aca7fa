/*
 * Runs the booking search inside the real navigation stack, with an in-memory API in place of the
 * backend. `PagedApi` serves `PAGES` and records the page numbers asked for, so the tests can
 * check which requests were made as well as what is drawn. Answers wait on fake timers: nothing
 * arrives until `settle` runs them, so each press or text change is followed by a `settle` before
 * its result is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { ApiClient, type BookingsQuery } from '../../backend/ApiClient';
import type { ApiResponse } from '../../backend/types';
import { BookingsStack } from '../../navigation/stacks';
import { START_OF_TODAY, type BookingRecord } from '../../state/bookings';
import { renderScreen } from '../../testing/render';
import { LOAD_MORE, NOTHING_FOUND, PROMPT, searchedText } from './FindBookings';

/**
 * The hour is set in local time before the conversion to UTC, so the booking stays on the local
 * day that `keyOf` names for the same offset.
 */
const at = (offset: number, hour: number) =>
  dayjs(START_OF_TODAY).add(offset, 'day').hour(hour).toISOString();
const keyOf = (offset: number) => dayjs(START_OF_TODAY).add(offset, 'day').format('YYYY-MM-DD');

const booking = (id: string, offset: number, hour: number, lastname: string): BookingRecord => ({
  id,
  start_time: at(offset, hour),
  end_time: at(offset, hour + 1),
  label: 'Harbour tour',
  customer_count: 1,
  customer: { firstname: 'Pat', lastname },
  resource: { id: 'r1', name: 'Boat', colour: '#336699' },
});

/** Two days ahead, and only on the third page forwards. */
const SMITH = booking('smith', 2, 9, 'Smíth');

/**
 * The key for yesterday's page is computed because a bare negative number cannot be a property
 * name. `n1`, a day after Smith, closes Smith's day.
 */
const PAGES: Record<number, BookingRecord[]> = {
  1: [booking('t1', 0, 10, 'Jones'), booking('t2', 0, 12, 'Brown')],
  [-1]: [booking('y1', -1, 10, 'Green')],
  2: [booking('m1', 1, 9, 'Black')],
  3: [SMITH, booking('n1', 3, 9, 'White')],
};

/** Answered on the next tick of the (fake) timers, which the test runs inside its act(). */
const answered = (response: ApiResponse) =>
  new Promise<ApiResponse>((resolve) => setTimeout(() => resolve(response), 0));

const reply = (data: unknown): Promise<ApiResponse> =>
  answered({ ok: true, status: 200, problem: null, data: { data } });

/**
 * A page is recorded before the failure check, so failed requests count in `pages` too. A page
 * with no entry in `PAGES`, such as -2 or 4, succeeds with an empty list.
 */
class PagedApi extends ApiClient {
  pages: number[] = [];
  failing = new Set<number>();

  constructor() {
    super(null, null, 'http://127.0.0.1:9/v1');
  }

  override getBookings(query: BookingsQuery = {}) {
    this.pages.push(query.page ?? 1);
    if (this.failing.has(query.page ?? 1))
      return answered({
        ok: false,
        status: 503,
        problem: 'SERVER_ERROR',
        data: null,
      });
    return reply({ bookings: PAGES[query.page ?? 1] ?? [] });
  }

  /**
   * Answers for whichever id is asked: `id` comes after the spread and replaces Smith's own.
   */
  override getBooking(id: string | number) {
    return reply({ booking: { ...SMITH, id, customers: [] } });
  }

  override getResources() {
    return reply({});
  }
}

/**
 * The async variant lets promises resolve between timers, so a request sent in response to one
 * answer is answered in the same call. One `settle` can therefore cover a chain of pages.
 */
const settle = () =>
  act(async () => {
    await jest.runAllTimersAsync();
  });

/**
 * The agenda settles first, so its opening pages, 1 and -1, are loaded before the search is on
 * screen.
 */
async function openSearch() {
  const apiClient = new PagedApi();
  const app = await renderScreen(BookingsStack, { apiClient });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Find bookings' }));
  await settle();
  return { ...app, apiClient };
}

/**
 * Day headers and rows carry `agenda.` ids here too, so lookups are confined to the search's own
 * list. It is a function so that each call looks up the current list.
 */
const results = () => within(screen.getByTestId('find.results'));

describe('finding bookings in the agenda', () => {
  // Must come before the screen is rendered, since `answered` takes whichever `setTimeout` is
  // installed when a request is made.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('prompts until something is typed, then lists the loaded matches by day', async () => {
    await openSearch();
    expect(screen.getByText(PROMPT)).toBeTruthy();

    // Capitals against the stored "Jones" show that case is ignored. `t2`, on the same day, must
    // be left out, so matching is by booking and not by day.
    fireEvent.changeText(screen.getByLabelText('Find bookings'), 'JONES');
    await settle();
    expect(screen.getByText('1 booking found.')).toBeTruthy();
    expect(results().getByTestId(`agenda.section.${keyOf(0)}`)).toBeTruthy();
    expect(results().getByTestId('agenda.row.t1')).toBeTruthy();
    expect(results().queryByTestId('agenda.row.t2')).toBeNull();
    expect(screen.getByText(searchedText(keyOf(-1), keyOf(0)))).toBeTruthy();
  });

  it('loads the next and previous days when the loaded ones hold no match, and searches on', async () => {
    const { apiClient } = await openSearch();
    expect(apiClient.pages).toEqual([1, -1]);

    // Typed without the accent, it must still match "Smíth".
    fireEvent.changeText(screen.getByLabelText('Find bookings'), 'smith');
    await settle();
    expect(screen.getByText(NOTHING_FOUND)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: LOAD_MORE }));
    await settle();
    // Tomorrow came whole only once a booking of the day after arrived.
    expect([...apiClient.pages].sort((a, b) => a - b)).toEqual([-2, -1, 1, 2, 3]);
    expect(screen.getByText('1 booking found.')).toBeTruthy();
    expect(results().getByTestId(`agenda.section.${keyOf(2)}`)).toBeTruthy();

    fireEvent.press(results().getByRole('button', { name: /Pat Smíth/ }));
    await settle();
    expect(screen.getByTestId('booking.overview')).toBeTruthy();
  });

  it('says when every day is loaded instead of offering more', async () => {
    const { apiClient } = await openSearch();
    fireEvent.changeText(screen.getByLabelText('Find bookings'), 'nobody');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: LOAD_MORE }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: LOAD_MORE }));
    await settle();
    expect(screen.queryByRole('button', { name: LOAD_MORE })).toBeNull();
    expect(screen.getByText('Every day is loaded.')).toBeTruthy();
    // Settling once more without a press must leave the count unchanged: with everything loaded,
    // nothing goes on asking by itself.
    const asked = apiClient.pages.length;
    await settle();
    expect(apiClient.pages).toHaveLength(asked);
  });

  it('a page that fails ends the loading, and the next tap asks again', async () => {
    const { apiClient } = await openSearch();
    apiClient.failing.add(2);
    fireEvent.changeText(screen.getByLabelText('Find bookings'), 'smith');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: LOAD_MORE }));
    await settle();
    // Drops the pages backwards, which load from the same press and would blur the count.
    const forwards = () => apiClient.pages.filter((page) => page > 0);
    expect(forwards()).toEqual([1, 2]);
    expect(screen.getByText(NOTHING_FOUND)).toBeTruthy();

    apiClient.failing.clear();
    fireEvent.press(screen.getByRole('button', { name: LOAD_MORE }));
    await settle();
    // Page 2 appears twice because the failed page is asked for again rather than skipped; 3 then
    // follows in the same press.
    expect(forwards()).toEqual([1, 2, 2, 3]);
    expect(screen.getByText('1 booking found.')).toBeTruthy();
  });
});
