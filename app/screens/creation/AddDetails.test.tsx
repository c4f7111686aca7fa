/*
 * Exercises the last step of making a booking, from the fields shown at opening to the payload of
 * the create action, and the occupancy rules on their own. The helper open seeds a store, mounts
 * the real details screen and puts probes in place of the screens it leads to. A probe records the
 * params it was given, and the tests answer by calling the headerRightAction found there, as the
 * real screen would on its way back. Results are then read from the fields on screen, the mocked
 * alert or the list of dispatched actions.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Text } from 'react-native';
import { Provider } from 'react-redux';

import { ApiClient } from '../../backend/ApiClient';
import { rehydrate } from '../../core/actions';
import { allowCallbackParams, renderNavigation } from '../../forms/engine/testing/formNavigation';
import type { FormSchema, FormState } from '../../forms/engine';
import { CREATE_BOOKING, FETCH_BOOKING_QUESTIONS } from '../../state/booking';
import { setSearchQuery } from '../../state/customers';
import { memoryStorage, startApp } from '../../testing/storeHarness';
import { AddDetails, initialDetails } from './AddDetails';
import { INCREASE_MAX_ALERT, canAddCustomer, lowestMax } from './AddDetailsForm';
import type { AddDetailsParams, BookingDetails, NewCustomerBooking } from './AddDetailsTypes';
import { NO_CUSTOMERS_QUESTION } from './finishAddDetails';

jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

allowCallbackParams();

/** A backend that never answers, so the screen stays as each step left it. */
class SilentApi extends ApiClient {
  constructor() {
    super(null, null, 'http://127.0.0.1:9/v1');
  }

  /**
   * With no reply coming, the questions a test sees are the ones open put into the state.
   */
  override getBookingQuestions() {
    return new Promise<never>(() => {});
  }

  // A booking made here stays in flight: the tests look at what was asked, not the answer.
  override bookSlot() {
    return new Promise<never>(() => {});
  }
}

type Params = Record<string, unknown> & {
  headerRightAction?: (value: unknown) => void;
  data?: unknown;
};
/**
 * In order of opening, and emptied by open, so one test does not read the visits of another.
 */
let opened: { name: string; params: Params }[] = [];

/** Stands for a screen the details open, recording what it was given. */
function probe(name: string): ComponentType {
  return function Probe() {
    const route = useRoute();
    const params = (route.params ?? {}) as Params;
    // A redraw passes the same params object and is not counted again; a new object is. Recording
    // during render means the entry is there as soon as the press that opened the screen returns.
    if (opened.at(-1)?.params !== params) opened.push({ name, params });
    return <Text>{`route:${name}`}</Text>;
  };
}

const ann: NewCustomerBooking = {
  key: 'c1',
  customer: { id: 'c1', key: 'c1', profile: { firstname: 'Ann', lastname: 'Lee' } },
};
const bob: NewCustomerBooking = {
  key: 'c2',
  customer: { id: 'c2', key: 'c2', profile: { firstname: 'Bob', lastname: 'Marsh' } },
};
/**
 * Has a name and a mobile number but no customer id, unlike Ann and Bob, who stand for customers
 * that already exist.
 */
const typedIn: NewCustomerBooking = {
  key: 'created-at-1',
  customer: { profile: { firstname: 'Quill', lastname: 'Harrow', mobile: '07700 900111' } },
};

const SERVICE = { id: 's1', name: 'Kayak hire', occupancy: 6, allow_online_group: true };
const BOOKING = {
  label: 'Kayak hire',
  // Local times, so the shown range is the same in every zone the tests run in.
  start_time: '2031-03-12T10:00:00',
  end_time: '2031-03-12T11:30:00',
  used_occupancy: 0,
  max_occupancy: 6,
};
const TIER = {
  id: 't1',
  name: 'Family',
  price_points: [
    { _id: 'adult', name: 'Adult', price_per_quantity: 20, spaces_per_quantity: 1 },
    { _id: 'child', name: 'Child', price_per_quantity: 8.5, spaces_per_quantity: 1 },
  ],
};

/**
 * The price of 25 and the 90 minutes come from the chosen duration. The extra values replace whole
 * keys, so a test that passes its own booking must give all of it.
 */
const standard = (extra: Partial<BookingDetails> = {}): AddDetailsParams['bookingDetails'] => ({
  service: SERVICE,
  start_time: BOOKING.start_time,
  duration: { minutes: 90, price: 25 },
  booking: BOOKING,
  ...extra,
});

/**
 * The questions are stored under the id of SERVICE. The booking argument is spread after them, so
 * a caller that brings its own questions map replaces the one built here.
 */
async function open(
  params: AddDetailsParams,
  questions: Record<string, unknown>[] = [],
  booking: Record<string, unknown> = {},
  customersSearch = '',
) {
  opened = [];
  const app = startApp({ apiClient: new SilentApi(), storage: memoryStorage() });
  await app.persistor.restored;
  // Seeded after the store's own restore has finished, so that restore cannot overwrite the values
  // given here.
  app.store.dispatch(
    rehydrate({
      booking: { questions: { s1: questions }, ...booking },
      organisations: { data: {}, currentOrganisation: null, settings: { currency: 'GBP' } },
    }),
  );
  // Has to come before the screen mounts, because the screen reads the search once, as it opens.
  if (customersSearch) app.store.dispatch(setSearchQuery(customersSearch));
  // Called once per screen while the navigator is set up, so the wrapped component keeps its
  // identity and a redraw does not remount it and lose the entered details.
  const wrap = (Screen: ComponentType) =>
    function Wrapped() {
      return (
        <Provider store={app.store}>
          <Screen />
        </Provider>
      );
    };
  const view = renderNavigation(
    {
      AddDetails: wrap(AddDetails),
      SelectCustomerList: probe('SelectCustomerList'),
      AnswerQuestions: probe('AnswerQuestions'),
      FormScreen: probe('FormScreen'),
      BasicCustomerList: probe('BasicCustomerList'),
    },
    { name: 'AddDetails', params },
  );
  return { app, view };
}

/**
 * The latest visit counts, since some tests open the same screen twice. The exclamation mark
 * silences the type check alone: a screen that was not opened makes this throw.
 */
const last = (name: string) => opened.filter((o) => o.name === name).at(-1)!.params;
const field = (key: string) => screen.queryByTestId(`form.${key}`);
/**
 * The result follows the order of this list, not the order on screen, so the tests built on it
 * prove which fields are present and not how they are arranged.
 */
const shownFields = () =>
  [
    'price',
    'max_occupancy',
    'customer',
    'add_customers',
    'spaces',
    'customer_questions',
    'notes',
    'booking_tools',
  ].filter((key) => !!field(key));

/** Picks customers on the selection screen and comes back. */
function choose(customers: NewCustomerBooking[]) {
  // Uses the callback of the latest selection opened, so the test must have pressed the add button
  // first. If that visit carried no callback, nothing happens and the later expectations fail.
  act(() => last('SelectCustomerList').headerRightAction?.({ customerBookings: customers }));
}

describe('AddDetails', () => {
  it('opens from the availability screen with the price, occupancy, customer and tools fields', async () => {
    const { app } = await open({ bookingDetails: standard() });
    expect(shownFields()).toEqual(['price', 'max_occupancy', 'add_customers', 'booking_tools']);
    // The duration's price of 25 is both the starting value and the placeholder, each written with
    // two decimals.
    expect(screen.getByDisplayValue('25.00')).toBeTruthy();
    expect(screen.getByPlaceholderText('25.00')).toBeTruthy();
    expect(screen.getByLabelText('Add customers').props.accessibilityHint).toBe('0 customers');
    expect(screen.getByText('Wednesday 12 March 2031, 10:00am - 11:30am')).toBeTruthy();
    // The questions asked are the service's own, whatever booking was open before.
    expect(app.actions.filter((a) => a.type === FETCH_BOOKING_QUESTIONS)).toEqual([
      expect.objectContaining({ serviceId: 's1' }),
    ]);
  });

  it.each([
    {
      name: 'a search left in the list is reset once, not on every change',
      search: 'ada',
      resets: 1,
    },
    { name: 'an unfiltered list is left alone', search: '', resets: 0 },
  ])('$name', async ({ search, resets }) => {
    const { app } = await open({ bookingDetails: standard() }, [], {}, search);
    fireEvent.changeText(screen.getByDisplayValue('25.00'), '30');
    fireEvent.press(screen.getByLabelText('Add customers'));
    choose([ann, bob]);
    // Counts resets to an empty search, so the 'ada' that open itself dispatches is left out of
    // the number.
    const cleared = app.actions.filter(
      (a) => a.type === setSearchQuery.type && (a as { searchQuery?: string }).searchQuery === '',
    );
    // The typing and choosing above redraw the details, so a reset tied to redraws would be
    // counted more than once here.
    expect(cleared).toHaveLength(resets);
    expect(app.store.getState().customers.searchQuery).toBe('');
  });

  it.each([
    { name: 'one customer', chosen: [ann], hint: '1 customer' },
    { name: 'two customers', chosen: [ann, bob], hint: '2 customers' },
  ])('counts $name in the hint of "Add customers"', async ({ chosen, hint }) => {
    await open({ bookingDetails: standard() });
    fireEvent.press(screen.getByLabelText('Add customers'));
    choose(chosen);
    expect(screen.getByLabelText('Add customers').props.accessibilityHint).toBe(hint);
  });

  it('hands the selection the customers, the max and the spaces check, and takes back a copy', async () => {
    await open({ bookingDetails: standard() });
    fireEvent.press(screen.getByLabelText('Add customers'));
    const params = last('SelectCustomerList');
    // The max of 6 is the booking's occupancy, handed on so the selection can stop at it.
    expect(params).toMatchObject({ initialSelectedCustomers: [], max: 6 });
    expect(typeof params.canAddCustomer).toBe('function');
    const chosen = [ann, bob];
    choose(chosen);
    expect(screen.getByLabelText('Add customers').props.accessibilityHint).toBe('2 customers');
    expect(shownFields()).toEqual([
      'price',
      'max_occupancy',
      'add_customers',
      'spaces',
      'notes',
      'booking_tools',
    ]);
    expect(screen.getByLabelText('Notes').props.accessibilityHint).toBe('No notes');
    // Opened a second time to see what the details now hand over: records equal to the chosen ones
    // but not the same objects, so the selection can alter its list without changing what the
    // details hold.
    fireEvent.press(screen.getByLabelText('Add customers'));
    const again = last('SelectCustomerList').initialSelectedCustomers as NewCustomerBooking[];
    expect(again).toEqual(chosen);
    expect(again[0]).not.toBe(ann);
  });

  it('asks before creating a booking without customers; "No" sends nothing, "Yes" sends an empty list', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { app } = await open({ bookingDetails: standard() });
    fireEvent.press(screen.getByTestId('details.done'));
    // The mocked alert shows nothing, so its buttons are called by position: 0 is "No" and 1 is
    // "Yes".
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['No customers', NO_CUSTOMERS_QUESTION]);
    act(() => buttons?.[0].onPress?.());
    expect(app.types()).not.toContain(CREATE_BOOKING);
    act(() => buttons?.[1].onPress?.());
    const created = app.actions.filter((a) => a.type === CREATE_BOOKING) as unknown as {
      startTime: string;
      payload: { customers: unknown[]; price: number; max_occupancy: number; duration: number };
    }[];
    expect(created).toHaveLength(1);
    // The start goes out as the text that came in, without being converted to another zone.
    expect(created[0].startTime).toBe(BOOKING.start_time);
    // The fields arrive as plain numbers: the shown "25.00" becomes 25, and the duration object
    // becomes its 90 minutes.
    expect(created[0].payload).toMatchObject({
      customers: [],
      price: 25,
      max_occupancy: 6,
      duration: 90,
    });
    alert.mockRestore();
  });

  it('makes one booking of two taps on "Create"', async () => {
    const { app } = await open({ bookingDetails: standard({ customerBookings: [ann] }) });
    const button = screen.getByTestId('details.done');
    // Both taps land before the header redraws with its spinner.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // The client never answers, so the creation is still running at this point and the spinner
    // checked next stands in the button's place.
    expect(app.actions.filter((a) => a.type === CREATE_BOOKING)).toHaveLength(1);
    expect(screen.getByTestId('details.creating')).toBeTruthy();
  });

  it('opens the questions of a single customer on the questions screen and keeps the answers', async () => {
    const { app } = await open({ bookingDetails: standard({ customerBookings: [ann] }) }, [
      { name: 'Diet', type: 'text' },
    ]);
    fireEvent.press(screen.getByLabelText('Edit booking questions'));
    const params = last('AnswerQuestions');
    expect(params.data).toEqual(ann);
    // The questions screen gives back the whole customer record with the answers added. They must
    // reach the create payload unchanged.
    const answered = { ...ann, questions: [{ type: 'text', label: 'Diet', value: 'Vegan' }] };
    act(() => params.headerRightAction?.(answered));
    fireEvent.press(screen.getByTestId('details.done'));
    const [created] = app.actions.filter((a) => a.type === CREATE_BOOKING) as unknown as {
      payload: { customers: { questions: unknown }[] };
    }[];
    expect(created.payload.customers[0].questions).toEqual(answered.questions);
  });

  it('asks the questions of the service being booked, not those of the booking open before', async () => {
    // The booking open before belongs to the service 'other', which has a question, while s1 has
    // an empty list. The field would appear if the open booking decided which questions count.
    await open({ bookingDetails: standard({ customerBookings: [ann] }) }, [], {
      data: { id: 'old', service: { id: 'other' }, customers: [] },
      openId: 'old',
      questions: { s1: [], other: [{ name: 'Wetsuit size', type: 'text' }] },
    });
    expect(shownFields()).not.toContain('customer_questions');
  });

  it('gives each customer spaces within the max, with the total in the footer', async () => {
    await open({ bookingDetails: standard({ customerBookings: [ann, bob] }) });
    fireEvent.press(screen.getByLabelText('Add spaces to customers'));
    const params = last('FormScreen') as Params & { formSchema: FormSchema };
    expect(Object.keys(params.formSchema)).toEqual(['c1', 'c2']);
    expect(params.formSchema.c1.name).toBe('Ann Lee');
    // The limits are a function of the form's current values, so one customer's highest number
    // moves as another's changes.
    const limits = params.formSchema.c1.fieldProps as (state: FormState) => { maxValue: number };
    // Of a max of 6 Bob takes 1, which leaves Ann 5. In the next check Bob's 4 would leave 2, but
    // Ann already shows 4, so 4 stays her limit.
    expect(limits({ c1: 1, c2: 1 }).maxValue).toBe(5);
    // Never a highest value below the one shown, even when the others take more than the max.
    expect(limits({ c1: 4, c2: 4 }).maxValue).toBe(4);
  });

  describe('a tiered service', () => {
    // The 3 used spaces are 2 adults and 1 child at one space each.
    const tiered = (customers: NewCustomerBooking[] = []) =>
      standard({
        tier: TIER,
        price_points: { adult: 2, child: 1 },
        usedSpaces: 3,
        customerBookings: customers,
      });

    // The selection itself announces a customer typed in there; this screen adds no second banner.
    it('asks for one customer and shows a typed-in one on its card, without a banner of its own', async () => {
      const { app } = await open({ bookingDetails: tiered() });
      // A tiered booking has its prices and spaces settled by the chosen points, so the price, max
      // occupancy and spaces fields are absent.
      expect(shownFields()).toEqual(['customer', 'booking_tools']);
      fireEvent.press(screen.getByLabelText('Add a customer'));
      expect(last('SelectCustomerList')).toMatchObject({ max: 1 });
      choose([typedIn]);
      const messages = app.store.getState().ui.notifications.map((n) => n.message);
      expect(messages).toEqual([]);
      expect(screen.getByTestId('details.tiered-customer')).toBeTruthy();
      expect(screen.getByText('Quill Harrow')).toBeTruthy();
      // Two adults at 20 and one child at 8.50 make 40 + 8.50 = 48.50, in the pounds set by open.
      expect(screen.getByText('£48.50')).toBeTruthy();
      expect(
        within(screen.getByTestId('details.tiered-customer.spaces')).getByText('3'),
      ).toBeTruthy();
      // The card has taken the place of the customer field, and notes appear now that there is a
      // customer to hold them.
      expect(shownFields()).toEqual(['notes', 'booking_tools']);
      expect(screen.getByLabelText('Add a note')).toBeTruthy();
    });

    it('says nothing for an existing customer', async () => {
      const { app } = await open({ bookingDetails: tiered() });
      fireEvent.press(screen.getByLabelText('Add a customer'));
      choose([ann]);
      expect(app.store.getState().ui.notifications).toEqual([]);
    });

    it('asks before removing the customer from the card', async () => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      await open({ bookingDetails: tiered([typedIn]) });
      fireEvent.press(screen.getByTestId('details.tiered-customer.delete'));
      const [, message, buttons] = alert.mock.calls[0];
      expect(message).toBe('Are you sure you want to remove Quill Harrow from this booking?');
      // Button 1 is "Remove"; button 0 is "Cancel". The card goes and the empty customer field
      // returns, so another customer can be chosen.
      act(() => buttons?.[1].onPress?.());
      expect(screen.queryByTestId('details.tiered-customer')).toBeNull();
      expect(shownFields()).toEqual(['customer', 'booking_tools']);
      alert.mockRestore();
    });
  });
});

describe('the occupancy rules', () => {
  // Goes through initialDetails without rendering, so the rules are tried on details of the same
  // shape the screen keeps.
  const details = (customers: NewCustomerBooking[], used = 0) =>
    initialDetails({
      service: SERVICE,
      booking: { ...BOOKING, used_occupancy: used },
      customerBookings: customers,
    });

  // The larger of two numbers wins. With nobody chosen, the 3 spaces taken stand. With Ann at 3
  // and Bob without an entry, 3 + 1 = 4 beats the 1 taken. With no entries at all, 1 + 1 = 2 beats
  // 0.
  it.each([
    ['the spaces already taken', [], 3, {}, 3],
    ["the customers' spaces when they take more", [ann, bob], 1, { spaces: { c1: 3 } }, 4],
    ['one space for a customer without any', [ann, bob], 0, {}, 2],
  ])('the lowest max is %s', (_name, customers, used, form, lowest) => {
    expect(lowestMax(details(customers, used), form)).toBe(lowest);
  });

  it('lets a customer join only while the max has room for them', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const check = canAddCustomer({ max_occupancy: 3, spaces: { c1: 2 } });
    // Ann's 2 spaces and one for Bob make 3, which just fits the max of 3.
    expect(check([ann], bob)).toBe(true);
    expect(alert).not.toHaveBeenCalled();
    // Ann's 2 and Bob's 1 already fill the max, so a third customer would need a fourth space. The
    // refusal comes with an alert that has an empty title.
    expect(check([ann, bob], typedIn)).toBe(false);
    expect(alert).toHaveBeenCalledWith('', INCREASE_MAX_ALERT, undefined, undefined);
    // This form state holds no spaces, and the customer is let in although two are already chosen
    // against a max of 1.
    expect(canAddCustomer({ max_occupancy: 1 })([ann, bob], typedIn)).toBe(true);
    alert.mockRestore();
  });
});
