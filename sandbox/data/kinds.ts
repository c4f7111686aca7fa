/** The kinds of booking the app's screens tell apart, which the demo data keeps around "now". */
import { usedSpaces } from '../pricing';
import { defaultDurationMinutes, windowsFor } from '../services';
import type { Booking, Organisation, Resource, Service, Tier } from '../types';

export const BOOKING_KINDS = [
  'one customer, standard',
  'one customer of a tier, a space free',
  'several customers, a space free',
  'several customers, full',
  'no customers',
  'recurring',
  'all day',
] as const;

export type BookingKind = (typeof BOOKING_KINDS)[number];

const DAY_MINUTES = 1440;
const MINUTE = 60_000;

/** A tier the price screen can grow by one space: several price points, one of a single space. */
export const isGrowableTier = (tier: Tier): boolean =>
  tier.price_points.length > 1 && tier.price_points.some((p) => p.spaces_per_quantity === 1);

/** Whether the booking, as it stands, is of that kind; cancelled ones are of none. */
export function isOfKind(
  kind: BookingKind,
  booking: Booking,
  service: Service | undefined,
): boolean {
  if (booking.status === 'cancelled') return false;
  const count = booking.customers.length;
  const room = booking.maxOccupancy - usedSpaces(booking);
  switch (kind) {
    case 'one customer, standard':
      return count === 1 && service?.structure === 'standard';
    case 'one customer of a tier, a space free': {
      const tierId = count === 1 ? booking.customers[0].tier?.tier_id : undefined;
      const tier = service?.tiers.find((t) => t.id === tierId);
      return service?.structure === 'tiered' && !!tier && isGrowableTier(tier) && room >= 1;
    }
    case 'several customers, a space free':
      return count > 1 && room >= 1;
    case 'several customers, full':
      return count > 1 && room === 0;
    case 'no customers':
      return count === 0;
    case 'recurring':
      return booking.recurrenceId !== null;
    case 'all day':
      return booking.end - booking.start >= DAY_MINUTES * MINUTE;
  }
}

/** Spaces a new booking of the service on the resource offers. */
export const spacesOf = (service: Service, resource: Resource): number =>
  Math.min(resource.capacity, service.occupancy);

/** Whether a new booking of the service on the resource, at its usual length, can be of that kind. */
export function canBeOfKind(kind: BookingKind, service: Service, resource: Resource): boolean {
  if (!service.resourceIds.includes(resource.id)) return false;
  const spaces = spacesOf(service, resource);
  const dayLong = defaultDurationMinutes(service) >= DAY_MINUTES;
  const singleSpace =
    service.structure === 'standard' ||
    service.tiers.some((t) => t.price_points.some((p) => p.spaces_per_quantity === 1));
  switch (kind) {
    case 'one customer, standard':
      return service.structure === 'standard';
    case 'one customer of a tier, a space free':
      return service.structure === 'tiered' && service.tiers.some(isGrowableTier) && spaces >= 2;
    case 'several customers, a space free':
      return singleSpace && spaces >= 3;
    case 'several customers, full':
      return singleSpace && spaces >= 2;
    case 'no customers':
      return true;
    case 'recurring':
      // Weekly series are of bookings within a day, as the generator lays them out.
      return !dayLong;
    case 'all day':
      return dayLong;
  }
}

/** Every start, in minutes after local midnight, that the service offers on that weekday. */
export function startMinutesOn(
  service: Service,
  organisation: Organisation,
  weekday: number,
  minutes: number,
): number[] {
  const windows = windowsFor(service, organisation, weekday, false);
  if (!windows.length) return [];
  if (minutes >= DAY_MINUTES) return [0];
  const starts: number[] = [];
  for (const window of windows)
    for (let at = window.start; at + minutes <= window.end; at += service.intervalMinutes)
      starts.push(at);
  return starts;
}

/** Whether an organisation's catalogue lets a booking of that kind start on that weekday. */
export function kindPossibleOn(
  kind: BookingKind,
  catalogue: { organisation: Organisation; services: Service[]; resources: Resource[] },
  weekday: number,
): boolean {
  return catalogue.services.some(
    (service) =>
      startMinutesOn(service, catalogue.organisation, weekday, defaultDurationMinutes(service))
        .length > 0 && catalogue.resources.some((resource) => canBeOfKind(kind, service, resource)),
  );
}
