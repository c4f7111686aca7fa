import { useEffect, useRef } from 'react';

import { fetchNextCustomers, selectHasMorePages, selectLoading } from '../../state/customers';
import { useAppDispatch, useAppSelector } from '../../state/hooks';

/** A customer list's end-reached handler: asks for the next page while there is one. */
export function useNextCustomersPage(): () => void {
  const dispatch = useAppDispatch();
  const loading = useAppSelector(selectLoading);
  const hasMore = useAppSelector(selectHasMorePages);
  // The end may be reported more than once for one page; only one request goes out.
  const asked = useRef(false);
  useEffect(() => {
    if (!loading) asked.current = false;
  }, [loading]);
  return () => {
    if (!hasMore || loading || asked.current) return;
    asked.current = true;
    dispatch(fetchNextCustomers());
  };
}
