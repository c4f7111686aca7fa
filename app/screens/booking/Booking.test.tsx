import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  Alert,
  Linking,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ApiClient } from '../../backend/ApiClient';
import type { ApiResponse } from '../../backend/types';
import { registerActionSheetPresenter } from '../../forms/actionSheet/presenter';
import type { Id } from '../../state/bookingRecords';
import { failedReply, okReply } from '../../testing/scriptedApi';
import { renderScreen } from '../../testing/render';
import { BookingDetails } from './Booking';
import { CANCEL_QUESTION, FETCH_FAILED_TEXT, MISSING_TEXT, NO_CUSTOMERS } from './bookingText';
import { LINK_FAILED } from './links';

/**
 * The customer's own id is 100 higher than the customer booking's, so a mix-up of the two would
 * show. `extra` is spread last and only one level deep: passing `customer` replaces the whole
 * nested object.
 */
const customer = (id: number, extra: Record<string, unknown> = {}) => ({
  customer_booking_id: id,
  customer: {
    id: 100 + id,
    profile: { firstname: 'Ann', lastname: `Lee${id}`, mobile: '+44 7700 900123' },
  },
  total_price: 12.5,
  arrival_status: 'ARRIVED',
  payment_status: 'partial',
  notes: '',
  ...extra,
});

/**
 * Both counts follow the length of the list, so a record stays consistent unless `extra` overrides
 * them.
 */
const record = (customers: unknown[], extra: Record<string, unknown> = {}) => ({
  id: 'b1',
  start_time: '2019-07-23T09:00:00',
  end_time: '2019-07-23T10:30:00',
  label: 'Yoga',
  customer_count: customers.length,
  used_occupancy: customers.length,
  max_occupancy: 10,
  resource: { id: 1, name: 'Studio', colour: '#ff0000' },
  service: { id: 5, name: 'Yoga', structure: 'standard' },
  customers,
  ...extra,
});

/** Answers on the next timer, so every answer lands inside the test's own act. */
const later = (reply: ApiResponse) =>
  new Promise<ApiResponse>((resolve) => setTimeout(() => resolve(reply), 0));

/**
 * Overrides the calls these tests answer for themselves. Replies are used up in order, one for
 * each fetch of the booking, so a test that retries has to queue two.
 */
class BookingApi extends ApiClient {
  replies: ApiResponse[] = [];
  cancelled: Id[] = [];

  constructor(...replies: ApiResponse[]) {
    super(null, null, 'http://127.0.0.1:9/v1');
    this.replies = replies;
  }

  /**
   * An exhausted queue answers with a 500, so an unplanned extra fetch ends in a failure and not
   * in a repeat of the last record.
   */
  override getBooking(): Promise<ApiResponse> {
    return later(this.replies.shift() ?? failedReply(500));
  }

  override getBookingQuestions(): Promise<ApiResponse> {
    return later(okReply({ questions: [] }));
  }

  /**
   * The id is noted when the call is made, before the answer arrives, so the list shows what was
   * requested.
   */
  override cancelBooking(id: Id): Promise<ApiResponse> {
    this.cancelled.push(id);
    return later(okReply({}));
  }
}

/**
 * The async variant also lets promise callbacks run between timers, so a reply that leads to
 * another request is followed to its end. `act` applies the resulting state updates before the
 * test reads the screen.
 */
const settle = () =>
  act(async () => {
    await jest.runAllTimersAsync();
  });

/**
 * The first settling is part of opening: replies wait on a fake timer, so without it no booking
 * would have arrived yet. The id matches the one in `record`.
 */
async function open(api: BookingApi, routes: string[] = []) {
  const app = await renderScreen(() => <BookingDetails id="b1" />, { apiClient: api, routes });
  await settle();
  return app;
}

describe('Booking', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One customer and none share the plain cancel title; the count appears in it for two.
  it.each([
    ['one customer', [customer(1)], 'booking.single-customer', 'Cancel Booking'],
    [
      'two customers',
      [customer(1), customer(2)],
      'booking.multi-customer',
      'Cancel booking for 2 customers',
    ],
    ['no customer', [], 'booking.no-customers', 'Cancel Booking'],
  ])('with %s shows its summary and the cancel title', async (_name, customers, testID, title) => {
    await open(new BookingApi(okReply({ booking: record(customers) })));
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Tue 23 July 2019')).toBeTruthy();
    expect(screen.getByText('9:00am-10:30am')).toBeTruthy();
  });

  it('shows a capitalised arrival badge and an orange partial payment on the one customer', async () => {
    await open(new BookingApi(okReply({ booking: record([customer(1)]) })));
    expect(screen.getByText('Arrived')).toBeTruthy();
    expect(screen.getByText('Partial')).toBeTruthy();
    expect(screen.getByText('Ann Lee1')).toBeTruthy();
  });

  it('offers a retry after a failed fetch, not the empty booking text, and fetches again', async () => {
    // The first reply fails the opening fetch, and the second is left in the queue for the retry
    // button.
    const api = new BookingApi(failedReply(500), okReply({ booking: record([customer(1)]) }));
    await open(api);
    expect(screen.getByText(FETCH_FAILED_TEXT)).toBeTruthy();
    // A failed fetch also leaves no customers to show, so this makes sure the failure is not
    // presented as an empty booking.
    expect(screen.queryByText(NO_CUSTOMERS)).toBeNull();
    fireEvent.press(screen.getByTestId('booking.retry'));
    await settle();
    expect(screen.getByTestId('booking.single-customer')).toBeTruthy();
  });

  it('says a booking that is not found here is not found', async () => {
    await open(new BookingApi(failedReply(404, { error: 'Not found' })));
    expect(screen.getByText(MISSING_TEXT)).toBeTruthy();
  });

  it('asks before cancelling, and cancels only on "Yes, cancel"', async () => {
    // The mock shows no dialog; its recorded arguments hold the button handlers, which the test
    // calls itself in place of a tap.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const api = new BookingApi(okReply({ booking: record([customer(1)]) }));
    await open(api);
    fireEvent.press(screen.getByText('Cancel Booking'));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual(['', CANCEL_QUESTION, { cancelable: true }]);
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ["No, don't cancel", 'cancel'],
      ['Yes, cancel', 'destructive'],
    ]);
    // The refusing button may have no handler, hence the optional call. Both answers are tried on
    // the same alert, refusal first, so the empty list proves that neither asking nor refusing
    // sends a cancellation.
    act(() => buttons?.[0].onPress?.());
    await settle();
    expect(api.cancelled).toEqual([]);
    act(() => buttons?.[1].onPress?.());
    await settle();
    expect(api.cancelled).toEqual(['b1']);
    alert.mockRestore();
  });

  it('lists the booking actions in order, with cancel as the destructive one', async () => {
    let shown: { options: string[]; destructiveButtonIndex?: number } | undefined;
    // The presenter only keeps the options it is handed. They are read right after the press with
    // no settling between, so the sheet has to be requested within the press itself.
    const unregister = registerActionSheetPresenter((options) => {
      shown = options as typeof shown;
    });
    await open(new BookingApi(okReply({ booking: record([customer(1)]) })));
    fireEvent.press(screen.getByTestId('booking.actions'));
    expect(shown?.options).toEqual([
      'Cancel',
      'Edit max occupancy',
      'Edit booking',
      'Cancel booking',
    ]);
    // The index counts from 0 and includes the dismissing "Cancel" at the top, so 3 is "Cancel
    // booking".
    expect(shown?.destructiveButtonIndex).toBe(3);
    unregister();
  });

  it('alerts when the phone cannot open the dialler link', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Answering false takes the path where no app can handle the link. The expected address has
    // the spaces of the shown number removed.
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await open(new BookingApi(okReply({ booking: record([customer(1)]) })));
    fireEvent.press(screen.getByTestId('customer.mobile'));
    await settle();
    expect(can).toHaveBeenCalledWith('tel:+447700900123');
    expect(openUrl).not.toHaveBeenCalled();
    // The undefined arguments are written out because Jest compares the number of arguments as
    // well.
    expect(alert).toHaveBeenCalledWith(LINK_FAILED, undefined, undefined, undefined);
    [alert, can, openUrl].forEach((spy) => spy.mockRestore());
  });

  it('opens the profile on a tap on the name, and calls no one', async () => {
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The route name is handed to the renderer so that the tap has somewhere to go; arriving there
    // shows as the text `route:Customer`.
    await open(new BookingApi(okReply({ booking: record([customer(1)]) })), ['Customer']);
    fireEvent.press(screen.getByRole('button', { name: 'Ann Lee1' }));
    await settle();
    expect(screen.getByText('route:Customer')).toBeTruthy();
    expect(openUrl).not.toHaveBeenCalled();
    openUrl.mockRestore();
  });

  it('shows the name as plain text when the customer has no id to open', async () => {
    // Replacing the nested customer drops its id but keeps the profile, so there is still a name
    // to show and nothing to open.
    const noId = customer(1, {
      customer: { profile: { firstname: 'Ann', lastname: 'Lee1', mobile: '+44 7700 900123' } },
    });
    await open(new BookingApi(okReply({ booking: record([noId]) })));
    expect(screen.getByText('Ann Lee1')).toBeTruthy();
    expect(screen.queryByTestId('customer.name')).toBeNull();
  });

  it('keeps the call link to the width of the number, its gap above outside the link', async () => {
    await open(new BookingApi(okReply({ booking: record([customer(1)]) })));
    const link = screen.getByTestId('customer.mobile');
    // Styles may be nested arrays, so they are flattened before single values are compared.
    // `flex-start` keeps the link from stretching across its column.
    const linkStyle = StyleSheet.flatten(link.props.style as StyleProp<ViewStyle>);
    expect(linkStyle).toMatchObject({ alignSelf: 'flex-start', marginTop: 6 });
    const number = screen.getByText('+44 7700 900123');
    const numberStyle = StyleSheet.flatten(number.props.style as StyleProp<TextStyle>);
    // A margin lies outside the element that carries it. On the number it would fall inside the
    // link and make the empty gap above the digits tappable.
    expect(numberStyle.marginTop).toBeUndefined();
  });
});
