import type { Dispatch } from 'redux';

import { appStateChanged, noteActivity } from '../state/lock';

/** Touches and keys come by the dozen; the lock needs to hear of them once a second. */
export const ACTIVITY_NOTE_MS = 1000;

export function activityNotes(dispatch: Dispatch, now: () => number = Date.now) {
  let last = -Infinity;
  return {
    used() {
      const at = now();
      if (at - last < ACTIVITY_NOTE_MS) return;
      last = at;
      dispatch(noteActivity(at));
    },
    foreground(active: boolean) {
      dispatch(appStateChanged(active, now()));
    },
  };
}
