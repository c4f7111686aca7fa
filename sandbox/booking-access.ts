/** Finding a booking and its parts within the organisation, and the guard against changing cancelled ones. */
import { fail } from './http';
import type { OrgContext } from './router';
import type { Booking, CustomerBooking, Service } from './types';

/**
 * The lookup uses the organisation id together with the path id, and a miss ends in a 404, so
 * callers can use the result without a null check.
 */
export function bookingOf(ctx: OrgContext): Booking {
  const booking = ctx.app.store.bookings.get(ctx.org.id, ctx.params.id);
  if (!booking) fail(404, 'Booking not found');
  return booking;
}

export function changeableBooking(ctx: OrgContext): Booking {
  const booking = bookingOf(ctx);
  // A 409 and not a 404, because the booking exists and can still be read through bookingOf.
  if (booking.status === 'cancelled') fail(409, 'This booking has been cancelled');
  return booking;
}

export function customerBookingOf(ctx: OrgContext, booking: Booking): CustomerBooking {
  const cb = booking.customers.find((c) => c.id === ctx.params.customerBookingId);
  if (!cb) fail(404, 'Customer booking not found');
  return cb;
}

export function serviceOf(ctx: OrgContext, booking: Booking): Service {
  // The id comes from the stored booking, not from the request, so a miss is a server error.
  const service = ctx.app.store.services.get(ctx.org.id, booking.serviceId);
  if (!service) fail(500, 'The booking refers to a missing service');
  return service;
}

export function touch(ctx: OrgContext, booking: Booking): void {
  booking.updatedAt = ctx.app.clock.now();
}
