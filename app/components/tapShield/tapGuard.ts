import type { TapShield } from './tapShield';

interface Target {
  addEventListener(type: string, listener: (event: Event) => void, capture: boolean): void;
  removeEventListener(type: string, listener: (event: Event) => void, capture: boolean): void;
}

/**
 * Tells the shield of every tap's start and drops the clicks it refuses before any part of the
 * page sees them: presses, and links, act on the click alone. Listens in the capture phase of
 * `target` (the window), which comes before every listener of the page. Gives the removal.
 */
export function installTapGuard(target: Target, shield: TapShield): () => void {
  const onStart = () => shield.tapStarted();
  const onClick = (event: Event) => {
    // The browser's own count of the taps in this sequence; a click from the keyboard or from
    // a script has none (0), and no tap behind it.
    const { detail } = event as MouseEvent;
    if (detail < 1 || shield.admits(detail)) return;
    event.stopImmediatePropagation();
    // A link's default would still follow it.
    event.preventDefault();
  };
  target.addEventListener('pointerdown', onStart, true);
  target.addEventListener('click', onClick, true);
  target.addEventListener('dblclick', onClick, true);
  return () => {
    target.removeEventListener('pointerdown', onStart, true);
    target.removeEventListener('click', onClick, true);
    target.removeEventListener('dblclick', onClick, true);
  };
}
