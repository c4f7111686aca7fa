/*
 * Checks which way the "Add customers" action goes for different bookings, with a navigator made
 * of mocks so that no screen is rendered. Each test builds a booking, gets the action from
 * `startAddCustomer` and runs it, then looks at the alert, the navigation or the tier picker call.
 * For the tiered flow, the test plays the picker's part by calling the callback it was given, and
 * then the details screen's part by calling `onSave`.
 */
import { Alert } from 'react-native';

import type { BookingService, FullBooking } from '../../state/bookingRecords';
import { FULL_BOOKING_ALERT, NO_TIERS_ALERT } from '../../state/pricing';
import { ADD_CUSTOMER_KEY, startAddCustomer, type AddCustomerNavigator } from './startAddCustomer';
import type { TierChoice } from './tierChoice';

const standard: BookingService = { id: 5, structure: 'standard' };
/**
 * The empty price points don't matter here, because the picker is a mock and the tier is handed on
 * by the test.
 */
const tiered: BookingService = {
  id: 6,
  structure: 'tiered',
  tiers: [{ id: 1, name: 'Adult', price_points: [] }],
};

/**
 * One of 4 spaces is used, so by default there is room; `extra` comes last and replaces whatever a
 * case needs to differ.
 */
const booking = (extra: Partial<FullBooking>): Partial<FullBooking> => ({
  id: 'b1',
  max_occupancy: 4,
  used_occupancy: 1,
  customer_count: 1,
  customers: [{ customer_booking_id: 11, total_spaces: 1 }],
  service: standard,
  ...extra,
});

function navigator() {
  // Typing `openTierPicker` as a mock as well lets a test read the arguments of its calls without
  // a cast on the navigator.
  const nav: AddCustomerNavigator & { openTierPicker: jest.Mock } = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    openTierPicker: jest.fn(),
  };
  return nav;
}

describe('startAddCustomer', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  it('gives nothing without a booking', () => {
    expect(startAddCustomer(navigator(), undefined)).toBeUndefined();
  });

  // Full means 4 of 4, and 5 of 4 must be caught too. The over-full tiered booking shows that
  // fullness is reported before any tier is offered.
  it.each([
    ['a full standard booking', booking({ used_occupancy: 4 }), FULL_BOOKING_ALERT],
    [
      'an over-full tiered booking',
      booking({ used_occupancy: 5, service: tiered }),
      FULL_BOOKING_ALERT,
    ],
    [
      'a tiered service without tiers',
      booking({ service: { id: 6, structure: 'tiered' } }),
      NO_TIERS_ALERT,
    ],
  ])('alerts and opens nothing for %s', (_name, record, message) => {
    const nav = navigator();
    // Building the action has no effect until it is called. If `undefined` came back, `?.()` would
    // do nothing and the alert assertion would fail.
    startAddCustomer(nav, record)?.();
    expect(alert).toHaveBeenCalledWith('', message, undefined, undefined);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(nav.openTierPicker).not.toHaveBeenCalled();
  });

  // Only the booking with no customers limits the selection to one; the others pass no `max`. A
  // null service also leads to the plain selection.
  it.each([
    [
      'no customers yet',
      booking({ customers: [], customer_count: 0, used_occupancy: 0 }),
      { max: 1 },
    ],
    ['customers already', booking({}), {}],
    ['no service at all', booking({ service: null }), {}],
  ])('opens the customer selection for a booking with %s', (_name, record, params) => {
    const nav = navigator();
    startAddCustomer(nav, record)?.();
    expect(nav.navigate).toHaveBeenCalledWith('SelectCustomerList', params, 'OnFinishAddDetails');
  });

  it('for a tiered service opens the tier picker, then the details under the booking, and saving closes the flow', () => {
    const nav = navigator();
    const record = booking({ service: tiered });
    startAddCustomer(nav, record)?.();
    expect(nav.navigate).not.toHaveBeenCalled();
    // Takes the arguments the picker was opened with, so the test can make the choice in its
    // place.
    const [service, onChoice, key] = nav.openTierPicker.mock.calls[0] as [
      BookingService,
      (choice: TierChoice) => void,
      string,
    ];
    expect([service, key]).toEqual([tiered, ADD_CUSTOMER_KEY]);

    const choice: TierChoice = {
      service: tiered,
      tier: tiered.tiers![0],
      price_points: { a: 2 },
      usedSpaces: 2,
    };
    onChoice(choice);
    // The choice is spread flat beside the booking, so the details screen finds tier, quantities
    // and spaces at one level.
    expect(nav.navigate).toHaveBeenCalledWith('AddDetails', {
      bookingDetails: { ...choice, booking: record },
      headerRightTitle: 'Done',
      type: 'add_customer',
      onSave: expect.any(Function),
    });
    const { onSave } = (nav.navigate as jest.Mock).mock.calls[0][1] as { onSave: () => void };
    onSave();
    // The same key the picker was opened under, so going back from it ends the whole flow, not
    // just the details screen.
    expect(nav.goBack).toHaveBeenCalledWith('OnFinishAddCustomer');
  });
});
