import dayjs from 'dayjs';

import { zoneClock } from '../../components/zoneTime';
import { colors } from '../../core/colors';
import type { BookingRecord } from '../../state/bookings';
import { isWholeDays } from '../../state/localDays';

/** What an agenda card says, taken from a record that may lack any field. */

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const count = (value: unknown): string =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : '?';

export type CustomerLine =
  | { kind: 'occupancy'; text: string }
  | { kind: 'customer'; text: string }
  | { kind: 'none'; text: string };

export const NO_CUSTOMER = 'No Customer';

function personOf(booking: BookingRecord): Record<string, unknown> | null {
  if (isRecord(booking.customer)) return booking.customer;
  const first = Array.isArray(booking.customers) ? booking.customers[0] : undefined;
  if (isRecord(first) && isRecord(first.customer) && isRecord(first.customer.profile))
    return first.customer.profile;
  return null;
}

/** Occupancy for a booking of several customers; otherwise the one customer's name. */
export function customerLine(booking: BookingRecord): CustomerLine {
  const customers = Number(booking.customer_count);
  if (customers > 1)
    return {
      kind: 'occupancy',
      text: `${count(booking.used_occupancy)}/${count(booking.max_occupancy)}`,
    };
  const person = personOf(booking);
  const name = person
    ? [text(person.firstname), text(person.lastname)].filter(Boolean).join(' ')
    : '';
  return name ? { kind: 'customer', text: name } : { kind: 'none', text: NO_CUSTOMER };
}

/**
 * The one customer's arrival status, "No status" or "Arrived", when the record carries its
 * customer booking (a record the booking screen has filled in); null otherwise.
 */
export function arrivalStatus(booking: BookingRecord): string | null {
  if (Number(booking.customer_count) > 1 || !Array.isArray(booking.customers)) return null;
  if (booking.customers.length !== 1) return null;
  const [only] = booking.customers as unknown[];
  const status = isRecord(only) ? text(only.arrival_status) : '';
  return status ? status[0].toUpperCase() + status.slice(1).toLowerCase() : null;
}

const clock = (value: unknown): string | null => {
  if (typeof value !== 'string' || !value) return null;
  const time = dayjs(value);
  return time.isValid() ? time.format('h:mma') : null;
};

export const ALL_DAY = 'All day';

/**
 * "10:30am-11:30am" in the phone's time zone; the start alone when the end is unusable;
 * "All day" for a booking from midnight to midnight.
 */
export function timeRange(booking: BookingRecord): string {
  if (isWholeDays(booking.start_time, booking.end_time)) return ALL_DAY;
  const start = clock(booking.start_time);
  const end = clock(booking.end_time);
  if (!start) return end ?? '';
  return end ? `${start}-${end}` : start;
}

/** "9:00am in London" when the booking's own zone keeps another clock than the phone's. */
export function zoneLine(booking: BookingRecord): string | null {
  return zoneClock(booking.start_time, booking.timezone);
}

const HEX_COLOUR = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The resource's colour when it gives a usable one, otherwise the palette blue. */
export function cardColour(booking: BookingRecord): string {
  const colour = isRecord(booking.resource) ? booking.resource.colour : undefined;
  return typeof colour === 'string' && HEX_COLOUR.test(colour.trim()) ? colour.trim() : colors.blue;
}

export function resourceName(booking: BookingRecord): string | null {
  if (!isRecord(booking.resource)) return null;
  return text(booking.resource.name) || null;
}

export function bookingLabel(booking: BookingRecord): string {
  return text(booking.label);
}

export const isRecurring = (booking: BookingRecord): boolean => booking.is_recurring === true;
