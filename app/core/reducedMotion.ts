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
      (enabled) => {
        if (live) setReduced(enabled);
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
