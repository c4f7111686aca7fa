/** Read-only records in the backend's shapes, for the component gallery. */
import type { BookingDetails, NewCustomerBooking } from '../screens/creation/AddDetailsTypes';
import type { CustomerBooking, FullBooking, Invoice, Tier } from '../state/bookingRecords';
import type { BookingRecord } from '../state/bookings';
import type { CustomerRecord } from '../state/customers';

/**
 * The formatted text is worked out from the amount, so the two can't disagree: 40 gives £40.00.
 */
const payment = (amount: number, timestamp: number) => ({
  gateway: 'stripe',
  amount,
  formatted_amount: `£${amount.toFixed(2)}`,
  timestamp,
});

/**
 * The lines add up to the 40 each invoice below is paid with: 2 × 15 + 1 × 10. Change a price or
 * quantity and those payments have to follow.
 */
const lines = [
  { description: 'Adult', unit_price: 15, quantity: 2, formatted_unit_price: '£15.00' },
  { description: 'Child', unit_price: 10, quantity: 1, formatted_unit_price: '£10.00' },
];

/**
 * The same bill in three payment states. All three hold the one lines array, so only the id,
 * status and payment set them apart.
 */
export const invoices: Invoice[] = [
  { id: 'inv-pending', status: 'Pending', lines, payment: payment(40, 1563877800) },
  { id: 'inv-failed', status: 'Failed', lines, payment: payment(40, 1563881400) },
  { id: 'inv-complete', status: 'Complete', lines, payment: payment(40, 1563885000) },
];

/**
 * One customer's part of a booking, with contact details, answers and invoices filled in so that
 * each has something to draw. The price follows from the price points, 2 × 15 + 1 × 10 = 40, and
 * is repeated as formatted text. Tests look for this customer's name and for the id cb-1001.
 */
export const customerBooking: CustomerBooking = {
  customer_booking_id: 'cb-1001',
  timezone: 'Europe/London',
  total_spaces: 5,
  total_price: 40,
  formatted_total_price: '£40.00',
  booking_source: 'Online',
  arrival_status: 'No Status',
  payment_status: 'Pending',
  customer: {
    id: 'cu-2001',
    profile: {
      firstname: 'Harriet',
      lastname: 'Vane',
      email: 'harriet.vane@example.com',
      mobile: '07700 900123',
      custom_fields: [{ id: 'dietary', name: 'Dietary needs', value: 'Vegetarian' }],
    },
  },
  tier: { tier_id: 'tier-1', name: 'Public tour' },
  price_points: [
    {
      price_point_id: 'pp-adult',
      name: 'Adult',
      price_per_quantity: 15,
      spaces_per_quantity: 1,
      quantity: 2,
    },
    {
      price_point_id: 'pp-child',
      name: 'Child',
      price_per_quantity: 10,
      spaces_per_quantity: 1,
      quantity: 1,
    },
  ],
  questions: [
    { label: 'How did you hear of us?', type: 'dropdown', value: 'A friend' },
    { label: 'Anything we should know?', type: 'text', value: 'Bringing a pushchair' },
  ],
  invoices,
};

/**
 * The counts are plain data and not computed: customer_count 1 matches the single entry in
 * customers, and used_occupancy 5 repeats that entry's total_spaces. A change to the customers
 * needs both changed by hand, as emptyBooking does.
 */
export const fullBooking: FullBooking = {
  id: 'bk-3001',
  start_time: '2019-07-23T10:30:00.000Z',
  end_time: '2019-07-23T11:30:00.000Z',
  status: 'Confirmed',
  timezone: 'Europe/London',
  created_source: 'Online',
  label: 'Harbour boat tour',
  customer_count: 1,
  max_occupancy: 15,
  used_occupancy: 5,
  is_recurring: false,
  resource: { id: 'rs-1', name: 'Boat Kittiwake', colour: '#2f80ed' },
  service: { id: 'sv-1', name: 'Harbour boat tour' },
  customers: [customerBooking],
};

/**
 * The spread is shallow: resource, service and customers are the same objects as in fullBooking,
 * so altering them through one record would alter the other.
 */
export const recurringBooking: FullBooking = { ...fullBooking, id: 'bk-3002', is_recurring: true };

/**
 * An agenda entry for one named customer. Its max_occupancy is 0 although one place is used, so
 * dividing by the maximum would not work here.
 */
export const agendaSingle: BookingRecord = {
  id: 'ag-1',
  start_time: '2019-07-23T10:30:00.000Z',
  end_time: '2019-07-23T11:00:00.000Z',
  label: 'Sports massage',
  customer: { firstname: 'Peter', lastname: 'Wimsey' },
  customer_count: 1,
  max_occupancy: 0,
  used_occupancy: 1,
  is_recurring: false,
  resource: { id: 'rs-2', name: 'Treatment Room 1', colour: '#eb5757' },
};

/**
 * Starts and ends with agendaSingle but has 10 places and an empty customer object, so firstname
 * and lastname are undefined while customer itself can still be read.
 */
export const agendaMulti: BookingRecord = {
  id: 'ag-2',
  start_time: '2019-07-23T10:30:00.000Z',
  end_time: '2019-07-23T11:00:00.000Z',
  label: 'Yoga flow class',
  customer: {},
  customer_count: 1,
  max_occupancy: 10,
  used_occupancy: 1,
  is_recurring: false,
  resource: { id: 'rs-3', name: 'Studio B', colour: '#27ae60' },
};

/** A small picture inside the record, so the stories that show a photo need no network. */
export const photo =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAk0lEQVR42u3WWw2AMBBE0dGJCJQgDAc4QAcfJIQALe2WdrZkkivg/OwD87K6CgIJJJBAPYOGcQpFAEU0JSbUoJSw+gdlaQwm1NbkmgQSSCCB+gK529Q6rvqH/jJlZodBhpaaFBNaUlJYoGgiJrA0IROImkcTuJq7CXTNxQQPmrPJK4iuOUzwo9kT6BXkSiOQQB+0AYjyg4pzcKcjAAAAAElFTkSuQmCC';

/** The full booking after its last customer was removed. */
export const emptyBooking: FullBooking = {
  ...fullBooking,
  id: 'bk-3003',
  customer_count: 0,
  used_occupancy: 0,
  customers: [],
};

/** A customer record as the customer list has it. */
export const customerRecord: CustomerRecord = {
  id: 'cu-2002',
  profile: {
    firstname: 'Mervyn',
    lastname: 'Bunter',
    email: 'mervyn.bunter@example.com',
    mobile: '07700 900456',
  },
  profile_photo: null,
};

/**
 * The first two repeat the ids, names and colours used by fullBooking and agendaSingle. The last
 * has a null colour, so whatever draws a resource must cope without one.
 */
export const resources = [
  { id: 'rs-1', name: 'Boat Kittiwake', colour: '#2f80ed' },
  { id: 'rs-2', name: 'Treatment Room 1', colour: '#eb5757' },
  { id: 'rs-4', name: 'Meeting room without a colour', colour: null },
];

/**
 * The ids match the price points of customerBooking, but here the field is `_id` and there
 * `price_point_id`. One of each comes to 15 + 10 + 40 = 65 for 1 + 1 + 4 = 6 spaces.
 */
const tourTier: Tier = {
  id: 'tier-1',
  name: 'Public tour',
  price_points: [
    { _id: 'pp-adult', name: 'Adult', price_per_quantity: 15, spaces_per_quantity: 1 },
    { _id: 'pp-child', name: 'Child', price_per_quantity: 10, spaces_per_quantity: 1 },
    { _id: 'pp-family', name: 'Family', price_per_quantity: 40, spaces_per_quantity: 4 },
  ],
};

/**
 * The same person as in customerBooking, sharing that profile object. The customer is optional in
 * the type, hence the `?.`, although the fixture does have one.
 */
export const tieredCustomer: NewCustomerBooking = {
  key: 'new-1',
  customer: { id: 'cu-2001', profile: customerBooking.customer?.profile },
};

/** A tiered booking being made, for one customer, on the tour's public tier. */
export const tieredDetails: Partial<BookingDetails> = {
  service: { id: 'sv-1', name: 'Harbour boat tour', structure: 'tiered', tiers: [tourTier] },
  tier: tourTier,
  isTiered: true,
  isMultiPriced: false,
  booking: { label: 'Harbour boat tour', start_time: fullBooking.start_time },
  customerBookings: [tieredCustomer],
};

/** Free start times: six a quarter of an hour apart, and one early on the next day. */
export const timeslots = [
  ...['09:00', '09:15', '09:30', '09:45', '10:00', '10:15'].map(
    (time) => `2019-07-23T${time}:00.000+01:00`,
  ),
  '2019-07-24T08:00:00.000+01:00',
];
