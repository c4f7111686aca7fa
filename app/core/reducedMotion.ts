import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the person asked for less motion: the phone's setting, or `prefers-reduced-motion` in
 * the browser (which the web build reads through the same call). Glides and slides then cut.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      // Moving as usual is where it starts: only a setting that asks otherwise changes it.
      (enabled) => {
        if (live && enabled) setReduced(true);
      },
      // A platform that cannot tell moves as usual.
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) =>
      setReduced(enabled),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
