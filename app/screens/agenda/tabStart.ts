import dayjs from 'dayjs';

import type { AgendaSection } from './agendaLayout';

/**
 * The first day whose cards Tab reaches: the first loaded day on or after the day near the
 * list's top. Days above it sit scrolled out of view, and a first Tab that landed there would
 * throw the list back to days the user did not ask for. With no such day, every day is in
 * the Tab order. The sort key of that day, or null when nothing is left out.
 */
export function tabStartDay(sections: readonly AgendaSection[], topDate: string): number | null {
  const top = dayjs(topDate);
  if (!top.isValid()) return null;
  const topKey = Number(top.format('YYYYMMDD'));
  const first = sections.find((section) => section.sortKey >= topKey);
  return first ? first.sortKey : null;
}

/** Whether a day's cards are in the Tab order, given the start found above. */
export const tabbableDay = (section: AgendaSection, start: number | null) =>
  start === null || section.sortKey >= start;
