/*
 * Runs the form inside a real store and navigation stack, against a scripted API and fake timers.
 * Each test calls open, which loads a booking into the store and mounts the form above a plain
 * screen, then works the fields and checks the payloads sent, the alerts raised and which screen
 * is showing. Replies arrive through timers, so nothing the API answers is visible until settle,
 * or a timed advance, has run.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import { Provider } from 'react-redux';

import { ApiClient } from '../../backend/ApiClient';
import type { ApiResponse } from '../../backend/types';
import { fetchBooking } from '../../state/booking';
import type { Id } from '../../state/bookingRecords';
import { NO_SPACE_ALERT, NO_TIER_ALERT } from '../../state/pricing';
import { failedReply, okReply } from '../../testing/scriptedApi';
import { memoryStorage, startApp } from '../../testing/storeHarness';
import { EditPriceAndSpacesForm, PRICE_MISMATCH_QUESTION } from './EditPriceAndSpacesForm';

/**
 * Even a delay of 0 waits for the fake clock to be advanced.
 */
const later = (reply: ApiResponse, ms = 0) =>
  new Promise<ApiResponse>((resolve) => setTimeout(() => resolve(reply), ms));

/**
 * Answers the form's calls from memory and records each price change; reply is public so that a
 * test can swap it between two saves.
 */
class PriceApi extends ApiClient {
  sent: { customerBookingId: Id; payload: object }[] = [];
  constructor(
    private booking: Record<string, unknown>,
    public reply: ApiResponse = okReply({}),
  ) {
    super(null, null, 'http://127.0.0.1:9/v1');
  }
  fetches = 0;
  override getBooking() {
    // Re-fetches answer a while after the change, as a real round trip would.
    this.fetches += 1;
    // The first load answers at once and later ones after 1000 ms, which lets a test tell whether
    // closing the form waits for the re-fetch.
    return later(okReply({ booking: this.booking }), this.fetches > 1 ? 1000 : 0);
  }
  override getBookingQuestions() {
    return later(okReply({ questions: [] }));
  }
  override updatePriceAndSpaces(_id: Id, customerBookingId: Id, payload: object) {
    // Recorded before the reply is known, so a failed save counts as sent too.
    this.sent.push({ customerBookingId, payload });
    return later(this.reply);
  }
}

/**
 * The figures agree with each other: 2 at 10 each make the total of 20. Fields in extra come last
 * and override these.
 */
const standardCustomer = (extra: Record<string, unknown> = {}) => ({
  customer_booking_id: 1,
  customer: { id: 11, profile: { firstname: 'Ann', lastname: 'Lee' } },
  total_price: 20,
  total_spaces: 2,
  price_points: [{ price_per_quantity: 10, spaces_per_quantity: 1, quantity: 2 }],
  ...extra,
});

/**
 * Holds 5 of the 10 spaces, which leaves the standard customer at most 5.
 */
const other = { customer_booking_id: 2, total_spaces: 5, total_price: 50 };

/**
 * The price 4.35 has no exact binary form, so multiples of it show whether totals are rounded.
 */
const tier = {
  id: 't1',
  name: 'Family',
  price_points: [
    { _id: 'adult', name: 'Adult', price_per_quantity: 4.35, spaces_per_quantity: 1 },
    { _id: 'child', name: 'Child', price_per_quantity: 0.1, spaces_per_quantity: 1 },
  ],
};

/**
 * The bought point refers to the tier's point through price_point_id and carries no spaces of its
 * own.
 */
const tieredCustomer = (extra: Record<string, unknown> = {}) => ({
  customer_booking_id: 1,
  customer: { id: 11, profile: { firstname: 'Ann', lastname: 'Lee' } },
  total_price: 4.35,
  total_spaces: 1,
  tier: { tier_id: 't1' },
  price_points: [{ price_point_id: 'adult', name: 'Adult', price_per_quantity: 4.35, quantity: 1 }],
  ...extra,
});

/**
 * The used occupancy stays at 7 whichever customers are passed. It matches the standard pair, 2 +
 * 5, but not the lone tiered customer with 1 space.
 */
const booking = (
  customers: unknown[],
  service: Record<string, unknown> = { id: 5, structure: 'standard' },
) => ({
  id: 'b1',
  max_occupancy: 10,
  used_occupancy: 7,
  customer_count: customers.length,
  service,
  customers,
});

const Stack = createStackNavigator();
/**
 * Its text shows that the form has been left.
 */
const Below = () => <Text>below</Text>;

/**
 * Needs fake timers already installed. The reply given here answers the price change, not the
 * loading of the booking.
 */
async function open(record: Record<string, unknown>, reply?: ApiResponse) {
  const api = new PriceApi(record, reply);
  const app = startApp({ apiClient: api, storage: memoryStorage(), secure: memoryStorage() });
  // The restore finishes before the fetch starts, so the two do not compete over the store's
  // state.
  await app.persistor.restored;
  app.store.dispatch(fetchBooking('b1'));
  await settle();
  // The form receives the first customer as its route parameter; the others reach it only through
  // the store.
  const customerBooking = (record.customers as Record<string, unknown>[])[0];
  // Starting with two routes gives the form a screen to go back to.
  render(
    <Provider store={app.store}>
      <NavigationContainer
        initialState={{
          routes: [
            { name: 'Below' },
            { name: 'EditPriceAndSpacesForm', params: { customerBooking } },
          ],
        }}
      >
        <Stack.Navigator>
          <Stack.Screen name="Below" component={Below} />
          <Stack.Screen name="EditPriceAndSpacesForm" component={EditPriceAndSpacesForm} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await settle();
  return { api, app };
}

/**
 * Runs the timers until none are left, the 1000 ms re-fetch included, inside act so that React
 * applies the resulting updates.
 */
const settle = () =>
  act(async () => {
    await jest.runAllTimersAsync();
  });

/**
 * Presses the header button and waits for everything that follows, so it suits tests that do not
 * care about timing.
 */
const done = async () => {
  fireEvent.press(screen.getByTestId('form.header.button'));
  await settle();
};

describe('EditPriceAndSpacesForm', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // Installed before open is called, because the scripted replies take whichever setTimeout is
    // current.
    jest.useFakeTimers();
    // The mock shows nothing and presses no button; a test that needs an answer calls the button's
    // handler itself.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    alert.mockRestore();
    jest.useRealTimers();
  });

  it('starts a standard customer at its quantity, with the spaces of the booking and its price', async () => {
    await open(booking([standardCustomer(), other]));
    expect(screen.getByTestId('form.pricePoint-input').props.value).toBe('2');
    expect(screen.getByText('£10.00')).toBeTruthy();
    // The total counts both customers, 2 + 5, while the input holds only this customer's 2.
    expect(screen.getByText('Total: 7/10 spaces')).toBeTruthy();
    expect(screen.getByTestId('price.input').props.value).toBe('20');
  });

  it('lets the stepper rise only while the booking has room (max 5 here)', async () => {
    await open(booking([standardCustomer(), other]));
    const plus = () => fireEvent.press(screen.getByLabelText('Increase Spaces'));
    // Five presses from 2 would give 7, but the other customer's 5 leave room for 5, so the last
    // two change nothing.
    for (let i = 0; i < 5; i += 1) plus();
    expect(screen.getByTestId('form.pricePoint-input').props.value).toBe('5');
    expect(screen.getByText('Total: 10/10 spaces')).toBeTruthy();
  });

  it('replaces a typed price by the standard price of new quantities', async () => {
    await open(booking([standardCustomer(), other]));
    fireEvent.changeText(screen.getByTestId('price.input'), '33');
    expect(screen.getByTestId('price.input').props.value).toBe('33');
    fireEvent.press(screen.getByLabelText('Increase Spaces'));
    // The quantity goes from 2 to 3, and 3 at 10 each replace the typed 33.
    expect(screen.getByTestId('price.input').props.value).toBe('30');
  });

  // A decimal comma is read as a point, and a cleared field counts as the standard price, so all
  // three cases send the number 20 without a question.
  it.each([
    ['unchanged, equal to the standard price', undefined, 20],
    ['a typed price equal to it', '20,00', 20],
    ['a cleared price', '', 20],
  ])('saves at once for %s', async (_name, typed, total) => {
    const { api } = await open(booking([standardCustomer(), other]));
    // Undefined leaves the field untouched, whereas an empty string clears it.
    if (typed !== undefined) fireEvent.changeText(screen.getByTestId('price.input'), typed);
    await done();
    expect(alert).not.toHaveBeenCalled();
    expect(api.sent).toEqual([
      {
        customerBookingId: 1,
        payload: {
          total_price: total,
          price_points: [{ price_per_quantity: 10, spaces_per_quantity: 1, quantity: 2 }],
        },
      },
    ]);
  });

  // The number in each case is the index of the button to press. The standard price goes out as a
  // number, the typed one as text with a point and two decimals.
  it.each([
    ['"Standard price" saves the standard price as a number', 0, 20],
    ['"New price" saves "12,50" as 12.50', 1, '12.50'],
  ])('asks when the typed price differs: %s', async (_name, button, total) => {
    const { api } = await open(booking([standardCustomer(), other]));
    fireEvent.changeText(screen.getByTestId('price.input'), '12,50');
    await done();
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      '',
      `${PRICE_MISMATCH_QUESTION}\n\nStandard price £20.00, new price £12.50`,
      { cancelable: false },
    ]);
    // The second button has the style "cancel" but still saves, with the new price.
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ['Standard price', 'default'],
      ['New price', 'cancel'],
    ]);
    // Nothing may be sent until the question is answered.
    expect(api.sent).toEqual([]);
    act(() => buttons[button].onPress());
    await settle();
    expect(api.sent.map((s) => (s.payload as { total_price: unknown }).total_price)).toEqual([
      total,
    ]);
  });

  // Two presses bring this customer from 2 to 0 while the booking still holds 5, so the check must
  // look at the customer's own spaces.
  it('refuses a customer with no space, though others hold spaces', async () => {
    const { api } = await open(booking([standardCustomer(), other]));
    fireEvent.press(screen.getByLabelText('Decrease Spaces'));
    fireEvent.press(screen.getByLabelText('Decrease Spaces'));
    await done();
    expect(alert).toHaveBeenCalledWith('', NO_SPACE_ALERT, undefined, undefined);
    expect(api.sent).toEqual([]);
  });

  it('sends a tiered customer only the points bought, totalled without binary noise', async () => {
    const { api } = await open(
      booking([tieredCustomer()], { id: 5, structure: 'tiered', tiers: [tier] }),
    );
    // Comes from the customer's single space, not from the record's used occupancy of 7.
    expect(screen.getByText('Total: 1/10 spaces')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Increase Adult'));
    fireEvent.press(screen.getByLabelText('Increase Adult'));
    // In floating point 3 × 4.35 gives 13.049999999999999, so both the field and the payload need
    // the rounded 13.05.
    expect(screen.getByTestId('price.input').props.value).toBe('13.05');
    await done();
    // The child point stays at quantity 0 and is left out; the adult point is the tier's own, with
    // its id repeated as price_point_id.
    expect(api.sent[0].payload).toEqual({
      total_price: 13.05,
      price_points: [{ ...tier.price_points[0], price_point_id: 'adult', quantity: 3 }],
    });
  });

  it('alerts and goes back for a tiered booking whose customer has no tier', async () => {
    await open(
      booking([tieredCustomer({ tier: undefined })], { id: 5, structure: 'tiered', tiers: [tier] }),
    );
    // The alert is raised on opening, without a press, and here the text is the title, not the
    // message.
    expect(alert).toHaveBeenCalledWith(NO_TIER_ALERT, undefined, undefined, undefined);
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('keeps the form and what was typed when the save fails, and closes after a later success', async () => {
    const { api } = await open(
      booking([standardCustomer(), other]),
      failedReply(422, { error: null }),
    );
    // The price follows to 30, the standard price for 3, so no question comes between the press
    // and the save.
    fireEvent.press(screen.getByLabelText('Increase Spaces'));
    await done();
    expect(api.sent).toHaveLength(1);
    expect(screen.getByTestId('form.pricePoint-input').props.value).toBe('3');
    expect(screen.getByTestId('form.header.button')).toBeTruthy();
    expect(screen.queryByText('below')).toBeNull();
    // The same mounted form is saved again, now with a reply that succeeds.
    api.reply = okReply({});
    fireEvent.press(screen.getByTestId('form.header.button'));
    // Ten milliseconds cover the save's reply but not the 1000 ms re-fetch, so the form must close
    // without waiting for the booking to reload. Using done here would run both and hide the
    // difference.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(api.sent).toHaveLength(2);
    expect(screen.getByText('below')).toBeTruthy();
  });
});
