import { useDrawerProgress } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef } from 'react';
import { useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/**
 * Calls `listener` on the JavaScript thread whenever the drawer comes to rest open (1) or
 * shut (0). The progress runs on the UI thread; the values on the way are left there.
 */
export function useDrawerProgressListener(listener: (progress: number) => void): void {
  const progress = useDrawerProgress();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  }, [listener]);
  const forward = useCallback((value: number) => latest.current(value), []);

  useAnimatedReaction(
    () => progress.value,
    (value, previous) => {
      if (value !== previous && (value === 0 || value === 1)) scheduleOnRN(forward, value);
    },
    [forward],
  );
}
