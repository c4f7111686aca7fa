import type { Page } from 'playwright-core';

/** A tap target too small for a finger, as measured on the page. */
export interface SmallTarget {
  name: string;
  width: number;
  height: number;
  /** The reason: under 24 px with a neighbour too near, or under the size asked of it. */
  why: string;
}

/**
 * Measures the tap targets in sight: each is at least 24×24 CSS px, or has no other target
 * within the 24 px circle around its centre; those that `large` matches (a CSS selector) are
 * at least 44×44. Text links inside a sentence are exempt, as their line sets their size.
 */
export async function measureTargets(
  page: Page,
  large: string,
): Promise<{ small: SmallTarget[]; largeSeen: string[] }> {
  // The runner names the helpers below through a function of its own, which the page lacks.
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  return page.evaluate((largeSelector) => {
    const SELECTOR = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="radio"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(', ');
    const hidden = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (
          (node as HTMLElement).inert ||
          node.getAttribute('aria-hidden') === 'true' ||
          style.display === 'none' ||
          style.visibility === 'hidden' ||
          style.opacity === '0'
        )
          return true;
      }
      return false;
    };
    const inSentence = (element: Element) => {
      const parent = element.parentElement;
      return (
        element.getAttribute('role') === 'link' &&
        !!parent &&
        (parent.textContent ?? '').trim().length > (element.textContent ?? '').trim().length
      );
    };
    // The part of a target left in sight by the boxes that clip it: a card scrolled half under
    // the header can't be tapped there.
    const visibleBox = (element: Element): DOMRect => {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return new DOMRect(left, top, Math.max(right - left, 0), Math.max(bottom - top, 0));
    };
    const targets = Array.from(document.querySelectorAll(SELECTOR))
      .filter((element) => !hidden(element) && !inSentence(element))
      .map((element) => ({
        element,
        box: element.getBoundingClientRect(),
        seen: visibleBox(element),
      }))
      .filter(
        ({ seen }) =>
          seen.width > 0 &&
          seen.height > 0 &&
          seen.bottom > 0 &&
          seen.right > 0 &&
          seen.top < innerHeight &&
          seen.left < innerWidth,
      )
      // Only what is on top at the centre of its part in sight can be tapped there.
      .filter(({ element, seen }) => {
        const x = Math.min(Math.max(seen.left + seen.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(seen.top + seen.height / 2, 0), innerHeight - 1);
        const top = document.elementFromPoint(x, y);
        return !!top && (element.contains(top) || top.contains(element));
      });
    const nameOf = (element: Element) =>
      (
        element.getAttribute('aria-label') ??
        element.getAttribute('data-testid') ??
        element.textContent ??
        ''
      )
        .trim()
        .slice(0, 60) || element.outerHTML.slice(0, 80);
    const distance = (x: number, y: number, box: DOMRect) => {
      const dx = Math.max(box.left - x, 0, x - box.right);
      const dy = Math.max(box.top - y, 0, y - box.bottom);
      return Math.hypot(dx, dy);
    };
    const small: { name: string; width: number; height: number; why: string }[] = [];
    const largeSeen: string[] = [];
    for (const { element, box, seen } of targets) {
      if (element.matches(largeSelector))
        largeSeen.push(`${element.getAttribute('data-testid') ?? ''} ${nameOf(element)}`);
      const size = { width: Math.round(box.width), height: Math.round(box.height) };
      if (element.matches(largeSelector) && (box.width < 43.5 || box.height < 43.5)) {
        small.push({ name: nameOf(element), ...size, why: 'under 44×44' });
        continue;
      }
      if (box.width >= 23.5 && box.height >= 23.5) continue;
      const x = seen.left + seen.width / 2;
      const y = seen.top + seen.height / 2;
      const near = targets.find(
        (other) =>
          other.element !== element &&
          !other.element.contains(element) &&
          !element.contains(other.element) &&
          distance(x, y, other.seen) < 12,
      );
      if (near)
        small.push({
          name: nameOf(element),
          ...size,
          why: `under 24 px, ${nameOf(near.element)} within 12 px`,
        });
    }
    return { small, largeSeen };
  }, large);
}
