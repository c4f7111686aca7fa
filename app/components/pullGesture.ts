/** Finger travel, in CSS px, past which a pull from the top refreshes on release. */
export const PULL_THRESHOLD = 64;

export type PullState =
  | { phase: 'idle' }
  /** Touched with the view at its top: the first move tells a pull from a scroll. */
  | { phase: 'armed'; startX: number; startY: number }
  | { phase: 'pulling'; startY: number; distance: number };

export type PullEvent =
  | { type: 'start'; x: number; y: number; fingers: number; atTop: boolean; busy: boolean }
  | { type: 'move'; x: number; y: number }
  | { type: 'end' }
  | { type: 'cancel' };

export const PULL_IDLE: PullState = { phase: 'idle' };

/**
 * One step of a pull to refresh. Only a single finger put down while the view is at its top
 * and moving down first pulls; anything else is left to the browser's own scrolling. The
 * refresh comes once, on release past the threshold.
 */
export function pullStep(
  state: PullState,
  event: PullEvent,
): { state: PullState; refresh: boolean } {
  const to = (next: PullState, refresh = false) => ({ state: next, refresh });
  switch (event.type) {
    case 'start':
      // A second finger ends any pull: it is a pinch, not a pull.
      if (event.fingers !== 1 || !event.atTop || event.busy) return to(PULL_IDLE);
      return to({ phase: 'armed', startX: event.x, startY: event.y });
    case 'move': {
      if (state.phase === 'idle') return to(state);
      if (state.phase === 'pulling')
        return to({ ...state, distance: Math.max(0, event.y - state.startY) });
      const down = event.y - state.startY;
      const across = Math.abs(event.x - state.startX);
      if (down === 0 && across === 0) return to(state);
      if (down <= 0 || across > down) return to(PULL_IDLE);
      return to({ phase: 'pulling', startY: state.startY, distance: down });
    }
    case 'end':
      return to(PULL_IDLE, state.phase === 'pulling' && state.distance >= PULL_THRESHOLD);
    case 'cancel':
      return to(PULL_IDLE);
  }
}
