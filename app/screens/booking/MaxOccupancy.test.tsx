/*
 * Runs the max occupancy form from end to end: the booking screen loads through a fake API client,
 * the form is opened from it, and a press on its header button tries to save. Replies arrive on
 * fake timers, so after each step that starts a request or a navigation the test calls `settle`
 * before it looks at the screen. What the client recorded as sent shows whether a request was
 * made. The last cases test the spaces text on its own.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Provider } from 'react-redux';

import { ApiClient } from '../../backend/ApiClient';
import type { ApiResponse } from '../../backend/types';
import { registerActionSheetPresenter } from '../../forms/actionSheet/presenter';
import { FormScreen, formScreenOptions } from '../../forms/engine/FormScreen';
import { allowCallbackParams } from '../../forms/engine/testing/formNavigation';
import type { FullBooking, Id } from '../../state/bookingRecords';
import { okReply } from '../../testing/scriptedApi';
import { memoryStorage, startApp } from '../../testing/storeHarness';
import { BookingDetails } from './Booking';
import { spacesText } from './MultiCustomerBooking';

/**
 * Answers from a timer instead of at once, so a request stays pending until the fake timers run,
 * as it would on a network.
 */
const later = (reply: ApiResponse) =>
  new Promise<ApiResponse>((resolve) => setTimeout(() => resolve(reply), 0));

class OccupancyApi extends ApiClient {
  /**
   * The maximums sent, in order; an empty list proves that no update was requested.
   */
  sent: number[] = [];
  /**
   * The same record answers each load, and a save doesn't change it, so a reload after saving
   * still returns the old maximum.
   */
  constructor(private record: Record<string, unknown>) {
    super(null, null, 'http://127.0.0.1:9/v1');
  }
  override getBooking() {
    return later(okReply({ booking: this.record }));
  }
  override getBookingQuestions() {
    return later(okReply({ questions: [] }));
  }
  override updateMaxOccupancy(_id: Id, maxOccupancy: number) {
    this.sent.push(maxOccupancy);
    return later(okReply({}));
  }
}

const Stack = createStackNavigator();
const Details = () => <BookingDetails id="b1" />;

/**
 * Runs the pending timers and lets the promises between them resolve. It does so inside `act`, so
 * the resulting React updates are applied before the next assertion.
 */
const settle = () =>
  act(async () => {
    await jest.runAllTimersAsync();
  });

async function show(api: OccupancyApi) {
  const app = startApp({ apiClient: api, storage: memoryStorage(), secure: memoryStorage() });
  // Waits until the stored state has been restored, so the screens don't render before it.
  await app.persistor.restored;
  render(
    <Provider store={app.store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Booking" component={Details} />
          <Stack.Screen name="FormScreen" component={FormScreen} options={formScreenOptions} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

describe('Max occupancy form', () => {
  allowCallbackParams();
  // Must come before the requests, since a reply scheduled on a real timer wouldn't be run by
  // `settle`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('alerts and stays open, not spinning, when the value is refused before any request', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Holds the action sheet's callback, which lets the test choose an option without a real
    // sheet.
    let pick: ((index: number) => void) | undefined;
    const unregister = registerActionSheetPresenter((_options, callback) => {
      pick = callback as (index: number) => void;
    });
    const api = new OccupancyApi({
      id: 'b1',
      max_occupancy: 1,
      used_occupancy: 0,
      customer_count: 0,
      service: { id: 5, structure: 'standard' },
      resource: { id: 1, name: 'Studio' },
      customers: [],
    });
    await show(api);
    await settle();
    fireEvent.press(screen.getByTestId('booking.actions'));
    // Chooses the second option, as the index starts at 0; this opens the form. `act` is needed
    // because the callback is called directly and not through `fireEvent`.
    act(() => pick?.(1));
    await settle();
    // Takes the value from 1 to 0, which the form itself allows; the refusal comes on saving.
    fireEvent.press(screen.getByLabelText('Decrease Max occupancy'));
    fireEvent.press(screen.getByTestId('form.header.button'));
    await settle();
    expect(alert).toHaveBeenCalledWith(
      '',
      "Max occupancy can't be less than 1",
      undefined,
      undefined,
    );
    // The refusal came before any request, the button is back from its saving state, and the form
    // is still open with the refused 0 in it.
    expect(api.sent).toEqual([]);
    expect(screen.queryByTestId('form.header.saving')).toBeNull();
    expect(screen.getByTestId('form.max_occupancy-input').props.value).toBe('0');
    // Removes the presenter and restores the real alert, so neither reaches the next test.
    unregister();
    alert.mockRestore();
  });

  it('opens from the bold spaces of a booking with several customers, and saves', async () => {
    const customer = (id: number) => ({
      customer_booking_id: id,
      customer: { id: 100 + id, profile: { firstname: 'Ann', lastname: `Lee${id}` } },
    });
    const api = new OccupancyApi({
      id: 'b1',
      max_occupancy: 12,
      used_occupancy: 4,
      customer_count: 2,
      service: { id: 5, structure: 'standard' },
      resource: { id: 1, name: 'Studio' },
      customers: [customer(1), customer(2)],
    });
    await show(api);
    await settle();
    expect(screen.getByText(/^This booking has /)).toBeTruthy();
    // Found by its accessibility label, which is longer than the visible text checked on the next
    // line.
    const spaces = screen.getByRole('button', { name: '4/12 spaces, edit max occupancy' });
    expect(spaces.props.children).toBe('4/12 spaces');
    expect(StyleSheet.flatten(spaces.props.style as StyleProp<TextStyle>).fontFamily).toBe(
      'Lato-Bold',
    );
    fireEvent.press(spaces);
    await settle();
    expect(screen.getByTestId('form.max_occupancy-input').props.value).toBe('12');
    fireEvent.press(screen.getByLabelText('Increase Max occupancy'));
    fireEvent.press(screen.getByTestId('form.header.button'));
    await settle();
    // One step up from 12 is sent once as 13, and the form closes after the reply.
    expect(api.sent).toEqual([13]);
    expect(screen.queryByTestId('form.max_occupancy-input')).toBeNull();
  });

  // Without a maximum the slash is left out as well, and a used count that isn't a number reads as
  // 0.
  it.each([
    {
      name: 'with a maximum',
      booking: { used_occupancy: 4, max_occupancy: 12 },
      text: '4/12 spaces',
    },
    { name: 'without one', booking: { used_occupancy: 4 }, text: '4 spaces' },
    { name: 'with nothing readable', booking: { used_occupancy: 'x' }, text: '0 spaces' },
  ])('reads the spaces $name as "$text"', ({ booking, text }) => {
    expect(spacesText(booking as Partial<FullBooking>)).toBe(text);
  });
});
