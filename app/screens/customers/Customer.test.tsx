/*
 * Renders the customer screens with a seeded store and checks what the profile shows, which links
 * it opens and where its record comes from. The later tests move through the fallbacks: a record
 * given in the route, no record at all, and a record that was shown before a reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { LINK_FAILED } from '../../components/openLink';
import { fetchCustomers, saveCustomerSuccess, type CustomerRecord } from '../../state/customers';
import { LOAD_FAILED } from './Customer';
import { renderCustomerScreens } from './testing/renderCustomerScreens';

/**
 * The order array sets the order of the rows. The expected labels follow the keys rather than the
 * names: dob is read as "Dob", not "Date of birth".
 */
const definitions = {
  data: {
    favourite_colour: { id: 'favourite_colour', name: 'Favourite colour', type: 'text' },
    VIP: { id: 'VIP', name: 'VIP', type: 'switch' },
    dob: { id: 'dob', name: 'Date of birth', type: 'date' },
  },
  order: ['favourite_colour', 'VIP', 'dob'],
};

/**
 * The address contains ? and =, which have a meaning of their own in a mailto link. The note field
 * has no definition, so it must come after the defined ones.
 */
const ada = {
  id: 'c1',
  profile: {
    firstname: 'Ada',
    lastname: 'Lovelace',
    mobile: '+44 (0)7700 900123',
    email: 'ada@x.org?bcc=eve@y.org',
  },
  custom_fields: { VIP: false, dob: '2020-08-01', note: ['a', 'b'] },
};

/**
 * The record is stored under c1 whatever id it carries, so the tests open c1.
 */
const seed = (customer: CustomerRecord = ada) => ({
  customers: { data: { c1: customer }, order: ['c1'] },
  customCustomerFields: definitions,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const row = (testID: string) => screen.getByTestId(testID);

describe('Customer', () => {
  it('shows the name, the contacts and every custom field in definition order', async () => {
    await renderCustomerScreens('Customer', { customerId: 'c1' }, { state: seed() });
    expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen();
    expect(within(row('customer.row.mobile')).getByText('+44 (0)7700 900123')).toBeOnTheScreen();
    // Read out with its value, as it is seen.
    expect(screen.getByRole('button', { name: 'Mobile, +44 (0)7700 900123' })).toBeOnTheScreen();
    // The pattern returns rows in rendered order, so the comparison covers order as well as text.
    // The colour has no answer in the record and still gets a row, while a stored false is shown
    // as an answer.
    const fields = screen
      .getAllByTestId(/^customer\.field\./)
      .map((r) => r.props.accessibilityLabel);
    expect(fields).toEqual([
      `Favourite colour: No Answer`,
      'Vip: false',
      'Dob: Sat Aug 1 2020',
      'Note: a, b',
    ]);
  });

  // An empty mobile and a missing one differ: the empty text keeps its row but gives no link to
  // call.
  it.each([
    { name: 'an empty mobile', mobile: '', callEnabled: false, mobileRow: true },
    { name: 'no mobile', mobile: undefined, callEnabled: false, mobileRow: false },
    { name: 'a mobile', mobile: '07700 900123', callEnabled: true, mobileRow: true },
  ])(
    'with $name the call button and the row follow',
    async ({ mobile, callEnabled, mobileRow }) => {
      await renderCustomerScreens(
        'Customer',
        { customerId: 'c1' },
        { state: seed({ id: 'c1', profile: { firstname: 'Bo', mobile } }) },
      );
      expect(screen.getByRole('button', { name: 'Call' })).toHaveProp('accessibilityState', {
        disabled: !callEnabled,
      });
      // None of these profiles has an e-mail address, so this button stays disabled and its row
      // absent in each case.
      expect(screen.getByTestId('customer.email')).toHaveProp('accessibilityState', {
        disabled: true,
      });
      expect(screen.queryByTestId('customer.row.mobile') !== null).toBe(mobileRow);
      expect(screen.queryByTestId('customer.row.email')).toBeNull();
    },
  );

  it('calls only the digits and mails the encoded address; a link that fails says so', async () => {
    // Both Linking calls are replaced, so no link leaves the test and their arguments can be read
    // back.
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderCustomerScreens('Customer', { customerId: 'c1' }, { state: seed() });
    fireEvent.press(screen.getByTestId('customer.call'));
    fireEvent.press(screen.getByTestId('customer.email'));
    await act(() => jest.runAllTimersAsync());
    // The number loses its spaces and brackets but keeps the plus and the zero. In the address @,
    // ? and = become %40, %3F and %3D, so the bcc part stays inside the recipient.
    expect(open.mock.calls).toEqual([
      ['tel:+4407700900123'],
      ['mailto:ada%40x.org%3Fbcc%3Deve%40y.org'],
    ]);
    // From here the device refuses the link. The row is pressed instead of the button, which
    // covers its own handler too.
    can.mockResolvedValue(false);
    fireEvent.press(row('customer.row.mobile'));
    await act(() => jest.runAllTimersAsync());
    expect(alert.mock.calls.map((call) => call[0])).toEqual([LINK_FAILED]);
    [can, open, alert].forEach((spy) => spy.mockRestore());
  });

  it('uses the record it was given when the store has no such customer, and only its own fields', async () => {
    await renderCustomerScreens(
      'Customer',
      {
        customerId: 'zz',
        customer: { id: 'zz', profile: { firstname: 'Cy' }, custom_fields: { VIP: true } },
      },
      { state: seed() },
    );
    expect(screen.getByText('Cy')).toBeOnTheScreen();
    // Three definitions exist, yet one row appears: a record from the route is not completed with
    // unanswered fields.
    expect(screen.getAllByTestId(/^customer\.field\./)).toHaveLength(1);
  });

  it('says it cannot load an unknown customer', async () => {
    await renderCustomerScreens('Customer', { customerId: 'zz' }, { state: seed() });
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
  });

  it('after a save keeps showing the saved record while the list reloads without it', async () => {
    const { store } = await renderCustomerScreens(
      'Customer',
      { customerId: 'c1' },
      { state: seed() },
    );
    // The surname changes from Lovelace to King before the reload starts, so "Ada King" afterwards
    // proves that the saved record was kept and not the first one.
    act(() => {
      store.dispatch(
        saveCustomerSuccess({
          id: 'c1',
          customer: {
            profile: { firstname: 'Ada', lastname: 'King' },
            custom_fields: { VIP: true },
          },
        }),
      );
      store.dispatch(fetchCustomers());
    });
    expect(screen.getByText('Ada King')).toBeOnTheScreen();
    expect(screen.getByLabelText('Vip: true')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  it('"Edit" opens the edit screen with the id and the record it was given', async () => {
    const { store } = await renderCustomerScreens(
      'Customer',
      { customerId: 'c1' },
      { state: seed() },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await act(() => jest.runAllTimersAsync());
    expect(screen.getByTestId('screen.edit-customer')).toBeOnTheScreen();
    // The surname in an input shows that the form was filled from the record, not merely opened.
    expect(screen.getByDisplayValue('Lovelace')).toBeOnTheScreen();
    expect(store.getState().customers.created).toBe(false);
  });
});
