/*
 * Checks that the profile and edit screens go on showing a customer whom the reloaded list no
 * longer holds, and that the store lets the record go only when the screen is closed. Each test
 * seeds a store, opens a screen through the shared harness and dispatches list actions by hand to
 * play the reload. Timers are fake, so pending work moves on only when a test runs it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { allowCallbackParams } from '../../forms/engine/testing/formNavigation';
import {
  fetchCustomers,
  fetchCustomersFailure,
  fetchCustomersSuccess,
  type CustomerRecord,
} from '../../state/customers';
import { setCurrentOrganisation } from '../../state/organisations';
import { LOAD_FAILED } from './Customer';
import { CustomersApi } from './testing/customersApi';
import { renderCustomerScreens } from './testing/renderCustomerScreens';

/** A customer beyond the list's first page: the list held now does not have them. */
const zoe = {
  id: 'c41',
  profile: {
    firstname: 'Zoe',
    lastname: 'Quill',
    mobile: '07700 900041',
    email: 'zoe@example.com',
  },
  custom_fields: { club: 'Z-9' },
};
/**
 * Holds c1 alone, so a screen opened for c41 finds nothing in the list.
 */
const firstPage = { c1: { id: 'c1', profile: { firstname: 'Ada', lastname: 'Lovelace' } } };
/**
 * Defines the `club` field that Zoe's record answers, keyed by id with the order given apart.
 */
const definitions = { data: { club: { id: 'club', name: 'Club', type: 'text' } }, order: ['club'] };

/**
 * Takes the customers slice as given and adds the same definitions each time, so the tests differ
 * only in which customers are known.
 */
const seed = (customers: object) => ({ customers, customCustomerFields: definitions });
/** The state a reload starts from: the list's first page, and the record the screen kept. */
const reloaded = (kept: CustomerRecord[] = [zoe]) => seed({ data: firstPage, order: ['c1'], kept });

/**
 * Runs timers until none are left, inside `act` so that the resulting renders are done before the
 * next check.
 */
const finish = () => act(() => jest.runAllTimersAsync());

allowCallbackParams();
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('customer screens keep the record they opened with', () => {
  it.each([
    { name: 'the profile', route: 'Customer' as const, shows: () => screen.getByText('Zoe Quill') },
    {
      name: 'the edit form',
      route: 'EditCustomer' as const,
      // Looks for an input's value, not a text: finding it proves the form was filled from the
      // record.
      shows: () => screen.getByDisplayValue('Quill'),
    },
  ])('$name shows the kept record after a reload', async ({ route, shows }) => {
    // Set up before the render, because the edit screen may raise its alert as soon as it mounts.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { store } = await renderCustomerScreens(
      route,
      { customerId: 'c41' },
      { state: reloaded() },
    );
    // Every start selects the organisation again, and the list reloads its first page.
    act(() => {
      store.dispatch(setCurrentOrganisation('org-a'));
      store.dispatch(fetchCustomers());
      store.dispatch(fetchCustomersSuccess(firstPage, 2, ['c1']));
    });
    // The checks wait until everything the dispatches set off has run, since a late failure would
    // otherwise go unseen.
    await finish();
    expect(shows()).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    // The profile reports a missing record as text and the edit screen as an alert, so neither may
    // have appeared.
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  it('the profile keeps its record while the list reloads without it, and Edit edits it and saves', async () => {
    const api = new CustomersApi();
    const { store } = await renderCustomerScreens(
      'Customer',
      { customerId: 'c41' },
      { state: seed({ data: { c41: zoe }, order: ['c41'] }), apiClient: api },
    );
    // The seed had no kept record, so this one was put there by opening the screen.
    expect(store.getState().customers.kept).toEqual([expect.objectContaining({ id: 'c41' })]);
    // Another screen (the details of a new booking, say) starts the list afresh.
    act(() => {
      store.dispatch(fetchCustomers());
      store.dispatch(fetchCustomersSuccess(firstPage, 2, ['c1']));
    });
    // The new list names only c1, so the profile can no longer be drawn from the list.
    expect(screen.getByText('Zoe Quill')).toBeOnTheScreen();

    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The edit screen opens on top while the profile stays mounted beneath, so both hold c41 at
    // once.
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await finish();
    expect(alert).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByDisplayValue('Quill'), 'Quillon');
    fireEvent.press(screen.getByTestId('customer.header.save'));
    await finish();
    // The array has one entry, so a second request would fail the test. The untouched first name
    // must be there too: the save sends the profile's other fields along with the changed one.
    expect(api.requests('updateCustomer')).toEqual([
      expect.objectContaining({
        id: 'c41',
        customer: expect.objectContaining({
          profile: expect.objectContaining({ firstname: 'Zoe', lastname: 'Quillon' }),
        }),
      }),
    ]);
    alert.mockRestore();
  });

  it('the kept record goes when its screen closes, not when it is drawn again', async () => {
    const { store, unmount } = await renderCustomerScreens(
      'Customer',
      { customerId: 'c41' },
      { state: reloaded() },
    );
    await finish();
    expect(store.getState().customers.kept).toHaveLength(1);
    // Going back removes the route, and that removal is what releases the record; the redraws
    // before it left it in place.
    fireEvent.press(screen.getByTestId('screen.back'));
    await finish();
    expect(screen.getByText('route:Opener')).toBeOnTheScreen();
    expect(store.getState().customers.kept).toEqual([]);
    unmount();
  });

  it('a screen drawn afresh (a reload) keeps the record it kept', async () => {
    const { store, unmount } = await renderCustomerScreens(
      'Customer',
      { customerId: 'c41' },
      { state: reloaded() },
    );
    await finish();
    // Unmounting the tree removes no route: the hook's cleanup stops listening without releasing
    // anything.
    unmount();
    expect(store.getState().customers.kept).toEqual([expect.objectContaining({ id: 'c41' })]);
  });

  it('with nothing known the profile waits for the list, then says so', async () => {
    const { store } = await renderCustomerScreens(
      'Customer',
      { customerId: 'c41' },
      { state: reloaded([]) },
    );
    // Timers are not run here, so the loading state can be seen before the failure is dispatched.
    act(() => {
      store.dispatch(fetchCustomers());
    });
    expect(screen.getByLabelText('Loading customer')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    act(() => {
      store.dispatch(fetchCustomersFailure('offline'));
    });
    // With the load over and no record from any source, the spinner gives way to the message.
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
  });
});
