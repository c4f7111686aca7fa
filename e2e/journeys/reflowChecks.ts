import type { Page } from 'playwright-core';

import type { JourneyContext } from '../harness';

/** What the reflow journeys check on each screen: no text cut, lost or drawn over another. */

/** A text cut short where it stands: wider than its box, or taller than the lines it may take. */
interface Cut {
  text: string;
  scrollWidth: number;
  clientWidth: number;
}

/** Every text in sight whose content is wider than its box; and whether the page scrolls sideways. */
async function cutTexts(page: Page): Promise<{ cuts: Cut[]; pageWidth: number }> {
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  return page.evaluate(() => {
    const shown = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (
          (node as HTMLElement).inert ||
          style.display === 'none' ||
          style.visibility === 'hidden' ||
          style.opacity === '0'
        )
          return false;
      }
      const box = element.getBoundingClientRect();
      return box.width > 1 && box.bottom > 0 && box.top < innerHeight;
    };
    // Glyphs are hidden from screen readers one by one; texts hidden as a whole (a card's lines,
    // read as one sentence) are still shown.
    const cuts = Array.from(document.querySelectorAll('[dir="auto"]:not([aria-hidden="true"])'))
      .filter((element) => (element.textContent ?? '').trim() !== '' && shown(element))
      .flatMap((element) => {
        const text = (element.textContent ?? '').trim().slice(0, 50);
        if (element.scrollWidth > element.clientWidth + 1)
          return [{ text, scrollWidth: element.scrollWidth, clientWidth: element.clientWidth }];
        // A text let wrap onto a few lines is cut when it needs more of them.
        const clamped = getComputedStyle(element).getPropertyValue('-webkit-line-clamp');
        if (clamped !== 'none' && clamped !== '' && element.scrollHeight > element.clientHeight + 1)
          return [{ text, scrollWidth: element.scrollHeight, clientWidth: element.clientHeight }];
        return [];
      });
    return { cuts, pageWidth: document.documentElement.scrollWidth - innerWidth };
  });
}

/**
 * Texts partly in sight that reach past a box that clips them with no scrolling between: the
 * part outside is lost, not cut within the text's own box (see `cutTexts`).
 */
async function lostTexts(page: Page): Promise<string[]> {
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  return page.evaluate(() => {
    const hidden = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (
          (node as HTMLElement).inert ||
          style.display === 'none' ||
          style.visibility === 'hidden' ||
          style.opacity === '0'
        )
          return true;
      }
      return false;
    };
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const window = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    return Array.from(document.querySelectorAll('[dir="auto"]:not([aria-hidden="true"])'))
      .filter((element) => (element.textContent ?? '').trim() !== '')
      .flatMap((element) => {
        const box = element.getBoundingClientRect();
        const inSight =
          box.width > 1 &&
          box.right > 0 &&
          box.left < innerWidth &&
          box.bottom > 0 &&
          box.top < innerHeight;
        if (!inSight || hidden(element)) return [];
        let scrollsX = false;
        let scrollsY = false;
        const beyond = (edge: { left: number; top: number; right: number; bottom: number }) =>
          (!scrollsX && (box.left < edge.left - 1 || box.right > edge.right + 1)) ||
          (!scrollsY && (box.top < edge.top - 1 || box.bottom > edge.bottom + 1));
        for (let node = element.parentElement; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          const edge = node.getBoundingClientRect();
          const clipsX = clips(style.overflowX);
          const clipsY = clips(style.overflowY);
          if (
            (clipsX || clipsY) &&
            ((clipsX && !scrollsX && (box.left < edge.left - 1 || box.right > edge.right + 1)) ||
              (clipsY && !scrollsY && (box.top < edge.top - 1 || box.bottom > edge.bottom + 1)))
          )
            return [(element.textContent ?? '').trim().slice(0, 50)];
          scrollsX ||= scrolls(style.overflowX);
          scrollsY ||= scrolls(style.overflowY);
        }
        return beyond(window) ? [(element.textContent ?? '').trim().slice(0, 50)] : [];
      });
  });
}

/**
 * Texts drawn over one another: the pairs of texts in front (not under a sheet or another
 * screen) whose boxes cross.
 */
async function overlappingTexts(page: Page): Promise<string[]> {
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  return page.evaluate(() => {
    // The part of a text its scrolling and clipping boxes, and the window, let be drawn.
    const drawnBox = (element: Element) => {
      const own = element.getBoundingClientRect();
      const box = { left: own.left, top: own.top, right: own.right, bottom: own.bottom };
      const clip = (edge: { left: number; top: number; right: number; bottom: number }) => {
        box.left = Math.max(box.left, edge.left);
        box.top = Math.max(box.top, edge.top);
        box.right = Math.min(box.right, edge.right);
        box.bottom = Math.min(box.bottom, edge.bottom);
      };
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
          clip(node.getBoundingClientRect());
      }
      clip({ left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      return box;
    };
    const texts = Array.from(document.querySelectorAll('[dir="auto"]:not([aria-hidden="true"])'))
      .filter(
        (element) =>
          (element.textContent ?? '').trim() !== '' &&
          // Only the innermost texts: a text's own lines lie within it.
          !element.querySelector('[dir="auto"]'),
      )
      .map((element) => ({ element, box: drawnBox(element) }))
      .filter(({ box }) => box.right - box.left > 1 && box.bottom - box.top > 1)
      // Only texts in front: what a screen or a sheet covers is not drawn.
      .filter(({ element, box }) => {
        const atCentre = document.elementFromPoint(
          (box.left + box.right) / 2,
          (box.top + box.bottom) / 2,
        );
        return !!atCentre && element.contains(atCentre);
      });
    const found: string[] = [];
    texts.forEach((a, index) => {
      for (const b of texts.slice(index + 1)) {
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 1 && down > 1)
          found.push(
            `"${(a.element.textContent ?? '').trim().slice(0, 30)}" and "${(b.element.textContent ?? '').trim().slice(0, 30)}"`,
          );
      }
    });
    return found;
  });
}

/** Texts in sight squeezed so narrow that a word of theirs breaks across lines. */
async function brokenWords(page: Page): Promise<string[]> {
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(
      document.querySelectorAll('[dir="auto"]:not([aria-hidden="true"])'),
    )) {
      const box = element.getBoundingClientRect();
      if (box.width <= 1 || box.bottom <= 0 || box.top >= innerHeight) continue;
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) continue;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const word of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(
            Array.from(range.getClientRects())
              .filter((rect) => rect.width > 0)
              .map((rect) => Math.round(rect.top)),
          );
          // A word wider than half the window (an e-mail address) may break; no other.
          const wide =
            Array.from(range.getClientRects()).reduce((sum, rect) => sum + rect.width, 0) >
            innerWidth / 2;
          if (lines.size > 1 && !wide) found.push(`"${word[0]}" in "${text.trim().slice(0, 30)}"`);
        }
      }
    }
    return found;
  });
}

/** Keeps a screenshot of the screen and notes every text cut or lost on it. */
export function looker(page: Page, snap: JourneyContext['snap']) {
  const found: string[] = [];
  const look = async (screen: string) => {
    await snap(screen);
    const { cuts, pageWidth } = await cutTexts(page);
    if (pageWidth > 1) found.push(`${screen}: the page scrolls sideways by ${pageWidth} px`);
    for (const cut of cuts)
      found.push(`${screen}: "${cut.text}" ${cut.scrollWidth} px in ${cut.clientWidth} px`);
    for (const text of await lostTexts(page))
      found.push(`${screen}: "${text}" reaches out of view`);
    for (const pair of await overlappingTexts(page)) found.push(`${screen}: ${pair} overlap`);
    for (const word of await brokenWords(page)) found.push(`${screen}: ${word} breaks`);
  };
  return { found, look };
}
