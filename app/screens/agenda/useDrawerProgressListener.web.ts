import { useDrawerProgress } from '@react-navigation/drawer';
import { useEffect, useRef } from 'react';

let nextListenerId = 1;

/**
 * Calls `listener` with the drawer's open progress each time it changes, and once with its
 * value now. In the browser the drawer moves by a CSS transition and its progress is a plain
 * value that jumps between 0 and 1.
 */
export function useDrawerProgressListener(listener: (progress: number) => void): void {
  const progress = useDrawerProgress();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  }, [listener]);

  useEffect(() => {
    const id = nextListenerId++;
    progress.addListener(id, (value) => latest.current(value));
    latest.current(progress.value);
    return () => progress.removeListener(id);
  }, [progress]);
}
