/*
 * Lists a service's resources and hands the tapped one to a callback from the route params,
 * leaving any navigation after the choice to that callback. The outer component checks that the
 * callback exists; the inner one mounts only then, so no request goes out for a choice nobody can
 * receive. On mount the inner one stores the service id and asks for the resources, then draws
 * from the store, which also holds the search text, the loading flag and whether more pages
 * remain. Scrolling near the end asks for the next page.
 */
import { useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { showAlert } from '../../components/Alert';
import { Button } from '../../components/Button';
import { DetailRow } from '../../components/DetailRow';
import { Divider } from '../../components/Divider';
import { FAB_CLEARANCE, FloatingActionButton } from '../../components/FloatingActionButton';
import { SearchHeader } from '../../components/SearchHeader';
import { colors } from '../../core/colors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  fetchNextResources,
  fetchResources,
  selectHasMorePages,
  selectLoading,
  selectResources,
  selectSearchQuery,
  setSearchQuery,
  setServiceId,
  type ResourceRecord,
} from '../../state/resources';
import { listStyles as styles } from './ServicesList';
import { Text } from '../../components/Text';

export const NO_RESOURCES = 'No resources to display';
export const NO_CHOICE = "Couldn't open the resources here; go back and choose again";

/**
 * `onSelectItem` gets null when "Any" is tapped, so a caller must treat null as a real choice and
 * not as a cancel.
 */
export type ResourceListParams = {
  onSelectItem?: (resource: ResourceRecord | null) => void;
  serviceId?: string | null;
  showAny?: boolean;
};

/**
 * The `any` flag tells the two kinds of row apart, which lets the key and row functions reach
 * `resource` only where it exists.
 */
type Entry = { any: true } | { any: false; resource: ResourceRecord };
const ANY: Entry = { any: true };

/** Picks a resource of a service, page by page, or "Any". */
export function ResourceList() {
  const route = useRoute();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const params = (route.params ?? {}) as ResourceListParams;
  // The cast above checks nothing at run time, so the callback is tested here before use.
  const onSelectItem = typeof params.onSelectItem === 'function' ? params.onSelectItem : null;

  // Opened from an address, the callback is gone: nothing could take the choice.
  const alerted = useRef(false);
  // The ref keeps this to one alert even if the effect runs again because `navigation` changed.
  // With no screen to go back to, the alert is shown and the screen stays blank.
  useEffect(() => {
    if (onSelectItem || alerted.current) return;
    alerted.current = true;
    showAlert(NO_CHOICE);
    if (navigation.canGoBack()) navigation.goBack();
  }, [onSelectItem, navigation]);

  if (!onSelectItem) return null;
  // `showAny` must be the boolean true: the text "true", as an address would carry it, does not
  // add the "Any" row.
  return (
    <Resources
      onSelectItem={onSelectItem}
      serviceId={params.serviceId ?? null}
      showAny={params.showAny === true}
      navigation={navigation}
    />
  );
}

interface ResourcesProps {
  onSelectItem: (resource: ResourceRecord | null) => void;
  serviceId: string | null;
  showAny: boolean;
  navigation: StackNavigationProp<ParamListBase>;
}

function Resources({ onSelectItem, serviceId, showAny, navigation }: ResourcesProps) {
  const dispatch = useAppDispatch();
  const resources = useAppSelector(selectResources);
  const loading = useAppSelector(selectLoading);
  const hasMore = useAppSelector(selectHasMorePages);
  const query = useAppSelector(selectSearchQuery);
  const [searching, setSearching] = useState(false);

  // The service id goes into the store first because `fetchResources` is given no argument saying
  // which service to load. Both run again when the service changes.
  useEffect(() => {
    dispatch(setServiceId(serviceId));
    dispatch(fetchResources());
  }, [dispatch, serviceId]);

  // "Any" comes first and shifts the resources by one: with it, the first resource with id 7 gets
  // the key `7-1`, without it `7-0`. The index keeps keys distinct if an id turns up twice.
  const entries: Entry[] = [
    ...(showAny ? [ANY] : []),
    ...resources.map((resource): Entry => ({ any: false, resource })),
  ];

  // The list can report its end repeatedly, so a request already under way, the first load
  // included, blocks another, as does having no pages left.
  const onEndReached = () => {
    if (hasMore && !loading) dispatch(fetchNextResources());
  };

  // While loading, the footer spinner stands in for the empty message, so an unfinished first load
  // is not reported as having no resources. The "Any" row counts as content, so the message and
  // its refresh button need a list without it.
  return (
    <View style={styles.screen} testID="screen.resource-list">
      <SearchHeader
        query={query ?? ''}
        onQueryChange={(text) => dispatch(setSearchQuery(text))}
        onBack={() => navigation.goBack()}
        searching={searching}
        onSearchingChange={setSearching}
        inputProps={{ placeholder: 'Search resources', accessibilityLabel: 'Search resources' }}
      >
        Resources
      </SearchHeader>
      <FlatList
        data={entries}
        keyExtractor={(entry, index) =>
          entry.any ? 'any' : `${String(entry.resource.id)}-${index}`
        }
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) =>
          item.any ? (
            <DetailRow
              title="Any"
              plain
              onPress={() => onSelectItem(null)}
              testID="resource-list.any"
            />
          ) : (
            <DetailRow
              title={typeof item.resource.name === 'string' ? item.resource.name : ''}
              plain
              onPress={() => onSelectItem(item.resource)}
              testID={`resource-list.resource.${String(item.resource.id)}`}
            />
          )
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={1}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={clearOfButton.content}
        ListFooterComponent={
          loading ? (
            <ActivityIndicator
              color={colors.blue}
              style={styles.spinner}
              accessibilityLabel="Loading resources"
            />
          ) : null
        }
        ListEmptyComponent={
          loading ? null : (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{NO_RESOURCES}</Text>
              <Button title="Refresh" onPress={() => dispatch(fetchResources())} />
            </View>
          )
        }
      />
      <FloatingActionButton
        icon="plus"
        accessibilityLabel="New customer"
        onPress={() => navigation.navigate('CreateCustomer')}
        testID="resource-list.create-customer"
      />
    </View>
  );
}

/**
 * Bottom padding lets the last row scroll out from under the floating button.
 */
const clearOfButton = StyleSheet.create({ content: { paddingBottom: FAB_CLEARANCE } });
