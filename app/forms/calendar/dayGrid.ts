import dayjs from 'dayjs';

/** Days as "YYYY-MM-DD", months as "YYYY-MM": both compare as text. */
const DAY = 'YYYY-MM-DD';

export type DayLimits = { minDate?: string; maxDate?: string };

/** A day no keyboard move should stop on: outside the limits or marked off. */
export type IsOpen = (day: string) => boolean;

const within = (day: string, { minDate, maxDate }: DayLimits) =>
  (!minDate || day >= minDate) && (!maxDate || day <= maxDate);

/** Enough steps to cross the longest run of closed days a month page can show. */
const MOST_STEPS = 62;

/** The first open day from `start`, going `step` days at a time while within the limits. */
function seek(start: dayjs.Dayjs, step: number, isOpen: IsOpen, limits: DayLimits) {
  let day = start;
  for (let count = 0; count < MOST_STEPS; count += 1) {
    const key = day.format(DAY);
    if (!within(key, limits)) return null;
    if (isOpen(key)) return key;
    day = day.add(step, 'day');
  }
  return null;
}

/**
 * Where a key moves the focus in a month grid whose weeks start on Sunday: a day either way,
 * a week up or down, the week's first or last day, a month back or on. Closed days are
 * passed over in the direction of the move; with no open day that way, null.
 */
export function nextGridDay(
  from: string,
  key: string,
  isOpen: IsOpen,
  limits: DayLimits = {},
): string | null {
  const day = dayjs(from);
  if (!day.isValid()) return null;
  switch (key) {
    case 'ArrowLeft':
      return seek(day.subtract(1, 'day'), -1, isOpen, limits);
    case 'ArrowRight':
      return seek(day.add(1, 'day'), 1, isOpen, limits);
    case 'ArrowUp':
      return seek(day.subtract(7, 'day'), -7, isOpen, limits);
    case 'ArrowDown':
      return seek(day.add(7, 'day'), 7, isOpen, limits);
    case 'Home':
      return seek(day.subtract(day.day(), 'day'), 1, isOpen, limits);
    case 'End':
      return seek(day.add(6 - day.day(), 'day'), -1, isOpen, limits);
    case 'PageUp':
      return seek(day.subtract(1, 'month'), 1, isOpen, limits);
    case 'PageDown':
      return seek(day.add(1, 'month'), 1, isOpen, limits);
    default:
      return null;
  }
}

/** The keys the grid takes; any other is left to the browser (Tab, Enter, Space). */
export const GRID_KEYS: ReadonlySet<string> = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

/** The first open day of a month ("YYYY-MM"), or null. */
export function firstOpenDay(month: string, isOpen: IsOpen, limits: DayLimits = {}) {
  const first = dayjs(`${month}-01`);
  if (!first.isValid()) return null;
  const last = first.endOf('month').format(DAY);
  for (let day = first; day.format(DAY) <= last; day = day.add(1, 'day')) {
    const key = day.format(DAY);
    if (within(key, limits) && isOpen(key)) return key;
  }
  return null;
}

/**
 * The one day of the month in view that Tab reaches: the day last moved to or picked while it
 * is in that month (closed or not: it is the day the screen shows), else the month's first
 * open day, else its first day within the limits; the arrows go on from there to open days.
 */
export function tabDayOf(
  active: string | null,
  month: string,
  isOpen: IsOpen,
  limits: DayLimits = {},
): string | null {
  if (active && active.startsWith(month) && within(active, limits)) return active;
  return firstOpenDay(month, isOpen, limits) ?? firstOpenDay(month, () => true, limits);
}
