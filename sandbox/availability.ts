/**
 * Free start times of a service, worked out from its schedule, its durations, the
 * resources that deliver it, their capacity, their bookings and the slots being held.
 */
import type { Store } from './store';
import { windowsFor } from './services';
import {
  addDays,
  calendarDayIn,
  compareDays,
  dayKey,
  daysInMonth,
  weekdayOf,
  zonedToUtc,
  type CalendarDay,
} from './time';
import type { Organisation, Resource, Service } from './types';

const MINUTE = 60_000;

/**
 * A booking or held slot to leave out of the busy times, so that it does not clash with itself
 * when it is moved or turned into a booking.
 */
export interface Exclusions {
  bookingId?: string;
  slotId?: string;
}

/** Busy intervals per resource within a span of time. */
export class BusyIndex {
  private readonly busy = new Map<string, { start: number; end: number }[]>();

  /**
   * Collects only what overlaps from..to, so isFree can be relied on just inside that span;
   * outside it a resource may look free although it is booked.
   */
  constructor(
    store: Store,
    orgId: string,
    from: number,
    to: number,
    now: number,
    skip: Exclusions = {},
  ) {
    const mark = (resourceId: string, start: number, end: number) => {
      const list = this.busy.get(resourceId) ?? [];
      list.push({ start, end });
      this.busy.set(resourceId, list);
    };
    for (const b of store.bookingsByStart(orgId)) {
      // Relies on bookings arriving in ascending order of start. In another order this break would
      // lose bookings and report taken times as free.
      if (b.start >= to) break;
      if (b.end > from && b.status !== 'cancelled' && b.id !== skip.bookingId) {
        mark(b.resourceId, b.start, b.end);
      }
    }
    // A hold blocks until it is consumed or expires; one whose expiry equals now no longer counts.
    for (const s of store.slots.list(orgId)) {
      if (
        !s.consumed &&
        s.expiresAt > now &&
        s.id !== skip.slotId &&
        s.end > from &&
        s.start < to
      ) {
        mark(s.resourceId, s.start, s.end);
      }
    }
  }

  isFree(resourceId: string, start: number, end: number): boolean {
    const list = this.busy.get(resourceId);
    if (!list) return true;
    // Intervals include their start but not their end: 10:00 to 11:00 clashes with 10:30 to 11:30
    // but not with 11:00 to 12:00.
    for (const b of list) if (b.end > start && b.start < end) return false;
    return true;
  }
}

export interface AvailabilityRequest {
  org: Organisation;
  service: Service;
  /** Absent: any resource of the service. */
  resource?: Resource;
  /**
   * Decides where the requested day begins and ends; schedules are read in the organisation's own
   * zone.
   */
  timezone: string;
  spaces: number;
  minutes: number;
  ignoreSchedule: boolean;
  ignoreBookingId?: string;
}

export interface FreeTime {
  start: number;
  end: number;
  resourceIds: string[];
}

/**
 * A single resource has to hold the whole party, so capacities are not summed. Ids the store does
 * not know are dropped.
 */
function candidates(store: Store, req: AvailabilityRequest): Resource[] {
  const resources = req.resource
    ? [req.resource]
    : req.service.resourceIds
        .map((id) => store.resources.get(req.org.id, id))
        .filter((r): r is Resource => r !== undefined);
  return resources.filter((r) => r.capacity >= req.spaces);
}

/** Start times on one day of the requested zone, from the windows of the organisation's days. */
function startsOn(req: AvailabilityRequest, day: CalendarDay): number[] {
  const dayStart = zonedToUtc(req.timezone, day);
  const dayEnd = zonedToUtc(req.timezone, addDays(day, 1));
  const orgZone = req.org.timezone;
  // One requested day can touch two of the organisation's. For a New York day, a London
  // organisation's run from 05:00 to 05:00 the next day, so both dates are walked. Subtracting 1
  // ms keeps a day that ends exactly at midnight from adding another.
  const last = calendarDayIn(dayEnd - 1, orgZone);
  const starts = new Set<number>();
  for (let d = calendarDayIn(dayStart, orgZone); compareDays(d, last) <= 0; d = addDays(d, 1)) {
    const windows = windowsFor(req.service, req.org, weekdayOf(d), req.ignoreSchedule);
    if (req.minutes >= 1440) {
      // Whole-day bookings start at the organisation's midnight.
      if (windows.length) starts.add(zonedToUtc(orgZone, d));
      continue;
    }
    for (const w of windows) {
      // Minutes since midnight. With a window of 420 to 540, 90 minutes and an interval of 60, the
      // start at 420 ends at 510 and fits; 480 would end at 570 and is left out. The interval must
      // be above zero or the loop would not advance.
      for (let m = w.start; m + req.minutes <= w.end; m += req.service.intervalMinutes) {
        starts.add(zonedToUtc(orgZone, d, Math.floor(m / 60), m % 60));
      }
    }
  }
  // Cuts off starts of the organisation's days that lie outside the requested one.
  return [...starts].filter((s) => s >= dayStart && s < dayEnd).sort((a, b) => a - b);
}

/**
 * With firstOnly it stops at the first start that has a free resource, enough to tell whether the
 * day has any.
 */
function timesOn(
  req: AvailabilityRequest,
  day: CalendarDay,
  resources: Resource[],
  busy: BusyIndex,
  now: number,
  firstOnly: boolean,
): FreeTime[] {
  const out: FreeTime[] = [];
  for (const start of startsOn(req, day)) {
    if (start < now) continue;
    const end = start + req.minutes * MINUTE;
    const free = resources.filter((r) => busy.isFree(r.id, start, end)).map((r) => r.id);
    if (free.length) {
      out.push({ start, end, resourceIds: free });
      if (firstOnly) break;
    }
  }
  return out;
}

export function dayAvailability(
  store: Store,
  req: AvailabilityRequest,
  day: CalendarDay,
  now: number,
): FreeTime[] {
  const resources = candidates(store, req);
  if (!resources.length) return [];
  const from = zonedToUtc(req.timezone, day);
  // A start late in the day can end up to the full duration after it, so the busy span has to
  // reach past the day itself.
  const to = zonedToUtc(req.timezone, addDays(day, 2)) + req.minutes * MINUTE;
  const busy = new BusyIndex(store, req.org.id, from, to, now, { bookingId: req.ignoreBookingId });
  return timesOn(req, day, resources, busy, now, false);
}

export function monthAvailability(
  store: Store,
  req: AvailabilityRequest,
  year: number,
  month: number,
  now: number,
): string[] {
  const resources = candidates(store, req);
  if (!resources.length) return [];
  const first = { year, month, day: 1 };
  const from = zonedToUtc(req.timezone, first);
  const to =
    zonedToUtc(req.timezone, addDays(first, daysInMonth(year, month) + 1)) + req.minutes * MINUTE;
  // One index serves the whole month, so bookings and holds are read once and not per day.
  const busy = new BusyIndex(store, req.org.id, from, to, now, { bookingId: req.ignoreBookingId });
  const days: string[] = [];
  for (let d = 1; d <= daysInMonth(year, month); d++) {
    const day = { year, month, day: d };
    if (timesOn(req, day, resources, busy, now, true).length) days.push(dayKey(day));
  }
  return days;
}

/** Whether a resource can take a booking of that many people at that time. */
export function isBookable(
  store: Store,
  orgId: string,
  resource: Resource,
  start: number,
  end: number,
  spaces: number,
  now: number,
  skip: Exclusions = {},
): boolean {
  if (resource.capacity < spaces) return false;
  // Checks capacity and clashes only; opening hours and schedules play no part here.
  return new BusyIndex(store, orgId, start, end, now, skip).isFree(resource.id, start, end);
}
