/*
 * Lists the customer bookings passed in the route parameters and reports back through callbacks
 * from the same parameters, without touching the store. The entries are loosely typed, so small
 * helpers derive a customer, an id and a list key from each before a row is drawn. The header
 * button is set from a layout effect.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { DetailRow } from '../../components/DetailRow';
import { Divider } from '../../components/Divider';
import { colors } from '../../core/colors';
import { FormHeaderButton } from '../../forms/engine/FormHeaderButton';
import type { BookingsStackParams } from '../../navigation/routes';
import { isRecord } from '../../state/bookingRecords';
import type { CustomerRecord } from '../../state/customers';
import { customerPicture, fullName } from './customerText';
import { Text } from '../../components/Text';

export const NO_CUSTOMERS = 'No customers to display';

type Route = RouteProp<BookingsStackParams, 'BasicCustomerList'>;
type Navigation = StackNavigationProp<BookingsStackParams, 'BasicCustomerList'>;
type Entry = Record<string, unknown>;

/**
 * An entry without a customer record gives an empty object, so the name and picture helpers still
 * receive a record.
 */
const customerOf = (entry: Entry): CustomerRecord =>
  isRecord(entry.customer) ? (entry.customer as CustomerRecord) : {};

/** The entry's own key or customer booking id, else its place in the list. */
const idOf = (entry: Entry, index: number) => {
  // The booking id is consulted when key is null or undefined. A key of another type, such as an
  // object, falls through to the index instead.
  const key = entry.key ?? entry.customer_booking_id;
  return typeof key === 'string' || typeof key === 'number' ? String(key) : String(index);
};
/**
 * The index keeps keys unique when ids repeat: two entries with id c1 become 0-c1 and 1-c1.
 */
const keyOf = (entry: Entry, index: number) => `${index}-${idOf(entry, index)}`;

/** The customer bookings a form is editing; a tap opens one, "Done" hands the list back. */
export function BasicCustomerList() {
  const { params } = useRoute<Route>();
  const navigation = useNavigation<Navigation>();
  // Anything but an array counts as empty and shows the empty text. Items that are not records are
  // dropped first, so indexes count the remaining rows.
  const entries = Array.isArray(params?.customerBookings)
    ? params.customerBookings.filter(isRecord)
    : [];
  // Without a function here the rows get no press handler; with one, a tap hands over the whole
  // entry, not just its customer.
  const onSelect = params?.onSelectCustomerBooking;
  const done = params?.headerRightAction;

  // Runs again when the callback changes, so the button does not hold on to an old one. The arrow
  // around done keeps the press event from reaching it as an argument.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Customers',
      headerRight:
        typeof done === 'function'
          ? () => (
              <FormHeaderButton title="Done" onPress={() => done()} testID="basic-customers.done" />
            )
          : undefined,
    });
  }, [navigation, done]);

  return (
    <View style={styles.screen} testID="screen.basic-customers">
      <FlatList
        data={entries}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Divider}
        renderItem={({ item, index }) => {
          const customer = customerOf(item);
          return (
            <DetailRow
              title={fullName(customer)}
              {...customerPicture(customer)}
              onPress={typeof onSelect === 'function' ? () => onSelect(item) : undefined}
              testID={`basic-customers.row.${idOf(item, index)}`}
            />
          );
        }}
        ListEmptyComponent={<Text style={styles.emptyText}>{NO_CUSTOMERS}</Text>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  emptyText: {
    padding: 24,
    fontFamily: 'Lato-Regular',
    fontSize: 16,
    color: colors.gray,
    textAlign: 'center',
  },
});
