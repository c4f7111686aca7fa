/** Where the browser's focus stands, for the screens that hand it on. */

/** Whether a person could reach the element: nothing above it is inert, hidden or invisible. */
export function inSight(element: Element): boolean {
  if (!element.isConnected) return false;
  if (getComputedStyle(element).visibility === 'hidden') return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node.hasAttribute('inert') || node.getAttribute('aria-hidden') === 'true') return false;
    if (getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

/**
 * Whether the focus is lost to `place`: held by nothing, or by something out of sight, and
 * not already inside it.
 */
export function focusLost(place: Element): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  if (place.contains(active)) return false;
  return !inSight(active);
}

const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';

const onScreen = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.top < window.innerHeight && box.right > 0;
};

/** The first heading in sight inside `place` (one on screen before one scrolled away), or none. */
export function firstHeading(place: HTMLElement): HTMLElement | null {
  const headings = Array.from(place.querySelectorAll<HTMLElement>(HEADINGS)).filter(inSight);
  return headings.find(onScreen) ?? headings[0] ?? null;
}

/**
 * The first heading in sight inside `place`, made focusable by script (not by Tab);
 * `place` itself when it has none.
 */
export function headingIn(place: HTMLElement): HTMLElement {
  const target = firstHeading(place) ?? place;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  return target;
}

/** The control drawn in place of `gone` inside `place`: the one with its test id, or its name. */
export function standInFor(gone: HTMLElement, place: HTMLElement): HTMLElement | null {
  const candidates = Array.from(
    place.querySelectorAll<HTMLElement>('[data-testid], [aria-label]'),
  ).filter((c) => c.tabIndex >= 0 && inSight(c));
  const id = gone.getAttribute('data-testid');
  const label = gone.getAttribute('aria-label');
  return (
    (id && candidates.find((c) => c.getAttribute('data-testid') === id)) ||
    (label && candidates.find((c) => c.getAttribute('aria-label') === label)) ||
    null
  );
}

/**
 * Whether a control's middle lies outside the part of a scrolling box around it that is in
 * view: a list that moved while its screen was covered can leave the control it gave the
 * focus to out of sight.
 */
export function scrolledOut(element: Element): boolean {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(node);
    if (!/auto|scroll/.test(overflowX + overflowY)) continue;
    const clip = node.getBoundingClientRect();
    if (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom) return true;
  }
  return false;
}

/** Focuses a control where it stands, scrolling it to the middle only if it is out of sight. */
export function focusInSight(element: HTMLElement): void {
  element.focus({ preventScroll: true });
  if (scrolledOut(element)) element.scrollIntoView({ block: 'center' });
}
