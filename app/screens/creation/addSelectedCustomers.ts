import { showAlert } from '../../components/Alert';
import type { SelectionResult } from '../../navigation/routes';
import { addCustomers } from '../../state/booking';
import { finite, isId, isRecord, type FullBooking } from '../../state/bookingRecords';
import { parsePrice } from '../../state/money';
import { bookingPricePerSpace } from '../../state/pricing';
import { ADD_CUSTOMERS_FAILED } from '../../workflows/booking';
import type { NewCustomerBooking } from './AddDetailsTypes';

/** The decimal text of a number, without an exponent for the amounts a price can take. */
function decimalText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Below a hundredth a price cuts to nothing anyway; from 1e21 up it is a whole number.
  return Math.abs(value) < 1 ? '0' : BigInt(value).toString();
}

/**
 * The price cut down to two decimals on its decimal text, so that 1.15 stays 1.15 and 12.345
 * gives 12.34 (a multiply-and-floor would make 1.15 into 1.14). Null when it is no price.
 */
export function cutToTwoDecimals(price: unknown): number | null {
  const value = typeof price === 'number' || typeof price === 'string' ? parsePrice(price) : null;
  if (value === null) return null;
  const match = /^(-?\d+)(?:\.(\d{1,2}))?/.exec(decimalText(value));
  if (!match) return null;
  const cut = Number(match[2] ? `${match[1]}.${match[2]}` : match[1]);
  return cut === 0 ? 0 : cut;
}

/** Custom field values as the add-customers request takes them: a list of `id`, `value`. */
function customFieldList(fields: unknown): { id: string; value: unknown }[] {
  if (!isRecord(fields)) return [];
  return Object.entries(fields).map(([id, value]) => ({ id, value }));
}

/** The request's record of one selected customer: an existing one by id, a new one in full. */
function customerOf(entry: NewCustomerBooking): Record<string, unknown> {
  const customer = isRecord(entry.customer) ? entry.customer : {};
  if (isId(customer.id)) return { _id: customer.id };
  const profile = isRecord(customer.profile) ? customer.profile : {};
  return { profile: { ...profile, custom_fields: customFieldList(customer.custom_fields) } };
}

/** The body that adds the selection to a booking, one entry per selected customer, in order. */
export function addCustomersBody(
  selection: readonly NewCustomerBooking[],
  booking: Partial<FullBooking> | null | undefined,
) {
  const price = cutToTwoDecimals(bookingPricePerSpace(booking));
  return {
    customers: selection.map((entry) => {
      const notes = isRecord(entry.customer) ? entry.customer.notes : undefined;
      return {
        customer: customerOf(entry),
        ...(typeof notes === 'string' ? { notes } : {}),
        ...(Array.isArray(entry.questions) ? { questions: entry.questions } : {}),
        price_points: [{ quantity: 1, price_per_quantity: price, spaces_per_quantity: 1 }],
      };
    }),
  };
}

/** One space for each customer added, on top of those the booking already uses. */
export function spacesAfterAdding(
  body: ReturnType<typeof addCustomersBody>,
  booking: Partial<FullBooking> | null | undefined,
): number {
  const adding = body.customers.reduce(
    (sum, entry) =>
      sum +
      entry.price_points.reduce((s, point) => s + point.quantity * point.spaces_per_quantity, 0),
    0,
  );
  return adding + (finite(booking?.used_occupancy) ?? 0);
}

export const maxOccupancyText = (max: number, used: number) =>
  `This booking has a max occupancy of ${max} but you're using ${used} spaces`;

/**
 * Adds the selection to the booking the result names, or refuses with an alert when it would
 * take more spaces than the booking has. True when the request was sent.
 */
export function addSelectedCustomers(
  result: SelectionResult,
  dispatch: (action: ReturnType<typeof addCustomers>) => unknown,
): boolean {
  const { booking } = result;
  if (!booking || !isId(booking.id)) {
    showAlert(undefined, ADD_CUSTOMERS_FAILED);
    return false;
  }
  const body = addCustomersBody(result.customerBookings, booking);
  const used = spacesAfterAdding(body, booking);
  const max = finite(booking.max_occupancy);
  if (max !== undefined && used > max) {
    showAlert(undefined, maxOccupancyText(max, used));
    return false;
  }
  dispatch(addCustomers(booking.id, body));
  return true;
}
