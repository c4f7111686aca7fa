/** Bookings of one organisation, laid out around its local today without overlaps per resource. */
import { lineSpaces } from '../pricing';
import { defaultDurationMinutes, durationMinutes, windowsFor } from '../services';
import { addDays, weekdayOf, zonedToUtc, type CalendarDay } from '../time';
import type { Booking, Customer, Resource, Service } from '../types';
import type { Catalogue } from './catalogue';
import { makeCustomerBooking } from './customer-bookings';
import { guaranteeKinds } from './guarantee';
import type { Prng } from './prng';

const MINUTE = 60_000;
/**
 * Twenty-four hours of elapsed time, not a calendar day. Steps from one local day to another go
 * through `addDays` and `zonedToUtc`, since a local day can last 23 or 25 hours.
 */
const DAY = 86_400_000;

export interface BookingPlan {
  prng: Prng;
  catalogue: Catalogue;
  customers: Customer[];
  today: CalendarDay;
  now: number;
  /** Days laid out before and after today. */
  rangeDays: number;
  busyness: number;
  /** Draws for the bookings that make sure of each kind around today, apart from `prng`. */
  guarantees: Prng;
}

/**
 * Weights add up to 100, so each one reads as a percentage.
 */
const SOURCES: [string, number][] = [
  ['online', 45],
  ['admin', 35],
  ['staff_app', 20],
];

/**
 * Occupied spans per resource, in epoch milliseconds. It is shared by every factory made through
 * `drawingFrom`, which is what keeps bookings from separate generators apart.
 */
class Layout {
  private readonly taken = new Map<string, { start: number; end: number }[]>();

  isFree(resourceId: string, start: number, end: number): boolean {
    // Spans exclude their end: with 9:00 to 10:00 taken, 10:00 to 11:00 is still free, because an
    // end equal to the new start does not count as overlap.
    for (const t of this.taken.get(resourceId) ?? [])
      if (t.end > start && t.start < end) return false;
    return true;
  }

  /**
   * Records without checking, so callers must have asked `isFree` first; `add` does both.
   */
  take(resourceId: string, start: number, end: number): void {
    const list = this.taken.get(resourceId) ?? [];
    list.push({ start, end });
    this.taken.set(resourceId, list);
  }
}

/** Fills a new booking's customers to a purpose; false when it can't, and the booking is dropped. */
export type Shape = (booking: Booking) => boolean;

export class BookingFactory {
  constructor(
    readonly plan: BookingPlan,
    private readonly prng: Prng,
    private readonly layout = new Layout(),
    readonly bookings: Booking[] = [],
  ) {}

  /** The same layout and bookings, drawing from another generator. */
  drawingFrom(prng: Prng): BookingFactory {
    // Passes on the same layout and array rather than copies. Bookings of either factory block the
    // other's slots and end up in one list; only the random draws are separate.
    return new BookingFactory(this.plan, prng, this.layout, this.bookings);
  }

  isFree(resourceId: string, start: number, end: number): boolean {
    return this.layout.isFree(resourceId, start, end);
  }

  /**
   * Draws how many customers to try, not how many spaces to fill: one customer may take several
   * spaces, so the booking can be full before the sample runs out. The weight on 0 leaves some
   * bookings empty.
   */
  fillCustomers(service: Service, booking: Booking): void {
    const prng = this.prng;
    const group = booking.maxOccupancy > 2;
    const count = group
      ? prng.weighted([
          [0, 8],
          [1, 12],
          [2, 15],
          [3, 15],
          [5, 15],
          [8, 15],
          [booking.maxOccupancy, 20],
        ] as const)
      : prng.weighted([
          [0, 4],
          [1, 96],
        ] as const);
    const picked = prng.sample(this.plan.customers, count);
    let used = 0;
    for (const customer of picked) {
      // With 6 spaces and 4 used, the next customer is offered 2. `makeCustomerBooking` keeps its
      // lines within that room, so the booking is not overfilled.
      const room = booking.maxOccupancy - used;
      if (room <= 0) break;
      const cb = makeCustomerBooking(
        { prng, questions: this.plan.catalogue.questions, now: this.plan.now },
        service,
        booking,
        customer,
        room,
      );
      // Without a tier filter, null depends on the service and the room alone, so the remaining
      // customers would get the same answer.
      if (!cb) break;
      booking.customers.push(cb);
      used += lineSpaces(cb.pricePoints);
    }
  }

  /**
   * Lays a booking out where its resource is free; gives it, or null. A shaped one is confirmed,
   * offers the service's usual spaces and gets its customers from the shape.
   */
  add(
    service: Service,
    resource: Resource,
    start: number,
    end: number,
    recurrenceId: string | null,
    shape?: Shape,
  ): Booking | null {
    // Checked before anything is drawn, so a refused slot leaves the generator where it was.
    if (!this.layout.isFree(resource.id, start, end)) return null;
    const prng = this.prng;
    const source = prng.weighted(SOURCES);
    // The order of the conditions matters: shaped bookings and services of one or two spaces skip
    // the draw altogether. Moving `prng.chance` forward would change all later data.
    const raise = !shape && service.occupancy > 2 && prng.chance(0.15);
    const id = prng.id();
    const cancelled = !shape && prng.chance(0.03);
    // The booking is dated some days before its start but no later than now. One starting in 60
    // days with a lead of 10 would be created 50 days ahead, so `Math.min` brings it back to now.
    const booking: Booking = {
      id,
      orgId: resource.orgId,
      serviceId: service.id,
      resourceId: resource.id,
      start,
      end,
      status: cancelled ? 'cancelled' : 'confirmed',
      label: service.name,
      maxOccupancy: Math.min(resource.capacity, raise ? service.maxOccupancy : service.occupancy),
      customers: [],
      recurrenceId,
      source,
      allowOnlineGroup: service.allowOnlineGroup,
      createdAt: Math.min(this.plan.now, start - prng.int(1, 40) * DAY),
      updatedAt: 0,
    };
    booking.updatedAt = booking.createdAt;
    // A shape that gives false ends here, before the slot is taken or the booking listed, so the
    // time stays free for another attempt.
    if (!shape) this.fillCustomers(service, booking);
    else if (!shape(booking)) return null;
    // Cancelled bookings take their slot too, so nothing else is laid over them.
    this.layout.take(resource.id, start, end);
    this.bookings.push(booking);
    return booking;
  }

  /** A start on that local day within the service's windows, or null when it has none. */
  startOn(service: Service, day: CalendarDay, minutes: number): number | null {
    const { organisation } = this.plan.catalogue;
    const windows = windowsFor(service, organisation, weekdayOf(day), false);
    if (!windows.length) return null;
    // Bookings of a whole day or longer start at local midnight and ignore the window's hours, but
    // still need a day that has a window.
    if (minutes >= 1440) return zonedToUtc(organisation.timezone, day);
    const window = this.prng.pick(windows);
    // Counts the interval steps that leave room for the booking. A window from 540 to 1020 with 60
    // minutes and an interval of 30 gives 14 steps, so the latest start is 960 and ends exactly at
    // 1020.
    const steps = Math.floor((window.end - window.start - minutes) / service.intervalMinutes);
    // Negative when the drawn window is shorter than the booking; other windows of that day are
    // not tried.
    if (steps < 0) return null;
    const at = window.start + service.intervalMinutes * this.prng.int(0, steps);
    return zonedToUtc(organisation.timezone, day, Math.floor(at / 60), at % 60);
  }

  /**
   * A service without a list of durations gets its default without a draw; the others get it at
   * least 60% of the time.
   */
  pickMinutes(service: Service): number {
    if (!service.durations.length || this.prng.chance(0.6)) return defaultDurationMinutes(service);
    return durationMinutes(this.prng.pick(service.durations));
  }
}

/**
 * Works in four passes over one factory: weekly series, day-by-day bookings, a top-up for today,
 * then the guaranteed kinds. The first three share `prng`, so an added or removed draw changes
 * everything generated after it.
 */
export function buildBookings(plan: BookingPlan): Booking[] {
  const { prng, catalogue, today, rangeDays } = plan;
  const factory = new BookingFactory(plan, prng);
  const resourcesById = new Map(catalogue.resources.map((r) => [r.id, r]));
  const servicesOf = (resource: Resource) =>
    catalogue.services.filter((s) => s.resourceIds.includes(resource.id));

  // Weekly series first, so that one-off bookings fit around them.
  const seriesServices = catalogue.services.filter((s) => s.resourceIds.length > 0);
  for (const service of prng.sample(seriesServices, 3)) {
    const resource = resourcesById.get(prng.pick(service.resourceIds));
    if (!resource) continue;
    const minutes = defaultDurationMinutes(service);
    if (minutes >= 1440) continue;
    let first = addDays(today, -rangeDays + prng.int(0, 6));
    let start = factory.startOn(service, first, minutes);
    // Together with the first attempt this covers seven days in a row, so each weekday is tried
    // once.
    for (let tries = 0; start === null && tries < 6; tries++) {
      first = addDays(first, 1);
      start = factory.startOn(service, first, minutes);
    }
    if (start === null) continue;
    const recurrenceId = prng.id();
    const { timezone } = catalogue.organisation;
    // Distance from local midnight, added again to each later week's midnight. A series at 10:00
    // thus stays at 10:00 local time when the clocks change between two weeks.
    const offset = start - zonedToUtc(timezone, first);
    // With a range of 28 days, weeks 0 to 8 give nine dates. As the first may lie some days into
    // the range, the last can fall after its end.
    for (let week = 0; week * 7 <= rangeDays * 2; week++) {
      const day = addDays(first, week * 7);
      const at = zonedToUtc(timezone, day) + offset;
      // The result is ignored on purpose: a week whose slot is taken is skipped and the series
      // goes on with a gap.
      factory.add(service, resource, at, at + minutes * MINUTE, recurrenceId);
    }
  }

  for (let offset = -rangeDays; offset <= rangeDays; offset++) {
    const day = addDays(today, offset);
    for (const resource of catalogue.resources) {
      const services = servicesOf(resource);
      if (!services.length || !prng.chance(plan.busyness)) continue;
      const count = prng.int(1, 3);
      for (let i = 0; i < count; i++) {
        const service = prng.pick(services);
        const minutes = factory.pickMinutes(service);
        const start = factory.startOn(service, day, minutes);
        // A failed attempt is not repeated, so a resource may end up with fewer bookings than
        // `count`.
        if (start !== null) factory.add(service, resource, start, start + minutes * MINUTE, null);
      }
    }
  }

  // The agenda should never open on an empty today.
  const dayStart = zonedToUtc(catalogue.organisation.timezone, today);
  // Counted afresh on each try, with bookings from the earlier passes included and cancelled ones
  // left out.
  const onToday = () =>
    factory.bookings.filter(
      (b) => b.start >= dayStart && b.start < dayStart + DAY && b.status === 'confirmed',
    ).length;
  const bookable = catalogue.resources.filter((r) => servicesOf(r).length > 0);
  // The limit of 200 tries ends the loop when today is closed or full, in which case fewer than
  // six bookings remain.
  for (let tries = 0; onToday() < 6 && tries < 200 && bookable.length; tries++) {
    const resource = prng.pick(bookable);
    const service = prng.pick(servicesOf(resource));
    const minutes = factory.pickMinutes(service);
    const start = factory.startOn(service, today, minutes);
    if (start !== null) factory.add(service, resource, start, start + minutes * MINUTE, null);
  }

  // Runs last, so these bookings fit around the rest. Their own generator keeps its draws out of
  // the main sequence, and the shared array means they are part of the returned list.
  guaranteeKinds(factory.drawingFrom(plan.guarantees), plan.guarantees);
  return factory.bookings;
}
