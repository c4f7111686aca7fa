/** Free days of a month, free start times of a day, and holding a slot for a new booking. */
import {
  dayAvailability,
  isBookable,
  monthAvailability,
  type AvailabilityRequest,
} from '../availability';
import { fail, ok } from '../http';
import { newId } from '../ids';
import { orgRoute, type OrgContext, type Route } from '../router';
import { slotRecord } from '../serialize';
import { defaultDurationMinutes } from '../services';
import { calendarDayIn, formatZoned, isTimeZone, parseDayKey, type CalendarDay } from '../time';
import type { Resource, Service, Slot } from '../types';
import {
  instant,
  optionalText,
  queryBool,
  queryInt,
  queryText,
  requiredText,
  wholeNumber,
} from '../validate';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * One week, 10080 minutes, is the longest duration a request may ask for.
 */
const MAX_MINUTES = 7 * 24 * 60;

/**
 * The lookup uses the caller's organisation as well as the id. A missing id is a 422, an unknown
 * one a 404.
 */
function serviceById(ctx: OrgContext, id: string | undefined): Service {
  if (id === undefined) fail(422, 'service_id is required');
  const service = ctx.app.store.services.get(ctx.org.id, id);
  if (!service) fail(404, 'Service not found');
  return service;
}

/**
 * Undefined means that no particular resource was asked for, and the callers pass that on. A given
 * resource must exist and be listed by the service.
 */
function resourceFor(
  ctx: OrgContext,
  service: Service,
  id: string | undefined,
): Resource | undefined {
  if (id === undefined) return undefined;
  const resource = ctx.app.store.resources.get(ctx.org.id, id);
  if (!resource) fail(404, 'Resource not found');
  if (!service.resourceIds.includes(resource.id))
    fail(422, `${resource.name} does not offer ${service.name}`);
  return resource;
}

/**
 * Without a zone in the request the organisation's own is used; an unknown name is refused, not
 * replaced.
 */
function zoneOf(ctx: OrgContext, zone: string | undefined): string {
  if (zone === undefined) return ctx.org.timezone;
  if (!isTimeZone(zone)) fail(422, 'timezone is not a known time zone');
  return zone;
}

/**
 * Shared by the month and day searches so that both read the same parameters alike. The service is
 * resolved first because the resource check and the default duration depend on it. An unknown
 * booking to ignore gives 404 rather than being dropped silently.
 */
function requestFrom(ctx: OrgContext): AvailabilityRequest {
  const q = ctx.query;
  const service = serviceById(ctx, queryText(q, 'service_id'));
  const ignoreBookingId = queryText(q, 'ignore_booking_id');
  if (ignoreBookingId !== undefined && !ctx.app.store.bookings.get(ctx.org.id, ignoreBookingId)) {
    fail(404, 'Booking not found');
  }
  return {
    org: ctx.org,
    service,
    resource: resourceFor(ctx, service, queryText(q, 'resource_id')),
    timezone: zoneOf(ctx, queryText(q, 'timezone')),
    spaces: queryInt(q, 'spaces_requested', { min: 1, max: 1000 }) ?? 1,
    minutes:
      queryInt(q, 'duration', { min: 1, max: MAX_MINUTES }) ?? defaultDurationMinutes(service),
    ignoreSchedule: queryBool(q, 'ignore_service_schedule'),
    ignoreBookingId,
  };
}

/**
 * Accepts a plain day or a full timestamp. A timestamp is turned into the day it falls on in
 * `zone`: 23:30 UTC in a zone two hours ahead belongs to the following day.
 */
function dayOf(text: string | undefined, zone: string): CalendarDay {
  if (text === undefined) fail(422, 'date is required');
  const day =
    parseDayKey(text) ??
    (/^\d{4}-\d{2}-\d{2}T/.test(text) ? calendarDayIn(instant(text, 'date'), zone) : null);
  if (!day) fail(422, 'date must be written YYYY-MM-DD');
  return day;
}

export const availabilityRoutes: Route[] = [
  orgRoute('GET', '/availability/month', (ctx) => {
    const req = requestFrom(ctx);
    const month = queryInt(ctx.query, 'month', { min: 1, max: 12 });
    const year = queryInt(ctx.query, 'year', { min: 1970, max: 2200 });
    if (month === undefined || year === undefined) fail(422, 'month and year are required');
    const days = monthAvailability(ctx.app.store, req, year, month, ctx.app.clock.now());
    return ok({
      available_days: days.map((date) => ({ date })),
      month,
      year,
      timezone: req.timezone,
    });
  }),

  orgRoute('GET', '/availability/day', (ctx) => {
    const req = requestFrom(ctx);
    const day = dayOf(queryText(ctx.query, 'date'), req.timezone);
    const times = dayAvailability(ctx.app.store, req, day, ctx.app.clock.now());
    // Start and end are written in the requested zone, the same one that decided which day was
    // searched.
    return ok({
      available_times: times.map((t) => ({
        start: formatZoned(t.start, req.timezone),
        end: formatZoned(t.end, req.timezone),
        resource_ids: t.resourceIds,
      })),
      timezone: req.timezone,
      duration: req.minutes,
    });
  }),

  orgRoute('POST', '/availability/slot', (ctx) => {
    const { store, clock, settings } = ctx.app;
    // The clock is read once, so the past check, the bookable check, the clean-up and the expiry
    // all use the same instant.
    const now = clock.now();
    const body = ctx.body;
    const service = serviceById(ctx, requiredText(body, 'service_id'));
    const resource = resourceFor(ctx, service, optionalText(body, 'resource_id', 64));
    const start = instant(body.start, 'start');
    const minutes =
      body.duration === undefined || body.duration === null
        ? defaultDurationMinutes(service)
        : wholeNumber(body.duration, 'duration', 1, MAX_MINUTES);
    const timezone = zoneOf(ctx, optionalText(body, 'timezone', 64));
    // `== null` covers both a missing field and an explicit null; either one means a single space.
    const required =
      body.required_spaces == null
        ? 1
        : wholeNumber(body.required_spaces, 'required_spaces', 1, 1000);
    const maxSpaces =
      body.max_spaces == null ? 1 : wholeNumber(body.max_spaces, 'max_spaces', 1, 10_000);
    // A start exactly at the current instant is still accepted.
    if (start < now) fail(422, 'That time has already passed');
    const end = start + minutes * MINUTE;
    // A requested resource is the only candidate. Otherwise the service's resources are tried in
    // their listed order, ids without a resource being skipped, and the first bookable one is
    // taken.
    const options = resource
      ? [resource]
      : service.resourceIds
          .map((id) => store.resources.get(ctx.org.id, id))
          .filter((r): r is Resource => !!r);
    // The handler has no await between this check and adding the slot, so no other request can run
    // in between and take the same time. Keep it synchronous, or two callers could hold one time.
    const free = options.find((r) => isBookable(store, ctx.org.id, r, start, end, required, now));
    if (!free) fail(409, 'That time is no longer available');
    // Old slots are cleared out only when a new one is held. Used ones go at once, unused ones an
    // hour after they expire. Booking creation tests the expiry itself, so a slot that lingers
    // here can't be booked.
    for (const old of store.slots.list(ctx.org.id)) {
      if (old.consumed || old.expiresAt < now - HOUR) store.slots.remove(old);
    }
    // Booking creation later takes service, resource, start and end from this record, so what was
    // checked above is what gets booked. The hold lasts `slotHoldMs` from now.
    const slot: Slot = {
      id: newId(),
      orgId: ctx.org.id,
      serviceId: service.id,
      resourceId: free.id,
      start,
      end,
      timezone,
      requiredSpaces: required,
      maxSpaces,
      expiresAt: now + settings.slotHoldMs,
      consumed: false,
    };
    store.slots.add(slot);
    const record = slotRecord(slot);
    // The app keeps the whole body as the held slot and reads its top-level id.
    return { status: 201, json: { ...record, data: { slot: record } } };
  }),
];
