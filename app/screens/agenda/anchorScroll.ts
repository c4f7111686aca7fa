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
}

export interface AnchorScroll {
  sectionIndex: number;
  /** The first scroll after display jumps; later ones glide. */
  animated: boolean;
}

/** Where the list should scroll to show the anchor's day, or null when it should stay. */
export function anchorScrollTarget({
  lastScrolled,
  anchor,
  sections,
  loadingNext,
  loadingPrevious,
}: AnchorScrollInput): AnchorScroll | null {
  if (lastScrolled !== null && sameInstant(lastScrolled, anchor)) return null;
  if (!sections.length || loadingNext || loadingPrevious) return null;
  const day = dayjs(anchor);
  if (!day.isValid()) return null;
  const wanted = Number(day.format('YYYYMMDD'));
  const found = sections.findIndex((section) => section.sortKey >= wanted);
  return {
    sectionIndex: found === -1 ? sections.length - 1 : found,
    animated: lastScrolled !== null,
  };
}
