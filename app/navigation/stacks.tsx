import { createStackNavigator } from '@react-navigation/stack';

import { FormScreen, formScreenOptions } from '../forms/engine/FormScreen';
import { Bookings } from '../screens/agenda/Bookings';
import { agendaScreenOptions } from '../screens/agenda/Header';
import { Booking } from '../screens/booking/Booking';
import { EditPriceAndSpacesForm } from '../screens/booking/EditPriceAndSpacesForm';
import { Invoice, InvoiceList } from '../screens/booking/Invoices';
import {
  BookingAvailability,
  TITLE as AVAILABILITY_TITLE,
} from '../screens/creation/BookingAvailability';
import { ResourceList } from '../screens/creation/ResourceList';
import { ServicesList } from '../screens/creation/ServicesList';
import { CustomersList } from '../screens/customers/CustomersList';
import { Settings } from '../screens/session/Settings';
import { signedInHeader } from './signedInHeader';
import type { BookingsStackParams, CustomersStackParams, SettingsStackParams } from './routes';

const BookingsNav = createStackNavigator<BookingsStackParams>();
const Customers = createStackNavigator<CustomersStackParams>();
const SettingsNav = createStackNavigator<SettingsStackParams>();

export function BookingsStack() {
  return (
    <BookingsNav.Navigator initialRouteName="Bookings" screenOptions={signedInHeader}>
      <BookingsNav.Screen name="Bookings" component={Bookings} options={agendaScreenOptions} />
      <BookingsNav.Screen
        name="Booking"
        component={Booking}
        options={{ title: 'Booking details' }}
      />
      <BookingsNav.Screen name="FormScreen" component={FormScreen} options={formScreenOptions} />
      <BookingsNav.Screen
        name="EditPriceAndSpacesForm"
        component={EditPriceAndSpacesForm}
        options={{ title: 'Price & spaces' }}
      />
      <BookingsNav.Screen
        name="InvoiceList"
        component={InvoiceList}
        options={{ title: 'Payment invoices' }}
      />
      <BookingsNav.Screen
        name="Invoice"
        component={Invoice}
        options={{ title: 'Payment invoice' }}
      />
      <BookingsNav.Screen
        name="ServicesList"
        component={ServicesList}
        options={{ headerShown: false }}
      />
      <BookingsNav.Screen
        name="ResourceList"
        component={ResourceList}
        options={{ headerShown: false }}
      />
      <BookingsNav.Screen
        name="BookingAvailability"
        component={BookingAvailability}
        options={{ title: AVAILABILITY_TITLE }}
      />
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
