import dayjs from 'dayjs';
import { useCallback, useEffect, useRef } from 'react';
import type { ViewToken } from 'react-native';

import { setDaysInView, setRefreshableDate, type BookingRecord } from '../../state/bookings';
import { useAppDispatch } from '../../state/hooks';
import { localMidnightOf } from '../../state/localDays';
import { setCurrentMonth } from '../../state/ui';
import { visibleDayTracker, type VisibleDayTracker } from './visibleDayTracker';

/**
 * The list's report of what it shows, turned into the days in view (what a live refresh
 * looks at again) and the day near its top: where a refresh restarts, and the header's month unless the calendar is out. While it is out the month is
 * the one the user pages to, and the list only reports that it was pushed down.
 */
export function useFollowVisibleDay(calendarExpanded: boolean) {
  const dispatch = useAppDispatch();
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
        dispatch(setRefreshableDate(midnight));
        if (!calendarOut.current)
          dispatch(setCurrentMonth(dayjs(midnight).startOf('month').toDate()));
      },
      undefined,
      (days) => dispatch(setDaysInView(days)),
    );
    tracker.current = follower;
    return () => {
      follower.cancel();
      tracker.current = null;
    };
  }, [dispatch]);

  // The list takes this listener once; it must never change.
  return useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<BookingRecord>[] }) =>
      tracker.current?.report(viewableItems),
    [],
  );
}
