import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { useAppDispatch } from '../../state/hooks';
import { keepCustomer, releaseCustomer, type CustomerRecord } from '../../state/customers';

/** The open screens (by route key) that keep each customer: the record goes with the last. */
const holders = new Map<string, Set<string>>();

/**
 * Keeps the record a customer screen shows in the store, which saves it with the rest of the
 * state, so the screen shows it again after a reload or while the list holds other pages. The
 * record goes when the screen is closed, not when it is merely drawn again (a reload, a chunk
 * of the app loading, a change of tab).
 */
export function useKeptCustomer(record: CustomerRecord | undefined, customerId: unknown) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { key } = useRoute();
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
    const keys = holders.get(id) ?? new Set<string>();
    keys.add(key);
    holders.set(id, keys);
    const stopListening = navigation.addListener('beforeRemove', () => {
      keys.delete(key);
      if (keys.size > 0) return;
      holders.delete(id);
      dispatch(releaseCustomer(id));
    });
    return () => {
      stopListening();
      // Drawn no more, but not closed: the record stays for when it is drawn again.
      keys.delete(key);
      if (keys.size === 0) holders.delete(id);
    };
  }, [id, key, navigation, dispatch]);
}
