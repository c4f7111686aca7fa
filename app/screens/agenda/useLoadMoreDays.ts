import dayjs from 'dayjs';
import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import {
  fetchNextBookings,
  fetchPreviousBookings,
  selectLoadingNext,
  selectLoadingPrevious,
  selectNewestBooking,
  selectNextPageNumber,
  selectOldestBooking,
  selectPreviousPageNumber,
} from '../../state/bookings';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { dayKeyOf } from '../../state/localDays';
import type { RootState } from '../../state/rootReducer';

const nextDay = (key: string, days: number) => dayjs(key).add(days, 'day').format('YYYY-MM-DD');

/** Days to load whole: the one after the newest loaded and the one before the oldest. */
interface Goal {
  after: string | null;
  before: string | null;
  /** A page failed on the way: the loading ends there, until the next tap. */
  failed?: boolean;
}

const selectPagingError = (state: RootState) => state.bookings.error;

/**
 * Pages the agenda on, both ways, until the day after the loaded ones and the day before them
 * are loaded whole (a booking of a later, or earlier, day has arrived) or nothing more is there.
 * Pages come 20 bookings at a time, and a busy day holds many pages.
 */
export function useLoadMoreDays() {
  const dispatch = useAppDispatch();
  const newest = dayKeyOf(useAppSelector(selectNewestBooking)?.start_time);
  const oldest = dayKeyOf(useAppSelector(selectOldestBooking)?.start_time);
  const nextPage = useAppSelector(selectNextPageNumber);
  const previousPage = useAppSelector(selectPreviousPageNumber);
  const loadingNext = useAppSelector(selectLoadingNext);
  const loadingPrevious = useAppSelector(selectLoadingPrevious);
  const error = useAppSelector(selectPagingError);
  const [goal, setGoal] = useState<Goal | null>(null);

  const forwardDone =
    !goal || goal.after === null || nextPage === null || (newest !== null && newest > goal.after);
  const backwardDone =
    !goal ||
    goal.before === null ||
    previousPage === null ||
    (oldest !== null && oldest < goal.before);

  // A failed page ends the loading; its banner says why, and another tap tries again.
  const active = goal !== null && !goal.failed && error === null && !(forwardDone && backwardDone);

  // Heard as it happens: a page that succeeds the other way at once after clears the error again.
  const store = useStore<RootState>();
  useEffect(() => {
    if (!active) return;
    return store.subscribe(() => {
      if (selectPagingError(store.getState()) !== null)
        setGoal((current) => current && { ...current, failed: true });
    });
  }, [active, store]);

  useEffect(() => {
    if (!active) return;
    if (!forwardDone && !loadingNext) dispatch(fetchNextBookings());
    if (!backwardDone && !loadingPrevious) dispatch(fetchPreviousBookings());
  }, [active, forwardDone, backwardDone, loadingNext, loadingPrevious, dispatch]);

  const canLoadMore = nextPage !== null || previousPage !== null;
  const loadMore = useCallback(() => {
    if (active) return;
    const after = newest === null ? null : nextDay(newest, 1);
    const before = oldest === null ? null : nextDay(oldest, -1);
    // Started here, so that an error left by an earlier page does not end it at once.
    if (nextPage !== null && !loadingNext) dispatch(fetchNextBookings());
    if (previousPage !== null && !loadingPrevious) dispatch(fetchPreviousBookings());
    setGoal(after !== null || before !== null ? { after, before } : null);
  }, [active, newest, oldest, nextPage, previousPage, loadingNext, loadingPrevious, dispatch]);

  return {
    loadMore,
    canLoadMore,
    loading: active || loadingNext || loadingPrevious,
    newest,
    oldest,
  };
}
