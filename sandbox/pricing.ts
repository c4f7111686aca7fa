/** Spaces and prices of customer bookings. */
import type { Booking, CustomerBooking, PricePointLine } from './types';
import { roundMoney } from './money';

/**
 * Two of a line with three spaces each count as 6; an empty list gives 0.
 */
export function lineSpaces(lines: PricePointLine[]): number {
  return lines.reduce((sum, l) => sum + l.quantity * l.spaces_per_quantity, 0);
}

/**
 * A line without a price counts as free. Rounding happens once, on the sum, so rounding errors of
 * single lines don't add up.
 */
export function lineTotal(lines: PricePointLine[]): number {
  return roundMoney(lines.reduce((sum, l) => sum + l.quantity * (l.price_per_quantity ?? 0), 0));
}

export function customerSpaces(cb: CustomerBooking): number {
  return lineSpaces(cb.pricePoints);
}

export function usedSpaces(booking: Booking): number {
  return booking.customers.reduce((sum, cb) => sum + customerSpaces(cb), 0);
}
