import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ViewToken } from 'react-native';

import { colors } from '../../core/colors';
import {
  fetchBookings,
  fetchNextBookings,
  fetchPreviousBookings,
  selectBookingsByDay,
  selectCurrentDate,
  selectLoadingNext,
  selectLoadingPrevious,
  selectPreviousPageNumber,
  setRefreshableDate,
  type BookingRecord,
} from '../../state/bookings';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { localMidnightOf } from '../../state/localDays';
import { setCurrentMonth } from '../../state/ui';
import { AddBookingButton } from './AddBookingButton';
import { agendaSections, type AgendaSectionList } from './agendaLayout';
import { AgendaList } from './AgendaList';
import { FilterBar } from './FilterBar';
import { useAnchorScroll } from './useAnchorScroll';
import { visibleDayTracker } from './visibleDayTracker';

/** The agenda: the organisation's bookings as one list of days, loaded as it scrolls. */
export function Bookings() {
  const dispatch = useAppDispatch();
  const byDay = useAppSelector(selectBookingsByDay);
  const anchor = useAppSelector(selectCurrentDate);
  const loadingNext = useAppSelector(selectLoadingNext);
  const loadingPrevious = useAppSelector(selectLoadingPrevious);
  const previousPage = useAppSelector(selectPreviousPageNumber);
  const sections = useMemo(() => agendaSections(byDay), [byDay]);
  const list = useRef<AgendaSectionList | null>(null);

  // Fetched once, on first display, at the anchor held then.
  const firstAnchor = useRef(anchor);
  useEffect(() => {
    dispatch(fetchBookings(firstAnchor.current));
  }, [dispatch]);

  const onScrollToIndexFailed = useAnchorScroll(list, {
    anchor,
    sections,
    loadingNext,
    loadingPrevious,
  });

  // The day near the top of the list sets the header's month and where a refresh restarts.
  const [tracker] = useState(() =>
    visibleDayTracker((day) => {
      const midnight = localMidnightOf(day);
      if (!midnight) return;
      dispatch(setRefreshableDate(midnight));
      dispatch(setCurrentMonth(dayjs(midnight).startOf('month').toDate()));
    }),
  );
  useEffect(() => () => tracker.cancel(), [tracker]);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<BookingRecord>[] }) =>
      tracker.report(viewableItems),
    [tracker],
  );

  const onStartReached = useCallback(() => dispatch(fetchPreviousBookings()), [dispatch]);
  const onEndReached = useCallback(() => dispatch(fetchNextBookings()), [dispatch]);
  const onRefresh = useCallback(() => dispatch(fetchBookings(anchor)), [dispatch, anchor]);

  return (
    <View style={styles.screen} testID="screen.bookings">
      <FilterBar />
      <AgendaList
        listRef={list}
        sections={sections}
        loadingNext={loadingNext}
        loadingPrevious={loadingPrevious}
        hasPrevious={previousPage !== null}
        onStartReached={onStartReached}
        onEndReached={onEndReached}
        onRefresh={onRefresh}
        onViewableItemsChanged={onViewableItemsChanged}
        onScrollToIndexFailed={onScrollToIndexFailed}
      />
      {/* Starting a booking from here arrives with the booking screens. */}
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
