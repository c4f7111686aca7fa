/*
 * Mounts the customer list in a test navigator and checks what it draws and which callbacks it
 * runs. Two entries feed most cases, one identified by its customer booking id and one by a key of
 * its own. Each case opens the screen with its own route params, then queries the result or
 * presses a button.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { allowCallbackParams, renderNavigation } from '../../forms/engine/testing/formNavigation';
import type { BasicCustomerListParams } from '../../navigation/routes';
import { BasicCustomerList, NO_CUSTOMERS } from './BasicCustomerList';

// The cases pass functions as route params, which React Navigation reports as non-serializable
// values.
allowCallbackParams();

/**
 * Has no `key`, so its row is named after the booking id, 11; it has no photo either, so the row
 * falls back to the glyph.
 */
const saved = {
  customer_booking_id: 11,
  customer: { id: 101, profile: { firstname: 'Ann', lastname: 'Lee' } },
  notes: 'Window seat',
};
/**
 * Identified by `key` alone. The photo sits on the customer, beside the profile and not inside it.
 */
const typedIn = {
  key: 'created-at-1',
  customer: {
    profile: { firstname: 'Quill', lastname: 'Harrow' },
    profile_photo: 'https://img/q.png',
  },
};

function open(params?: BasicCustomerListParams) {
  return renderNavigation(
    { BasicCustomerList },
    { name: 'BasicCustomerList', params: params as object | undefined },
  );
}

describe('BasicCustomerList', () => {
  it('lists the customer bookings by their customer, with a photo or the glyph and a chevron', () => {
    open({ customerBookings: [saved, typedIn], onSelectCustomerBooking: jest.fn() });
    expect(screen.getByRole('header')).toHaveTextContent('Customers');
    const ann = screen.getByTestId('basic-customers.row.11');
    const quill = screen.getByTestId('basic-customers.row.created-at-1');
    expect(within(ann).getByText('Ann Lee')).toBeOnTheScreen();
    // The glyph and the chevron are looked up with elements hidden from accessibility included.
    const hidden = { includeHiddenElements: true };
    expect(within(ann).getByTestId('detail-row-icon', hidden)).toBeOnTheScreen();
    expect(within(ann).getByTestId('chevron-accessory', hidden)).toBeOnTheScreen();
    expect(within(ann).queryByTestId('detail-row-avatar')).toBeNull();
    expect(within(quill).getByText('Quill Harrow')).toBeOnTheScreen();
    expect(within(quill).getByTestId('detail-row-avatar')).toBeOnTheScreen();
    expect(within(quill).getByTestId('chevron-accessory', hidden)).toBeOnTheScreen();
    expect(screen.queryByText(NO_CUSTOMERS)).toBeNull();
  });

  it('hands the tapped customer booking, as it was given, to the opener', () => {
    const onSelectCustomerBooking = jest.fn();
    open({ customerBookings: [saved, typedIn], onSelectCustomerBooking });
    fireEvent.press(screen.getByRole('button', { name: 'Quill Harrow' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ann Lee' }));
    // Pressed in the reverse of list order, so a handler bound to the wrong row would show up
    // here; each call must also carry the entry as its one argument.
    expect(onSelectCustomerBooking.mock.calls).toEqual([[typedIn], [saved]]);
  });

  // The last case is an array, but neither null nor a string is a record, so nothing is left to
  // list.
  it.each([
    { name: 'no list', params: undefined },
    { name: 'an empty list', params: { customerBookings: [] } },
    { name: 'a list of no records', params: { customerBookings: [null, 'x'] as never } },
  ])('shows "No customers to display" for $name', ({ params }) => {
    open(params);
    expect(screen.getByText(NO_CUSTOMERS)).toBeOnTheScreen();
  });

  it('a customer booking without a customer still gets a row, untitled', () => {
    open({ customerBookings: [{ customer_booking_id: 12 }] });
    expect(screen.getByTestId('basic-customers.row.12')).toBeOnTheScreen();
  });

  it('"Done" calls the header action without arguments', () => {
    const headerRightAction = jest.fn();
    open({ customerBookings: [saved], headerRightAction });
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(headerRightAction).toHaveBeenCalledTimes(1);
    // Fails if the press event were passed on to the action.
    expect(headerRightAction).toHaveBeenCalledWith();
  });

  it('has no "Done" without a header action', () => {
    open({ customerBookings: [saved] });
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });
});
