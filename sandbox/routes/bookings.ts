/** The agenda, single bookings, their creation from a held slot, moving and cancelling. */
import { isBookable } from '../availability';
import { bookingOf, changeableBooking, serviceOf, touch } from '../booking-access';
import { planCustomers } from '../booking-input';
import { fail, ok } from '../http';
import { newId } from '../ids';
import { lineSpaces, usedSpaces } from '../pricing';
import { orgRoute, type Route } from '../router';
import { agendaBooking, fullBooking } from '../serialize';
import { isTimeZone } from '../time';
import type { Booking } from '../types';
import {
  amount,
  instant,
  list,
  optionalText,
  queryInt,
  record,
  requiredText,
  wholeNumber,
} from '../validate';

const MINUTE = 60_000;
/**
 * The longest span an update may give a booking; exactly a week still passes.
 */
const WEEK = 7 * 24 * 60 * MINUTE;

export const bookingRoutes: Route[] = [
  orgRoute('POST', '/bookings/agenda', (ctx) => {
    const { store } = ctx.app;
    const perPage = queryInt(ctx.query, 'per_page', { min: 1, max: 100 }) ?? 20;
    // The || is deliberate: page 0 lies on neither side of the anchor, so it becomes page 1 just
    // as a missing page does.
    const page = queryInt(ctx.query, 'page', { min: -100_000, max: 100_000 }) || 1;
    const stamp = ctx.query.get('timestamp');
    // Without a timestamp the anchor is the sandbox clock's now. The response returns the anchor,
    // so a client that sends it back gets its further pages cut from the same instant.
    const anchor = stamp ? instant(stamp, 'timestamp') : ctx.app.clock.now();
    const raw = ctx.body.resource_ids;
    const resourceIds = raw === undefined || raw === null ? [] : list(raw, 'resource_ids');
    // One unknown id fails the whole request, where skipping it would leave an empty set, which
    // below means every resource.
    for (const id of resourceIds) {
      if (typeof id !== 'string' || !store.resources.get(ctx.org.id, id))
        fail(404, 'Resource not found');
    }
    const wanted = new Set(resourceIds);
    // Paging relies on the start order of this list. The filter makes a new array, so the
    // reverse() below doesn't disturb the store's. A booking that began before the anchor and is
    // still running falls on the backward side.
    const live = store
      .bookingsByStart(ctx.org.id)
      .filter((b) => b.status !== 'cancelled' && (wanted.size === 0 || wanted.has(b.resourceId)));
    // Pages 1, 2, ... run forwards from the anchor; -1, -2, ... backwards, nearest first.
    const side =
      page > 0
        ? live.filter((b) => b.start >= anchor)
        : live.filter((b) => b.start < anchor).reverse();
    // Page -2 with 20 per page gives index 1, so entries 20 to 39 of the reversed side. A page
    // past the end is an empty list, not an error.
    const index = Math.abs(page) - 1;
    const bookings = side.slice(index * perPage, (index + 1) * perPage);
    return ok({
      bookings: bookings.map((b) => agendaBooking(b, ctx.app)),
      page,
      per_page: perPage,
      timestamp: new Date(anchor).toISOString(),
    });
  }),

  orgRoute('POST', '/bookings/create', (ctx) => {
    const { store, clock } = ctx.app;
    const now = clock.now();
    const slotId = requiredText(ctx.body, 'slot_id');
    const slot = store.slots.get(ctx.org.id, slotId);
    // A slot can be used once and only before expiresAt; at that very millisecond it is already
    // too late.
    if (!slot || slot.consumed || slot.expiresAt <= now) {
      fail(409, 'The held time has expired or was already used; choose a time again');
    }
    const service = store.services.get(ctx.org.id, slot.serviceId);
    if (!service) fail(409, 'The service of the held time no longer exists');
    const timezone = optionalText(ctx.body, 'timezone', 64);
    if (timezone !== undefined && !isTimeZone(timezone))
      fail(422, 'timezone is not a known time zone');
    // Without a value from staff, the larger of the slot's and the service's figures applies: 4
    // and 6 give 6.
    const maxOccupancy =
      ctx.body.max_occupancy === undefined || ctx.body.max_occupancy === null
        ? Math.max(slot.maxSpaces, service.occupancy)
        : wholeNumber(ctx.body.max_occupancy, 'max_occupancy', 1, 10_000);
    const minutes = Math.round((slot.end - slot.start) / MINUTE);
    const raw = ctx.body.customers;
    // No customers at all is valid and makes a booking that uses 0 spaces.
    const entries = raw === undefined || raw === null ? [] : list(raw, 'customers');
    // The app sends a price of 0 when none was typed; its lines then cost the service's price.
    const price = amount(ctx.body.price, 'price');
    const planned = planCustomers(
      ctx.app,
      ctx.org,
      service,
      minutes,
      entries,
      price ? price : null,
      'staff_app',
    );
    // Counted from the planned lines, since nobody is on a booking yet. Both limits, the booking's
    // maximum and the resource's capacity, are checked before anything is stored.
    const spaces = planned.reduce((sum, p) => sum + lineSpaces(p.booking.pricePoints), 0);
    if (spaces > maxOccupancy) {
      fail(
        422,
        `This booking has a max occupancy of ${maxOccupancy} but the customers take ${spaces} spaces`,
      );
    }
    const resource = store.resources.get(ctx.org.id, slot.resourceId);
    if (resource && spaces > resource.capacity) {
      fail(
        422,
        `${resource.name} takes at most ${resource.capacity} people; the customers take ${spaces}`,
      );
    }
    // Time, resource and service come from the slot, not from the request, so what gets booked is
    // what was held. The label is the service's name at this moment.
    const booking: Booking = {
      id: newId(),
      orgId: ctx.org.id,
      serviceId: service.id,
      resourceId: slot.resourceId,
      start: slot.start,
      end: slot.end,
      status: 'confirmed',
      label: service.name,
      maxOccupancy,
      customers: planned.map((p) => p.booking),
      recurrenceId: null,
      source: 'staff_app',
      allowOnlineGroup:
        typeof ctx.body.booking_tools === 'boolean'
          ? ctx.body.booking_tools
          : service.allowOnlineGroup,
      createdAt: now,
      updatedAt: now,
    };
    // The writes come last, after every check that can refuse. The handler never awaits, so no
    // second request can slip in between the consumed check and this point and book the same slot.
    for (const p of planned) if (p.isNew) store.addCustomer(p.customer);
    slot.consumed = true;
    store.addBooking(booking);
    return ok({ booking: fullBooking(booking, ctx.app) }, 201);
  }),

  orgRoute('GET', '/bookings/:id', (ctx) => ok({ booking: fullBooking(bookingOf(ctx), ctx.app) })),

  orgRoute('PUT', '/bookings/:id/cancel', (ctx) => {
    const booking = changeableBooking(ctx);
    // Only the status changes; the customers and their prices stay on the record, and the agenda
    // filters it out.
    booking.status = 'cancelled';
    touch(ctx, booking);
    return ok({ booking: fullBooking(booking, ctx.app) });
  }),

  orgRoute('PUT', '/bookings/:id/update', (ctx) => {
    const { store, clock } = ctx.app;
    const booking = changeableBooking(ctx);
    const service = serviceOf(ctx, booking);
    const resourceId = optionalText(ctx.body, 'resource_id', 64);
    const parts = ctx.body.parts;
    if (resourceId === undefined && (parts === undefined || parts === null)) {
      fail(422, 'Send a resource_id or parts with the new time');
    }
    const resource = store.resources.get(ctx.org.id, resourceId ?? booking.resourceId);
    if (!resource) fail(404, 'Resource not found');
    // Checked even when the resource stays the same, so a booking can't be moved on a resource its
    // service has since dropped.
    if (!service.resourceIds.includes(resource.id))
      fail(422, `${resource.name} does not offer ${service.name}`);
    // Starts from the present times, so a request with only a resource_id keeps them.
    let { start, end } = booking;
    if (parts !== undefined && parts !== null) {
      // Only the first part is read; further ones are ignored.
      const first = list(parts, 'parts')[0];
      if (first === undefined) fail(422, 'parts must hold the new start and end');
      const part = record(first, 'part');
      start = instant(part.start, 'start');
      end = instant(part.end, 'end');
      if (end <= start) fail(422, 'The end must be after the start');
      if (end - start > WEEK) fail(422, 'A booking cannot last longer than a week');
    }
    // A booking without customers still counts as one space, so it is never tested as needing
    // none.
    const spaces = Math.max(1, usedSpaces(booking));
    if (resource.capacity < spaces) {
      fail(
        422,
        `${resource.name} takes at most ${resource.capacity} people; this booking has ${spaces}`,
      );
    }
    // The booking's own id goes along because a short move, say by 15 minutes, overlaps the time
    // it already holds.
    if (
      !isBookable(store, ctx.org.id, resource, start, end, spaces, clock.now(), {
        bookingId: booking.id,
      })
    ) {
      fail(409, 'That time is no longer available');
    }
    // The new values must be in place before bookingMoved, which is handed the booking alone and
    // no earlier time.
    Object.assign(booking, { resourceId: resource.id, start, end });
    store.bookingMoved(booking);
    touch(ctx, booking);
    return ok({ booking: fullBooking(booking, ctx.app) });
  }),
];
