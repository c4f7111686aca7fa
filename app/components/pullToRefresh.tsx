import { RefreshControl } from 'react-native';

/**
 * The platform's pull-to-refresh for a list or a scrolling view: pulled down from its top,
 * it calls `onRefresh` and spins while `refreshing`.
 */
export function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
}
