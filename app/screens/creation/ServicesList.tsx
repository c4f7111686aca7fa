/*
 * Lets the user pick the service of a new booking and sends them on to its availability. Opening
 * the screen clears the stored search and loads the services; the sections, the loading flag and
 * the query then come from the store, and typing writes the query back there. A press resets the
 * availability state, asks for the service's questions, and either navigates at once or goes
 * through the tier picker first. Both ways end in the same navigation callback, so the next screen
 * receives its parameters in one shape.
 */
import { useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { DetailRow } from '../../components/DetailRow';
import { Divider } from '../../components/Divider';
import { SearchHeader } from '../../components/SearchHeader';
import { Subtitle } from '../../components/Subtitle';
import { colors } from '../../core/colors';
import { reset } from '../../state/availability';
import { fetchBookingQuestions } from '../../state/booking';
import type { BookingService } from '../../state/bookingRecords';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  fetchServices,
  selectLoading,
  selectSearchQuery,
  selectServiceSections,
  setSearchQuery,
  type ServiceRecord,
} from '../../state/services';
import { Notice } from './Notice';
import { useOpenTierPicker } from './openTierPicker';
import { choiceAddress, type TierChoice } from './tierChoice';
import { Text } from '../../components/Text';

/**
 * Shown when the list is empty and nothing is loading, which covers a failed load as well as a
 * backend without services.
 */
export const NO_SERVICES = 'No services to display';

export type ServicesListParams = { notice?: string } | undefined;

/** The first step of a new booking: the services by category, searchable. */
export function ServicesList() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // Set when a reload could not bring back the service's times.
  const notice = (useRoute().params as ServicesListParams | undefined)?.notice;
  const sections = useAppSelector(selectServiceSections);
  // While this is true the footer shows the spinner and the empty view is held back, so the
  // Refresh button is not offered during a load.
  const loading = useAppSelector(selectLoading);
  // Null stands for no search and reaches the header as an empty string.
  const query = useAppSelector(selectSearchQuery);
  const [searching, setSearching] = useState(false);
  const openTierPicker = useOpenTierPicker();

  // A search left from an earlier visit would hide services: start unfiltered and fresh.
  useEffect(() => {
    // Runs on mount, since dispatch keeps its identity; coming back from a screen pushed on top of
    // this one does not run it again.
    dispatch(setSearchQuery(null));
    dispatch(fetchServices());
  }, [dispatch]);

  // Takes a bare service for a standard booking, or the service with its tier, price points and
  // used spaces for a tiered one. The address fields are spread last, beside the details.
  const openAvailability = (bookingDetails: TierChoice) =>
    navigation.navigate('BookingAvailability', {
      bookingDetails,
      ...choiceAddress(bookingDetails),
    });

  const choose = (record: ServiceRecord) => {
    // The cast checks nothing at run time. Only the exact value "tiered" leads to the tier step
    // below; any other structure, or none, goes straight to the availability.
    const service = record as BookingService;
    // Must come before the navigation, or the availability screen could open on the state of a
    // service chosen earlier.
    dispatch(reset());
    dispatch(fetchBookingQuestions(service.id));
    if (service.structure === 'tiered') openTierPicker(service, openAvailability);
    else openAvailability({ service });
  };

  return (
    <View style={styles.screen} testID="screen.services-list">
      <SearchHeader
        query={query ?? ''}
        onQueryChange={(text) => dispatch(setSearchQuery(text))}
        onBack={() => navigation.goBack()}
        searching={searching}
        onSearchingChange={setSearching}
        inputProps={{
          placeholder: 'Search for a service',
          accessibilityLabel: 'Search for a service',
        }}
      >
        Select a service
      </SearchHeader>
      {notice !== undefined && <Notice text={notice} testID="services-list.notice" />}
      <SectionList
        sections={sections}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        renderSectionHeader={({ section }) => (
          <View style={styles.band}>
            <Subtitle title={section.title} style={styles.bandTitle} />
            <Divider />
          </View>
        )}
        renderSectionFooter={() => <Divider />}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <DetailRow
            title={typeof item.name === 'string' ? item.name : ''}
            onPress={() => choose(item)}
            testID={`services-list.service.${String(item.id)}`}
          />
        )}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={
          loading ? (
            <ActivityIndicator
              color={colors.blue}
              style={styles.spinner}
              accessibilityLabel="Loading services"
            />
          ) : null
        }
        ListEmptyComponent={
          loading ? null : (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{NO_SERVICES}</Text>
              <Button title="Refresh" onPress={() => dispatch(fetchServices())} />
            </View>
          )
        }
      />
    </View>
  );
}

export const listStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  band: {
    backgroundColor: colors.white,
  },
  bandTitle: {
    paddingHorizontal: 15,
    paddingTop: 20,
    paddingBottom: 8,
  },
  spinner: {
    paddingVertical: 20,
  },
  empty: {
    padding: 20,
    alignItems: 'stretch',
  },
  emptyText: {
    marginBottom: 15,
    textAlign: 'center',
    fontFamily: 'Lato-Regular',
    fontSize: 16,
    color: colors.gray,
  },
});

/**
 * The short name used by the component above; it is assigned when the module loads, before a
 * render can read it.
 */
const styles = listStyles;
