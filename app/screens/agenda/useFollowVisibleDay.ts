import dayjs from 'dayjs';
import { useCallback, useEffect, useRef } from 'react';
import type { ViewToken } from 'react-native';
import { useStore } from 'react-redux';

import {
  selectRefreshableDate,
  setDaysInView,
  setRefreshableDate,
  type BookingRecord,
} from '../../state/bookings';
import { useAppDispatch } from '../../state/hooks';
import { localMidnightOf } from '../../state/localDays';
import type { RootState } from '../../state/rootReducer';
import { selectCurrentMonth, setCurrentMonth } from '../../state/ui';
import { visibleDayTracker, type VisibleDayTracker } from './visibleDayTracker';

/**
 * The list's report of what it shows, turned into the days in view (what a live refresh
 * looks at again) and the day near its top: where a refresh restarts, and the header's month unless the calendar is out. While it is out the month is
 * the one the user pages to, and the list only reports that it was pushed down.
 */
export function useFollowVisibleDay(calendarExpanded: boolean) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const calendarOut = useRef(calendarExpanded);
  useEffect(() => {
    calendarOut.current = calendarExpanded;
  }, [calendarExpanded]);

  const tracker = useRef<VisibleDayTracker | null>(null);
  useEffect(() => {
    const follower = visibleDayTracker(
      (day) => {
        const midnight = localMidnightOf(day);
        if (!midnight) return;
        // Only a change is told: every new state is saved whole and redraws what reads it,
        // work that would land in the middle of the next swipe.
        const date = setRefreshableDate(midnight);
        if (date.date !== selectRefreshableDate(store.getState())) dispatch(date);
        if (calendarOut.current) return;
        const month = setCurrentMonth(dayjs(midnight).startOf('month').toDate());
        if (month.date !== selectCurrentMonth(store.getState())) dispatch(month);
      },
      undefined,
      (days) => dispatch(setDaysInView(days)),
    );
    tracker.current = follower;
    return () => {
      follower.cancel();
      tracker.current = null;
    };
  }, [dispatch, store]);

  // The list takes this listener once; it must never change.
  return useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<BookingRecord>[] }) =>
      tracker.current?.report(viewableItems),
    [],
  );
}
