import { createStackNavigator } from '@react-navigation/stack';

import { Bookings } from '../screens/agenda/Bookings';
import { agendaScreenOptions } from '../screens/agenda/Header';
import { CustomersList } from '../screens/customers/CustomersList';
import { Login } from '../screens/session/Login';
import { OrganisationsList } from '../screens/session/OrganisationsList';
import { ResetPassword } from '../screens/session/ResetPassword';
import { Settings } from '../screens/session/Settings';
import { colors } from '../core/colors';
import { signedInHeader, standardHeader } from './headerOptions';
import type {
  AuthStackParams,
  BookingsStackParams,
  CustomersStackParams,
  OrganisationsStackParams,
  SettingsStackParams,
} from './routes';

const Auth = createStackNavigator<AuthStackParams>();
const Organisations = createStackNavigator<OrganisationsStackParams>();
const BookingsNav = createStackNavigator<BookingsStackParams>();
const Customers = createStackNavigator<CustomersStackParams>();
const SettingsNav = createStackNavigator<SettingsStackParams>();

export function AuthStack() {
  return (
    <Auth.Navigator initialRouteName="Login" screenOptions={standardHeader}>
      <Auth.Screen
        name="Login"
        component={Login}
        options={{
          title: '',
          headerStyle: {
            height: 0,
            backgroundColor: colors.neonBlue,
            borderBottomColor: colors.white,
          },
        }}
      />
      <Auth.Screen
        name="ResetPassword"
        component={ResetPassword}
        options={{ title: 'Reset password' }}
      />
    </Auth.Navigator>
  );
}

export function OrganisationsStack() {
  return (
    <Organisations.Navigator screenOptions={standardHeader}>
      <Organisations.Screen
        name="OrganisationsList"
        component={OrganisationsList}
        options={{ title: 'Select account' }}
      />
    </Organisations.Navigator>
  );
}

export function BookingsStack() {
  return (
    <BookingsNav.Navigator initialRouteName="Bookings" screenOptions={signedInHeader}>
      <BookingsNav.Screen name="Bookings" component={Bookings} options={agendaScreenOptions} />
    </BookingsNav.Navigator>
  );
}

export function CustomersStack() {
  return (
    <Customers.Navigator initialRouteName="CustomersList" screenOptions={signedInHeader}>
      <Customers.Screen
        name="CustomersList"
        component={CustomersList}
        options={{ title: 'Customers' }}
      />
    </Customers.Navigator>
  );
}

export function SettingsStack() {
  return (
    <SettingsNav.Navigator initialRouteName="Settings" screenOptions={signedInHeader}>
      <SettingsNav.Screen name="Settings" component={Settings} options={{ title: 'Account' }} />
    </SettingsNav.Navigator>
  );
}
