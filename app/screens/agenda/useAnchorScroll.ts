import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { AgendaSection, AgendaSectionList } from './agendaLayout';
import { anchorScrollTarget } from './anchorScroll';

export interface AnchorScrollState {
  anchor: string;
  sections: readonly AgendaSection[];
  loadingNext: boolean;
  loadingPrevious: boolean;
}

/**
 * After every update, scrolls the list to the anchor's day once the pages for it are in:
 * a jump the first time, a glide after that, and nothing while more pages come for the same
 * anchor. Returns the listener for a scroll the list could not make, which lets the next
 * update try again.
 */
export function useAnchorScroll(
  list: RefObject<AgendaSectionList | null>,
  state: AnchorScrollState,
): () => void {
  const lastScrolled = useRef<string | null>(null);
  const frame = useRef<number | null>(null);

  useEffect(() => {
    const target = anchorScrollTarget({ lastScrolled: lastScrolled.current, ...state });
    if (!target) return;
    lastScrolled.current = state.anchor;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      try {
        if (!list.current) throw new Error('the list is gone');
        list.current.scrollToLocation({
          sectionIndex: target.sectionIndex,
          itemIndex: 0,
          viewPosition: 0,
          animated: target.animated,
        });
      } catch {
        lastScrolled.current = null;
      }
    });
  });

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return useCallback(() => {
    lastScrolled.current = null;
  }, []);
}
