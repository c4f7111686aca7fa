import type { BookingRecord } from '../../state/bookings';
import { dayKeyOf } from '../../state/localDays';
import { bookingLabel, customerLine, resourceName } from './bookingLines';

/** Finding loaded bookings by who, what and where, without regard to case or accents. */

// Letters that carry their mark in themselves, so taking marks off leaves them as they were.
const FOLDED: Record<string, string> = {
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ı: 'i',
};
const MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
const UNFOLDED = /[øłđðþßæœı]/g;

/** "Smíth" and "SMITH" both become "smith". */
export function normalise(text: string): string {
  return text
    .normalize('NFD')
    .replace(MARKS, '')
    .toLowerCase()
    .replace(UNFOLDED, (letter) => FOLDED[letter] ?? letter);
}

/** The words of a search, normalised; none for a search of spaces. */
export function searchWords(query: string): string[] {
  return normalise(query).split(/\s+/).filter(Boolean);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nameOf = (person: unknown): string =>
  isRecord(person)
    ? [person.firstname, person.lastname].filter((part) => typeof part === 'string').join(' ')
    : '';

/** Every customer a booking names: its one customer, and those of a full record. */
function customerNames(booking: BookingRecord): string[] {
  const line = customerLine(booking);
  const names = line.kind === 'customer' ? [line.text] : [];
  if (Array.isArray(booking.customers))
    for (const entry of booking.customers as unknown[])
      if (isRecord(entry) && isRecord(entry.customer)) names.push(nameOf(entry.customer.profile));
  return names;
}

const serviceName = (booking: BookingRecord): string =>
  isRecord(booking.service) && typeof booking.service.name === 'string' ? booking.service.name : '';

// Records keep their identity until they change, so each is read once however often the
// user types; a changed record is a new object and is read anew.
const texts = new WeakMap<BookingRecord, string>();

/** The normalised text a booking is found by. */
export function searchText(booking: BookingRecord): string {
  let text = texts.get(booking);
  if (text === undefined) {
    text = normalise(
      [
        ...customerNames(booking),
        bookingLabel(booking),
        serviceName(booking),
        resourceName(booking),
      ]
        .filter(Boolean)
        .join('\n'),
    );
    texts.set(booking, text);
  }
  return text;
}

/** Whether every word of the search is part of what the booking is found by. */
export function matches(booking: BookingRecord, words: readonly string[]): boolean {
  return words.length > 0 && holdsAll(searchText(booking), words);
}

// The agenda's list keeps its identity until a page or a change arrives, so the texts and days
// of a list are gathered once however many searches are typed over it.
interface Index {
  texts: string[];
  days: (string | null)[];
}
const indexes = new WeakMap<readonly BookingRecord[], Index>();

function indexOf(bookings: readonly BookingRecord[]): Index {
  let index = indexes.get(bookings);
  if (!index) {
    index = {
      texts: bookings.map(searchText),
      days: bookings.map((booking) => dayKeyOf(booking.start_time)),
    };
    indexes.set(bookings, index);
  }
  return index;
}

const holdsAll = (text: string, words: readonly string[]) => {
  for (const word of words) if (!text.includes(word)) return false;
  return true;
};

export interface FoundDay {
  /** The local day key, "YYYY-MM-DD". */
  key: string;
  data: BookingRecord[];
}

/**
 * The loaded bookings the search finds, by day and, within a day, in the agenda's order
 * (by start time). `bookings` is the agenda's list, already in that order.
 */
export function findBookings(bookings: readonly BookingRecord[], query: string): FoundDay[] {
  const words = searchWords(query);
  if (!words.length) return [];
  const { texts, days } = indexOf(bookings);
  const found = new Map<string, FoundDay>();
  let last: FoundDay | undefined;
  for (let at = 0; at < texts.length; at += 1) {
    const key = days[at];
    if (key === null || !holdsAll(texts[at], words)) continue;
    // The list runs by start time, so a match is mostly of the day of the one before it.
    let day = last?.key === key ? last : found.get(key);
    if (!day) {
      day = { key, data: [] };
      found.set(key, day);
    }
    day.data.push(bookings[at]);
    last = day;
  }
  return [...found.values()].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/** The number of bookings found. */
export const foundCount = (days: readonly FoundDay[]): number =>
  days.reduce((sum, day) => sum + day.data.length, 0);
