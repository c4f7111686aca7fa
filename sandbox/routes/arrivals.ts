/**
 * The sandbox's own controls, not the backend's: online bookings that come in and go on
 * demand, for tests of an agenda that keeps itself up to date.
 */
import { addOnlineBooking, cancelOnline } from '../arrivals';
import { fail, ok } from '../http';
import { orgRoute, type Route } from '../router';
import { agendaBooking } from '../serialize';
import { instant } from '../validate';

export const arrivalRoutes: Route[] = [
  orgRoute('POST', '/sandbox/arrivals', (ctx) => {
    const raw = ctx.body.start_time;
    const start = raw === undefined || raw === null ? undefined : instant(raw, 'start_time');
    const booking = addOnlineBooking(ctx.app, ctx.org.id, start);
    if (!booking) fail(409, 'No resource is free for an online booking then');
    return ok({ booking: agendaBooking(booking, ctx.app) }, 201);
  }),

  orgRoute('PUT', '/sandbox/arrivals/:id/cancel', (ctx) => {
    if (!cancelOnline(ctx.app, ctx.org.id, ctx.params.id)) fail(404, 'No such booking still on');
    return ok({ cancelled: ctx.params.id });
  }),
];
