/**
 * What the demo data adds last, after every other step, so nothing before it moves: customers
 * whose names carry accents, one of them (a Smíth) on a booking two days ahead, and a few
 * bookings made in another time zone than their organisation's.
 */
import { addDays, zonedToUtc, type CalendarDay } from '../time';
import type { Booking, CustomFieldDefinition, Customer, Organisation } from '../types';
import { buildCustomers } from './customers';
import { Prng, seedOf } from './prng';

const DAY = 86_400_000;

/** First and last names, each with letters a plain search would miss. */
export const ACCENTED_NAMES: [firstname: string, lastname: string][] = [
  ['Zoë', 'Smíth'],
  ['José', 'Núñez'],
  ['Anaïs', 'Lefèvre'],
  ['Bjørn', 'Ångström'],
];

/** The customer the agenda's search finds by "smith", and the days (from today) tried for their booking. */
export const SMITH = { firstname: 'Zoë', lastname: 'Smíth' };
export const SMITH_DAYS = [2, 1, 3];

/** Days from today on which one booking a day was made in another zone. */
export const VISITOR_DAYS = [0, 1, 2, 3];

/** The zone a visitor's booking is made in: London, or New York where London is home. */
export const visitorZone = (organisation: Organisation): string =>
  organisation.timezone === 'Europe/London' ? 'America/New_York' : 'Europe/London';

const ascii = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ø/g, 'o')
    .toLowerCase();

export function accentedCustomers(
  orgId: string,
  fields: CustomFieldDefinition[],
  mobile: { prefix: string; digits: number },
  now: number,
): Customer[] {
  const drawn = buildCustomers(
    new Prng(seedOf(`${orgId} accents`)),
    orgId,
    ACCENTED_NAMES.length,
    mobile,
    fields,
    now,
  );
  return drawn.map((customer, index) => {
    const [firstname, lastname] = ACCENTED_NAMES[index];
    return {
      ...customer,
      firstname,
      lastname,
      email: `${ascii(firstname)}.${ascii(lastname)}@example.com`,
    };
  });
}

const onDay = (bookings: Booking[], zone: string, day: CalendarDay) => {
  const from = zonedToUtc(zone, day);
  const to = zonedToUtc(zone, addDays(day, 1));
  return bookings
    .filter((b) => b.status === 'confirmed' && b.start >= from && b.start < to)
    .sort((a, b) => a.start - b.start || (a.id < b.id ? -1 : 1));
};

/**
 * Makes the Smíth the one customer of the first one-customer booking two days ahead (or one
 * or three days ahead where that day has none), and gives the first booking of each of the
 * visitor days another zone. Returns the Smíth's booking.
 */
export function placeVisitors(
  organisation: Organisation,
  today: CalendarDay,
  bookings: Booking[],
  accented: Customer[],
): Booking | null {
  const zone = organisation.timezone;
  const smith = accented.find((c) => c.lastname === SMITH.lastname);
  let smiths: Booking | null = null;
  for (const offset of smith ? SMITH_DAYS : []) {
    const single = onDay(bookings, zone, addDays(today, offset)).filter(
      (b) => b.customers.length === 1,
    );
    // One within the day keeps to it in the zones either side; a day hire starts at midnight.
    const found = single.find((b) => b.end - b.start < DAY) ?? single[0];
    if (found) {
      found.customers[0] = { ...found.customers[0], customerId: (smith as Customer).id };
      smiths = found;
      break;
    }
  }
  for (const offset of VISITOR_DAYS) {
    const first = onDay(bookings, zone, addDays(today, offset)).find((b) => b !== smiths);
    if (first) first.timezone = visitorZone(organisation);
  }
  return smiths;
}
