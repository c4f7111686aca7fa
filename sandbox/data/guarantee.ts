/**
 * Makes sure that each local day around today holds a booking of every kind the screens tell
 * apart, where the organisation's catalogue allows one that day. Runs after the main layout and
 * draws from a generator of its own, so the bookings laid out before stay as they were.
 */
import { lineSpaces } from '../pricing';
import { defaultDurationMinutes } from '../services';
import { addDays, weekdayOf, zonedToUtc, type CalendarDay } from '../time';
import type { Booking, Resource, Service } from '../types';
import type { BookingFactory, Shape } from './bookings';
import { makeCustomerBooking } from './customer-bookings';
import {
  BOOKING_KINDS,
  canBeOfKind,
  isGrowableTier,
  isOfKind,
  startMinutesOn,
  type BookingKind,
} from './kinds';
import type { Prng } from './prng';

/** Local days either side of today that hold every kind. */
export const GUARANTEED_DAYS = 3;

const MINUTE = 60_000;

interface Spot {
  service: Service;
  resource: Resource;
  /** Minutes after local midnight. */
  at: number;
}

export function guaranteeKinds(factory: BookingFactory, prng: Prng): void {
  const { catalogue, customers, today, rangeDays, now } = factory.plan;
  const { timezone } = catalogue.organisation;
  const servicesById = new Map(catalogue.services.map((s) => [s.id, s]));
  const resourcesById = new Map(catalogue.resources.map((r) => [r.id, r]));
  const kindsAmong = (bookings: Booking[]) =>
    new Set(
      BOOKING_KINDS.filter((kind) =>
        bookings.some((b) => isOfKind(kind, b, servicesById.get(b.serviceId))),
      ),
    );
  /** Bookings made or reshaped here: each is the one that holds its kind. */
  const kept = new Set<Booking>();

  /** Adds customers one by one, each taking at most the spaces `room` allows it. */
  const addCustomers = (
    service: Service,
    booking: Booking,
    rooms: (used: number, index: number) => number,
    count: number,
    tierFits?: Parameters<typeof makeCustomerBooking>[5],
  ) => {
    let used = booking.customers.reduce((sum, cb) => sum + lineSpaces(cb.pricePoints), 0);
    for (const [index, customer] of prng.sample(customers, count).entries()) {
      const room = rooms(used, index);
      if (room <= 0) break;
      const cb = makeCustomerBooking(
        { prng, questions: catalogue.questions, now },
        service,
        booking,
        customer,
        room,
        tierFits,
      );
      if (!cb) break;
      booking.customers.push(cb);
      used += lineSpaces(cb.pricePoints);
    }
  };

  /** Gives the booking customers that make it of that kind; false when they don't. */
  const shapeAs =
    (kind: BookingKind, service: Service): Shape =>
    (booking) => {
      const max = booking.maxOccupancy;
      switch (kind) {
        case 'one customer, standard':
          addCustomers(service, booking, () => max, 1);
          break;
        case 'one customer of a tier, a space free':
          addCustomers(service, booking, () => max - 1, 1, isGrowableTier);
          break;
        case 'several customers, a space free':
          addCustomers(service, booking, () => 1, prng.int(2, Math.min(4, max - 1)));
          break;
        case 'several customers, full':
          // The first leaves a space at least, so a second customer is needed to fill it.
          addCustomers(service, booking, (used, i) => (i === 0 ? max - 1 : max - used), max);
          break;
        case 'no customers':
          break;
        case 'recurring':
        case 'all day':
          factory.fillCustomers(service, booking);
          break;
      }
      return isOfKind(kind, booking, service);
    };

  const instant = (day: CalendarDay, at: number) =>
    zonedToUtc(timezone, day, Math.floor(at / 60), at % 60);

  /**
   * The first item, in an order drawn one at a time (a lazy Fisher-Yates shuffle), that `take`
   * accepts; most are taken at the first draw, so the rest are never shuffled.
   */
  const firstTaken = <T>(items: T[], take: (item: T) => boolean): boolean => {
    const order = items.slice();
    for (let i = 0; i < order.length; i++) {
      const j = i + Math.floor(prng.next() * (order.length - i));
      [order[i], order[j]] = [order[j], order[i]];
      if (take(order[i])) return true;
    }
    return false;
  };

  /** Every place on the day where a booking of that kind could start. */
  const spotsFor = (kind: BookingKind, day: CalendarDay): Spot[] => {
    const spots: Spot[] = [];
    for (const service of catalogue.services) {
      const starts = startMinutesOn(
        service,
        catalogue.organisation,
        weekdayOf(day),
        defaultDurationMinutes(service),
      );
      for (const resourceId of service.resourceIds) {
        const resource = resourcesById.get(resourceId);
        if (resource && canBeOfKind(kind, service, resource))
          for (const at of starts) spots.push({ service, resource, at });
      }
    }
    return spots;
  };

  /** The same weekday and time every week through the laid-out range, where the resource is free. */
  const extendWeekly = (booking: Booking, resource: Resource, offset: number) => {
    const service = servicesById.get(booking.serviceId) as Service;
    const day = addDays(today, offset);
    const minutes = Math.round((booking.end - booking.start) / MINUTE);
    const at = Math.round((booking.start - zonedToUtc(timezone, day)) / MINUTE);
    const last = Math.floor((rangeDays - offset) / 7);
    for (let week = Math.ceil((-rangeDays - offset) / 7); week <= last; week++) {
      if (week === 0) continue;
      const start = instant(addDays(day, week * 7), at);
      factory.add(service, resource, start, start + minutes * MINUTE, booking.recurrenceId);
    }
  };

  const addNew = (kind: BookingKind, offset: number): boolean => {
    const day = addDays(today, offset);
    return firstTaken(spotsFor(kind, day), ({ service, resource, at }) => {
      const start = instant(day, at);
      const end = start + defaultDurationMinutes(service) * MINUTE;
      if (!factory.isFree(resource.id, start, end)) return false;
      const recurrenceId = kind === 'recurring' ? prng.id() : null;
      const booking = factory.add(
        service,
        resource,
        start,
        end,
        recurrenceId,
        shapeAs(kind, service),
      );
      if (!booking) return false;
      kept.add(booking);
      if (recurrenceId) extendWeekly(booking, resource, offset);
      return true;
    });
  };

  /**
   * With no room left for another booking, one of the day's is made of that kind instead, as
   * long as the day keeps every kind it had.
   */
  const reshape = (kind: BookingKind, offset: number, onDay: Booking[]): boolean => {
    if (kind === 'all day') return false;
    const before = kindsAmong(onDay);
    const candidates = onDay.filter((b) => {
      const service = servicesById.get(b.serviceId);
      const resource = resourcesById.get(b.resourceId);
      return (
        !kept.has(b) &&
        b.status !== 'cancelled' &&
        !!service &&
        !!resource &&
        canBeOfKind(kind, service, resource)
      );
    });
    return firstTaken(candidates, (booking) => {
      const service = servicesById.get(booking.serviceId) as Service;
      const { customers: had, recurrenceId: series } = booking;
      if (kind === 'recurring') booking.recurrenceId = prng.id();
      else booking.customers = [];
      const fits = kind === 'recurring' || shapeAs(kind, service)(booking);
      const after = kindsAmong(onDay);
      if (fits && [...before, kind].every((k) => after.has(k))) {
        kept.add(booking);
        if (kind === 'recurring')
          extendWeekly(booking, resourcesById.get(booking.resourceId) as Resource, offset);
        return true;
      }
      booking.customers = had;
      booking.recurrenceId = series;
      return false;
    });
  };

  const reach = Math.min(GUARANTEED_DAYS, rangeDays);
  for (let offset = -reach; offset <= reach; offset++) {
    const day = addDays(today, offset);
    const from = zonedToUtc(timezone, day);
    const to = zonedToUtc(timezone, addDays(day, 1));
    const onDay = () => factory.bookings.filter((b) => b.start >= from && b.start < to);
    for (const kind of BOOKING_KINDS) {
      const present = onDay();
      if (kindsAmong(present).has(kind)) continue;
      if (!addNew(kind, offset)) reshape(kind, offset, present);
    }
  }
}
