import { useEffect, useMemo } from 'react';

import { newMarksSeen, selectNewBookingIds } from '../../state/bookings';
import { useAppDispatch, useAppSelector } from '../../state/hooks';

/** How long a booking that came in on its own is marked "New". */
export const NEW_MARK_MS = 10_000;

const NONE: ReadonlySet<string> = new Set();

/** The bookings to mark "New"; the marks go once they have shown for a while. */
export function useNewMarks(): ReadonlySet<string> {
  const dispatch = useAppDispatch();
  const ids = useAppSelector(selectNewBookingIds);
  useEffect(() => {
    if (!ids.length) return;
    const timer = setTimeout(() => dispatch(newMarksSeen(ids)), NEW_MARK_MS);
    return () => clearTimeout(timer);
  }, [dispatch, ids]);
  return useMemo(() => (ids.length ? new Set(ids) : NONE), [ids]);
}
