/*
 * Searches the bookings already in the store and lists the matches by day. Typed text goes into
 * `query`, and a deferred copy of it drives `findBookings`, whose result feeds the list and the
 * count above it. `useLoadMoreDays` supplies the range of days searched and the button that
 * extends it. Pages that arrive change the stored bookings, so the same text is searched again
 * without retyping.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import dayjs from 'dayjs';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { SearchField } from '../../components/SearchHeader/SearchField';
import { colors } from '../../core/colors';
import type { BookingsStackParams } from '../../navigation/routes';
import { selectBookings, type BookingRecord } from '../../state/bookings';
import { useAppSelector } from '../../state/hooks';
import { BookingRow } from './BookingRow';
import { BookingsSectionTitle } from './BookingsSectionTitle';
import { findBookings, foundCount, type FoundDay } from './findBookings';
import { useLoadMoreDays } from './useLoadMoreDays';
import { Text } from '../../components/Text';

/**
 * Labels the search input for screen readers; it is not drawn as text on this screen.
 */
export const TITLE = 'Find bookings';
export const PROMPT = 'Find a loaded booking by customer, label, service or resource.';
export const NOTHING_FOUND = 'No loaded booking matches.';
export const LOAD_MORE = 'Load more days';
export const ALL_LOADED = 'Every day is loaded.';

/**
 * A key with only a date is read by dayjs as local midnight, so 2027-01-02 gives "2 Jan 2027" in
 * every time zone.
 */
const shortDay = (key: string) => dayjs(key).format('D MMM YYYY');

/** "Searched 2 Jan 2027 to 9 Jan 2027": which days the search looked through. */
export function searchedText(oldest: string | null, newest: string | null): string {
  // One missing end is enough to say that nothing is loaded, so the formatting below never
  // receives null.
  if (oldest === null || newest === null) return 'No days are loaded yet.';
  if (oldest === newest) return `Searched ${shortDay(oldest)}.`;
  return `Searched ${shortDay(oldest)} to ${shortDay(newest)}.`;
}

/**
 * 0 gives the no-match sentence, 1 the singular, and 2 "2 bookings found."
 */
export function foundText(count: number): string {
  if (count === 0) return NOTHING_FOUND;
  return count === 1 ? '1 booking found.' : `${count} bookings found.`;
}

/** The agenda's search: loaded bookings that match, by day; more days on request. */
export function FindBookings() {
  const navigation = useNavigation<StackNavigationProp<BookingsStackParams>>();
  const bookings = useAppSelector(selectBookings);
  const [query, setQuery] = useState('');
  // Typing stays quick however many bookings are loaded; the list follows a moment later.
  const searched = useDeferredValue(query);
  // On a keystroke the first render still has the old `searched`, so the memo returns the previous
  // result and the field redraws without a search. The search runs in the deferred render that
  // follows, or when the bookings change.
  const found = useMemo(() => findBookings(bookings, searched), [bookings, searched]);
  const more = useLoadMoreDays();

  const onPressBooking = useCallback(
    (booking: BookingRecord) => navigation.navigate('Booking', { id: String(booking.id) }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: BookingRecord }) => <BookingRow booking={item} onPress={onPressBooking} />,
    [onPressBooking],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: FoundDay }) => <BookingsSectionTitle day={section.key} />,
    [],
  );

  // Taken from `searched` and not `query`, so the prompt, count, range and footer change together
  // with the results. Just after the first letter the prompt still stands, rather than a count for
  // text not yet searched. Spaces alone count as nothing typed.
  const typed = searched.trim() !== '';
  const status = (
    <View style={styles.status}>
      <Text style={styles.statusText} accessibilityLiveRegion="polite" testID="find.status">
        {typed ? foundText(foundCount(found)) : PROMPT}
      </Text>
      {typed && (
        <Text style={styles.range} testID="find.range">
          {searchedText(more.oldest, more.newest)}
        </Text>
      )}
    </View>
  );
  // Shown below matches as well as when there are none, since days not yet loaded may hold more.
  // Once `canLoadMore` is false, the sentence takes the button's place.
  const footer = typed ? (
    <View style={styles.footer}>
      {more.canLoadMore ? (
        <Button
          title={LOAD_MORE}
          onPress={more.loadMore}
          isLoading={more.loading}
          testID="find.load-more"
        />
      ) : (
        <Text style={styles.range}>{ALL_LOADED}</Text>
      )}
    </View>
  ) : null;

  // The field sits outside the list, so it stays in place while results scroll. With
  // `keyboardShouldPersistTaps` at "handled", a tap on a row or button works while the keyboard is
  // open; by default that first tap would only close the keyboard.
  return (
    <View style={styles.screen} testID="screen.find-bookings">
      <View style={styles.bar}>
        <SearchField
          query={query}
          onQueryChange={setQuery}
          cancellable={false}
          inputProps={{
            placeholder: 'Customer, label, service or resource',
            accessibilityLabel: TITLE,
            role: 'searchbox',
            returnKeyType: 'search',
            testID: 'find.input',
          }}
        />
      </View>
      <SectionList<BookingRecord, FoundDay>
        sections={found}
        keyExtractor={(booking) => `found-${String(booking.id)}`}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={status}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        testID="find.results"
      />
    </View>
  );
}

/**
 * `list` takes the height left under the fixed bar. In `footer`, `paddingBottom` overrides
 * `padding` for that one side, leaving 40 below the button and 15 elsewhere.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  bar: {
    height: 56,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  list: {
    flex: 1,
  },
  status: {
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  statusText: {
    fontFamily: 'Lato-Regular',
    fontSize: 15,
    color: colors.darkGray,
  },
  range: {
    marginTop: 4,
    fontFamily: 'Lato-Regular',
    fontSize: 13,
    color: colors.gray,
  },
  footer: {
    padding: 15,
    paddingBottom: 40,
    alignItems: 'stretch',
  },
});
