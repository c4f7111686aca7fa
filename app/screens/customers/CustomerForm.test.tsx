/*
 * Drives the create and edit customer screens through their visible controls and checks three
 * outcomes: what is on screen, what is in the store, and which requests the scripted API recorded.
 * Each test renders a screen with seeded state, types by field label, taps the header button and
 * then lets timers and promises run. Fake timers are in force throughout, so nothing that waits on
 * a timer completes until a test advances it. An API object is passed in where a test scripts
 * replies or inspects requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { allowCallbackParams } from '../../forms/engine/testing/formNavigation';
import { failedReply, okReply } from '../../testing/scriptedApi';
import { colors } from '../../core/colors';
import { SAVE_CUSTOMER, fetchCustomers, saveCustomerSuccess } from '../../state/customers';
import { networkChanged } from '../../state/network';
import { OFFLINE_REFUSAL } from '../../workflows/outbox';
import { REQUIRED_DETAILS } from './CustomerForm';
import { EDIT_FAILED, EDIT_FAILED_TITLE } from './EditCustomer';
import { CustomersApi } from './testing/customersApi';
import { renderCustomerScreens } from './testing/renderCustomerScreens';

/**
 * The order puts 20 before 3 on purpose: JavaScript lists integer-like object keys in ascending
 * order, so code that walked `data` instead of `order` would show Boot size first and fail the
 * order assertions.
 */
const definitions = {
  data: {
    20: { id: 20, name: 'Club number', type: 'text', required: true },
    3: { id: 3, name: 'Boot size', type: 'number', required: true },
    dob: { id: 'dob', name: 'Date of birth', type: 'date' },
  },
  order: ['20', '3', 'dob'],
};

/**
 * `unknown_to_us` has no definition above, which lets the edit test prove that undefined fields
 * are left out of the request. The number 42 and the date text must come back unchanged when they
 * are not edited.
 */
const ada = {
  id: 'c1',
  profile: { firstname: 'Ada', lastname: 'Lovelace', mobile: '', email: 'ada@example.com' },
  profile_photo: 'https://img/ada.png',
  custom_fields: { 20: 'C-1', 3: 42, dob: '2020-07-31T23:00:00', unknown_to_us: 'keep' },
};

/**
 * Pass `{ data: {}, order: [] }` to get an organisation without custom fields; then the two names
 * alone complete the form.
 */
const seed = (fields: object = definitions) => ({
  customers: { data: { c1: ada }, order: ['c1'] },
  customCustomerFields: fields,
});

allowCallbackParams();
// Installed before each render, so that timers a screen starts while mounting are already under
// the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const headerButton = () => screen.getByTestId('customer.header.save');
/**
 * Advancing by 0 ms runs what is due now and lets pending promises settle, but leaves later timers
 * waiting. Use `finish` when the test must see a save through to its end.
 */
const press = async () => {
  fireEvent.press(headerButton());
  await act(() => jest.advanceTimersByTimeAsync(0));
};
/**
 * `changeText` hands over the complete new text, so typing into a filled field replaces its value
 * rather than adding to it.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Runs timers until none are left, including those started by earlier ones; the async variant lets
 * promise callbacks run in between.
 */
const finish = () => act(() => jest.runAllTimersAsync());

describe('CreateCustomer', () => {
  it('starts pale; a press shows every required text and sends nothing', async () => {
    const api = new CustomersApi();
    const { types } = await renderCustomerScreens('CreateCustomer', undefined, {
      state: seed(),
      apiClient: api,
    });
    // A function rather than a stored element, so that each use queries the tree as it is at that
    // moment.
    const label = () => screen.getByText('Create');
    expect(label()).toHaveStyle({ color: colors.lightBlue });
    await press();
    expect(screen.getByText(REQUIRED_DETAILS)).toBeOnTheScreen();
    // Each line is rendered from one template string, so `children` is a single string that can be
    // compared whole. The list also fixes the order: profile fields first, then custom fields by
    // definition order.
    expect(screen.getAllByText(/^• /).map((line) => line.props.children as string)).toEqual([
      '• First Name is required',
      '• Last Name is required',
      '• Club number is required',
      '• Boot size is required',
    ]);
    // Looks for the action itself, so a save that was started and then failed would not pass
    // unnoticed.
    expect(types()).not.toContain(SAVE_CUSTOMER);
  });

  it('a filled form is saved once however often it is tapped, then the screen closes', async () => {
    const api = new CustomersApi();
    const { store } = await renderCustomerScreens('CreateCustomer', undefined, {
      state: seed(),
      apiClient: api,
    });
    type('First Name', 'Grace');
    type('Last Name', 'Hopper');
    type('Club number', 'C-7');
    // Zero is a real answer: it must count as filled in for the required field and go out as the
    // number 0, not be taken for empty.
    type('Boot size', '0');
    // The button turns blue although phone, e-mail and date of birth are still empty, since none
    // of those is required.
    expect(screen.getByText('Create')).toHaveStyle({ color: colors.blue });
    // Two taps before the screen has drawn again.
    act(() => {
      fireEvent.press(headerButton());
      fireEvent.press(headerButton());
    });
    await finish();
    // Comparing the whole array proves there was exactly one request. `toEqual` treats an
    // undefined property like an absent one, so `mobile` and `email` may be either, whereas the
    // untouched date must be present as null.
    expect(api.requests('createCustomer')).toEqual([
      {
        customer: {
          profile: { firstname: 'Grace', lastname: 'Hopper', mobile: undefined, email: undefined },
          custom_fields: { 20: 'C-7', 3: 0, dob: null },
        },
      },
    ]);
    expect(screen.getByText('route:Opener')).toBeOnTheScreen();
    // The flag has to be down again once the screen has closed, although the save succeeded.
    expect(store.getState().customers.created).toBe(false);
    expect(store.getState().ui.notifications).toMatchObject([{ message: 'Customer saved' }]);
  });

  it('a refused save banners its reason and keeps every typed value', async () => {
    const api = new CustomersApi();
    api.save = () => failedReply(422, { error: 'That email address is already in use.' });
    const { store } = await renderCustomerScreens('CreateCustomer', undefined, {
      state: seed({ data: {}, order: [] }),
      apiClient: api,
    });
    type('First Name', 'Grace');
    type('Last Name', 'Hopper');
    type('Email Address', 'grace@example.com');
    fireEvent.press(headerButton());
    await finish();
    // For arrays `toMatchObject` also compares the length, so this means one notification and no
    // second, general one.
    expect(store.getState().ui.notifications).toMatchObject([
      { message: 'That email address is already in use.' },
    ]);
    expect(screen.getByTestId('screen.create-customer')).toBeOnTheScreen();
    for (const value of ['Grace', 'Hopper', 'grace@example.com'])
      expect(screen.getByDisplayValue(value)).toBeOnTheScreen();
    // An organisation without custom fields sends them as an empty list.
    expect(api.requests('createCustomer')).toMatchObject([{ customer: { custom_fields: [] } }]);
    // The same mounted form is sent again with a reply that succeeds, which shows that a refusal
    // does not leave the button blocked. Two requests in total are the refused one and this one.
    api.save = () => okReply({});
    fireEvent.press(headerButton());
    await finish();
    expect(api.requests('createCustomer')).toHaveLength(2);
  });

  it('a save refused offline keeps the form, and once back online the next tap saves', async () => {
    const api = new CustomersApi();
    const { store } = await renderCustomerScreens('CreateCustomer', undefined, {
      state: seed({ data: {}, order: [] }),
      apiClient: api,
    });
    type('First Name', 'Grace');
    type('Last Name', 'Hopper');
    // The connection drops only after typing, so the test covers a form that was opened and filled
    // in while online.
    act(() => {
      store.dispatch(networkChanged(false));
    });
    fireEvent.press(headerButton());
    await finish();
    expect(store.getState().ui.notifications).toMatchObject([{ message: OFFLINE_REFUSAL }]);
    // The refusal comes before the API is reached, so no request is recorded at all.
    expect(api.requests('createCustomer')).toEqual([]);
    expect(screen.getByDisplayValue('Grace')).toBeOnTheScreen();
    act(() => {
      store.dispatch(networkChanged(true));
    });
    fireEvent.press(headerButton());
    await finish();
    // One request in total: the refused save was not kept and sent as well when the connection
    // returned.
    expect(api.requests('createCustomer')).toHaveLength(1);
    expect(screen.getByText('route:Opener')).toBeOnTheScreen();
  });

  // Each row breaks one rule and expects exactly one message. The boot size `-3.5e9abc` starts
  // with a readable number, so a lenient parser such as `parseFloat` would accept it; the whole
  // text has to be numeric.
  it.each([
    {
      name: 'a last name of spaces',
      typed: { 'First Name': 'Grace', 'Last Name': '   ' },
      errors: ['• Last Name is required'],
    },
    {
      name: 'an e-mail without a domain',
      typed: { 'First Name': 'Grace', 'Last Name': 'Hopper', 'Email Address': 'grace@' },
      errors: ['• Please enter a valid email address'],
    },
    {
      name: 'a phone number with letters',
      typed: { 'First Name': 'Grace', 'Last Name': 'Hopper', 'Phone Number': '07700 CALL ME' },
      errors: ['• Please enter a valid phone number'],
    },
    {
      name: 'a number field holding text',
      typed: {
        'First Name': 'Grace',
        'Last Name': 'Hopper',
        'Club number': 'C-1',
        'Boot size': '-3.5e9abc',
      },
      errors: ['• Boot size must be a number'],
    },
  ])('refuses $name before any request and marks the field', async ({ typed, errors }) => {
    const api = new CustomersApi();
    const { types } = await renderCustomerScreens('CreateCustomer', undefined, {
      state: seed(),
      apiClient: api,
    });
    for (const [label, text] of Object.entries(typed)) type(label, text);
    // Both custom fields are required, so rows that don't type them get valid values here;
    // otherwise their messages would join the one under test.
    if (!('Club number' in typed)) {
      type('Club number', 'C-1');
      type('Boot size', '41.5');
    }
    await press();
    expect(screen.getAllByText(/^• /).map((line) => line.props.children as string)).toEqual(errors);
    // The message also stands under the field itself.
    expect(screen.getByText(errors[0].slice(2))).toHaveProp('testID', 'field-error');
    expect(types()).not.toContain(SAVE_CUSTOMER);
  });

  // After the plus sign the phone number has 18 characters, inside the permitted 5 to 24. The
  // second row replaces the 40 typed first with -3.5, so sign and decimal point are both accepted.
  it.each([
    {
      name: 'a phone number in the usual punctuation',
      field: 'Phone Number',
      text: '+44 (0)7700-900 111',
    },
    { name: 'a negative decimal number', field: 'Boot size', text: '-3.5' },
  ])('takes $name', async ({ field, text }) => {
    const api = new CustomersApi();
    await renderCustomerScreens('CreateCustomer', undefined, { state: seed(), apiClient: api });
    type('First Name', 'Grace');
    type('Last Name', 'Hopper');
    type('Club number', 'C-1');
    type('Boot size', '40');
    type(field, text);
    await press();
    await finish();
    expect(api.requests('createCustomer')).toHaveLength(1);
  });

  // The `create` route parameter changes where the payload goes: to the callback, in the same
  // shape a request would carry, while the API stays unused.
  it('with a create callback hands the customer over and saves nothing', async () => {
    const create = jest.fn();
    const api = new CustomersApi();
    await renderCustomerScreens(
      'CreateCustomer',
      { create },
      { state: seed({ data: {}, order: [] }), apiClient: api },
    );
    type('First Name', 'Grace');
    type('Last Name', 'Hopper');
    await press();
    expect(create).toHaveBeenCalledWith({
      customer: {
        profile: { firstname: 'Grace', lastname: 'Hopper', mobile: undefined, email: undefined },
        custom_fields: [],
      },
    });
    expect(api.requests('createCustomer')).toEqual([]);
  });

  // The earlier entry holds an invalid e-mail, so the first press must not call back. Boot size
  // arrives as the text '44' and is handed over as the number 44, even though that field is never
  // touched.
  it('opened with a customer typed in before, shows what was typed and hands the edit back', async () => {
    const create = jest.fn();
    const api = new CustomersApi();
    await renderCustomerScreens(
      'CreateCustomer',
      {
        create,
        customer: {
          profile: { firstname: 'Grace', lastname: 'Hoper', email: 'grace@' },
          custom_fields: { 20: 'C-9', 3: '44' },
        },
      },
      { state: seed(), apiClient: api },
    );
    for (const value of ['Grace', 'Hoper', 'grace@', 'C-9', '44'])
      expect(screen.getByDisplayValue(value)).toBeOnTheScreen();
    expect(screen.getByText('Done')).toBeOnTheScreen();
    await press();
    expect(create).not.toHaveBeenCalled();
    type('Last Name', 'Hopper');
    type('Email Address', 'grace@example.com');
    await press();
    // `mock.calls` is compared whole, which proves one call with one argument.
    expect(create.mock.calls).toEqual([
      [
        {
          customer: {
            profile: {
              firstname: 'Grace',
              lastname: 'Hopper',
              mobile: undefined,
              email: 'grace@example.com',
            },
            custom_fields: { 20: 'C-9', 3: 44, dob: null },
          },
        },
      ],
    ]);
    expect(api.requests('createCustomer')).toEqual([]);
  });

  it('a done flag left by another save does not close it', async () => {
    const { store } = await renderCustomerScreens('CreateCustomer', undefined, { state: seed() });
    // Marks a save as done without this screen having sent one. Closing must depend on the
    // screen's own save, or an unrelated success would throw away what is being typed.
    act(() => {
      store.dispatch(
        saveCustomerSuccess({ id: 'c1', customer: { profile: {}, custom_fields: [] } }),
      );
    });
    await finish();
    expect(screen.getByTestId('screen.create-customer')).toBeOnTheScreen();
  });
});

describe('EditCustomer', () => {
  it("edits the store's record and sends only the fields the form has", async () => {
    const api = new CustomersApi();
    // The route carries an outdated copy of the customer, and the form must show Ada from the
    // store instead of Stale.
    await renderCustomerScreens(
      'EditCustomer',
      { customerId: 'c1', customer: { id: 'c1', profile: { firstname: 'Stale', lastname: 'X' } } },
      { state: seed(), apiClient: api },
    );
    expect(screen.getByDisplayValue('Ada')).toBeOnTheScreen();
    type('Club number', 'C-2');
    fireEvent.press(headerButton());
    await finish();
    // Only Club number differs from the seed. The empty phone number stays an empty string, 42
    // stays a number, and `unknown_to_us` is not sent.
    expect(api.requests('updateCustomer')).toEqual([
      {
        id: 'c1',
        customer: {
          profile: { firstname: 'Ada', lastname: 'Lovelace', mobile: '', email: 'ada@example.com' },
          custom_fields: { 20: 'C-2', 3: 42, dob: '2020-07-31T23:00:00' },
        },
      },
    ]);
  });

  it('keeps the form as typed when the list reloads elsewhere', async () => {
    const api = new CustomersApi();
    const { store } = await renderCustomerScreens(
      'EditCustomer',
      { customerId: 'c1' },
      {
        state: seed(),
        apiClient: api,
      },
    );
    type('Last Name', 'Byron');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // A reload can replace the customer records in the store while the form is open; neither the
    // typed name may be lost nor the alert for a missing customer appear.
    act(() => {
      store.dispatch(fetchCustomers());
    });
    await finish();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Byron')).toBeOnTheScreen();
    alert.mockRestore();
  });

  it('alerts once loading has ended when there is no such customer, and "Go back" closes it', async () => {
    // The spy replaces the native dialog, so nothing is shown and the test reads the title, text
    // and buttons from the recorded call.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderCustomerScreens('EditCustomer', { customerId: 'nobody' }, { state: seed() });
    await finish();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      EDIT_FAILED_TITLE,
      EDIT_FAILED,
      { cancelable: false },
    ]);
    // Calls the first button's handler directly, since the mocked dialog has no button to press.
    act(() => buttons?.[0].onPress?.());
    await finish();
    expect(screen.getByText('route:Opener')).toBeOnTheScreen();
    alert.mockRestore();
  });
});
