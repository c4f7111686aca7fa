/*
 * Shows the customers held in the store as a list with search, pull to refresh, loading of further
 * pages and a button for adding one. Mounting, pulling down and the Refresh button all dispatch
 * the same fetch, and the list is redrawn from what the selectors then return. The search text
 * lives in the store too, so it outlasts this component.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { DetailRow } from '../../components/DetailRow';
import { Divider } from '../../components/Divider';
import { FAB_CLEARANCE, FloatingActionButton } from '../../components/FloatingActionButton';
import { pullToRefresh } from '../../components/pullToRefresh';
import { SearchHeader } from '../../components/SearchHeader';
import { colors } from '../../core/colors';
import type { CustomersStackParams } from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  fetchCustomers,
  selectCustomers,
  selectLoading,
  selectSearchQuery,
  setSearchQuery,
  type CustomerRecord,
} from '../../state/customers';
import { customerPicture, fullName } from './customerText';
import { useNextCustomersPage } from './useNextCustomersPage';
import { OfflineBanner } from '../../offline/OfflineBanner';
import { Text } from '../../components/Text';

export const NO_CUSTOMERS = 'No customers to display';

/**
 * Ids become strings here for the row key, the route parameter and the test id alike, so the three
 * agree.
 */
const idOf = (customer: CustomerRecord) => String(customer.id);

/** The organisation's customers, page by page, searchable, with the add button. */
export function CustomersList() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<CustomersStackParams, 'CustomersList'>>();
  const customers = useAppSelector(selectCustomers);
  const loading = useAppSelector(selectLoading);
  const searchQuery = useAppSelector(selectSearchQuery);

  // Opened with the search text it was left with.
  const [openedSearching] = useState(searchQuery !== '');
  // Remembers that the reload was started by pulling, so that the pull indicator does not appear
  // for the first load or for further pages.
  const [pulled, setPulled] = useState(false);
  // Set during rendering, which makes React render again at once; the flag is then false, so the
  // condition can't repeat. It also means a render with the flag up but loading not yet begun
  // would drop it.
  if (pulled && !loading) setPulled(false);

  // Fetches on each mount, even if the store already holds customers.
  useEffect(() => {
    dispatch(fetchCustomers());
  }, [dispatch]);

  // Raises the flag and starts the fetch in the same handler, so that both changes can reach the
  // screen together.
  const refresh = useCallback(() => {
    setPulled(true);
    dispatch(fetchCustomers());
  }, [dispatch]);

  const onEndReached = useNextCustomersPage();

  // Kept stable between renders so that FlatList does not get a new row function whenever the
  // query or loading state changes.
  const renderItem = useCallback(
    ({ item }: { item: CustomerRecord }) => {
      return (
        <DetailRow
          title={fullName(item)}
          {...customerPicture(item)}
          onPress={() => navigation.navigate('Customer', { customerId: idOf(item) })}
          testID={`customers.row.${idOf(item)}`}
        />
      );
    },
    [navigation],
  );

  // While loading, the empty message is withheld and the footer spinner shows instead, so an
  // unfinished first load doesn't read as having no customers. An end threshold of 1 asks for the
  // next page when one visible list length remains below.
  return (
    <View style={styles.screen} testID="screen.customers">
      <SearchHeader
        query={searchQuery}
        onQueryChange={(text) => dispatch(setSearchQuery(text))}
        searching={openedSearching}
        inputProps={{ placeholder: 'Search Customers', accessibilityLabel: 'Search customers' }}
      >
        Customers
      </SearchHeader>
      <OfflineBanner shown="customers" what="customers" />
      <FlatList
        data={customers}
        keyExtractor={idOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        onEndReached={onEndReached}
        onEndReachedThreshold={1}
        refreshControl={pullToRefresh(pulled && loading, refresh)}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="customers.list"
        ListEmptyComponent={
          loading ? null : (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{NO_CUSTOMERS}</Text>
              <Button
                title="Refresh"
                isLoading={loading}
                onPress={() => dispatch(fetchCustomers())}
                testID="customers.refresh"
              />
            </View>
          )
        }
        ListFooterComponent={
          loading ? (
            <ActivityIndicator
              color={colors.blue}
              style={styles.spinner}
              accessibilityLabel="Loading customers"
              testID="customers.loading"
            />
          ) : null
        }
      />
      <FloatingActionButton
        icon="plus"
        accessibilityLabel="Add customer"
        onPress={() => navigation.navigate('CreateCustomer', undefined)}
        testID="customers.add"
      />
    </View>
  );
}

/**
 * The bottom padding on `content` gives the last row room to scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: FAB_CLEARANCE },
  empty: { padding: 24, alignItems: 'stretch' },
  emptyText: {
    fontFamily: 'Lato-Regular',
    fontSize: 16,
    color: colors.gray,
    textAlign: 'center',
    marginBottom: 16,
  },
  spinner: { paddingVertical: 20 },
});
