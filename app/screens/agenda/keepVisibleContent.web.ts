import { useLayoutEffect, useRef, type RefObject } from 'react';

import { entryAt, type AgendaLayout, type AgendaSectionList } from './agendaLayout';

const NO_PROPS = {};
/** How far past the first entry on screen to look for one that is still listed. */
const SEARCH_AHEAD = 64;

function scrollNodeOf(list: AgendaSectionList | null): HTMLElement | null {
  const node: unknown = list?.getScrollableNode();
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

function indexOfKeys(layout: AgendaLayout): Map<string, number> {
  const index = new Map<string, number>();
  layout.keys.forEach((key, position) => index.set(key, position));
  return index;
}

/**
 * Keeps the entries on screen where they are when a page is put in above them. The browser
 * list does not do it, so the first entry on screen is found again in the new layout (every
 * entry's place is known beforehand) and the scroll position moved by the height put in
 * above it, before the browser paints. The browser's own scroll anchoring is turned off so
 * that the two never add up.
 */
export function useKeepVisibleContent(
  list: RefObject<AgendaSectionList | null>,
  layout: AgendaLayout,
) {
  const previous = useRef<AgendaLayout | null>(null);

  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = layout;
    const node = scrollNodeOf(list.current);
    if (!node) return;
    node.style.setProperty('overflow-anchor', 'none');
    if (!before || before === layout || !before.keys.length || !layout.keys.length) return;

    const top = node.scrollTop;
    const first = entryAt(before, top);
    if (first < 0) return;
    const now = indexOfKeys(layout);
    const last = Math.min(before.keys.length, first + SEARCH_AHEAD);
    for (let position = first; position < last; position += 1) {
      const found = now.get(before.keys[position]);
      if (found === undefined) continue;
      const shift = layout.offsets[found] - before.offsets[position];
      if (Math.abs(shift) >= 0.5) node.scrollTop = top + shift;
      return;
    }
  }, [layout, list]);

  return NO_PROPS;
}
