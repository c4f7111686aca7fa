/*
 * Checks on three screens that pulling down dispatches the expected action once and that the
 * spinner lasts as long as the request. A client that withholds its answers makes the loading
 * state observable: the test lets the first load finish, pulls, looks while the answer is held,
 * then releases it.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import { ApiClient } from '../backend/ApiClient';
import type { ApiResponse } from '../backend/types';
import { FETCH_BOOKING } from '../state/booking';
import { REFRESH_BOOKINGS, START_OF_TODAY } from '../state/bookings';
import { FETCH_CUSTOMERS } from '../state/customers';
import { okReply } from '../testing/scriptedApi';
import { renderScreen } from '../testing/render';
import { Bookings } from './agenda/Bookings';
import { BookingDetails } from './booking/Booking';
import { CustomersList } from './customers/CustomersList';

/**
 * Runs from nine to ten hours after the start of today, so it falls on the day the agenda is
 * given.
 */
const BOOKING = {
  id: 'b1',
  start_time: new Date(Date.parse(START_OF_TODAY) + 9 * 3_600_000).toISOString(),
  end_time: new Date(Date.parse(START_OF_TODAY) + 10 * 3_600_000).toISOString(),
  label: 'Yoga',
  customer_count: 0,
  customers: [],
  service: { id: 5, name: 'Yoga', structure: 'standard' },
};

/** Every answer waits until the test lets the held ones go. */
class HeldApi extends ApiClient {
  /**
   * Holds one callback per unanswered request, in the order they were made.
   */
  private held: (() => void)[] = [];

  constructor() {
    super(null, null, 'http://127.0.0.1:9/v1');
  }

  /**
   * The promise stays pending until `release` calls the stored callback, which resolves it with
   * the reply.
   */
  private hold(reply: ApiResponse) {
    return new Promise<ApiResponse>((resolve) => this.held.push(() => resolve(reply)));
  }

  release() {
    // The list is swapped before answering, so a request prompted by one of these answers waits
    // for the next release.
    const waiting = this.held;
    this.held = [];
    for (const answer of waiting) answer();
  }

  override getBookings() {
    return this.hold(okReply({ bookings: [BOOKING] }));
  }

  override getBooking() {
    return this.hold(okReply({ booking: BOOKING }));
  }

  override getBookingQuestions() {
    return this.hold(okReply({ questions: [] }));
  }

  override getResources() {
    return this.hold(okReply({}));
  }

  override getCustomers() {
    return this.hold(okReply({ customers: [{ id: 'c1', profile: { firstname: 'Ann' } }] }));
  }
}

/**
 * One answer may lead to another request, hence five rounds of release and 200 ms, a fake second
 * in all.
 */
const settle = (api: HeldApi) =>
  act(async () => {
    for (let round = 0; round < 5; round += 1) {
      api.release();
      await jest.advanceTimersByTimeAsync(200);
    }
  });

/**
 * Looked up at each call, since props read before a render would show the old `refreshing`.
 */
const control = () =>
  screen.UNSAFE_getByType(RefreshControl).props as {
    refreshing: boolean;
    onRefresh: () => void;
  };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pull to refresh', () => {
  it.each<{ name: string; Screen: ComponentType; refresh: string }>([
    {
      name: 'the agenda: the header button’s refresh',
      Screen: Bookings,
      refresh: REFRESH_BOOKINGS,
    },
    {
      name: 'the customer list: its first page again',
      Screen: CustomersList,
      refresh: FETCH_CUSTOMERS,
    },
    {
      name: 'a booking: the booking again',
      // Wrapped because the table's screens take no props and this one needs an id.
      Screen: () => <BookingDetails id="b1" />,
      refresh: FETCH_BOOKING,
    },
  ])('$name, spinning while it loads', async ({ Screen, refresh }) => {
    const api = new HeldApi();
    const app = await renderScreen(Screen, { apiClient: api, routes: ['ServicesList'] });
    await settle(api);
    expect(control().refreshing).toBe(false);
    // The first load may have dispatched the same action already, so the pull is measured as one
    // more than this count.
    const before = app.types().filter((type) => type === refresh).length;

    await act(async () => {
      control().onRefresh();
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(app.types().filter((type) => type === refresh)).toHaveLength(before + 1);
    // Nothing has been released since the pull, so the request is still open and the spinner must
    // show.
    expect(control().refreshing).toBe(true);

    await settle(api);
    expect(control().refreshing).toBe(false);
  });
});
