import type { TapShield } from './tapShield';

/** Where a tap begins; the rest of its events follow it through or are dropped with it. */
const START = 'pointerdown';
const FOLLOWERS = [
  'pointerup',
  'pointermove',
  'pointercancel',
  'touchstart',
  'touchmove',
  'touchend',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'contextmenu',
] as const;

interface Target {
  addEventListener(type: string, listener: (event: Event) => void, options: Options): void;
  removeEventListener(type: string, listener: (event: Event) => void, options: Options): void;
}

interface Options {
  capture: boolean;
  passive: boolean;
}

// Not passive, so that a dropped touch can be cancelled too.
const OPTIONS: Options = { capture: true, passive: false };

const pointOf = (event: Event) => {
  const { clientX, clientY } = event as PointerEvent;
  return { x: clientX, y: clientY };
};

/**
 * Asks the shield at the start of every tap and drops a refused tap whole, to its click, before
 * any part of the page sees it; drops the click of a tap whose screen changed under the finger. Listens in the capture phase of `target` (the window), which
 * comes before every listener of the page. Gives the removal.
 */
export function installTapGuard(target: Target, shield: TapShield): () => void {
  let dropping = false;
  const drop = (event: Event) => {
    event.stopImmediatePropagation();
    // A link's default would still follow it.
    if (event.cancelable) event.preventDefault();
  };
  const onStart = (event: Event) => {
    dropping = !shield.admits(pointOf(event));
    if (dropping) drop(event);
  };
  const onFollower = (event: Event) => {
    const click = event.type === 'click' || event.type === 'dblclick';
    // Only a pointer's click counts (detail 1 and up): one from the keyboard or from a
    // script has no tap behind it.
    const pointerClick = click && (event as MouseEvent).detail > 0;
    if (dropping || (pointerClick && !shield.undisturbed())) drop(event);
    if (event.type === 'click') dropping = false;
  };
  target.addEventListener(START, onStart, OPTIONS);
  for (const type of FOLLOWERS) target.addEventListener(type, onFollower, OPTIONS);
  return () => {
    target.removeEventListener(START, onStart, OPTIONS);
    for (const type of FOLLOWERS) target.removeEventListener(type, onFollower, OPTIONS);
  };
}
