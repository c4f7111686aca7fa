import dayjs from 'dayjs';

import { zoneTimes } from '../../components/zoneTime';
import { finite } from '../../state/bookingRecords';
import { isWholeDays } from '../../state/localDays';

const when = (time: unknown) => {
  const date = typeof time === 'string' || typeof time === 'number' ? dayjs(time) : null;
  return date?.isValid() ? date : null;
};

/** "Tue 23 July 2019", in the phone's zone; empty for a missing or unreadable time. */
export function overviewDate(start: unknown): string {
  return when(start)?.format('ddd D MMMM YYYY') ?? '';
}

/** "9:00am-10:30am"; either end left out when it can't be read; "All day" from midnight to midnight. */
export function overviewTimes(start: unknown, end: unknown): string {
  if (isWholeDays(start, end)) return 'All day';
  return [when(start), when(end)]
    .filter((date) => date !== null)
    .map((date) => date.format('h:mma'))
    .join('-');
}

/** The day and times on the clock of the booking's own zone, when that differs from the phone's. */
export function overviewZoneTimes(start: unknown, end: unknown, zone: unknown): string | null {
  return zoneTimes(start, end, zone);
}

/** "Cancel booking for 3 customers" for several, else "Cancel Booking". */
export function cancelTitle(customerCount: unknown): string {
  const count = finite(customerCount) ?? 0;
  return count > 1 ? `Cancel booking for ${count} customers` : 'Cancel Booking';
}

export const CANCEL_QUESTION = 'Are you sure you want to cancel this booking?';
export const NO_CUSTOMERS = 'There are no customers on this booking.';
export const FETCH_FAILED_TEXT = "Couldn't load this booking.";
export const MISSING_TEXT =
  "This booking can't be found. It may have been cancelled, or it belongs to another organisation.";
export const BAD_ADDRESS_TEXT = "This address doesn't name a booking.";
