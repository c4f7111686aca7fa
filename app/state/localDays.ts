import dayjs from 'dayjs';

/**
 * Days and instants of the agenda. Days are the phone's local calendar days; instants
 * travel and sit in the store as UTC ISO 8601 texts.
 */

/** Milliseconds since the epoch, or NaN when the value names no instant. */
export function instantOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value !== 'string' && typeof value !== 'number') return NaN;
  if (value === '') return NaN;
  return dayjs(value).valueOf();
}

/** The value as a UTC ISO 8601 text with milliseconds, or null when it names no instant. */
export function isoText(value: unknown): string | null {
  const instant = instantOf(value);
  return Number.isNaN(instant) ? null : new Date(instant).toISOString();
}

/** Whether two values name the same instant, to the millisecond. */
export function sameInstant(a: unknown, b: unknown): boolean {
  const left = instantOf(a);
  return !Number.isNaN(left) && left === instantOf(b);
}

/** Local midnight of the day on which `now` falls. */
export function startOfLocalDay(now: Date | string = new Date()): string {
  return dayjs(now).startOf('day').toISOString();
}

/**
 * Whether `start` and `end` run from a local midnight to a later one: one or more whole days
 * of the phone's calendar, which the desk reads as "All day".
 */
export function isWholeDays(start: unknown, end: unknown): boolean {
  const from = instantOf(start);
  const to = instantOf(end);
  if (Number.isNaN(from) || Number.isNaN(to) || to <= from) return false;
  const midnight = (instant: number) => dayjs(instant).startOf('day').valueOf() === instant;
  return midnight(from) && midnight(to);
}

/** Local midnight of a "YYYY-MM-DD" day key, or null for a text that is not one. */
export function localMidnightOf(dayKey: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(dayKey)) return null;
  const day = dayjs(dayKey);
  return day.isValid() && day.format('YYYY-MM-DD') === dayKey ? day.toISOString() : null;
}

// Regrouping thousands of bookings asks for the same few thousand start times again and
// again, so each text is converted once.
const KEY_CACHE_LIMIT = 50_000;
const dayKeys = new Map<string, string | null>();
let cachedOffset = new Date().getTimezoneOffset();

/** Forgets cached day keys when the phone's offset from UTC has changed (travel, DST). */
export function checkDayKeyZone(): void {
  const offset = new Date().getTimezoneOffset();
  if (offset === cachedOffset) return;
  cachedOffset = offset;
  dayKeys.clear();
}

/** The local "YYYY-MM-DD" day on which an instant falls, or null when it is not one. */
export function dayKeyOf(time: unknown): string | null {
  if (typeof time !== 'string') return time instanceof Date ? dayKeyOf(time.toISOString()) : null;
  let key = dayKeys.get(time);
  if (key === undefined) {
    const day = time === '' ? null : dayjs(time);
    key = day && day.isValid() ? day.format('YYYY-MM-DD') : null;
    if (dayKeys.size >= KEY_CACHE_LIMIT) dayKeys.clear();
    dayKeys.set(time, key);
  }
  return key;
}
