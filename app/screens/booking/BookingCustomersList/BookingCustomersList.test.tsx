/*
 * Checks the customer list as a user meets it: rows, search, notes, the add button, removal and
 * arrival status. Each test renders the screen through `open`, which puts a booking straight into
 * the store and pairs it with a backend whose changes never finish. Results are therefore read
 * from what is drawn, from the actions dispatched, or from the `route:` text that stands for the
 * screen navigated to. Fake timers are in force throughout, because the list goes on drawing after
 * the first render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { ApiClient } from '../../../backend/ApiClient';
import { CANCEL_CUSTOMER_BOOKING, UPDATE_ARRIVAL_STATUS } from '../../../state/booking';
import { renderScreen } from '../../../testing/render';
import { BookingCustomersList, NO_CUSTOMERS_TEXT } from './BookingCustomersList';
import { removalQuestion } from './removal';

// Jest lifts this call above the imports, so the factory fetches its replacement itself instead of
// using an imported name.
jest.mock(
  'expo-font',
  () => jest.requireActual('../../../components/testing/loadedFonts').loadedFonts,
);

/**
 * The customer's own id is 100 more than the booking entry's: entry 2 belongs to customer 102. An
 * assertion on `customerBookingId: 2` therefore can't pass with the wrong kind of id. `extra`
 * comes last and overrides the defaults.
 */
const customer = (id: number, firstname: string, lastname: string, extra = {}) => ({
  customer_booking_id: id,
  customer: { id: 100 + id, profile: { firstname, lastname } },
  total_price: 10,
  total_spaces: 1,
  arrival_status: 'No Status',
  payment_status: 'pending',
  notes: '',
  ...extra,
});

/**
 * The search cases lean on these names: 'Lee' is also the start of 'Leeward'. Only the first
 * customer has notes.
 */
const CUSTOMERS = [
  customer(1, 'Ann', 'Lee', { notes: 'Bring a towel' }),
  customer(2, 'Bob', 'Marsh'),
  customer(3, 'Cleo', 'Leeward'),
];

/**
 * Has room by default, with 3 of 6 spaces taken; tests override `used_occupancy` to fill it.
 */
const booking = (extra: Record<string, unknown> = {}) => ({
  id: 'b1',
  label: 'Yoga',
  used_occupancy: 3,
  max_occupancy: 6,
  customer_count: 3,
  service: { id: 5, structure: 'standard' },
  customers: CUSTOMERS,
  ...extra,
});

/** A backend that never answers a removal, so the list stays as the test left it. */
class SilentApi extends ApiClient {
  constructor() {
    super(null, null, 'http://127.0.0.1:9/v1');
  }

  override cancelCustomerBooking() {
    return new Promise<never>(() => {});
  }

  /**
   * Also left pending, so a chosen status is judged by the action sent, with no reply to change it
   * afterwards.
   */
  override updateArrivalStatus() {
    return new Promise<never>(() => {});
  }
}

/**
 * Passing null leaves the booking state empty, which stands for no open booking; leaving the
 * argument out gives the default one.
 */
async function open(data: Record<string, unknown> | null = booking()) {
  return renderScreen(BookingCustomersList, {
    apiClient: new SilentApi(),
    state: { booking: data ? { data, openId: 'b1' } : {} },
    routes: ['BookingCustomerDetails', 'SelectCustomerList', 'InvoiceList', 'Invoice'],
  });
}

/** As shown: the heading is in capitals. */
const heading = (count: number) =>
  screen.getByText(new RegExp(`^${count} Customers?$`, 'i')).props.children as string;

/**
 * The pattern ends in `.open`, so it picks each row's pressable once and skips its notes and
 * action elements. With no rows it gives an empty list instead of throwing.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId(/^customers\.row\.\d+\.open$/)
    .map((row) => row.props.accessibilityLabel as string);

const search = (text: string) => {
  fireEvent.press(screen.getByLabelText('Search'));
  fireEvent.changeText(screen.getByPlaceholderText('Search customers'), text);
};

describe('BookingCustomersList', () => {
  beforeEach(() => jest.useFakeTimers());
  // The list draws its rows in batches on later timers; they land inside the test.
  afterEach(async () => {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    // Comes after the pending timers have run, as they exist only on the fake clock.
    jest.useRealTimers();
  });

  it('lists every customer in the booking order under their count', async () => {
    await open();
    expect(rowTitles()).toEqual(['Ann Lee', 'Bob Marsh', 'Cleo Leeward']);
    expect(heading(3)).toBe('3 CUSTOMERS');
  });

  // 'n l' matches because the search runs over the joined name: "ann lee" holds it across the
  // space. The heading must follow the filtered rows, so one match reads '1 CUSTOMER' and two read
  // '2 CUSTOMERS'.
  it.each([
    ['capitals', 'ANN', ['Ann Lee']],
    ['part of a last name', 'lee', ['Ann Lee', 'Cleo Leeward']],
    ['the full name', 'bob marsh', ['Bob Marsh']],
    ['the end of one name and the start of the next', 'n l', ['Ann Lee']],
  ])('a search by %s keeps the matching names', async (_name, text, titles) => {
    await open();
    search(text);
    expect(rowTitles()).toEqual(titles);
    expect(heading(titles.length)).toBe(
      titles.length === 1 ? '1 CUSTOMER' : `${titles.length} CUSTOMERS`,
    );
  });

  it('says "No customers" when a search matches nobody and nothing loads', async () => {
    await open();
    search('zed');
    expect(screen.getByText(NO_CUSTOMERS_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('Loading customers')).toBeNull();
  });

  it('clears the search on cancel', async () => {
    await open();
    search('bob');
    fireEvent.press(screen.getByText('Cancel'));
    expect(rowTitles()).toHaveLength(3);
  });

  // Customer 2 has an empty string for notes, which must count as none.
  it('shows the note glyph only on a customer with notes', async () => {
    await open();
    expect(screen.getByTestId('customers.row.1.notes')).toBeTruthy();
    expect(screen.queryByTestId('customers.row.2.notes')).toBeNull();
  });

  // 3 of 6 leaves room; 6 of 6 doesn't.
  it.each([
    ['room left shows', booking(), true],
    ['a full booking hides', booking({ used_occupancy: 6 }), false],
  ])('%s the add button', async (_name, data, shown) => {
    await open(data);
    expect(!!screen.queryByTestId('customers.add')).toBe(shown);
  });

  it('opens the details of a tapped customer', async () => {
    await open();
    fireEvent.press(screen.getByTestId('customers.row.2.open'));
    expect(screen.getByText('route:BookingCustomerDetails')).toBeTruthy();
  });

  it('asks before removing a customer and removes only on "Remove"', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = await open();
    // The row's second child is the sliding content, which carries the accessibility actions; the
    // first is the panel of buttons beneath it. This reaches the removal without simulating a
    // swipe.
    fireEvent(screen.getByTestId('customers.row.2').children[1] as never, 'accessibilityAction', {
      nativeEvent: { actionName: 'Delete' },
    });
    expect(alert).toHaveBeenCalledTimes(1);
    const [, message, buttons, options] = alert.mock.calls[0];
    expect(message).toBe(removalQuestion('Bob Marsh'));
    expect(options).toEqual({ cancelable: true });
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    // Alert is mocked, so its buttons are pressed by calling their handlers. 'Cancel' goes first,
    // to show that nothing has been dispatched before 'Remove' is chosen.
    act(() => buttons?.[0].onPress?.());
    expect(app.types()).not.toContain(CANCEL_CUSTOMER_BOOKING);
    act(() => buttons?.[1].onPress?.());
    const removal = app.actions.filter((a) => a.type === CANCEL_CUSTOMER_BOOKING);
    // Comparing the whole list also proves that the removal was sent exactly once.
    expect(removal).toEqual([expect.objectContaining({ customerBookingId: 2 })]);
    alert.mockRestore();
  });

  it('opens the arrival status sheet from "Status"', async () => {
    await open();
    expect(screen.queryByTestId('arrival.quick-bar')).toBeNull();
    fireEvent(screen.getByTestId('customers.row.1').children[1] as never, 'accessibilityAction', {
      nativeEvent: { actionName: 'Status' },
    });
    expect(screen.getByTestId('arrival.quick-bar')).toBeTruthy();
  });

  it("opens a row's status sheet from its arrival badge, and the choice changes that row's status", async () => {
    const app = await open();
    expect(screen.queryByTestId('arrival.quick-bar')).toBeNull();
    const row = screen.getByTestId('customers.row.2');
    // The test id alone can match several nodes of the tree, so the button role narrows the search
    // and the first match is pressed.
    const badge = row.findAll(
      (node) => node.props.testID === 'status.arrival' && node.props.accessibilityRole === 'button',
    )[0];
    fireEvent.press(badge);
    // Each row has a sheet of its own; a single quick bar shows that only the pressed row opened
    // one.
    expect(screen.getAllByTestId('arrival.quick-bar')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Arrived' }));
    expect(app.actions.filter((a) => a.type === UPDATE_ARRIVAL_STATUS)).toEqual([
      expect.objectContaining({ customerBookingId: 2, status: 'Arrived' }),
    ]);
  });

  it('draws the swipe buttons in the app font', async () => {
    await open();
    const row = screen.getByTestId('customers.row.1');
    // Searches the tree directly, as the buttons are hidden from accessibility while the row is
    // closed. Flattening merges the style array so that the final font can be read.
    const fonts = ['Status', 'Delete'].map(
      (title) =>
        StyleSheet.flatten(
          row.findAll((node) => String(node.type) === 'Text' && node.props.children === title)[0]
            ?.props.style,
        )?.fontFamily,
    );
    expect(fonts).toEqual(['Lato-Bold', 'Lato-Bold']);
  });

  it('adds customers to a booking with room through the customer selection', async () => {
    // 5 of 6 is the tightest case that still offers the button.
    await open(booking({ used_occupancy: 5 }));
    fireEvent.press(screen.getByTestId('customers.add'));
    expect(screen.getByText('route:SelectCustomerList')).toBeTruthy();
  });

  it('shows nothing but "No customers" without an open booking', async () => {
    await open(null);
    expect(rowTitles()).toEqual([]);
    expect(screen.getByText(NO_CUSTOMERS_TEXT)).toBeTruthy();
  });
});
