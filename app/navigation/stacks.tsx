import { createStackNavigator } from '@react-navigation/stack';

import { FormScreen, formScreenOptions } from '../forms/engine/FormScreen';
import { Bookings } from '../screens/agenda/Bookings';
import { agendaScreenOptions } from '../screens/agenda/Header';
import { Booking } from '../screens/booking/Booking';
import { BookingCustomerDetails } from '../screens/booking/BookingCustomerDetails';
import { BookingCustomersList } from '../screens/booking/BookingCustomersList';
import { AddDetails } from '../screens/creation/AddDetails';
import { EditPriceAndSpacesForm } from '../screens/booking/EditPriceAndSpacesForm';
import { Invoice, InvoiceList } from '../screens/booking/Invoices';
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
        name="BookingCustomersList"
        component={BookingCustomersList}
        options={{ headerShown: false }}
      />
      <BookingsNav.Screen
        name="BookingCustomerDetails"
        component={BookingCustomerDetails}
        options={{ title: 'Customer details' }}
      />
      <BookingsNav.Screen
        name="AddDetails"
        component={AddDetails}
        options={{ title: 'Add details' }}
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
