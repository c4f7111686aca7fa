import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { colors } from '../../core/colors';
import { OfflineBanner } from '../../offline/OfflineBanner';
import type { BookingsStackParams } from '../../navigation/routes';
import {
  agendaHidden,
  agendaShown,
  fetchBookings,
  fetchNextBookings,
  fetchPreviousBookings,
  refreshBookings,
  selectBookingsByDay,
  type BookingRecord,
  selectCurrentDate,
  selectRefreshableDate,
  selectLoadingNext,
  selectLoadingPrevious,
  selectNextPageNumber,
  selectOrder,
  selectPagedFrom,
  selectPreviousPageNumber,
} from '../../state/bookings';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { sameInstant } from '../../state/localDays';
import { selectWaitingBookingIds } from '../../state/outbox';
import type { RootState } from '../../state/rootReducer';
import { markBooking, selectAgendaPickerExpanded, selectMarkedBookingId } from '../../state/ui';
import { AddBookingButton } from './AddBookingButton';
import { agendaSections, type AgendaSectionList } from './agendaLayout';
import { AgendaList } from './AgendaList';
import { FilterBar } from './FilterBar';
import { useAnchorScroll } from './useAnchorScroll';
import { useNewMarks } from './useNewMarks';
import { useFollowVisibleDay } from './useFollowVisibleDay';

/** How long a booking just created stays marked once the agenda shows it. */
export const MARK_SHOWN_MS = 4000;

/** The marked booking, until it has been on the agenda for a moment. */
function useBriefMark(byDay: Record<string, BookingRecord[]>): string | null {
  const dispatch = useAppDispatch();
  const marked = useAppSelector(selectMarkedBookingId);
  const shown =
    marked !== null &&
    Object.values(byDay).some((day) => day.some((booking) => String(booking.id) === marked));
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => dispatch(markBooking(null)), MARK_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [dispatch, shown]);
  return marked;
}

/** The agenda: the organisation's bookings as one list of days, loaded as it scrolls. */
export function Bookings() {
  const dispatch = useAppDispatch();
  const byDay = useAppSelector(selectBookingsByDay);
  const anchor = useAppSelector(selectCurrentDate);
  const topDate = useAppSelector(selectRefreshableDate);
  const loadingNext = useAppSelector(selectLoadingNext);
  const loadingPrevious = useAppSelector(selectLoadingPrevious);
  const previousPage = useAppSelector(selectPreviousPageNumber);
  const expanded = useAppSelector(selectAgendaPickerExpanded);
  const waitingBookingIds = useAppSelector(selectWaitingBookingIds);
  const sections = useMemo(() => agendaSections(byDay), [byDay]);
  const list = useRef<AgendaSectionList | null>(null);
  const marked = useBriefMark(byDay);

  // Fetched once, on first display, at the anchor held then, unless the start of the app
  // asked for that agenda already: its pages are then on their way, or in.
  const store = useStore<RootState>();
  const firstAnchor = useRef(anchor);
  useEffect(() => {
    const now = store.getState();
    const started =
      sameInstant(selectPagedFrom(now), firstAnchor.current) &&
      (selectLoadingNext(now) || selectOrder(now).length > 0);
    if (!started) dispatch(fetchBookings(firstAnchor.current));
  }, [dispatch, store]);

  const anchorScroll = useAnchorScroll(list, {
    anchor,
    sections,
    loadingNext,
    loadingPrevious,
  });

  const onViewableItemsChanged = useFollowVisibleDay(expanded);

  // Live while on screen: the workflow refreshes the days in view until it hears otherwise.
  useFocusEffect(
    useCallback(() => {
      dispatch(agendaShown());
      return () => {
        dispatch(agendaHidden());
      };
    }, [dispatch]),
  );
  const newIds = useNewMarks();

  // A page already on its way is not asked for again. The store is read as the trigger
  // comes: one coming between a failure and the redraw after it is a trigger like any other.
  const onStartReached = useCallback(() => {
    if (!selectLoadingPrevious(store.getState())) dispatch(fetchPreviousBookings());
  }, [dispatch, store]);
  const onEndReached = useCallback(() => {
    const now = store.getState();
    if (!selectLoadingNext(now) && selectNextPageNumber(now) !== null)
      dispatch(fetchNextBookings());
  }, [dispatch, store]);
  const onRefresh = useCallback(() => dispatch(fetchBookings(anchor)), [dispatch, anchor]);
  // Pulled down: the header button's refresh, spinning until its first page is in.
  const [pulled, setPulled] = useState(false);
  if (pulled && !loadingNext) setPulled(false);
  const onPullRefresh = useCallback(() => {
    setPulled(true);
    dispatch(refreshBookings());
  }, [dispatch]);
  const navigation = useNavigation<StackNavigationProp<BookingsStackParams>>();
  const onPressBooking = useCallback(
    (booking: BookingRecord) => navigation.navigate('Booking', { id: String(booking.id) }),
    [navigation],
  );

  return (
    <View style={styles.screen} testID="screen.bookings">
      <FilterBar />
      <OfflineBanner shown="agenda" what="bookings" />
      <AgendaList
        listRef={list}
        sections={sections}
        waitingBookingIds={waitingBookingIds}
        loadingNext={loadingNext}
        loadingPrevious={loadingPrevious}
        hasPrevious={previousPage !== null}
        onStartReached={onStartReached}
        onEndReached={onEndReached}
        onRefresh={onRefresh}
        onPullRefresh={onPullRefresh}
        refreshing={pulled && loadingNext}
        onPressBooking={onPressBooking}
        newIds={newIds}
        markedBookingId={marked}
        onViewableItemsChanged={onViewableItemsChanged}
        onScrollToIndexFailed={anchorScroll.onScrollToIndexFailed}
        onLayout={anchorScroll.onLayout}
        topDate={topDate}
      />
      <AddBookingButton />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
});
