/**
 * In the browser the sheet takes no choice and no Escape while it fades in, and a key pressed
 * then would be lost: a quick keyboard user's key is kept and given to the sheet again each
 * frame until the sheet has taken it (it answers once closed). Once it is taking keys the first
 * try does it; the ones after fall on a sheet already closing, which takes none.
 */
type Held = { kind: 'cancel' | 'choice'; element: HTMLElement };

const dialogOf = (target: EventTarget | null) =>
  target instanceof HTMLElement ? target.closest<HTMLElement>('[aria-modal="true"]') : null;

// Escape pressed before the sheet has the focus is still the sheet's: the dialog last opened.
const lastDialog = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]')).at(-1) ?? null;

const isChoice = (element: HTMLElement) =>
  element.getAttribute('role') === 'button' || element.tagName === 'BUTTON';

/**
 * Holds the keys for the sheet being shown (Escape only if it has a Cancel to answer with); the
 * function returned stops it once the sheet answered.
 */
export function keepEarlyKeys({ cancellable }: { cancellable: boolean }): () => void {
  let held: Held | null = null;
  let frame: number | null = null;
  // The Escapes given again are not a person's keys.
  const replayed = new WeakSet<Event>();

  const tryAgain = () => {
    frame = null;
    // Gone with its sheet: nothing left to give it to.
    if (!held?.element.isConnected) {
      held = null;
      return;
    }
    if (held.kind === 'cancel') {
      // The sheet listens for Escape on the document.
      const again = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true });
      replayed.add(again);
      held.element.dispatchEvent(again);
    } else {
      held.element.click();
    }
    frame = requestAnimationFrame(tryAgain);
  };

  const onKey = (event: KeyboardEvent) => {
    if (replayed.has(event)) return;
    const target = event.target;
    const dialog = dialogOf(target);
    if (event.key === 'Escape' && cancellable) {
      const sheet = dialog ?? lastDialog();
      if (!sheet) return;
      held = { kind: 'cancel', element: sheet };
    } else if (
      dialog &&
      target instanceof HTMLElement &&
      (event.key === 'Enter' || event.key === ' ') &&
      isChoice(target)
    )
      held = { kind: 'choice', element: target };
    else return;
    if (frame === null) frame = requestAnimationFrame(tryAgain);
  };

  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    held = null;
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}
