import dayjs from 'dayjs';

import { sameInstant } from '../../state/localDays';
import type { AgendaSection } from './agendaLayout';

export interface AnchorScrollInput {
  /** The anchor the list last scrolled to; null before the first scroll. */
  lastScrolled: string | null;
  anchor: string;
  sections: readonly Pick<AgendaSection, 'sortKey'>[];
  loadingNext: boolean;
  loadingPrevious: boolean;
  /** Whether the list was emptied and loaded afresh since it last scrolled (a reload). */
  reloaded?: boolean;
}

export interface AnchorScroll {
  sectionIndex: number;
  /**
   * The first scroll after display jumps, and so does the first after a reload: the list
   * starts from its top again, and a page put in above during a glide would leave the glide
   * heading for where the day was. Other scrolls glide.
   */
  animated: boolean;
}

/** Where the list should scroll to show the anchor's day, or null when it should stay. */
export function anchorScrollTarget({
  lastScrolled,
  anchor,
  sections,
  loadingNext,
  loadingPrevious,
  reloaded = false,
}: AnchorScrollInput): AnchorScroll | null {
  if (lastScrolled !== null && sameInstant(lastScrolled, anchor)) return null;
  if (!sections.length || loadingNext || loadingPrevious) return null;
  const day = dayjs(anchor);
  if (!day.isValid()) return null;
  const wanted = Number(day.format('YYYYMMDD'));
  const found = sections.findIndex((section) => section.sortKey >= wanted);
  return {
    sectionIndex: found === -1 ? sections.length - 1 : found,
    animated: lastScrolled !== null && !reloaded,
  };
}
