/** Time-zone arithmetic on epoch milliseconds with Intl only, so that any IANA zone works. */

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export interface ZonedParts extends CalendarDay {
  hour: number;
  minute: number;
  second: number;
}

const MINUTE = 60_000;
/**
 * A fixed 24 hours. A local day around a clock change can last 23 or 25, so use addDays to step
 * through calendar days.
 */
export const DAY_MS = 24 * 60 * MINUTE;

/**
 * One formatter per zone, kept because building one costs far more than using it.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    // The parts are turned into numbers later, so the locale has to give plain digits, and h23
    // makes midnight hour 0 rather than 24.
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

export function isTimeZone(zone: string): boolean {
  // Turns away empty and overlong names before Intl is asked.
  if (zone.length === 0 || zone.length > 64) return false;
  try {
    // Intl throws a RangeError for a zone it does not know, and that is the whole test. The throw
    // comes before the cache is written, so only accepted names are stored.
    formatterFor(zone);
    return true;
  } catch {
    return false;
  }
}

function partsFromFormatter(ms: number, zone: string): ZonedParts {
  const values: Record<string, number> = {};
  for (const part of formatterFor(zone).formatToParts(new Date(ms))) {
    // Literals are the separators between the fields and carry no number.
    if (part.type !== 'literal') values[part.type] = Number(part.value);
  }
  return {
    year: values.year,
    month: values.month,
    day: values.day,
    hour: values.hour,
    minute: values.minute,
    second: values.second,
  };
}

/** Zones change their offset on quarter hours at the finest, so an offset holds for a whole quarter. */
const QUARTER_HOUR = 15 * MINUTE;
/**
 * Zone, then quarter-hour index, then offset in minutes.
 */
const offsets = new Map<string, Map<number, number>>();

/** Minutes the zone's wall clock is ahead of UTC at that instant. */
export function offsetMinutes(ms: number, zone: string): number {
  let byQuarter = offsets.get(zone);
  if (!byQuarter) {
    byQuarter = new Map();
    offsets.set(zone, byQuarter);
  }
  // Floor, not truncation, so instants before 1970 also fall into the quarter that contains them.
  const quarter = Math.floor(ms / QUARTER_HOUR);
  let offset = byQuarter.get(quarter);
  if (offset === undefined) {
    const at = quarter * QUARTER_HOUR;
    const p = partsFromFormatter(at, zone);
    // Reads the zone's wall clock as though it were UTC; its distance from the real instant is the
    // offset. At 08:00Z on 15 July 2031 London shows 09:00, which gives 60.
    const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    offset = Math.round((wall - at) / MINUTE);
    // Caps memory per zone; emptied entries are simply worked out again when next needed.
    if (byQuarter.size > 200_000) byQuarter.clear();
    byQuarter.set(quarter, offset);
  }
  return offset;
}

export function zonedParts(ms: number, zone: string): ZonedParts {
  // Shifts the instant by the offset so that the UTC getters return the zone's wall clock,
  // whatever zone the machine runs in.
  const wall = new Date(ms + offsetMinutes(ms, zone) * MINUTE);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
  };
}

/**
 * The instant at which the zone's clock shows the given wall time. Wall times that a
 * clock change skips resolve to the instant just after the gap.
 */
export function zonedToUtc(zone: string, day: CalendarDay, hour = 0, minute = 0): number {
  const wall = Date.UTC(day.year, day.month - 1, day.day, hour, minute);
  // The offset depends on the instant being sought, so the first guess looks it up as if the wall
  // time were UTC. For 06:30 in New York on 10 March 2019 that gives -300 and 11:30Z; there the
  // offset is -240, so the second try, 10:30Z, is confirmed and returned.
  const firstOffset = offsetMinutes(wall, zone);
  const first = wall - firstOffset * MINUTE;
  const secondOffset = offsetMinutes(first, zone);
  if (secondOffset === firstOffset) return first;
  const second = wall - secondOffset * MINUTE;
  if (offsetMinutes(second, zone) === secondOffset) return second;
  // Neither guess agrees with its own offset, so the wall time was skipped. London 01:30 on 30
  // March 2031 gives 00:30Z and 01:30Z; the later one shows as 02:30.
  return Math.max(first, second);
}

export function calendarDayIn(ms: number, zone: string): CalendarDay {
  const { year, month, day } = zonedParts(ms, zone);
  return { year, month, day };
}

export function addDays(day: CalendarDay, count: number): CalendarDay {
  // Date.UTC carries overflow across months and years: 31 January plus 1 becomes 1 February. A
  // negative count steps back.
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + count));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function weekdayOf(day: CalendarDay): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

export function daysInMonth(year: number, month: number): number {
  // Months count from 1 here but from 0 in Date.UTC, so this names the following month, and its
  // day 0 is the last day of the one wanted: (2032, 2) gives 29.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

export function dayKey(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

export function parseDayKey(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  if (day.month < 1 || day.month > 12 || day.day < 1) return null;
  // Date would silently roll 29 February 2031 over into March, so the day is checked against the
  // month's length.
  if (day.day > daysInMonth(day.year, day.month)) return null;
  return day;
}

/** "HH:mm" to minutes after midnight. */
export function clockMinutes(text: string): number {
  const colon = text.indexOf(':');
  return Number(text.slice(0, colon)) * 60 + Number(text.slice(colon + 1));
}

/** ISO 8601 with milliseconds and the zone's offset, e.g. 2019-09-04T10:00:00.000+01:00. */
export function formatZoned(ms: number, zone: string): string {
  const p = zonedParts(ms, zone);
  const offset = offsetMinutes(ms, zone);
  // The sign is split off and the offset made positive first, because flooring -210 / 60 would
  // give -4 hours where -03:30 is meant.
  const sign = offset < 0 ? '-' : '+';
  // The remainder of a negative number is negative in JavaScript; adding 1000 and reducing again
  // turns -1 into 999.
  const millis = pad(((ms % 1000) + 1000) % 1000, 3);
  return (
    `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}` +
    `.${millis}${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`
  );
}

export function isoUtc(ms: number): string {
  return new Date(ms).toISOString();
}
