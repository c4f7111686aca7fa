import { useMemo } from 'react';

import { showAlert } from '../../components/Alert';
import { NavigationService } from '../../core/NavigationService';
import type { FullBooking } from '../../state/bookingRecords';
import { addCustomerStep } from '../../state/pricing';
import { useOpenTierPicker } from './openTierPicker';
import type { OpenTierPicker } from './tierChoice';

/** The flow of a customer added with a tier: one step back from it returns to the booking. */
export const ADD_CUSTOMER_KEY = 'OnFinishAddCustomer';
/** The customer selection opened for a booking of a service without tiers. */
export const ADD_DETAILS_KEY = 'OnFinishAddDetails';

export interface AddCustomerNavigator {
  navigate(routeName: string, params?: object, key?: string): void;
  goBack(key?: string): void;
  openTierPicker: OpenTierPicker;
}

/**
 * The "Add customers" action of a booking: refuses a full booking, otherwise opens the
 * customer selection or, for a service sold in tiers, the tier picker and then the details
 * of the new customer. Nothing without a booking.
 */
export function startAddCustomer(
  navigator: AddCustomerNavigator,
  booking: Partial<FullBooking> | null | undefined,
): (() => void) | undefined {
  if (!booking) return undefined;
  return () => {
    const step = addCustomerStep(booking);
    if (!step) return;
    switch (step.kind) {
      case 'full':
      case 'unresolved':
        showAlert(undefined, step.message);
        return;
      case 'select-customers':
        navigator.navigate(
          'SelectCustomerList',
          step.max === undefined ? {} : { max: step.max },
          ADD_DETAILS_KEY,
        );
        return;
      case 'pick-tier':
        navigator.openTierPicker(
          step.service,
          (choice) =>
            navigator.navigate('AddDetails', {
              bookingDetails: { ...choice, booking },
              headerRightTitle: 'Done',
              type: 'add_customer',
              onSave: () => navigator.goBack(ADD_CUSTOMER_KEY),
            }),
          ADD_CUSTOMER_KEY,
        );
    }
  };
}

/** `startAddCustomer` for a screen, with the tier quantities held to the booking's free spaces. */
export function useStartAddCustomer(booking: Partial<FullBooking> | null | undefined) {
  const openTierPicker = useOpenTierPicker(booking);
  return useMemo(
    () =>
      startAddCustomer(
        {
          navigate: NavigationService.navigate,
          goBack: NavigationService.goBack,
          openTierPicker,
        },
        booking,
      ),
    [openTierPicker, booking],
  );
}
