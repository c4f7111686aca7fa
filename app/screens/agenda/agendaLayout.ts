import type { SectionList } from 'react-native';

import { BODY_TEXT_MAX_SCALE, HEADER_TEXT_MAX_SCALE } from '../../components/textScale';
import type { BookingRecord } from '../../state/bookings';

/**
 * Every entry of the agenda has a fixed height, so the list knows where each one lies
 * without measuring: jumps to a day land exactly, and a page put in above what is on
 * screen shifts it by a known amount.
 */
export const LIST_HEADER_HEIGHT = 44;
/** The least heights, at the regular text size; larger text makes them grow. */
export const SECTION_HEADER_HEIGHT = 48;
export const CARD_HEIGHT = 94;
export const CARD_GAP = 10;
export const ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;
/** A 1-point line with 20 points of space under it, between one day and the next. */
export const SECTION_GAP_HEIGHT = 21;

/** The most the phone's text size enlarges a card's texts, and a day's header. */
export const CARD_TEXT_MAX_SCALE = BODY_TEXT_MAX_SCALE;
export { HEADER_TEXT_MAX_SCALE };
/** The line heights of a card's texts and a day's header at the regular text size. */
export const CARD_LINE = { first: 20, time: 18, label: 18, small: 17 } as const;
export const SECTION_TITLE_LINE = 22;
/** How many lines each text may take once a card's lines are stacked. */
export const STACKED_LINES = { first: 2, time: 1, label: 2, resource: 2, marks: 2 } as const;
/** Narrower than this, in points of regular-size text, a card's texts no longer fit side by side. */
export const STACKING_WIDTH = 300;
const CARD_PADDING = 20;
const STACKED_LINE_GAP = 4;

/**
 * The heights of the agenda's entries for the window's width and the phone's text size: worked
 * out, not measured, so they stay exact for the list whatever the text. On the web, browser zoom
 * narrows the page in CSS px, so a narrow page stacks the card's lines rather than cutting them.
 */
export interface AgendaMetrics {
  /** A card's texts take a line each and wrap, rather than sharing lines. */
  stacked: boolean;
  cardHeight: number;
  rowHeight: number;
  sectionHeaderHeight: number;
  /** A day's header may wrap onto a second line. */
  sectionTitleLines: number;
}

export function agendaMetrics(width: number, fontScale: number): AgendaMetrics {
  const cardScale = Math.min(Math.max(fontScale, 1), CARD_TEXT_MAX_SCALE);
  const headerScale = Math.min(Math.max(fontScale, 1), HEADER_TEXT_MAX_SCALE);
  const stacked = width / cardScale < STACKING_WIDTH;
  const lines = stacked
    ? STACKED_LINES.first * CARD_LINE.first +
      STACKED_LINES.time * CARD_LINE.time +
      STACKED_LINES.label * CARD_LINE.label +
      (STACKED_LINES.resource + STACKED_LINES.marks) * CARD_LINE.small
    : CARD_LINE.first + CARD_LINE.label + CARD_LINE.small;
  const gaps = stacked ? 4 * STACKED_LINE_GAP : 0;
  const cardHeight = Math.max(CARD_HEIGHT, Math.ceil(CARD_PADDING + gaps + lines * cardScale));
  const sectionTitleLines = width / headerScale < STACKING_WIDTH ? 2 : 1;
  const sectionHeaderHeight = Math.max(
    SECTION_HEADER_HEIGHT,
    Math.ceil(sectionTitleLines * SECTION_TITLE_LINE * headerScale) + 16,
  );
  return {
    stacked,
    cardHeight,
    rowHeight: cardHeight + CARD_GAP,
    sectionHeaderHeight,
    sectionTitleLines,
  };
}

/** The agenda at the regular text size on a phone. */
export const REGULAR_METRICS: AgendaMetrics = agendaMetrics(390, 1);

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
  sectionHeaderHeight: number;
}

export const entryKey = {
  header: (day: string) => `day:${day}`,
  row: (booking: BookingRecord) => `booking-${String(booking.id)}`,
  footer: (day: string) => `end:${day}`,
};

export function agendaLayout(
  sections: readonly AgendaSection[],
  listHeaderHeight: number,
  metrics: AgendaMetrics = REGULAR_METRICS,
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
    put(entryKey.header(section.key), metrics.sectionHeaderHeight);
    for (const booking of section.data) put(entryKey.row(booking), metrics.rowHeight);
    put(entryKey.footer(section.key), position < sections.length - 1 ? SECTION_GAP_HEIGHT : 0);
  });
  return {
    offsets,
    lengths,
    keys,
    contentHeight: offset,
    sectionHeaderHeight: metrics.sectionHeaderHeight,
  };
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
