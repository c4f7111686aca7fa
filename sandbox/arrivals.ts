/**
 * Online bookings that come in by themselves, as customers book on the web while staff look
 * at the agenda, and go again when they cancel: what a live agenda has to keep up with.
 */
import type { App } from './app';
import { isBookable } from './availability';
import { newId } from './ids';
import { defaultDurationMinutes, pricePerSpace } from './services';
import { calendarDayIn, clockMinutes, zonedToUtc } from './time';
import type { Booking, Organisation, Resource, Service } from './types';

const MINUTE = 60_000;
/** Arrivals try the day's times this far apart. */
const STEP_MINUTES = 30;
/** With the setting on, each arrival is cancelled again this many arrivals later. */
export const ARRIVALS_KEPT = 3;

/** Turns of the choice of time and customer, so that arrivals differ from each other. */
const turns = new WeakMap<App, number>();

function nextTurn(app: App): number {
  const turn = turns.get(app) ?? 0;
  turns.set(app, turn + 1);
  return turn;
}

/** The organisation's start times today (its own zone), from a turn-chosen one on. */
function todaysStarts(org: Organisation, now: number, turn: number): number[] {
  const today = calendarDayIn(now, org.timezone);
  const open = clockMinutes(org.openingHours.start);
  const close = clockMinutes(org.openingHours.end);
  const starts: number[] = [];
  for (let minutes = open; minutes + STEP_MINUTES <= close; minutes += STEP_MINUTES) {
    starts.push(zonedToUtc(org.timezone, today, Math.floor(minutes / 60), minutes % 60));
  }
  const from = starts.length ? turn % starts.length : 0;
  return [...starts.slice(from), ...starts.slice(0, from)];
}

function freePlace(
  app: App,
  org: Organisation,
  start: number,
  services: Service[],
): { service: Service; resource: Resource; end: number } | null {
  const { store, clock } = app;
  for (const service of services) {
    const end = start + defaultDurationMinutes(service) * MINUTE;
    for (const resourceId of service.resourceIds) {
      const resource = store.resources.get(org.id, resourceId);
      if (resource && isBookable(store, org.id, resource, start, end, 1, clock.now()))
        return { service, resource, end };
    }
  }
  return null;
}

/**
 * Books one customer online into the organisation's agenda: at `start` when given, else at
 * a free time today. Null when no resource is free then (or the organisation has no
 * customer or standard service to book).
 */
export function addOnlineBooking(app: App, orgId: string, start?: number): Booking | null {
  const { store, clock } = app;
  const org = store.organisations.get(orgId);
  if (!org) return null;
  const customers = store.customers.list(orgId);
  const services = store.services.list(orgId).filter((s) => s.structure === 'standard');
  if (!customers.length || !services.length) return null;
  const turn = nextTurn(app);
  const now = clock.now();
  let place: ReturnType<typeof freePlace> = null;
  let at = start ?? NaN;
  for (const candidate of start === undefined ? todaysStarts(org, now, turn) : [start]) {
    place = freePlace(app, org, candidate, services);
    if (place) {
      at = candidate;
      break;
    }
  }
  if (!place) return null;
  const { service, resource, end } = place;
  const customer = customers[turn % customers.length];
  const price = pricePerSpace(service, Math.round((end - at) / MINUTE));
  const booking: Booking = {
    id: newId(),
    orgId,
    serviceId: service.id,
    resourceId: resource.id,
    start: at,
    end,
    status: 'confirmed',
    label: service.name,
    maxOccupancy: Math.max(1, service.occupancy),
    customers: [
      {
        id: newId(),
        customerId: customer.id,
        arrivalStatus: 'No Status',
        // Booked and paid on the web, as online bookings are.
        paymentStatus: price > 0 ? 'Paid' : 'confirmed',
        notes: '',
        tier: null,
        pricePoints: [
          { name: 'Standard', price_per_quantity: price, spaces_per_quantity: 1, quantity: 1 },
        ],
        totalPrice: price,
        questions: [],
        invoices: [],
        source: 'online',
        createdAt: now,
      },
    ],
    recurrenceId: null,
    source: 'online',
    allowOnlineGroup: service.allowOnlineGroup,
    createdAt: now,
    updatedAt: now,
  };
  store.addBooking(booking);
  return booking;
}

/** The customer cancels online; false when there is no such booking still on. */
export function cancelOnline(app: App, orgId: string, bookingId: string): boolean {
  const booking = app.store.bookings.get(orgId, bookingId);
  if (!booking || booking.status === 'cancelled') return false;
  booking.status = 'cancelled';
  booking.updatedAt = app.clock.now();
  return true;
}

/**
 * Every `everyMs`, one online booking comes in today in each organisation, and the one that
 * came `ARRIVALS_KEPT` arrivals before it is cancelled. Returns the way to stop.
 */
export function startArrivals(app: App, everyMs: number): () => void {
  const came = new Map<string, string[]>();
  const timer = setInterval(() => {
    for (const orgId of app.store.organisations.keys()) {
      const added = addOnlineBooking(app, orgId);
      if (!added) continue;
      const ids = [...(came.get(orgId) ?? []), added.id];
      while (ids.length > ARRIVALS_KEPT) cancelOnline(app, orgId, ids.shift() as string);
      came.set(orgId, ids);
    }
  }, everyMs);
  // A sandbox left running by itself must not keep a test process alive.
  timer.unref?.();
  return () => clearInterval(timer);
}
