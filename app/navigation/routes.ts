import type { NavigatorScreenParams } from '@react-navigation/native';

export type AuthStackParams = { Login: undefined; ResetPassword: undefined };
export type OrganisationsStackParams = { OrganisationsList: undefined };
export type BookingsStackParams = { Bookings: undefined };
export type CustomersStackParams = { CustomersList: undefined };
export type SettingsStackParams = { Settings: undefined };
export type BookingsDrawerParams = { Bookings: NavigatorScreenParams<BookingsStackParams> };
export type MainTabsParams = {
  Bookings: NavigatorScreenParams<BookingsDrawerParams>;
  Customers: NavigatorScreenParams<CustomersStackParams>;
  Settings: NavigatorScreenParams<SettingsStackParams>;
};
export type RootSwitchParams = {
  AuthLoading: undefined;
  OrganisationsList: NavigatorScreenParams<OrganisationsStackParams>;
  App: NavigatorScreenParams<MainTabsParams>;
  Auth: NavigatorScreenParams<AuthStackParams>;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootSwitchParams {}
  }
}
