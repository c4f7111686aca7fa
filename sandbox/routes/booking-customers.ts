/** Changes to the people on a booking: adding, removing, arrival, notes, answers, price and spaces, capacity. */
import { changeableBooking, customerBookingOf, serviceOf, touch } from '../booking-access';
import { parseAnswers, parseLines, planCustomers, questionsOf } from '../booking-input';
import { fail, ok } from '../http';
import { lineSpaces, lineTotal, usedSpaces } from '../pricing';
import { orgRoute, type Route } from '../router';
import { pricePerSpace } from '../services';
import { customerBookingRecord, fullBooking } from '../serialize';
import { ARRIVAL_STATUSES } from '../types';
import { amount, list, optionalText, wholeNumber } from '../validate';

const MINUTE = 60_000;

export const bookingCustomerRoutes: Route[] = [
  orgRoute('POST', '/bookings/:id/customers/add', (ctx) => {
    const { store } = ctx.app;
    const booking = changeableBooking(ctx);
    const service = serviceOf(ctx, booking);
    const entries = list(ctx.body.customers, 'customers');
    if (!entries.length) fail(422, 'Choose at least one customer to add');
    // The length is worked out from the booking as it stands now, so a moved booking is priced by
    // its present duration: 5,400,000 ms give 90 minutes.
    const minutes = Math.round((booking.end - booking.start) / MINUTE);
    // Planning stores nothing. New customers come back marked isNew and are written in the last
    // loop, so a refusal in between leaves neither a stray customer nor a half-filled booking.
    const planned = planCustomers(ctx.app, ctx.org, service, minutes, entries, null, 'staff_app');
    for (const p of planned) {
      // Only customers that already existed can be on the booking, so new ones skip the
      // comparison.
      if (!p.isNew && booking.customers.some((cb) => cb.customerId === p.customer.id)) {
        fail(409, `${p.customer.firstname} ${p.customer.lastname} is already on this booking`);
      }
    }
    // The whole request is weighed at once: with 3 spaces used, 2 more asked for and a maximum of
    // 4, the total of 5 refuses everyone instead of admitting the first.
    const adding = planned.reduce((sum, p) => sum + lineSpaces(p.booking.pricePoints), 0);
    const total = usedSpaces(booking) + adding;
    if (total > booking.maxOccupancy) {
      fail(
        422,
        `This booking has a max occupancy of ${booking.maxOccupancy} but that would use ${total} spaces`,
      );
    }
    // The resource's capacity is a second limit beside the booking's own maximum, which may be set
    // higher. If the resource isn't found, this check is skipped.
    const resource = store.resources.get(ctx.org.id, booking.resourceId);
    if (resource && total > resource.capacity) {
      fail(
        422,
        `${resource.name} takes at most ${resource.capacity} people; that would be ${total}`,
      );
    }
    for (const p of planned) {
      if (p.isNew) store.addCustomer(p.customer);
      booking.customers.push(p.booking);
    }
    touch(ctx, booking);
    return ok({ booking: fullBooking(booking, ctx.app) });
  }),

  orgRoute('POST', '/bookings/:id/customers/:customerBookingId/remove', (ctx) => {
    const booking = changeableBooking(ctx);
    const cb = customerBookingOf(ctx, booking);
    // Compares by identity, so just the entry found above goes. The customer's own record stays in
    // the store.
    booking.customers = booking.customers.filter((c) => c !== cb);
    touch(ctx, booking);
    return ok({ booking: fullBooking(booking, ctx.app) });
  }),

  orgRoute('PUT', '/bookings/:id/customers/:customerBookingId/arrival_status', (ctx) => {
    const booking = changeableBooking(ctx);
    const cb = customerBookingOf(ctx, booking);
    const wanted = ctx.body.arrival_status;
    // Case and outer spaces are ignored, but the spelling from ARRIVAL_STATUSES is what gets
    // stored. A value that isn't a string matches nothing and ends in the 422 below.
    const status = ARRIVAL_STATUSES.find(
      (s) => typeof wanted === 'string' && s.toLowerCase() === wanted.trim().toLowerCase(),
    );
    if (!status) fail(422, `arrival status must be one of ${ARRIVAL_STATUSES.join(', ')}`);
    cb.arrivalStatus = status;
    touch(ctx, booking);
    return ok({
      booking: fullBooking(booking, ctx.app),
      customer_booking: customerBookingRecord(cb, ctx.org, ctx.app),
    });
  }),

  orgRoute('POST', '/bookings/:id/customers/:customerBookingId/notes', (ctx) => {
    const booking = changeableBooking(ctx);
    const cb = customerBookingOf(ctx, booking);
    // A missing key is refused so that a malformed request can't wipe the notes; clearing them
    // takes an explicit value.
    if (ctx.body.notes === undefined) fail(422, 'notes are required');
    cb.notes = optionalText(ctx.body, 'notes') ?? '';
    touch(ctx, booking);
    return ok({ booking: fullBooking(booking, ctx.app) });
  }),

  orgRoute('PUT', '/bookings/:id/customers/:customerBookingId/questions', (ctx) => {
    const booking = changeableBooking(ctx);
    const cb = customerBookingOf(ctx, booking);
    const answers = parseAnswers(
      list(ctx.body.questions, 'questions'),
      questionsOf(ctx.app, serviceOf(ctx, booking)),
    );
    // Questions left out of the request keep their earlier answers.
    const kept = cb.questions.filter((q) => !answers.some((a) => a.label === q.label));
    // Answered questions move behind the kept ones: with A and B stored and a new answer to A, the
    // list becomes B, A.
    cb.questions = [...kept, ...answers];
    touch(ctx, booking);
    return ok({ booking: fullBooking(booking, ctx.app) });
  }),

  orgRoute('PUT', '/bookings/:id/customers/:customerBookingId/price_points', (ctx) => {
    const booking = changeableBooking(ctx);
    const service = serviceOf(ctx, booking);
    const cb = customerBookingOf(ctx, booking);
    if (ctx.body.price_points === undefined) fail(422, 'price_points are required');
    // The booking keeps its own copy of the tier, so the service may no longer have one with that
    // id; the lines are then parsed with no tier.
    const tier = cb.tier ? (service.tiers.find((t) => t.id === cb.tier?.tier_id) ?? null) : null;
    const minutes = Math.round((booking.end - booking.start) / MINUTE);
    const lines = parseLines(ctx.body.price_points, tier, pricePerSpace(service, minutes));
    const spaces = lineSpaces(lines);
    if (spaces < 1) fail(422, 'Customer must have at least one space');
    const before = usedSpaces(booking);
    // The customer's old spaces are taken out before the new ones go in: 5 used, 2 of them theirs,
    // and 3 wanted makes 6.
    const after = before - lineSpaces(cb.pricePoints) + spaces;
    // A booking already over its maximum may still shrink: with a maximum of 4, going from 6 to 5
    // passes, while going from 6 to 7 fails.
    if (after > booking.maxOccupancy && after > before) {
      fail(
        422,
        `This booking has a max occupancy of ${booking.maxOccupancy} but that would use ${after} spaces`,
      );
    }
    cb.pricePoints = lines;
    // Because of ??, a total of 0 stands as a free booking; only a missing total falls back to the
    // sum of the lines.
    cb.totalPrice = amount(ctx.body.total_price, 'total_price') ?? lineTotal(lines);
    touch(ctx, booking);
    return ok({ booking: fullBooking(booking, ctx.app) });
  }),

  orgRoute('PUT', '/bookings/:id/max_occupancy', (ctx) => {
    const booking = changeableBooking(ctx);
    const value = wholeNumber(ctx.body.max_occupancy, 'max_occupancy', 1, 10_000);
    const used = usedSpaces(booking);
    // Lowering the maximum to exactly the used spaces is allowed and leaves the booking full.
    if (value < used) fail(422, `Max occupancy cannot be below the ${used} spaces already booked`);
    booking.maxOccupancy = value;
    touch(ctx, booking);
    return ok({ booking: fullBooking(booking, ctx.app) });
  }),
];
