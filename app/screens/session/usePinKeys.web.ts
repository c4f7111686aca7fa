import { useEffect, useRef } from 'react';

import type { PinKeys } from './usePinKeys';

export type { PinKeys } from './usePinKeys';

/**
 * In the browser a PIN can be typed on the keyboard too: digits, Backspace, Enter. The keys are
 * taken before anything else sees them, so Enter unlocks rather than pressing the focused key.
 */
export function usePinKeys(keys: PinKeys): void {
  const latest = useRef(keys);
  useEffect(() => {
    latest.current = keys;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (/^\d$/.test(event.key)) latest.current.digit(event.key);
      else if (event.key === 'Backspace') latest.current.erase();
      else if (event.key === 'Enter') latest.current.submit();
      else return;
      event.preventDefault();
      event.stopPropagation();
    };
    document.addEventListener('keydown', onKey, { capture: true });
    return () => document.removeEventListener('keydown', onKey, { capture: true });
  }, []);
}
