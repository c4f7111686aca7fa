/*
 * Runs the customer screens against a scripted client and checks loading, paging, searching,
 * refreshing and navigation from the list. Replies arrive through timers, so each test first
 * renders, then advances the fake clock inside act, and only then looks at the screen or at the
 * recorded requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { failedReply, okReply } from '../../testing/scriptedApi';
import { FETCH_NEXT_CUSTOMERS } from '../../state/customers';
import { NO_CUSTOMERS } from './CustomersList';
import { CustomersApi } from './testing/customersApi';
import { renderCustomerScreens } from './testing/renderCustomerScreens';

/**
 * Both ends are included: people(1, 10) gives c1 to c10. Every second one, starting with the
 * second, has a photo, so a page mixes rows with and without a picture.
 */
const people = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    id: `c${from + i}`,
    profile: { firstname: 'Person', lastname: String(from + i) },
    ...(i % 2 ? { profile_photo: `https://img/${from + i}.png` } : {}),
  }));

/**
 * Serves ten customers a page whatever perPage asks for: page 2 gives 2 * 10 - 9 = 11 up to 20.
 * `total` is what the reply claims as the number of pages; it doesn't limit the pages served.
 */
const pages = (api: CustomersApi, total: number) => {
  api.list = (request) => {
    const page = (request as { pageNumber: number }).pageNumber;
    return okReply({ customers: people(page * 10 - 9, page * 10), total_pages: total });
  };
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Ten milliseconds are enough for the client's zero-delay replies, and the async variant also lets
 * the promises between timers run.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));

describe('CustomersList', () => {
  it('loads the first page on opening and lists the customers by name', async () => {
    const api = new CustomersApi();
    pages(api, 3);
    await renderCustomerScreens('CustomersList', undefined, { apiClient: api });
    await settle();
    // Comparing the whole list also proves that opening sends exactly one request.
    expect(api.requests('getCustomers')).toEqual([{ perPage: 30, pageNumber: 1, searchQuery: '' }]);
    expect(screen.getByRole('button', { name: 'Person 1' })).toBeOnTheScreen();
    expect(screen.getAllByTestId('detail-row-avatar').length).toBeGreaterThan(0);
  });

  it('asks for the next page once when the end comes near, and not while it loads', async () => {
    const api = new CustomersApi();
    pages(api, 3);
    const { types, store } = await renderCustomerScreens('CustomersList', undefined, {
      apiClient: api,
    });
    await settle();
    const list = screen.getByTestId('customers.list');
    // Both calls sit in one act, so the second arrives before the first page request has been
    // answered. It must not start another load.
    act(() => {
      list.props.onEndReached({ distanceFromEnd: 10 });
      list.props.onEndReached({ distanceFromEnd: 5 });
    });
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(types().filter((t) => t === FETCH_NEXT_CUSTOMERS)).toHaveLength(1);
    expect(
      api.requests('getCustomers').map((r) => (r as { pageNumber: number }).pageNumber),
    ).toEqual([1, 2]);
    // Two pages of ten: the second page is added to the first instead of replacing it.
    expect(store.getState().customers.order).toHaveLength(20);
  });

  it('a search empties the list at once, shows the spinner and asks 100 ms later', async () => {
    const api = new CustomersApi();
    pages(api, 1);
    await renderCustomerScreens('CustomersList', undefined, { apiClient: api });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search Customers'), '+44 7700');
    // Checked before the clock moves, so the rows must go because of the typing itself and not
    // because of a reply.
    expect(screen.queryByRole('button', { name: 'Person 1' })).toBeNull();
    expect(screen.getByTestId('customers.loading')).toBeOnTheScreen();
    // 150 ms covers the 100 ms wait before the request and leaves time for the reply.
    await act(() => jest.advanceTimersByTimeAsync(150));
    expect(api.requests('getCustomers').at(-1)).toEqual({
      perPage: 30,
      pageNumber: 1,
      searchQuery: '+44 7700',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Customers')).toBeOnTheScreen();
  });

  it('an empty or failed list offers "Refresh", which loads again', async () => {
    const api = new CustomersApi();
    api.list = () => failedReply(null);
    await renderCustomerScreens('CustomersList', undefined, { apiClient: api });
    await settle();
    expect(screen.getByText(NO_CUSTOMERS)).toBeOnTheScreen();
    // The client reads `list` at each call, so replacing it now changes the answer to the next
    // request, the one sent by "Refresh".
    pages(api, 1);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Person 1' })).toBeOnTheScreen();
  });

  it('opens a profile by id', async () => {
    const api = new CustomersApi();
    pages(api, 1);
    await renderCustomerScreens('CustomersList', undefined, { apiClient: api });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Person 2' }));
    await settle();
    expect(screen.getByText('Person 2')).toBeOnTheScreen();
    expect(screen.getByTestId('screen.customer')).toBeOnTheScreen();
  });

  it('the add button opens the new customer form', async () => {
    // The plain client returns no customers, which shows that the add button doesn't depend on the
    // list having rows.
    await renderCustomerScreens('CustomersList', undefined, { apiClient: new CustomersApi() });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add customer' }));
    await settle();
    expect(screen.getByTestId('screen.create-customer')).toBeOnTheScreen();
  });
});
