import { useEffect, useMemo } from 'react';

import { useAppDispatch } from '../../state/hooks';
import { keepCustomer, releaseCustomer, type CustomerRecord } from '../../state/customers';

/** How many open screens keep each customer: the record goes when the last one closes. */
const holders = new Map<string, number>();

/**
 * Keeps the record a customer screen shows in the store, which saves it with the rest of the
 * state, so the screen shows it again after a reload or while the list holds other pages.
 */
export function useKeptCustomer(record: CustomerRecord | undefined, customerId: unknown) {
  const dispatch = useAppDispatch();
  const fallbackId =
    typeof customerId === 'string' || typeof customerId === 'number' ? customerId : undefined;
  const kept = useMemo(
    () => (record ? { ...record, id: record.id ?? fallbackId } : undefined),
    [record, fallbackId],
  );
  useEffect(() => {
    if (kept) dispatch(keepCustomer(kept));
  }, [kept, dispatch]);

  const id = kept?.id === undefined ? null : String(kept.id);
  useEffect(() => {
    if (id === null) return;
    holders.set(id, (holders.get(id) ?? 0) + 1);
    return () => {
      const left = (holders.get(id) ?? 1) - 1;
      if (left > 0) {
        holders.set(id, left);
        return;
      }
      holders.delete(id);
      dispatch(releaseCustomer(id));
    };
  }, [id, dispatch]);
}
