import type { AgendaSectionList } from './agendaLayout';

/** The phone's lists have their size before their rows come in, so a scroll on them lands. */
export function listCanScroll(_list: AgendaSectionList): boolean {
  return true;
}
