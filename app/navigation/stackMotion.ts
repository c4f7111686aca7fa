import type { StackNavigationOptions } from '@react-navigation/stack';
import { useMemo } from 'react';

import { useReducedMotion } from '../core/reducedMotion';

/** A stack's options, with screens that cut in and out instead of sliding when asked. */
export function useStackMotion(options: StackNavigationOptions): StackNavigationOptions {
  const reduced = useReducedMotion();
  return useMemo(() => (reduced ? { ...options, animation: 'none' } : options), [options, reduced]);
}
