/** Where a swipeable row's content rests and how its action buttons follow the drag. */

export const ACTION_WIDTH = 78;
/** Dragged this far past the revealed point, releasing runs the last action. */
export const FULL_SWIPE_MARGIN = 60;
/** A drag starts once the finger has moved this far sideways, and more sideways than up or down. */
export const DRAG_SLOP = 8;

export type Rest = 'closed' | 'revealed' | 'full';

export const revealedAt = (actions: number) => -ACTION_WIDTH * actions;

/** Whether the content is dragged far enough that releasing runs the last action. */
export const isPastFullSwipe = (x: number, actions: number) =>
  x < revealedAt(actions) - FULL_SWIPE_MARGIN;

/** The rest point a release at `x` moving at `vx` (points per millisecond) goes to. */
export function restAfterRelease(x: number, vx: number, actions: number): Rest {
  if (actions === 0) return 'closed';
  if (isPastFullSwipe(x, actions)) return 'full';
  const revealed = revealedAt(actions);
  if (vx > 0.5) return 'closed';
  if (vx < -0.5 || x < revealed / 2) return 'revealed';
  return 'closed';
}

export function restOffset(rest: Rest, actions: number, windowWidth: number): number {
  if (rest === 'full') return -windowWidth;
  return rest === 'revealed' ? revealedAt(actions) : 0;
}

/** The content's offset while dragged: never right of closed, never past the window's width. */
export const clampOffset = (x: number, windowWidth: number) =>
  Math.min(0, Math.max(-windowWidth, x));

/** Shown to a drag that has not started: only a mostly sideways movement is taken. */
export const isSidewaysDrag = (dx: number, dy: number) =>
  Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy) * 1.5;
