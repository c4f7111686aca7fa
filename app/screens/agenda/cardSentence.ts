import dayjs from 'dayjs';

import type { BookingRecord } from '../../state/bookings';
import { isWholeDays } from '../../state/localDays';
import {
  arrivalStatus,
  bookingLabel,
  customerLine,
  isRecurring,
  resourceName,
  zoneLine,
} from './bookingLines';

/** What a screen reader says for an agenda card: one sentence, when first. */

const when = (value: unknown) => {
  if (typeof value !== 'string' || !value) return null;
  const time = dayjs(value);
  return time.isValid() ? time : null;
};

/** "9:00 to 10:00 am", "11:30 am to 12:30 pm": the half of the day said once when it is one. */
export function spokenTimes(booking: BookingRecord): string | null {
  if (isWholeDays(booking.start_time, booking.end_time)) return 'all day';
  const start = when(booking.start_time);
  const end = when(booking.end_time);
  if (!start) return end ? `until ${end.format('h:mm a')}` : null;
  if (!end) return start.format('h:mm a');
  return start.format('a') === end.format('a')
    ? `${start.format('h:mm')} to ${end.format('h:mm a')}`
    : `${start.format('h:mm a')} to ${end.format('h:mm a')}`;
}

/** Who: the one customer's full name, or how many of the places are taken. */
function spokenCustomer(booking: BookingRecord): string {
  const line = customerLine(booking);
  if (line.kind !== 'occupancy') return line.text;
  const [used, max] = line.text.split('/');
  return used === '?' || max === '?' ? 'several customers' : `${used} of ${max} places booked`;
}

/** The arrival the card shows, lower case; nothing while it is "No Status". */
function spokenArrival(booking: BookingRecord): string | null {
  const said = arrivalStatus(booking)?.toLowerCase();
  return said && said !== 'no status' ? said : null;
}

/**
 * The card's parts in the order they are read: when, what, who, where, and then its marks.
 * Other marks of the card go after these, so the sentence still starts with the time.
 */
export function cardSentenceParts(booking: BookingRecord): string[] {
  return [
    spokenTimes(booking),
    zoneLine(booking),
    bookingLabel(booking),
    spokenCustomer(booking),
    resourceName(booking),
    isRecurring(booking) ? 'recurring' : null,
    spokenArrival(booking),
  ].filter((part): part is string => !!part);
}

export const cardSentence = (booking: BookingRecord): string =>
  cardSentenceParts(booking).join(', ');
