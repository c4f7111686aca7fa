/*
 * Builds the signed-in app's three stacks, for bookings, customers and account settings. They
 * follow one recipe: the signed-in header options pass through the reduced-motion hook and become
 * the stack's defaults, the tap shield listens to transitions and focus, and a common layout wraps
 * each screen. A screen's own options are then laid over those defaults. The customer screens are
 * registered in two of the stacks, with one set of titles between them.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { FormScreen, formScreenOptions } from '../forms/engine/FormScreen';
import { Bookings } from '../screens/agenda/Bookings';
import { FindBookings, TITLE as FIND_TITLE } from '../screens/agenda/FindBookings';
import { agendaScreenOptions } from '../screens/agenda/Header';
import { Booking } from '../screens/booking/Booking';
import { BookingCustomerDetails } from '../screens/booking/BookingCustomerDetails';
import { BookingCustomersList } from '../screens/booking/BookingCustomersList';
import { AddDetails } from '../screens/creation/AddDetails';
import { EditPriceAndSpacesForm } from '../screens/booking/EditPriceAndSpacesForm';
import { Invoice, InvoiceList } from '../screens/booking/Invoices';
import { AnswerQuestions } from '../screens/creation/AnswerQuestions';
import { PickerList } from '../screens/creation/PickerList';
import { SelectCustomerList } from '../screens/creation/SelectCustomerList';
import { BasicCustomerList } from '../screens/customers/BasicCustomerList';
import { CreateCustomer } from '../screens/customers/CreateCustomer';
import { Customer } from '../screens/customers/Customer';
import {
  BookingAvailability,
  TITLE as AVAILABILITY_TITLE,
} from '../screens/creation/BookingAvailability';
import { ResourceList } from '../screens/creation/ResourceList';
import { ServicesList } from '../screens/creation/ServicesList';
import { CustomersList } from '../screens/customers/CustomersList';
import { EditCustomer } from '../screens/customers/EditCustomer';
import { Settings } from '../screens/session/Settings';
import { bookingsStackLayout } from './FinishedCreation';
import { focusScreenLayout } from './focusScreenLayout';
import { signedInHeader } from './signedInHeader';
import { useStackMotion } from './stackMotion';
import { shieldTransitions } from './transitionShield';
import type { BookingsStackParams, CustomersStackParams, SettingsStackParams } from './routes';

/**
 * The navigators are made once, at module level. Made inside a component, they would be new
 * component types on every render, and React would unmount the stack and lose its history. The
 * type parameter ties route names and params to the list in routes, so a name missing from that
 * list fails the type check.
 */
const BookingsNav = createStackNavigator<BookingsStackParams>();
/** The customer screens' titles, the same in both stacks that show them. */
const CUSTOMER_TITLES = {
  Customer: { title: 'Customer profile' },
  EditCustomer: { title: 'Edit customer' },
  CreateCustomer: { title: 'New customer' },
} as const;
/**
 * A navigator of its own, although three of its routes also exist in the bookings stack: each
 * stack keeps its own history, so going back from a customer leads to the screen beneath it in
 * that same stack. A change to what Customer, EditCustomer or CreateCustomer expect in their
 * params has to be made in both param lists.
 */
const Customers = createStackNavigator<CustomersStackParams>();
/**
 * A stack with a single route: the navigator is what gives the settings page the shared header,
 * focus layout and listeners.
 */
const SettingsNav = createStackNavigator<SettingsStackParams>();

/**
 * `layout` wraps this navigator as a whole, where `screenLayout` wraps each screen in turn; the
 * other two stacks have no `layout`. PickerList takes its heading from whoever opens it, so its
 * options are a function of the route: params of { title: 'Rooms' } head it "Rooms", and missing
 * params or a missing title give an empty string, not undefined, which React Navigation would
 * replace with the route's name. `headerShown: false` turns this stack's header off for that one
 * route.
 */
export function BookingsStack() {
  // The hook hands back the signedInHeader object itself, or a memoised copy with `animation:
  // 'none'` when motion is reduced, so the options keep their identity between renders. An
  // `animation` set on a single screen would win over that 'none' and bring its movement back.
  const screenOptions = useStackMotion(signedInHeader);
  return (
    <BookingsNav.Navigator
      screenListeners={shieldTransitions}
      initialRouteName="Bookings"
      screenOptions={screenOptions}
      layout={bookingsStackLayout}
      screenLayout={focusScreenLayout}
    >
      <BookingsNav.Screen name="Bookings" component={Bookings} options={agendaScreenOptions} />
      <BookingsNav.Screen
        name="FindBookings"
        component={FindBookings}
        options={{ title: FIND_TITLE }}
      />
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
        name="PickerList"
        component={PickerList}
        options={({ route }) => ({ title: route.params?.title ?? '' })}
      />
      <BookingsNav.Screen
        name="AnswerQuestions"
        component={AnswerQuestions}
        options={{ title: 'Answer questions' }}
      />
      <BookingsNav.Screen
        name="SelectCustomerList"
        component={SelectCustomerList}
        options={{ title: 'Select customers' }}
      />
      <BookingsNav.Screen
        name="BasicCustomerList"
        component={BasicCustomerList}
        options={{ title: 'Customers' }}
      />
      <BookingsNav.Screen name="Customer" component={Customer} options={CUSTOMER_TITLES.Customer} />
      <BookingsNav.Screen
        name="EditCustomer"
        component={EditCustomer}
        options={CUSTOMER_TITLES.EditCustomer}
      />
      <BookingsNav.Screen
        name="CreateCustomer"
        component={CreateCustomer}
        options={CUSTOMER_TITLES.CreateCustomer}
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

/**
 * The list hides this stack's header yet keeps a title, because React Navigation uses the title
 * elsewhere too, by default for the browser's document title. The three customer screens take
 * their options from CUSTOMER_TITLES, so a heading changed there changes in the bookings stack as
 * well.
 */
export function CustomersStack() {
  const screenOptions = useStackMotion(signedInHeader);
  return (
    <Customers.Navigator
      screenListeners={shieldTransitions}
      initialRouteName="CustomersList"
      screenOptions={screenOptions}
      screenLayout={focusScreenLayout}
    >
      <Customers.Screen
        name="CustomersList"
        component={CustomersList}
        options={{ title: 'Customers', headerShown: false }}
      />
      <Customers.Screen name="Customer" component={Customer} options={CUSTOMER_TITLES.Customer} />
      <Customers.Screen
        name="EditCustomer"
        component={EditCustomer}
        options={CUSTOMER_TITLES.EditCustomer}
      />
      <Customers.Screen
        name="CreateCustomer"
        component={CreateCustomer}
        options={CUSTOMER_TITLES.CreateCustomer}
      />
    </Customers.Navigator>
  );
}

/**
 * The route is named Settings and headed "Account". Navigation goes by the name, so the heading
 * can change without touching a caller, while a new name has to be changed in the param list and
 * in `initialRouteName` as well.
 */
export function SettingsStack() {
  const screenOptions = useStackMotion(signedInHeader);
  return (
    <SettingsNav.Navigator
      screenListeners={shieldTransitions}
      initialRouteName="Settings"
      screenOptions={screenOptions}
      screenLayout={focusScreenLayout}
    >
      <SettingsNav.Screen name="Settings" component={Settings} options={{ title: 'Account' }} />
    </SettingsNav.Navigator>
  );
}
