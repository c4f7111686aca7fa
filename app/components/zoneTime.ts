import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * A booking's times on the clock of its own time zone, beside the phone's. Shown only where
 * that clock reads differently from the phone's at the time in question.
 */

/** "London" for Europe/London, "Port Moresby" for Pacific/Port_Moresby. */
export function zoneName(zone: string): string {
  const last = zone.split('/').pop() ?? zone;
  return last.replace(/_/g, ' ');
}

const knownZones = new Map<string, boolean>();

function isZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || !zone.includes('/')) return false;
  let known = knownZones.get(zone);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en', { timeZone: zone });
      known = true;
    } catch {
      known = false;
    }
    knownZones.set(zone, known);
  }
  return known;
}

const instant = (time: unknown) => {
  const date = typeof time === 'string' || typeof time === 'number' ? dayjs(time) : null;
  return date?.isValid() ? date : null;
};

/** The time on the zone's clock, when that clock differs from the phone's then; else null. */
function onZoneClock(time: unknown, zone: unknown) {
  const local = instant(time);
  if (!local || !isZone(zone)) return null;
  const there = local.tz(zone);
  return there.utcOffset() === local.utcOffset() ? null : there;
}

/** "9:00am in London" for the agenda's card and the availability times; null when not needed. */
export function zoneClock(time: unknown, zone: unknown): string | null {
  const there = onZoneClock(time, zone);
  return there ? `${there.format('h:mma')} in ${zoneName(zone as string)}` : null;
}

/**
 * "Mon 22 July, 9:00am-10:30am in London" for the booking screen: the day too, since a zone
 * far away is often on another. Null when not needed.
 */
export function zoneTimes(start: unknown, end: unknown, zone: unknown): string | null {
  const from = onZoneClock(start, zone);
  if (!from) return null;
  const to = instant(end)?.tz(zone as string);
  const times = to ? `${from.format('h:mma')}-${to.format('h:mma')}` : from.format('h:mma');
  return `${from.format('ddd D MMMM')}, ${times} in ${zoneName(zone as string)}`;
}
