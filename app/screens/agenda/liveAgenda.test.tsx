/*
 * Runs the Bookings screen against an in-memory backend under fake timers. The tests change the
 * backend's list between looks, then send the app to the background and back so that it asks
 * again. They follow the shown and hidden actions, the rows that come and go, the life of the
 * "New" mark, and the shift that keeps the view on the same card.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { ApiClient, type BookingsQuery } from '../../backend/ApiClient';
import type { ApiResponse } from '../../backend/types';
import {
  AGENDA_HIDDEN,
  AGENDA_SHOWN,
  START_OF_TODAY,
  groupByDay,
  selectBookings,
  setDaysInView,
  type BookingRecord,
} from '../../state/bookings';
import { appStateChanged } from '../../state/lock';
import { renderScreen } from '../../testing/render';
import { agendaLayout, agendaSections, keptContentShift, ROW_HEIGHT } from './agendaLayout';
import { Bookings } from './Bookings';
import { NEW_MARK_MS } from './useNewMarks';

const at = (days: number, hour: number) =>
  dayjs(START_OF_TODAY).add(days, 'day').hour(hour).toISOString();
/**
 * The local day key of the same offset that `at` takes, so `keyOf(1)` is the day `at(1, 10)` falls
 * on.
 */
const keyOf = (days: number) => dayjs(START_OF_TODAY).add(days, 'day').format('YYYY-MM-DD');

const booking = (id: string, days: number, hour: number): BookingRecord => ({
  id,
  start_time: at(days, hour),
  end_time: at(days, hour + 1),
  label: `Class ${id}`,
  customer_count: 1,
  customer: { firstname: 'Ada', lastname: id },
});

/** The backend's agenda as it stands; a test changes it between looks. */
/** Answered on the next tick of the (fake) timers, which the test runs inside its act(). */
const answered = (response: ApiResponse) =>
  new Promise<ApiResponse>((resolve) => setTimeout(() => resolve(response), 0));

/**
 * `getBookings` filters and slices this array but does not sort it, so records are answered in the
 * order a test puts them in.
 */
class LiveApi extends ApiClient {
  bookings: BookingRecord[] = [booking('a', 0, 9), booking('b', 0, 11), booking('c', 1, 10)];

  constructor() {
    super(null, null, 'http://127.0.0.1:9/v1');
  }

  /**
   * Positive pages run forward from the timestamp and the others run back from it, reversed so
   * that the nearest booking comes first. With 20 to a page, page 2 is entries 20 to 39 at or
   * after the timestamp, and page -1 is the 20 just before it.
   */
  override getBookings(query: BookingsQuery = {}): Promise<ApiResponse> {
    const from = new Date(query.timestamp ?? START_OF_TODAY).getTime();
    const page = query.page ?? 1;
    const side =
      page > 0
        ? this.bookings.filter((b) => Date.parse(b.start_time) >= from)
        : this.bookings.filter((b) => Date.parse(b.start_time) < from).reverse();
    const size = query.perPage ?? 20;
    const bookings = side.slice((Math.abs(page) - 1) * size, Math.abs(page) * size);
    return answered({ ok: true, status: 200, problem: null, data: { data: { bookings } } });
  }

  override getResources(): Promise<ApiResponse> {
    return answered({ ok: true, status: 200, problem: null, data: { data: {} } });
  }
}

/**
 * Runs timers until none are left, including those set by answers on the way. That also runs out
 * the "New" mark, so a test of the mark cannot use this.
 */
const settle = () =>
  act(async () => {
    await jest.runAllTimersAsync();
  });

async function renderAgenda() {
  const apiClient = new LiveApi();
  const app = await renderScreen(Bookings, { apiClient, routes: ['Booking', 'ServicesList'] });
  await settle();
  app.store.dispatch(setDaysInView([keyOf(0), keyOf(1)]));
  return { ...app, apiClient };
}

/** The app goes to the background and comes back to the front. */
const backToFront = async (app: Awaited<ReturnType<typeof renderAgenda>>) => {
  // Both changes go out in one act, before any timer runs; the answers to what the return asks for
  // arrive in `settle`.
  await act(async () => {
    app.store.dispatch(appStateChanged(false, Date.now()));
    app.store.dispatch(appStateChanged(true, Date.now()));
  });
  await settle();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the live agenda', () => {
  it('is on screen while it is the top of its stack', async () => {
    const app = await renderAgenda();
    // Only the two visibility actions are kept, and the whole list is compared, so a second
    // "shown" would fail as well as a missing one.
    expect(app.types().filter((t) => t === AGENDA_SHOWN || t === AGENDA_HIDDEN)).toEqual([
      AGENDA_SHOWN,
    ]);
    fireEvent.press(screen.getByTestId('agenda.row.a').children[0] as never);
    await settle();
    expect(screen.getByText('route:Booking')).toBeTruthy();
    expect(app.types().filter((t) => t === AGENDA_SHOWN || t === AGENDA_HIDDEN)).toEqual([
      AGENDA_SHOWN,
      AGENDA_HIDDEN,
    ]);
  });

  it('a booking that came in shows, marked "New" for a while; a cancelled one leaves', async () => {
    const app = await renderAgenda();
    // "b" is dropped and "early" added in one change, so a single return to the front has to bring
    // in the one and take out the other.
    app.apiClient.bookings = [booking('early', 0, 8), booking('a', 0, 9), booking('c', 1, 10)];
    await backToFront(app);
    // The mark's own timer has run out under runAllTimers; it is checked within its time below.
    expect(screen.getByTestId('agenda.row.early')).toBeTruthy();
    expect(screen.queryByTestId('agenda.row.b')).toBeNull();

    app.apiClient.bookings.push(booking('late', 0, 15));
    // Written out instead of calling `backToFront`, whose `settle` would run the mark's timer to
    // its end. Advancing by 0 ms is enough for the backend's answers and uses up none of the
    // mark's time.
    await act(async () => {
      app.store.dispatch(appStateChanged(false, Date.now()));
      app.store.dispatch(appStateChanged(true, Date.now()));
      await jest.advanceTimersByTimeAsync(0);
    });
    const row = screen.getByTestId('agenda.row.late');
    expect(within(row).getByText('New')).toBeTruthy();
    expect(within(row).getByLabelText(/Ada late.*, new$/)).toBeTruthy();
    // "a" was there before the return, so it must not be marked along with the newcomer.
    expect(within(screen.getByTestId('agenda.row.a')).queryByText('New')).toBeNull();

    // Looks on both sides of the limit: the mark is still there 10 ms before `NEW_MARK_MS` and
    // gone once the full time has passed.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(NEW_MARK_MS - 10);
    });
    expect(within(screen.getByTestId('agenda.row.late')).queryByText('New')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(within(screen.getByTestId('agenda.row.late')).queryByText('New')).toBeNull();
  });

  it('a booking put in above the top card moves the content under it by one row, so the view shifts with it', async () => {
    const app = await renderAgenda();
    const before = agendaLayout(
      agendaSections(groupByDay(selectBookings(app.store.getState()))),
      0,
    );
    // "early" starts at 8, ahead of "a" at 9 and "b" at 11, so it pushes "b" down by exactly one
    // row and adds no day header.
    app.apiClient.bookings = [booking('early', 0, 8), ...app.apiClient.bookings];
    await backToFront(app);
    const after = agendaLayout(agendaSections(groupByDay(selectBookings(app.store.getState()))), 0);
    // The top of the view on card b, the second of today.
    const top = before.offsets[before.keys.indexOf('booking-b')];
    const shift = keptContentShift(before, after, top);
    expect(shift).toBe(ROW_HEIGHT);
    // Adding the shift to the old scroll position lands on the new place of the same card, so the
    // user sees no movement.
    expect(after.offsets[after.keys.indexOf('booking-b')]).toBe(top + shift);
  });
});
