import { storedSlice, type RehydrateAction } from '../core/actions';
import { mergeRecords } from '../core/records';

/**
 * The common restore: stored fields over the current ones, then the transient fields
 * given in `cleared`. A stored slice that is not a record leaves the state as it is.
 */
export function restoreSlice<S extends object>(
  state: S,
  action: RehydrateAction,
  key: string,
  cleared: Partial<S>,
): S {
  const stored = storedSlice<S>(action, key);
  return stored ? mergeRecords<S>(state, stored, cleared) : state;
}
