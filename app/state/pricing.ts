/**
 * Spaces and prices from price points, whether a booking is priced plainly or in tiers, the
 * figures and limits of the price forms, their payloads and the checks the screens run
 * before they send anything. All pure: the screens and selectors call these.
 */
import { ownValue } from '../core/records';
import {
  finite,
  isRecord,
  recordsOf,
  sameId,
  type BookingService,
  type CustomerBooking,
  type CustomerPricePoint,
  type FullBooking,
  type Id,
  type Tier,
  type TierPricePoint,
} from './bookingRecords';
import { moneyText, parsePrice, roundMoney, sameAmount, sumOfProducts } from './money';

/** Quantity bought, by price point `_id` (or `pricePoint` on the standard form). */
export type Quantities = Record<string, number>;

/** The key of the one quantity of the standard price form. */
export const STANDARD_QUANTITY = 'pricePoint';

export const NO_SPACE_ALERT = 'Customer must have at least one space';
export const FULL_BOOKING_ALERT = 'This booking is already at max occupancy';
export const NO_TIER_ALERT = 'Customer data error: no tier despite being in a tiered booking';
export const UNKNOWN_TIER_ALERT = "Couldn't find this customer's tier among the service's tiers";
export const NO_TIERS_ALERT = "Couldn't find the tiers of this booking's service";
export const UNKNOWN_STRUCTURE_ALERT =
  "Couldn't tell whether this booking's service is priced in tiers";
export const QUANTITY_ALERT = 'Quantities must be whole numbers of 0 or more';
export const PRICE_ALERT = 'Enter the price as a number, such as 12.50';

type BookingLike = Partial<FullBooking> | null | undefined;

const pricePointsOf = (tier: Tier | null | undefined) =>
  recordsOf<TierPricePoint>(tier?.price_points);

/** A quantity that counts: a finite number, else 0. */
const quantityOf = (quantities: Quantities | null | undefined, key: unknown): number =>
  finite(ownValue(quantities ?? {}, String(key))) ?? 0;

/** Spaces a quantity of this point takes; at least 1, as a point that took none could be bought without end. */
const spacesPer = (point: { spaces_per_quantity?: unknown } | null | undefined): number => {
  const spaces = finite(point?.spaces_per_quantity);
  return spaces !== undefined && spaces >= 1 ? spaces : 1;
};

/**
 * Spaces the quantities take: over the tier's price points, quantity × spaces per quantity;
 * for a tier without price points, the sum of the quantities.
 */
export function calculateUsedSpaces(
  tier: Tier | null | undefined,
  quantities: Quantities | null | undefined,
): number {
  const points = pricePointsOf(tier);
  if (!points) {
    return Object.values(quantities ?? {}).reduce<number>((sum, q) => sum + (finite(q) ?? 0), 0);
  }
  return points.reduce(
    (sum, point) => sum + quantityOf(quantities, point._id) * spacesPer(point),
    0,
  );
}

/**
 * Σ quantity × price per quantity over the tier's price points, exact to the decimal (not
 * cut to the currency); absent for a tier without price points.
 */
export function calculateTotalPrice(
  tier: Tier | null | undefined,
  quantities: Quantities | null | undefined,
): number | undefined {
  const points = pricePointsOf(tier);
  if (!points) return undefined;
  return sumOfProducts(
    points.map((point) => [
      quantityOf(quantities, point._id),
      finite(point.price_per_quantity) ?? 0,
    ]),
  );
}

export type Structure = 'standard' | 'tiered';

function serviceStructure(service: unknown): Structure | null {
  const structure = isRecord(service) ? service.structure : undefined;
  if (typeof structure !== 'string' || !structure.trim()) return null;
  return structure.trim().toLowerCase() === 'standard' ? 'standard' : 'tiered';
}

/**
 * Standard or tiered: the service's `structure` when the record has one; otherwise what the
 * customer bookings show (a tier on any means tiered); a booking of no service is standard.
 * Null when none of that tells: a service known only by name, on a booking without customers.
 */
export function bookingStructure(
  booking: BookingLike,
  customerBooking?: CustomerBooking | null,
): Structure | null {
  const known = serviceStructure(booking?.service);
  if (known) return known;
  const customers = [customerBooking, ...(recordsOf<CustomerBooking>(booking?.customers) ?? [])];
  const present = customers.filter((c): c is CustomerBooking => isRecord(c));
  if (present.length) return present.some((c) => isRecord(c.tier)) ? 'tiered' : 'standard';
  return isRecord(booking?.service) ? null : 'standard';
}

export const tiersOf = (service: BookingService | null | undefined): Tier[] =>
  recordsOf<Tier>(service?.tiers) ?? [];

export type CustomerPricing =
  | { path: 'standard'; pricePoint: CustomerPricePoint | null }
  | { path: 'tiered'; tier: Tier }
  | { path: 'unresolved'; message: string };

/** How one customer booking of the booking is priced, or why that can't be told. */
export function resolveCustomerPricing(
  booking: BookingLike,
  customerBooking: CustomerBooking | null | undefined,
): CustomerPricing {
  const structure = bookingStructure(booking, customerBooking);
  if (structure === null) return { path: 'unresolved', message: UNKNOWN_STRUCTURE_ALERT };
  if (structure === 'standard') {
    const first = recordsOf<CustomerPricePoint>(customerBooking?.price_points)?.[0];
    return { path: 'standard', pricePoint: first ?? null };
  }
  const chosen = customerBooking?.tier;
  if (!isRecord(chosen)) return { path: 'unresolved', message: NO_TIER_ALERT };
  const tier = tiersOf(booking?.service).find((t) => sameId(t.id, chosen.tier_id));
  return tier ? { path: 'tiered', tier } : { path: 'unresolved', message: UNKNOWN_TIER_ALERT };
}

/** The quantities a price form starts from: what the customer booking holds now. */
export function initialQuantities(
  pricing: CustomerPricing,
  customerBooking: CustomerBooking | null | undefined,
): Quantities {
  if (pricing.path === 'standard') {
    return pricing.pricePoint
      ? { [STANDARD_QUANTITY]: finite(pricing.pricePoint.quantity) ?? 0 }
      : {};
  }
  if (pricing.path === 'unresolved') return {};
  const bought = recordsOf<CustomerPricePoint>(customerBooking?.price_points) ?? [];
  return Object.fromEntries(
    (pricePointsOf(pricing.tier) ?? []).map((point) => {
      const line = bought.find((p) => sameId(p.price_point_id, point._id));
      return [point._id, finite(line?.quantity) ?? 0];
    }),
  );
}

/** Spaces taken by the customer bookings other than this one; those without spaces count 0. */
export function otherCustomersSpaces(
  booking: BookingLike,
  customerBookingId: Id | null | undefined,
) {
  return (recordsOf<CustomerBooking>(booking?.customers) ?? [])
    .filter((c) => !sameId(c.customer_booking_id, customerBookingId))
    .reduce((sum, c) => sum + (finite(c.total_spaces) ?? 0), 0);
}

/** Spaces taken on the booking: its `used_occupancy`, else the sum over its customers. */
export function usedOccupancy(booking: BookingLike): number {
  const used = finite(booking?.used_occupancy);
  if (used !== undefined) return used;
  return otherCustomersSpaces(booking, null);
}

/** Spaces still free on the booking; absent when its capacity is unknown. */
export function freeSpaces(booking: BookingLike): number | undefined {
  const max = finite(booking?.max_occupancy);
  return max === undefined ? undefined : Math.max(0, max - usedOccupancy(booking));
}

/**
 * Capacity of a tier quantities form: the booking's free spaces when customers are added to
 * an existing booking, else the service's `occupancy`; absent when unknown (no limit).
 */
export function tierCapacity(
  service: BookingService | null | undefined,
  booking?: BookingLike,
): number | undefined {
  if (booking) return freeSpaces(booking);
  return finite(service?.occupancy);
}

/**
 * The most a stepper may show: its quantity plus as many more as the free spaces hold. Below
 * the quantity when the booking is already over capacity, so it can only go down.
 */
export function quantityMax(
  quantity: number,
  point: { spaces_per_quantity?: unknown } | null | undefined,
  capacity: number | undefined,
  used: number,
): number | undefined {
  if (capacity === undefined) return undefined;
  return (finite(quantity) ?? 0) + Math.floor((capacity - used) / spacesPer(point));
}

/** Limits of the steppers of a tier quantities form, by price point `_id`. */
export function tierQuantityLimits(
  tier: Tier | null | undefined,
  capacity: number | undefined,
  quantities: Quantities,
): Record<string, number | undefined> {
  const used = calculateUsedSpaces(tier, quantities);
  return Object.fromEntries(
    (pricePointsOf(tier) ?? []).map((point) => [
      point._id,
      quantityMax(quantityOf(quantities, point._id), point, capacity, used),
    ]),
  );
}

export interface PriceAndSpacesFigures {
  /** The standard price of the quantities. */
  price: number;
  /** The spaces this customer's quantities take. */
  spaces: number;
  /** Spaces taken on the booking with these quantities. */
  used: number;
  /** The booking's capacity; absent when unknown. */
  max: number | undefined;
  /** The most each stepper may show, by field key. */
  limits: Record<string, number | undefined>;
}

/** What the price and spaces form shows for the quantities: price, spaces, totals and limits. */
export function priceAndSpacesFigures(
  pricing: CustomerPricing,
  booking: BookingLike,
  customerBookingId: Id | null | undefined,
  quantities: Quantities,
): PriceAndSpacesFigures {
  const max = finite(booking?.max_occupancy);
  const others = otherCustomersSpaces(booking, customerBookingId);
  if (pricing.path === 'standard' && pricing.pricePoint) {
    const point = pricing.pricePoint;
    const quantity = quantityOf(quantities, STANDARD_QUANTITY);
    const spaces = quantity * spacesPer(point);
    const used = others + spaces;
    return {
      price: sumOfProducts([[quantity, finite(point.price_per_quantity) ?? 0]]),
      spaces,
      used,
      max,
      limits: { [STANDARD_QUANTITY]: quantityMax(quantity, point, max, used) },
    };
  }
  if (pricing.path === 'tiered') {
    const spaces = calculateUsedSpaces(pricing.tier, quantities);
    const used = others + spaces;
    const limits = Object.fromEntries(
      (pricePointsOf(pricing.tier) ?? []).map((point) => [
        point._id,
        quantityMax(quantityOf(quantities, point._id), point, max, used),
      ]),
    );
    return { price: calculateTotalPrice(pricing.tier, quantities) ?? 0, spaces, used, max, limits };
  }
  return { price: 0, spaces: 0, used: pricing.path === 'standard' ? others : 0, max, limits: {} };
}

export type PriceChoice =
  | { kind: 'refused'; message: string }
  /** Save with the standard price, sent as a number. */
  | { kind: 'standard'; total: number }
  /** The typed price differs from the standard one: ask which to save. */
  | { kind: 'ask'; standard: number; chosen: string };

/**
 * What "Done" does with the price shown: refuse when the customer would hold no space or the
 * price can't be read; save the standard price when the field is empty or equal to it to the
 * minor unit; otherwise ask, offering the typed price as text with the currency's decimals.
 */
export function choosePrice(
  spaces: number,
  shown: string | number | null | undefined,
  standard: number,
  currency: string,
): PriceChoice {
  if (!(spaces >= 1)) return { kind: 'refused', message: NO_SPACE_ALERT };
  const total = roundMoney(standard, currency);
  if (shown === null || shown === undefined || String(shown).trim() === '') {
    return { kind: 'standard', total };
  }
  const typed = parsePrice(shown);
  if (typed === null || typed < 0) return { kind: 'refused', message: PRICE_ALERT };
  if (sameAmount(typed, standard, currency)) return { kind: 'standard', total };
  return { kind: 'ask', standard: total, chosen: moneyText(typed, currency) };
}

/** The price as the price field shows it: plain decimal text without added zeros (40, 12.5). */
export function shownPrice(
  typed: string | number | null | undefined,
  standard: number,
  currency: string,
): string {
  if (typeof typed === 'string') return typed;
  const amount = typeof typed === 'number' && Number.isFinite(typed) ? typed : standard;
  return String(roundMoney(amount, currency));
}

export interface PriceAndSpacesPayload {
  total_price: number | string;
  price_points: CustomerPricePoint[];
}

/** The body of a price and spaces change; an empty record when the pricing is unresolved. */
export function priceAndSpacesPayload(
  pricing: CustomerPricing,
  quantities: Quantities,
  total: number | string,
): PriceAndSpacesPayload | Record<string, never> {
  if (pricing.path === 'standard') {
    const point = pricing.pricePoint;
    if (!point) return {};
    return {
      total_price: total,
      price_points: [
        {
          price_per_quantity: point.price_per_quantity,
          spaces_per_quantity: point.spaces_per_quantity,
          quantity: quantityOf(quantities, STANDARD_QUANTITY),
        },
      ],
    };
  }
  if (pricing.path === 'unresolved') return {};
  return {
    total_price: total,
    price_points: (pricePointsOf(pricing.tier) ?? [])
      .map((point) => ({
        ...point,
        price_point_id: point._id,
        quantity: quantityOf(quantities, point._id),
      }))
      .filter((point) => point.quantity > 0),
  };
}

const isWholeQuantity = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** Null when every quantity is a whole number of 0 or more; otherwise the alert. */
export function quantitiesProblem(quantities: Quantities | null | undefined): string | null {
  return Object.values(quantities ?? {}).every(isWholeQuantity) ? null : QUANTITY_ALERT;
}

/**
 * The check of a tier quantities form's "Next": whole quantities, at least one space, and no
 * more spaces than the capacity (the free spaces when adding to an existing booking).
 */
export function tierChoiceProblem(
  tier: Tier | null | undefined,
  quantities: Quantities,
  capacity?: number,
): string | null {
  const problem = quantitiesProblem(quantities);
  if (problem) return problem;
  const spaces = calculateUsedSpaces(tier, quantities);
  if (spaces < 1) return NO_SPACE_ALERT;
  if (capacity !== undefined && spaces > capacity) {
    return capacity === 1 ? 'Only 1 space is free' : `Only ${capacity} spaces are free`;
  }
  return null;
}

/** Null when a stepper or number field may hold the value; otherwise the alert. */
export function wholeNumberProblem(value: unknown, min: number, name: string): string | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number))
    return `${name} must be a whole number`;
  if (number < min) return `${name} can't be less than ${min}`;
  return null;
}

/** Null when the booking may take this max occupancy: a whole number, at least 1, not below the spaces taken. */
export function maxOccupancyProblem(value: unknown, booking: BookingLike): string | null {
  const problem = wholeNumberProblem(value, 1, 'Max occupancy');
  if (problem) return problem;
  const used = usedOccupancy(booking);
  if (Number(value) < used) return `Max occupancy can't be below the ${used} spaces already booked`;
  return null;
}

export type AddCustomerStep =
  | { kind: 'full'; message: string }
  /** Pick customers; `max` 1 on a booking that has none yet. */
  | { kind: 'select-customers'; max?: number }
  /** Pick a tier of the service; quantities limited to the booking's free spaces. */
  | { kind: 'pick-tier'; service: BookingService; freeSpaces: number | undefined }
  | { kind: 'unresolved'; message: string };

/** Where "Add customers" leads for this booking (as `selectBooking` gives it); null without one. */
export function addCustomerStep(booking: BookingLike): AddCustomerStep | null {
  if (!isRecord(booking)) return null;
  const max = finite(booking.max_occupancy);
  if (max !== undefined && usedOccupancy(booking) >= max) {
    return { kind: 'full', message: FULL_BOOKING_ALERT };
  }
  const structure = bookingStructure(booking);
  if (structure === null) return { kind: 'unresolved', message: UNKNOWN_STRUCTURE_ALERT };
  if (structure === 'standard') {
    const customers = recordsOf<CustomerBooking>(booking.customers) ?? [];
    const none = customers.length === 0 && !((finite(booking.customer_count) ?? 0) > 0);
    return none ? { kind: 'select-customers', max: 1 } : { kind: 'select-customers' };
  }
  const service = booking.service;
  if (!isRecord(service) || tiersOf(service).length === 0) {
    return { kind: 'unresolved', message: NO_TIERS_ALERT };
  }
  return { kind: 'pick-tier', service, freeSpaces: freeSpaces(booking) };
}

/** An amount a record holds as a number or as decimal text; null when it holds none. */
function amountOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const amount = parsePrice(value);
  return amount !== null && amount >= 0 ? amount : null;
}

/** Whole minutes from the booking's start to its end; none when they are not two instants. */
function bookingLength(booking: BookingLike): number | undefined {
  const start = Date.parse(String(booking?.start_time));
  const end = Date.parse(String(booking?.end_time));
  return Number.isFinite(start) && Number.isFinite(end) && end > start
    ? Math.round((end - start) / 60_000)
    : undefined;
}

/** The price of the booking's service for a booking of its length, from the service's durations. */
function durationPrice(booking: BookingLike): number | null {
  const minutes = bookingLength(booking);
  const durations = recordsOf<Record<string, unknown>>(booking?.service?.durations) ?? [];
  if (minutes === undefined) return null;
  const match = durations.find((d) => {
    const own = typeof d.minutes === 'string' ? parseInt(d.minutes, 10) : d.minutes;
    return own === minutes;
  });
  return amountOf(match?.price);
}

/** What the booking's customers pay for one space, from the first that shows it. */
function customersPricePerSpace(booking: BookingLike): number | null {
  for (const customer of recordsOf<CustomerBooking>(booking?.customers) ?? []) {
    if (isRecord(customer.tier)) continue;
    const point = recordsOf<CustomerPricePoint>(customer.price_points)?.[0];
    const price = amountOf(point?.price_per_quantity);
    if (price !== null) return price / spacesPer(point);
  }
  return null;
}

/**
 * The price of one space of an existing booking, for customers added to it: the booking's own
 * `price` when the record carries one; else its service's price for the booking's length; else
 * what its customers pay per space. Null only when none of these is known.
 */
export function bookingPricePerSpace(booking: BookingLike): number | null {
  return (
    amountOf(booking?.price) ?? durationPrice(booking) ?? customersPricePerSpace(booking) ?? null
  );
}
