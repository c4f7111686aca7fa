/*
 * Lists the open booking's customers with a name search and a button for adding more. The booking
 * comes from the store and the search text from local state; together they give the filtered list,
 * which feeds the rows, the heading count and the empty text alike. Rows get only a title, an id
 * and a tap handler, and look up the rest themselves.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { Divider } from '../../../components/Divider';
import { FAB_CLEARANCE, FloatingActionButton } from '../../../components/FloatingActionButton';
import { SearchHeader } from '../../../components/SearchHeader';
import { Subtitle } from '../../../components/Subtitle';
import { colors } from '../../../core/colors';
import type { BookingsStackParams } from '../../../navigation/routes';
import { selectBooking, selectBookingLoading } from '../../../state/booking';
import { finite, type CustomerBooking, type FullBooking } from '../../../state/bookingRecords';
import { useAppSelector } from '../../../state/hooks';
import { useStartAddCustomer } from '../../creation/startAddCustomer';
import { CustomerBookingRow } from './CustomerBookingRow';
import { customerName } from './removal';
import { Text } from '../../../components/Text';

export const NO_CUSTOMERS_TEXT = 'No customers';

/** The customer bookings whose full name holds the search text, in any case. */
export function matchingCustomers(
  booking: Partial<FullBooking> | undefined,
  search: string,
): CustomerBooking[] {
  // An empty search is contained in every name, so it keeps all customers, in their order. The
  // text isn't trimmed: 'ann ' with its space still finds "Ann Lee" but not "Joann".
  const wanted = search.toLowerCase();
  return (booking?.customers ?? []).filter((customerBooking) =>
    customerName(customerBooking).toLowerCase().includes(wanted),
  );
}

/**
 * Only 1 is singular, so an empty list reads '0 Customers'.
 */
export const customersHeading = (count: number) =>
  `${count} ${count === 1 ? 'Customer' : 'Customers'}`;

/** Whether another customer fits: the booking is shown, settled, and not full. */
export function hasFreeSpace(booking: Partial<FullBooking> | undefined, loading: boolean) {
  if (!booking || loading) return false;
  // 3 of 6 gives true and 6 of 6 false. Missing numbers count as 0, and 0 < 0 is false, so a
  // booking without a known maximum offers no room.
  return (finite(booking.used_occupancy) ?? 0) < (finite(booking.max_occupancy) ?? 0);
}

/** The open booking's customers: search them, swipe one to change or remove it, tap to open it. */
export function BookingCustomersList() {
  const navigation = useNavigation<StackNavigationProp<BookingsStackParams>>();
  const booking = useAppSelector(selectBooking);
  const loading = useAppSelector(selectBookingLoading);
  const [search, setSearch] = useState('');
  const [searching, setSearching] = useState(false);
  // Filters again only for a new booking or search text, not when loading changes or the search
  // field opens.
  const shown = useMemo(() => matchingCustomers(booking, search), [booking, search]);
  const addCustomer = useStartAddCustomer(booking);

  return (
    <View style={styles.screen} testID="screen.booking-customers">
      <SearchHeader
        query={search}
        onQueryChange={setSearch}
        searching={searching}
        onSearchingChange={(next) => {
          setSearching(next);
          // Leaving the search must clear its text too, or the list would stay filtered after the
          // search had closed.
          if (!next) setSearch('');
        }}
        onBack={() => navigation.goBack()}
        inputProps={{ placeholder: 'Search customers' }}
      >
        Manage customers
      </SearchHeader>
      <FlatList
        data={shown}
        keyExtractor={(item) => String(item.customer_booking_id)}
        ListHeaderComponent={
          <>
            <Subtitle title={customersHeading(shown.length)} />
            <Divider />
          </>
        }
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <CustomerBookingRow
            title={customerName(item)}
            customerBookingId={item.customer_booking_id}
            onPress={() => navigation.navigate('BookingCustomerDetails', { customerBooking: item })}
          />
        )}
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator style={styles.empty} accessibilityLabel="Loading customers" />
          ) : (
            <Text style={[styles.empty, styles.emptyText]}>{NO_CUSTOMERS_TEXT}</Text>
          )
        }
        contentContainerStyle={styles.list}
      />
      {addCustomer && hasFreeSpace(booking, loading) && (
        <FloatingActionButton
          icon="plus"
          onPress={addCustomer}
          accessibilityLabel="Add customers"
          testID="customers.add"
        />
      )}
    </View>
  );
}

/**
 * The list's bottom padding lets the last row scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { paddingBottom: FAB_CLEARANCE },
  empty: { padding: 24 },
  emptyText: { fontFamily: 'Lato-Regular', fontSize: 16, color: colors.gray, textAlign: 'center' },
});
