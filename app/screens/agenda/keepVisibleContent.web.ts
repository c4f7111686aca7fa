import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

import { keptContentShift, type AgendaLayout, type AgendaSectionList } from './agendaLayout';

const NO_PROPS = {};

function scrollNodeOf(list: AgendaSectionList | null): HTMLElement | null {
  const node: unknown = list?.getScrollableNode();
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** Whether the list is really scrolled to within `threshold` of its height of the top. */
function nearStart(list: RefObject<AgendaSectionList | null>, threshold: number): boolean {
  const node = scrollNodeOf(list.current);
  return !node || node.scrollTop <= threshold * node.clientHeight + 1;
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
  onStartReached: () => void,
  startThreshold: number,
) {
  const previous = useRef<AgendaLayout | null>(null);

  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = layout;
    const node = scrollNodeOf(list.current);
    if (!node) return;
    node.style.setProperty('overflow-anchor', 'none');
    if (!before) return;
    const top = node.scrollTop;
    const shift = keptContentShift(before, layout, top);
    if (Math.abs(shift) >= 0.5) node.scrollTop = top + shift;
  }, [layout, list]);

  // The list learns of a scroll made here only with its next scroll report, which it holds
  // back while the user is still scrolling; a start reported from the old position in
  // between is not taken.
  const startReached = useCallback(() => {
    if (nearStart(list, startThreshold)) onStartReached();
  }, [list, onStartReached, startThreshold]);

  return { listProps: NO_PROPS, onStartReached: startReached };
}
