/*
 * Opens one booking's details screen and checks which route its actions lead to and which params
 * that route receives. A scripted API answers the booking request, a fresh store with in-memory
 * storage holds the result, and a test navigator renders the real booking and picker screens
 * beside markers for the other areas. Tests await open, then trigger an entry through an actions
 * sheet or a button and read the resulting stack. Fake timers must be on before open runs, because
 * the replies and settle both depend on them.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { ApiClient } from '../../backend/ApiClient';
import type { ApiResponse } from '../../backend/types';
import { registerActionSheetPresenter } from '../../forms/actionSheet/presenter';
import { allowCallbackParams, renderNavigation } from '../../forms/engine/testing/formNavigation';
import { okReply } from '../../testing/scriptedApi';
import { memoryStorage, startApp } from '../../testing/storeHarness';
import { PickerList } from '../creation/PickerList';
import { BookingDetails } from './Booking';

/**
 * Resolves from a timer rather than at once, so under fake timers the reply stays pending until
 * settle runs the timers.
 */
const later = (reply: ApiResponse) =>
  new Promise<ApiResponse>((resolve) => setTimeout(() => resolve(reply), 0));

const customerBooking = {
  customer_booking_id: 11,
  customer: { id: 101, profile: { firstname: 'Ann', lastname: 'Lee' } },
  total_spaces: 1,
  total_price: 10,
  notes: '',
};

/**
 * By default 1 of 4 places is used, so three are free. The extra fields are spread last and
 * therefore replace a default of the same name, as used_occupancy: 4 does to make the booking
 * full.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 'b1',
  start_time: '2019-07-23T09:00:00',
  end_time: '2019-07-23T10:00:00',
  customer_count: 1,
  used_occupancy: 1,
  max_occupancy: 4,
  resource: { id: 1, name: 'Studio' },
  service: { id: 5, name: 'Yoga', structure: 'standard' },
  customers: [customerBooking],
  ...extra,
});

/**
 * Answers the two reads from memory. Neither override looks at an id, so the record comes back for
 * whatever booking is asked for.
 */
class Api extends ApiClient {
  constructor(private booking: Record<string, unknown>) {
    super(null, null, 'http://127.0.0.1:9/v1');
  }
  override getBooking() {
    return later(okReply({ booking: this.booking }));
  }
  override getBookingQuestions() {
    return later(okReply({ questions: [] }));
  }
}

/** A route of another area: shows its name and keeps the params it was opened with. */
const opened: { name: string; params: unknown }[] = [];
/**
 * One function serves three routes because it takes the name from useRoute. It reads nothing from
 * the store, so it needs no Provider.
 */
function Marker() {
  const route = useRoute();
  opened.push({ name: route.name, params: route.params });
  return <Text>{`route:${route.name}`}</Text>;
}

/**
 * Wrapped in act so that the state updates set off by the timers and their promises are rendered
 * before the next expectation.
 */
const settle = () =>
  act(async () => {
    await jest.runAllTimersAsync();
  });

async function open(booking: Record<string, unknown>) {
  const app = startApp({
    apiClient: new Api(booking),
    storage: memoryStorage(),
    secure: memoryStorage(),
  });
  // Waits for the stored state to be restored before rendering, so a late restore cannot overlap
  // with the booking being loaded.
  await app.persistor.restored;
  // Returns a component instead of an element because the navigator takes component types. It is
  // called once per route in each open, so the type stays the same across re-renders and the
  // screen keeps its state.
  const withStore = (Screen: ComponentType) =>
    function Stored() {
      return (
        <Provider store={app.store}>
          <Screen />
        </Provider>
      );
    };
  const view = renderNavigation({
    Booking: withStore(() => <BookingDetails id="b1" />),
    PickerList: withStore(PickerList),
    SelectCustomerList: Marker,
    Customer: Marker,
    BookingAvailability: Marker,
  });
  await settle();
  return view;
}

/** Opens an actions sheet and picks the entry with this title. */
function pickAction(opener: string, title: string) {
  let options: string[] = [];
  let pick: ((index: number) => void) | undefined;
  // Takes the place of the native sheet: it keeps the titles and the callback, so the choice can
  // be made after the press.
  const unregister = registerActionSheetPresenter((shown, callback) => {
    options = (shown as { options: string[] }).options;
    pick = callback as (index: number) => void;
  });
  fireEvent.press(screen.getByTestId(opener));
  // The press runs its handler synchronously, so the presenter can go as soon as the press
  // returns. The captured callback still works afterwards.
  unregister();
  // The sheet reports a choice by index, so the title is turned into its position. If no sheet
  // opened, pick is undefined, nothing is called and the returned list is empty.
  act(() => pick?.(options.indexOf(title)));
  return options;
}

describe('Booking screen entries into other areas', () => {
  allowCallbackParams();
  beforeEach(() => {
    jest.useFakeTimers();
    // Empties the array in place, since Marker pushes to this same constant.
    opened.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('"Edit booking" opens the availability screen with the booking and its service', async () => {
    const { routes } = await open(record());
    pickAction('booking.actions', 'Edit booking');
    const top = routes().at(-1);
    expect(top?.name).toBe('BookingAvailability');
    expect(top?.params).toEqual({
      bookingDetails: {
        booking: expect.objectContaining({ id: 'b1', max_occupancy: 4 }),
        service: { id: 5, name: 'Yoga', structure: 'standard' },
      },
    });
  });

  it('"View customer profile" opens the customer with its id and record, before the removal', async () => {
    const { routes } = await open(record());
    const options = pickAction('customer.actions', 'View customer profile');
    // Checks just the last two titles, so entries may be added above them without breaking the
    // test.
    expect(options.slice(-2)).toEqual(['View customer profile', 'Remove customer from booking']);
    expect(routes().at(-1)).toMatchObject({
      name: 'Customer',
      params: { customerId: 101, customer: customerBooking.customer },
    });
  });

  // The default record uses 1 of 4 places and shows the row; with 4 of 4 used, the row must be
  // gone.
  it.each([
    ['free spaces', record(), true],
    ['a full booking', record({ used_occupancy: 4 }), false],
  ])(
    'with %s the "Add customers" row shows only while spaces are free',
    async (_name, booking, shown) => {
      await open(booking);
      expect(screen.queryByRole('button', { name: 'Add customers' }) !== null).toBe(shown);
    },
  );

  it('"Add customers" on a standard booking opens the selection under its flow key', async () => {
    const { routes } = await open(record());
    fireEvent.press(screen.getByRole('button', { name: 'Add customers' }));
    expect(routes().at(-1)).toMatchObject({ name: 'SelectCustomerList', params: {} });
  });

  it('"Add customers" on a tiered booking opens its tiers', async () => {
    const tiered = {
      id: 6,
      structure: 'tiered',
      tiers: [{ id: 1, name: 'Adult', price_points: [{ _id: 'a', price_per_quantity: 5 }] }],
    };
    // The customer's tier_id 1 matches the id of the service's one tier, Adult, which the picker
    // must then list.
    const { names } = await open(
      record({ service: tiered, customers: [{ ...customerBooking, tier: { tier_id: 1 } }] }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add customers' }));
    expect(names()).toEqual(['Booking', 'PickerList']);
    expect(screen.getByRole('button', { name: 'Adult' })).toBeTruthy();
  });
});
