/*
 * Checks the spoken sentence of an agenda card: the order of its parts, and which are left out
 * when the booking has nothing usable for them. Every row but one varies a single complete
 * booking, so the expected sentences differ just where the changed field is heard.
 */
import type { BookingRecord } from '../../state/bookings';
import { cardSentence } from './cardSentence';

const at = (hour: number, minute = 0) => new Date(2027, 2, 1, hour, minute).toISOString();

/**
 * The name sits in the nested profile, with no customer on the booking itself, so these cases go
 * through the fallback to the first entry of customers.
 */
const isla = { customer: { profile: { firstname: 'Isla', lastname: 'Okonjo' } } };

const yoga: BookingRecord = {
  id: 'b1',
  start_time: at(9),
  end_time: at(10),
  label: 'Yoga flow class',
  customer_count: 1,
  customers: [{ ...isla, arrival_status: 'Arrived' }],
  resource: { name: 'Dance Studio 4', colour: '#2f80ed' },
};

describe('cardSentence', () => {
  // Occupancy arrives as text and is split again: "3/10" becomes "3 of 10 places booked", while a
  // question mark on either side gives "several customers". The arrival ' No Status ' is trimmed
  // and lower-cased before it is compared, so its odd spacing and capitals still leave it unsaid.
  it.each([
    {
      name: 'when, what, who, where and the arrival',
      booking: yoga,
      said: '9:00 to 10:00 am, Yoga flow class, Isla Okonjo, Dance Studio 4, arrived',
    },
    {
      name: 'a booking across noon says both halves of the day',
      booking: { ...yoga, start_time: at(11, 30), end_time: at(12, 30) },
      said: '11:30 am to 12:30 pm, Yoga flow class, Isla Okonjo, Dance Studio 4, arrived',
    },
    {
      name: 'no arrival said while there is none',
      booking: { ...yoga, customers: [{ ...isla, arrival_status: ' No Status ' }] },
      said: '9:00 to 10:00 am, Yoga flow class, Isla Okonjo, Dance Studio 4',
    },
    {
      name: 'a class of several: places taken, and no one arrival',
      booking: { ...yoga, customer_count: 3, used_occupancy: 3, max_occupancy: 10 },
      said: '9:00 to 10:00 am, Yoga flow class, 3 of 10 places booked, Dance Studio 4',
    },
    {
      name: 'a class whose counts are missing',
      booking: { ...yoga, customer_count: 2, used_occupancy: null },
      said: '9:00 to 10:00 am, Yoga flow class, several customers, Dance Studio 4',
    },
    {
      name: 'a booking from midnight to midnight is said as all day',
      booking: { ...yoga, start_time: at(0), end_time: new Date(2027, 2, 2).toISOString() },
      said: 'all day, Yoga flow class, Isla Okonjo, Dance Studio 4, arrived',
    },
    {
      name: 'recurring, before the arrival',
      booking: { ...yoga, is_recurring: true },
      said: '9:00 to 10:00 am, Yoga flow class, Isla Okonjo, Dance Studio 4, recurring, arrived',
    },
    {
      name: 'missing end, label and resource are left out',
      booking: {
        id: 'b2',
        start_time: at(14, 5),
        customer: { firstname: 'Ada', lastname: '' },
        customers: 'broken',
      },
      said: '2:05 pm, Ada',
    },
    {
      name: 'an unreadable start: the end alone',
      booking: { ...yoga, start_time: 'soon', customers: [] },
      said: 'until 10:00 am, Yoga flow class, No Customer, Dance Studio 4',
    },
  ])('$name', ({ booking, said }) => {
    expect(cardSentence(booking)).toBe(said);
  });
});
