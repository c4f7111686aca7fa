import type { SectionList } from 'react-native';

import type { BookingRecord } from '../../state/bookings';

/**
 * Every entry of the agenda has a fixed height, so the list knows where each one lies
 * without measuring: jumps to a day land exactly, and a page put in above what is on
 * screen shifts it by a known amount.
 */
export const LIST_HEADER_HEIGHT = 44;
export const SECTION_HEADER_HEIGHT = 48;
export const CARD_HEIGHT = 94;
export const CARD_GAP = 10;
export const ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;
/** A 1-point line with 20 points of space under it, between one day and the next. */
export const SECTION_GAP_HEIGHT = 21;

export interface AgendaSection {
  /** The day key, "YYYY-MM-DD". */
  key: string;
  /** The day key's digits as a number, YYYYMMDD. */
  sortKey: number;
  data: BookingRecord[];
}

export type AgendaSectionList = SectionList<BookingRecord, AgendaSection>;

/** The sections of the list, one per day, from the bookings grouped by day. */
export function agendaSections(byDay: Record<string, BookingRecord[]>): AgendaSection[] {
  return Object.keys(byDay).map((key) => ({
    key,
    sortKey: Number(key.replace(/-/g, '')),
    data: byDay[key],
  }));
}

/**
 * Offsets and lengths of the list's entries in the order the sectioned list flattens them:
 * per day its header, its rows, then its footer (the gap, absent after the last day). The
 * offsets include the list header above the first day.
 */
export interface AgendaLayout {
  offsets: Float64Array;
  lengths: Float64Array;
  /** The identity of each entry, to find it again after the list has changed. */
  keys: string[];
  contentHeight: number;
}

export const entryKey = {
  header: (day: string) => `day:${day}`,
  row: (booking: BookingRecord) => `booking-${String(booking.id)}`,
  footer: (day: string) => `end:${day}`,
};

export function agendaLayout(
  sections: readonly AgendaSection[],
  listHeaderHeight: number,
): AgendaLayout {
  let count = 0;
  for (const section of sections) count += section.data.length + 2;
  const offsets = new Float64Array(count);
  const lengths = new Float64Array(count);
  const keys = new Array<string>(count);
  let offset = listHeaderHeight;
  let index = 0;
  const put = (key: string, length: number) => {
    offsets[index] = offset;
    lengths[index] = length;
    keys[index] = key;
    offset += length;
    index += 1;
  };
  sections.forEach((section, position) => {
    put(entryKey.header(section.key), SECTION_HEADER_HEIGHT);
    for (const booking of section.data) put(entryKey.row(booking), ROW_HEIGHT);
    put(entryKey.footer(section.key), position < sections.length - 1 ? SECTION_GAP_HEIGHT : 0);
  });
  return { offsets, lengths, keys, contentHeight: offset };
}

/** The index of the first entry that reaches below `y`, or -1 when none does. */
export function entryAt(layout: AgendaLayout, y: number): number {
  const { offsets, lengths } = layout;
  let low = 0;
  let high = offsets.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (offsets[middle] + lengths[middle] > y) {
      found = middle;
      high = middle - 1;
    } else {
      low = middle + 1;
    }
  }
  // Entries of no height (the last day's footer) hold no place on screen.
  while (found >= 0 && found < lengths.length && lengths[found] === 0) found += 1;
  return found >= lengths.length ? -1 : found;
}

/** How far past the first entry on screen to look for one that is still listed. */
const SEARCH_AHEAD = 64;

const isRow = (key: string) => key.startsWith('booking-');

/**
 * How far the content under the top of the view at `top` moved between two layouts. The
 * first card on screen is found again and its offsets compared; failing a card, the first
 * entry on screen that is still listed. A card rather than a day header, since bookings of
 * an earlier page may join the day on screen between its header and its first card. Zero
 * when nothing of what was on screen is listed any more.
 */
export function keptContentShift(before: AgendaLayout, after: AgendaLayout, top: number): number {
  if (before === after || !before.keys.length || !after.keys.length) return 0;
  const first = entryAt(before, top);
  if (first < 0) return 0;
  // A page comes at one end: an entry stays at its index, or moves by the number of entries
  // put in above. Those two places are looked at first; the lookup of every entry is built
  // only when neither holds it (a record came or went in between).
  const grown = after.keys.length - before.keys.length;
  let now: Map<string, number> | null = null;
  const find = (key: string, position: number): number | undefined => {
    for (const guess of [position + grown, position]) if (after.keys[guess] === key) return guess;
    if (!now) {
      now = new Map();
      after.keys.forEach((each, index) => now?.set(each, index));
    }
    return now.get(key);
  };
  const last = Math.min(before.keys.length, first + SEARCH_AHEAD);
  for (const wanted of [isRow, () => true]) {
    for (let position = first; position < last; position += 1) {
      const key = before.keys[position];
      if (!wanted(key)) continue;
      const found = find(key, position);
      if (found !== undefined) return after.offsets[found] - before.offsets[position];
    }
  }
  return 0;
}
