import type { AgendaLayout } from './agendaLayout';

/** Where each day's header lies in the list, in the list's order. */
export interface DayHeaders {
  days: string[];
  offsets: number[];
  /** The height of a day's header. */
  height: number;
}

const HEADER_PREFIX = 'day:';

export function dayHeaders(layout: AgendaLayout): DayHeaders {
  const days: string[] = [];
  const offsets: number[] = [];
  layout.keys.forEach((key, index) => {
    if (!key.startsWith(HEADER_PREFIX)) return;
    days.push(key.slice(HEADER_PREFIX.length));
    offsets.push(layout.offsets[index]);
  });
  return { days, offsets, height: layout.sectionHeaderHeight };
}

export interface PinnedDay {
  day: string;
  /** How far the band is pushed up by the next day's header coming under it (0 or less). */
  shift: number;
}

/**
 * The day whose header stays at the top while its cards scroll under it, with the list
 * scrolled to `y`: the last day whose header has gone above the top. Null while the first
 * day's header is still in its place.
 */
export function pinnedDayAt({ days, offsets, height }: DayHeaders, y: number): PinnedDay | null {
  let low = 0;
  let high = offsets.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (offsets[middle] < y) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  if (found < 0) return null;
  const next = offsets[found + 1];
  const shift = next === undefined ? 0 : Math.min(0, next - y - height);
  // Pushed out altogether: the next day's own header is at the top.
  if (shift <= -height) return null;
  return { day: days[found], shift };
}
