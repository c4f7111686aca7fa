import type { NavigatorScreenParams } from '@react-navigation/native';

import type { FormScreenParams } from '../forms/engine/types';
import type { CustomerBooking, Invoice } from '../state/bookingRecords';

/** Where a sign-in goes on to: the in-app address asked for while signed out. */
export type NextParams = { next?: string } | undefined;

export type AuthStackParams = { Login: NextParams; ResetPassword: undefined };
export type OrganisationsStackParams = { OrganisationsList: NextParams };
export type BookingsStackParams = {
  Bookings: undefined;
  Booking: { id: string };
  FormScreen: FormScreenParams | undefined;
  EditPriceAndSpacesForm: { customerBooking: CustomerBooking };
  InvoiceList: { customerBooking: CustomerBooking };
  Invoice: { invoice: Invoice; customerBooking: CustomerBooking };
};
export type CustomersStackParams = { CustomersList: undefined };
export type SettingsStackParams = { Settings: undefined };
export type BookingsDrawerParams = { Bookings: NavigatorScreenParams<BookingsStackParams> };
export type MainTabsParams = {
  Bookings: NavigatorScreenParams<BookingsDrawerParams>;
  Customers: NavigatorScreenParams<CustomersStackParams>;
  Settings: NavigatorScreenParams<SettingsStackParams>;
};
export type RootSwitchParams = {
  AuthLoading: NextParams;
  OrganisationsList: NavigatorScreenParams<OrganisationsStackParams>;
  App: NavigatorScreenParams<MainTabsParams>;
  Auth: NavigatorScreenParams<AuthStackParams>;
  /** Development builds only. */
  ComponentGallery: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootSwitchParams {}
  }
}
