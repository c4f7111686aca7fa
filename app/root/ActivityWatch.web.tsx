import { useEffect, useMemo, type ReactNode } from 'react';

import { ActivityContext } from '../components/activity';
import { onForegroundChange } from '../core/appLifecycle';
import { useAppDispatch } from '../state/hooks';
import { activityNotes } from './activityNotes';

const USES = ['pointerdown', 'keydown', 'wheel', 'touchstart', 'scroll'] as const;

/** Tells the lock of every touch, click, key and scroll anywhere on the page, and of its hiding. */
export function ActivityWatch({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const notes = useMemo(() => activityNotes(dispatch), [dispatch]);
  useEffect(() => {
    const used = () => notes.used();
    // Captured, and passive: seen before any handler can stop it, never delaying a scroll.
    const options = { capture: true, passive: true };
    for (const type of USES) document.addEventListener(type, used, options);
    const stopWatching = onForegroundChange(notes.foreground);
    return () => {
      for (const type of USES) document.removeEventListener(type, used, options);
      stopWatching();
    };
  }, [notes]);
  // The page's key events already cover typing; the fields report it too, to the same throttle.
  return <ActivityContext value={notes}>{children}</ActivityContext>;
}
