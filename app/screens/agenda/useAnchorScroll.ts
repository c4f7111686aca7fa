import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import type { AgendaSection, AgendaSectionList } from './agendaLayout';
import { anchorScrollTarget } from './anchorScroll';
import { listCanScroll } from './listCanScroll';

export interface AnchorScrollState {
  anchor: string;
  sections: readonly AgendaSection[];
  loadingNext: boolean;
  loadingPrevious: boolean;
}

export interface AnchorScrollListeners {
  /** For the list's layout: a change of its size tries a missed scroll again. */
  onLayout: () => void;
  /** For a scroll the list could not make. */
  onScrollToIndexFailed: () => void;
}

/**
 * After every update, scrolls the list to the anchor's day once the pages for it are in:
 * a jump the first time and after a reload, a glide otherwise, and nothing while more pages
 * come for the same anchor. A jump is made before the update is drawn, so the list's first
 * frame with the new days already shows the anchor's day; a glide starts in the next frame. A scroll the list could not make, or could not have made because it had nothing
 * to scroll yet, is tried again with the next update or the next change of the list's size.
 */
export function useAnchorScroll(
  list: RefObject<AgendaSectionList | null>,
  state: AnchorScrollState,
): AnchorScrollListeners {
  const lastScrolled = useRef<string | null>(null);
  const frame = useRef<number | null>(null);
  const missed = useRef(false);
  const [, setResized] = useState(0);

  const forget = useCallback(() => {
    lastScrolled.current = null;
    missed.current = true;
  }, []);

  // An agenda started afresh shows no day for a moment: the next scroll is not a glide.
  const emptied = useRef(false);

  useLayoutEffect(() => {
    if (!state.sections.length) emptied.current = true;
    const target = anchorScrollTarget({
      lastScrolled: lastScrolled.current,
      ...state,
      reloaded: emptied.current,
    });
    if (!target) {
      // A reload that stays where the list is leaves the next scroll a glide.
      if (state.sections.length && !state.loadingNext && !state.loadingPrevious)
        emptied.current = false;
      return;
    }
    lastScrolled.current = state.anchor;
    emptied.current = false;
    missed.current = false;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    const scroll = () => {
      const shown = list.current;
      // A list no taller than its rows is still being sized, or shows them all already.
      if (!shown || !listCanScroll(shown)) {
        forget();
        return;
      }
      try {
        shown.scrollToLocation({
          sectionIndex: target.sectionIndex,
          itemIndex: 0,
          viewPosition: 0,
          animated: target.animated,
        });
      } catch {
        forget();
      }
    };
    if (!target.animated) {
      scroll();
      return;
    }
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      scroll();
    });
  });

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onLayout = useCallback(() => {
    if (missed.current) setResized((count) => count + 1);
  }, []);

  return { onLayout, onScrollToIndexFailed: forget };
}
