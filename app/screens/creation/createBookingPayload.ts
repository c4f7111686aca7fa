import { formatPayloadDates } from '../../backend/formatPayloadDates';
import { finite, isId, isRecord, type Id } from '../../state/bookingRecords';
import type { FormState } from '../../forms/engine';
import type {
  AnswerRecord,
  BookingDetails,
  BookingDuration,
  NewCustomerBooking,
} from './AddDetailsTypes';

const MINUTE_MS = 60_000;

/** The phone's IANA time-zone name, or UTC when the platform does not tell. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** A number written out in plain decimals (no exponent), as far as it has digits. */
function plainDecimal(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(20) : text;
}

/**
 * An amount as text with exactly two decimals, cut (not rounded) on its decimal text, so
 * 1.15 stays "1.15" and 12.345 gives "12.34"; null for anything that is not an amount.
 */
export function twoDecimalText(value: unknown): string | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = plainDecimal(value);
  } else if (typeof value === 'string') {
    text = value.includes('.') ? value.replace(/,/g, '') : value.replace(',', '.');
  } else return null;
  const match = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (!match || (match[2] === '' && !match[3])) return null;
  const whole = match[2] === '' ? '0' : match[2].replace(/^0+(?=\d)/, '');
  const fraction = `${match[3] ?? ''}00`.slice(0, 2);
  const negative = match[1] === '-' && /[1-9]/.test(whole + fraction);
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}

/** The amount of a typed price, cut to two decimals; null when it is empty or not a number. */
export function priceAmount(value: unknown): number | null {
  const text = twoDecimalText(value);
  return text === null ? null : Number(text);
}

/** The price field's first value: the duration's price with two decimals, when above 0. */
export function initialPrice(duration: BookingDuration | null | undefined): string {
  const amount = priceAmount(duration?.price);
  return amount !== null && amount > 0 ? (twoDecimalText(duration?.price) ?? '') : '';
}

export function pricePlaceholder(duration: BookingDuration | null | undefined): string {
  return twoDecimalText(duration?.price) ?? '0.00';
}

/** The spaces the spaces form gave one customer, when it was confirmed for them. */
export function spacesOf(formState: FormState, key: string): number | undefined {
  const spaces = formState.spaces;
  if (!isRecord(spaces)) return undefined;
  const value = finite(spaces[key]);
  return value !== undefined && Number.isInteger(value) && value >= 1 ? value : undefined;
}

/** Spaces the customers take: each one's confirmed spaces, or 1. */
export function customersSpaces(customers: NewCustomerBooking[], formState: FormState): number {
  return customers.reduce((sum, entry) => sum + (spacesOf(formState, entry.key) ?? 1), 0);
}

export interface PayloadPricePoint {
  quantity: number;
  price_per_quantity?: number | null;
  spaces_per_quantity?: number;
  price_point_id?: string;
  [field: string]: unknown;
}

/** What one customer buys: the tier's price points, or their spaces at the typed price. */
export function customerPricePoints(
  details: Partial<BookingDetails>,
  entry: NewCustomerBooking,
  formState: FormState,
): PayloadPricePoint[] {
  if (details.tier) {
    const points = Array.isArray(details.tier.price_points) ? details.tier.price_points : [];
    const chosen = details.price_points;
    return points
      .filter(isRecord)
      .map((point) => ({
        ...point,
        price_point_id: point._id,
        quantity: details.isMultiPriced ? (finite(chosen?.[point._id]) ?? 0) : 1,
      }))
      .filter((point) => point.quantity > 0);
  }
  return [
    {
      quantity: spacesOf(formState, entry.key) ?? 1,
      spaces_per_quantity: 1,
      price_per_quantity: priceAmount(formState.price),
    },
  ];
}

/** Whole minutes from the booking's start to its end; the chosen duration when those can't be read. */
export function bookingMinutes(details: Partial<BookingDetails>): number | undefined {
  const start = Date.parse(String(details.booking?.start_time));
  const end = Date.parse(String(details.booking?.end_time));
  if (Number.isFinite(start) && Number.isFinite(end) && end > start) {
    return Math.round((end - start) / MINUTE_MS);
  }
  return finite(details.duration?.minutes);
}

const isEmptyValue = (value: unknown) => value === undefined || value === null || value === '';

/** The common part of a customer entry in both request bodies. */
function entryBase(
  details: Partial<BookingDetails>,
  entry: NewCustomerBooking,
  formState: FormState,
) {
  const spaces = details.tier ? undefined : spacesOf(formState, entry.key);
  return {
    notes: entry.customer.notes,
    questions: entry.questions as AnswerRecord[] | undefined,
    ...(details.tier
      ? { tier: { tier_id: details.tier.id, name: details.tier.name } }
      : spaces !== undefined
        ? { spaces }
        : {}),
    price_points: customerPricePoints(details, entry, formState),
  };
}

const existingId = (entry: NewCustomerBooking): Id | undefined =>
  isId(entry.customer.id) ? entry.customer.id : undefined;

const customFieldsOf = (entry: NewCustomerBooking): Record<string, unknown> =>
  isRecord(entry.customer.custom_fields) ? entry.customer.custom_fields : {};

export interface CreateBookingPayload {
  timezone: string;
  max_occupancy: number | undefined;
  duration: number | undefined;
  customers: Record<string, unknown>[];
  price?: number;
  booking_tools?: boolean;
}

/** The body of the creation request, without the reserved slot's id. */
export function createBookingPayload(
  details: Partial<BookingDetails>,
  formState: FormState,
  timezone: string = deviceTimeZone(),
): CreateBookingPayload {
  const customers = (details.customerBookings ?? []).map((entry) => {
    const id = existingId(entry);
    const customer =
      id !== undefined
        ? { customer_id: id }
        : {
            customer: formatPayloadDates({
              profile: entry.customer.profile,
              custom_fields: Object.entries(customFieldsOf(entry)).map(([key, value]) => ({
                id: key,
                value: isEmptyValue(value) ? null : value,
              })),
            }),
          };
    return { ...entryBase(details, entry, formState), ...customer };
  });
  const serviceOccupancy = finite(details.service?.occupancy);
  const payload: CreateBookingPayload = {
    timezone,
    max_occupancy: details.tier
      ? serviceOccupancy
      : (finite(formState.max_occupancy) ?? serviceOccupancy),
    duration: bookingMinutes(details),
    customers,
  };
  if (!details.tier) payload.price = priceAmount(formState.price) ?? 0;
  if (typeof formState.booking_tools === 'boolean') payload.booking_tools = formState.booking_tools;
  return payload;
}

/** The body of the add-customers request for customers added through the details screen. */
export function addCustomersPayload(
  details: Partial<BookingDetails>,
  formState: FormState,
): { customers: Record<string, unknown>[] } {
  return {
    customers: (details.customerBookings ?? []).map((entry) => {
      const id = existingId(entry);
      return {
        ...entryBase(details, entry, formState),
        customer:
          id !== undefined
            ? { _id: id }
            : { profile: entry.customer.profile, custom_fields: customFieldsOf(entry) },
      };
    }),
  };
}
