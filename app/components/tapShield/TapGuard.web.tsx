import { useEffect } from 'react';

import { installTapGuard } from './tapGuard';
import { tapShield } from './tapShield';

/** Render once: drops the repeat taps the shield refuses, for as long as it is mounted. */
export function TapGuard() {
  useEffect(() => installTapGuard(window, tapShield), []);
  return null;
}
