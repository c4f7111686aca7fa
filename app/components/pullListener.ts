import { PULL_IDLE, pullStep, type PullEvent, type PullState } from './pullGesture';

/** The scroll view's box, as far as a pull reads and changes it. */
export interface PullScroller {
  scrollTop: number;
  style: Pick<CSSStyleDeclaration, 'setProperty' | 'removeProperty'>;
}

export interface PullHooks {
  /** The scroll view whose top counts, found as the touch starts. */
  scroller(): PullScroller | null;
  /** Whether a refresh is already under way: then a pull starts nothing. */
  busy(): boolean;
  /** How far the finger has pulled, 0 when not pulling. */
  onPull(distance: number): void;
  onRefresh(): void;
}

type TouchTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * Follows the touches on `node` for a pull to refresh. While pulled the browser neither
 * scrolls nor overscrolls (its own pull would reload the page as well); every other touch is
 * left to it untouched. Gives the function that stops listening.
 */
export function listenForPull(node: TouchTarget, hooks: PullHooks): () => void {
  let state: PullState = PULL_IDLE;
  let held: PullScroller | null = null;
  const take = (event: PullEvent) => {
    const step = pullStep(state, event);
    state = step.state;
    const pulling = state.phase === 'pulling';
    if (pulling && !held) {
      held = hooks.scroller();
      held?.style.setProperty('overscroll-behavior-y', 'contain');
    } else if (!pulling && held) {
      held.style.removeProperty('overscroll-behavior-y');
      held = null;
    }
    hooks.onPull(state.phase === 'pulling' ? state.distance : 0);
    if (step.refresh) hooks.onRefresh();
    return pulling;
  };
  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    take({
      type: 'start',
      x: touch.clientX,
      y: touch.clientY,
      fingers: event.touches.length,
      atTop: (hooks.scroller()?.scrollTop ?? 1) < 1,
      busy: hooks.busy(),
    });
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch || state.phase === 'idle') return;
    if (take({ type: 'move', x: touch.clientX, y: touch.clientY }) && event.cancelable)
      event.preventDefault();
  };
  const onEnd = (event: TouchEvent) => {
    if (event.touches.length === 0 && state.phase !== 'idle') take({ type: 'end' });
  };
  const onCancel = () => {
    if (state.phase !== 'idle') take({ type: 'cancel' });
  };
  const listeners: [string, (event: TouchEvent) => void, AddEventListenerOptions][] = [
    ['touchstart', onStart, { passive: true }],
    // Not passive: the move is held back from the browser only while pulling.
    ['touchmove', onMove, { passive: false }],
    ['touchend', onEnd, { passive: true }],
    ['touchcancel', onCancel, { passive: true }],
  ];
  for (const [type, listener, options] of listeners)
    node.addEventListener(type, listener as EventListener, options);
  return () => {
    for (const [type, listener] of listeners)
      node.removeEventListener(type, listener as EventListener);
    held?.style.removeProperty('overscroll-behavior-y');
    held = null;
  };
}
