import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  type ParamListBase,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { ApiClient } from '../../backend/ApiClient';
import { rehydrate } from '../../core/actions';
import { NavigationService } from '../../core/NavigationService';
import type { BookingsStackParams } from '../../navigation/routes';
import { CANCEL_CUSTOMER_BOOKING } from '../../state/booking';
import { createPlainStackNavigator } from '../../testing/plainStack';
import { memoryStorage, startApp } from '../../testing/storeHarness';
import { BookingCustomerDetails } from './BookingCustomerDetails';
import { removalQuestion } from './BookingCustomersList';
import { MultiCustomerBooking } from './MultiCustomerBooking';
import { NoCustomerBooking } from './NoCustomerBooking';

// Jest moves this call above the imports, so the factory loads its replacement itself instead of
// using an imported name.
jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

class SilentApi extends ApiClient {
  constructor() {
    super(null, null, 'http://127.0.0.1:9/v1');
  }

  /**
   * Stays pending for ever, so a screen that waited for the reply before going back would still be
   * there when the test looks.
   */
  override cancelCustomerBooking() {
    return new Promise<never>(() => {});
  }
}

/**
 * The same object is the first customer in the booking and the parameter of the details route, so
 * both speak of customer booking 7.
 */
const ann = {
  customer_booking_id: 7,
  customer: { id: 107, profile: { firstname: 'Ann', lastname: 'Lee' } },
  total_spaces: 2,
  arrival_status: 'No Status',
  payment_status: 'pending',
};
/**
 * By default 3 of 6 spaces are taken, which leaves room. The second customer is a copy of Ann
 * under id 8; tests change the numbers through `extra`.
 */
const booking = (extra: Record<string, unknown> = {}) => ({
  id: 'b1',
  used_occupancy: 3,
  max_occupancy: 6,
  customer_count: 2,
  service: { id: 5, structure: 'standard' },
  customers: [ann, { ...ann, customer_booking_id: 8 }],
  ...extra,
});

const Stack = createPlainStackNavigator();

/**
 * Writes the parameters as JSON text, so a plain text query can check them.
 */
function Marker({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`route:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** The booking screen's place: the summary of the booking, and a way to open Ann's details. */
function Home({ data }: { data: ReturnType<typeof booking> }) {
  const navigation = useNavigation<StackNavigationProp<BookingsStackParams>>();
  // Chooses by the length of the list, so a test that passes no customers gets the empty view.
  const count = data.customers.length;
  return (
    <>
      {count > 0 ? <MultiCustomerBooking booking={data} /> : <NoCustomerBooking booking={data} />}
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('BookingCustomerDetails', { customerBooking: ann })}
      >
        <Text>open Ann</Text>
      </Pressable>
    </>
  );
}

async function open(data = booking()) {
  const app = startApp({ apiClient: new SilentApi(), storage: memoryStorage() });
  // The store's own restore from storage must finish first, so that it cannot land after the
  // booking put in on the next line.
  await app.persistor.restored;
  // Sets the open id along with the data, so the store treats "b1" as the open booking without any
  // fetch.
  app.store.dispatch(rehydrate({ booking: { data, openId: 'b1' } }));
  // Also handed to NavigationService once the container is ready, so code that navigates through
  // the service reaches this navigator.
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <Provider store={app.store}>
      <NavigationContainer ref={ref} onReady={() => NavigationService.setTopLevelNavigator(ref)}>
        <Stack.Navigator>
          <Stack.Screen name="Home">{() => <Home data={data} />}</Stack.Screen>
          <Stack.Screen name="BookingCustomerDetails" component={BookingCustomerDetails} />
          <Stack.Screen name="BookingCustomersList" component={Marker} />
          <Stack.Screen name="SelectCustomerList" component={Marker} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return app;
}

describe('BookingCustomerDetails', () => {
  it('asks before removing the customer; "Remove" removes them and goes back at once', async () => {
    // Silences the system alert and records its buttons, which are then called by hand: 0 keeps
    // the customer, 1 removes them.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = await open();
    fireEvent.press(screen.getByText('open Ann'));
    expect(screen.getByTestId('screen.booking-customer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('customer.remove'));
    const [, message, buttons] = alert.mock.calls[0];
    expect(message).toBe(removalQuestion('Ann Lee'));
    // Keeping must change nothing: no removal action is sent and the details stay open. The
    // handler may be absent, hence the optional call.
    act(() => buttons?.[0].onPress?.());
    expect(app.types()).not.toContain(CANCEL_CUSTOMER_BOOKING);
    expect(screen.getByTestId('screen.booking-customer')).toBeTruthy();
    act(() => buttons?.[1].onPress?.());
    // Filtering the whole action log and comparing the full list proves that exactly one removal
    // went out, for id 7.
    expect(app.actions.filter((a) => a.type === CANCEL_CUSTOMER_BOOKING)).toEqual([
      expect.objectContaining({ customerBookingId: 7 }),
    ]);
    // Nothing is awaited after the press and the request is still pending, so going back cannot
    // depend on the answer.
    expect(screen.queryByTestId('screen.booking-customer')).toBeNull();
    alert.mockRestore();
  });

  it('offers no "Add customers" on one customer\'s panel, even with room', async () => {
    await open(booking({ used_occupancy: 2, max_occupancy: 10 }));
    // With 2 of 10 spaces taken the summary does offer the button. Seeing it here first shows that
    // its absence on the details screen is not caused by a full booking.
    expect(screen.getByTestId('booking.add-customers')).toBeTruthy();
    fireEvent.press(screen.getByText('open Ann'));
    expect(screen.getByTestId('screen.booking-customer')).toBeTruthy();
    expect(screen.queryAllByTestId('booking.add-customers')).toHaveLength(0);
  });
});

describe('the customer rows of the booking screen', () => {
  it('"Manage customers" opens the list with the booking\'s customers', async () => {
    await open();
    fireEvent.press(screen.getByTestId('booking.manage-customers'));
    // Id 8 belongs to the second customer, so finding it shows that the list got more than the
    // first one.
    expect(screen.getByText(/^route:BookingCustomersList /).props.children).toContain(
      '"customer_booking_id":8',
    );
  });

  // The first case has 3 of 6 spaces taken, the second 6 of 6.
  it.each([
    ['a booking with room offers', booking(), true],
    ['a full booking hides', booking({ used_occupancy: 6 }), false],
  ])('%s "Add customers"', async (_name, data, offered) => {
    await open(data);
    expect(!!screen.queryByTestId('booking.add-customers')).toBe(offered);
  });

  it('a booking without customers always offers "Add Customer", and refuses a full one', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Spaces can be taken although no customers are listed: 2 of 2 here. The button is still
    // shown, and the refusal comes when it is pressed.
    await open(booking({ customers: [], used_occupancy: 2, max_occupancy: 2, customer_count: 0 }));
    fireEvent.press(screen.getByTestId('booking.add-customer'));
    expect(alert).toHaveBeenCalledWith(
      '',
      'This booking is already at max occupancy',
      undefined,
      undefined,
    );
    // The alert alone is not enough; the selection must not open behind it.
    expect(screen.queryByText(/^route:SelectCustomerList/)).toBeNull();
    alert.mockRestore();
  });

  it('a booking without customers and with room opens the selection for one customer', async () => {
    await open(booking({ customers: [], used_occupancy: 0, customer_count: 0 }));
    fireEvent.press(screen.getByTestId('booking.add-customer'));
    // Six spaces are free, yet the selection is limited to 1, so the limit does not come from the
    // room left.
    expect(screen.getByText('route:SelectCustomerList {"max":1}')).toBeTruthy();
  });
});
