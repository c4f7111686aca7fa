/*
 * Checks how selected customers become the request that adds them to an open booking, from cutting
 * a price to two decimals, through building the body, to sending it or refusing with an alert. The
 * fixtures cover customers with an id, who are sent by that id, and customers without one, who are
 * sent in full. The sending tests build their expected action with the same body builder, so they
 * check the decision and the wiring, while the body's contents are checked on their own before
 * that.
 */
import { Alert } from 'react-native';

import { addCustomers } from '../../state/booking';
import type { FullBooking } from '../../state/bookingRecords';
import { ADD_CUSTOMERS_FAILED } from '../../workflows/booking';
import type { NewCustomerBooking } from './AddDetailsTypes';
import {
  addCustomersBody,
  addSelectedCustomers,
  cutToTwoDecimals,
  maxOccupancyText,
} from './addSelectedCustomers';

const ann: NewCustomerBooking = {
  key: 'c1',
  customer: { id: 'c1', key: 'c1', profile: { firstname: 'Ann', lastname: 'Lee' } },
};
/**
 * The id is a number while the key is text; the body must carry the number 7. Notes sit on the
 * customer, but answers sit on the entry around it.
 */
const bob: NewCustomerBooking = {
  key: '7',
  customer: { id: 7, key: '7', profile: { firstname: 'Bob' }, notes: 'Bring a towel' },
  questions: [{ type: 'text', label: 'Diet', value: 'Vegan' }],
};
/**
 * Has no id, so the whole profile is sent. The custom fields are a map here and must arrive inside
 * the profile as a list of id and value pairs.
 */
const quill: NewCustomerBooking = {
  key: 'created-at-1',
  customer: {
    profile: { firstname: 'Quill', lastname: 'Harrow', mobile: '07700 900111', email: '' },
    custom_fields: { shoe: 42, colour: 'red' },
  },
};
/**
 * An empty map must still be sent, as an empty list.
 */
const plain: NewCustomerBooking = {
  key: 'created-at-2',
  customer: { profile: { firstname: 'Rue', lastname: 'Mole' }, custom_fields: {} },
};

/**
 * The extras are spread last, so they replace the defaults; passing an undefined price is how a
 * test takes the price away.
 */
const booking = (extra: Record<string, unknown> = {}) => ({
  id: 'b1',
  price: 12.5,
  used_occupancy: 1,
  max_occupancy: 10,
  ...extra,
});
/**
 * The price points expected for one added customer: a single point with quantity 1 that takes one
 * space.
 */
const one = (price: unknown) => [
  { quantity: 1, price_per_quantity: price, spaces_per_quantity: 1 },
];

// Digits are cut toward zero, not rounded: 12.345 gives 12.34 and -2.567 gives -2.56. Plain
// multiplying would fail on 1.15, since 1.15 * 100 is 114.99999999999999 in floating point and
// would be cut to 1.14. The values 0.0000001 and 1e21 are there because their text form uses an
// exponent. Input that holds no number gives null, which stays distinct from a price of 0.
describe('cutToTwoDecimals', () => {
  it.each([
    { price: 12.345, cut: 12.34 },
    { price: 1.15, cut: 1.15 },
    { price: 1.005, cut: 1 },
    { price: 0.1 + 0.2, cut: 0.3 },
    { price: '19.999', cut: 19.99 },
    { price: '1,5', cut: 1.5 },
    { price: 40, cut: 40 },
    { price: 0, cut: 0 },
    { price: -0.001, cut: 0 },
    { price: -2.567, cut: -2.56 },
    { price: 0.0000001, cut: 0 },
    { price: 1e21, cut: 1e21 },
    { price: null, cut: null },
    { price: undefined, cut: null },
    { price: '', cut: null },
    { price: 'free', cut: null },
    { price: Number.NaN, cut: null },
    { price: { amount: 3 }, cut: null },
  ])('$price gives $cut', ({ price, cut }) => {
    // This comparison tells 0 from -0, so -0.001 has to come out as plain 0.
    expect(cutToTwoDecimals(price)).toBe(cut);
  });
});

describe('addCustomersBody', () => {
  it('sends existing customers by id and new ones in full, in selection order', () => {
    expect(addCustomersBody([quill, ann, plain], booking())).toEqual({
      customers: [
        {
          customer: {
            profile: {
              firstname: 'Quill',
              lastname: 'Harrow',
              mobile: '07700 900111',
              email: '',
              custom_fields: [
                { id: 'shoe', value: 42 },
                { id: 'colour', value: 'red' },
              ],
            },
          },
          price_points: one(12.5),
        },
        { customer: { _id: 'c1' }, price_points: one(12.5) },
        {
          customer: { profile: { firstname: 'Rue', lastname: 'Mole', custom_fields: [] } },
          price_points: one(12.5),
        },
      ],
    });
  });

  it('carries the notes of the customer and the answers of the entry', () => {
    const [entry] = addCustomersBody([bob], booking()).customers;
    expect(entry).toEqual({
      customer: { _id: 7 },
      notes: 'Bring a towel',
      questions: bob.questions,
      price_points: one(12.5),
    });
  });

  it.each([
    { name: 'a price with three decimals', price: 12.345, sent: 12.34 },
    { name: 'a price read from text', price: '1.15', sent: 1.15 },
    { name: 'no price', price: undefined, sent: null },
  ])('prices each customer at $name', ({ price, sent }) => {
    const body = addCustomersBody([ann, quill], booking({ price }));
    expect(body.customers.map((c) => c.price_points)).toEqual([one(sent), one(sent)]);
  });
});

// These cases fix the order of the fallbacks: the booking's own price, then the service's price
// for the booking's length, then what the other customers pay per space, and at last null.
describe('the price of a customer added to a booking whose record carries no price', () => {
  // One hour, so it must match the duration of 60 minutes below, although that one is stored as
  // text, and not the one of 30.
  const hour = { start_time: '2031-03-10T18:00:00.000Z', end_time: '2031-03-10T19:00:00.000Z' };
  const yoga = {
    id: 's1',
    structure: 'standard',
    durations: [
      { minutes: 30, price: 8 },
      { minutes: '60', price: '12.50' },
    ],
  };
  // Another customer already in the booking. The price is per quantity, so a price of 30 that
  // covers 2 spaces comes to 15 for one space.
  const paying = (price: number | string | null, spaces = 1) => ({
    customer_booking_id: 'cb1',
    price_points: [{ quantity: 1, price_per_quantity: price, spaces_per_quantity: spaces }],
  });
  it.each([
    { name: 'the service price for the booking length', extra: { service: yoga }, sent: 12.5 },
    {
      name: 'the other customers per space, when no duration matches',
      extra: { service: { ...yoga, durations: [] }, customers: [paying(30, 2)] },
      sent: 15,
    },
    {
      name: 'the other customers per space, without a known service',
      extra: { customers: [paying('9.99')] },
      sent: 9.99,
    },
    {
      name: 'the booking own price before all others',
      extra: { price: 11, service: yoga, customers: [paying(30)] },
      sent: 11,
    },
    {
      name: 'nothing when none of them is known',
      extra: { customers: [paying(null)] },
      sent: null,
    },
  ])('is $name', ({ extra, sent }) => {
    // Records as the backend may send them: prices as text or null.
    const open = { ...booking({ price: undefined }), ...hour, ...extra } as Partial<FullBooking>;
    const body = addCustomersBody([ann], open);
    expect(body.customers.map((c) => c.price_points)).toEqual([one(sent)]);
  });
});

describe('addSelectedCustomers', () => {
  let alert: jest.SpyInstance;
  const dispatch = jest.fn();
  beforeEach(() => {
    // Silences the alert and records its arguments; the spy is restored after each test.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // One dispatch mock serves the whole group, so its calls are cleared or the counts would add
    // up across tests.
    dispatch.mockClear();
  });
  afterEach(() => alert.mockRestore());

  // The limit is inclusive: 4 used plus 1 makes 5 and is sent, 3 plus 2 also makes 5, while 4 plus
  // 2 makes 6 and is refused as a whole, without adding the first customer alone.
  it.each([
    { name: 'one customer into the last space', chosen: [ann], used: 4, sent: true },
    { name: 'two customers into one space', chosen: [ann, quill], used: 4, sent: false },
    { name: 'two customers into two spaces', chosen: [ann, quill], used: 3, sent: true },
  ])('with a max occupancy of 5, $name', ({ chosen, used, sent }) => {
    const open = booking({ used_occupancy: used, max_occupancy: 5 });
    const result = addSelectedCustomers({ customerBookings: chosen, booking: open }, dispatch);
    expect(result).toBe(sent);
    if (sent) {
      expect(dispatch.mock.calls).toEqual([[addCustomers('b1', addCustomersBody(chosen, open))]]);
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(dispatch).not.toHaveBeenCalled();
      // The number reported is the total the booking would reach, not the number of customers
      // chosen.
      expect(alert.mock.calls).toEqual([['', maxOccupancyText(5, used + chosen.length)]]);
    }
  });

  it('says how many spaces the selection would use against the max', () => {
    addSelectedCustomers(
      { customerBookings: [ann, quill], booking: booking({ used_occupancy: 4, max_occupancy: 5 }) },
      dispatch,
    );
    // Spelled out in full, because the table above takes its expected text from the same function
    // that the code uses.
    expect(alert.mock.calls[0][1]).toBe(
      "This booking has a max occupancy of 5 but you're using 6 spaces",
    );
  });

  it('counts no used spaces when the booking does not say, and has no limit without a max', () => {
    // With used spaces unknown the count starts at 0, so two customers just fill a max of 2. In
    // the second call 9 used plus 3 would be 12, and it passes because no max is given.
    const sent = addSelectedCustomers(
      { customerBookings: [ann, quill], booking: { id: 'b1', max_occupancy: 2 } },
      dispatch,
    );
    expect(sent).toBe(true);
    const unlimited = addSelectedCustomers(
      { customerBookings: [ann, quill, plain], booking: { id: 'b1', used_occupancy: 9 } },
      dispatch,
    );
    expect(unlimited).toBe(true);
    expect(dispatch).toHaveBeenCalledTimes(2);
  });

  // The second booking has room for the customer, so the refusal there comes from the missing id
  // and not from the occupancy check.
  it.each([
    { name: 'no booking', open: undefined },
    { name: 'a booking without an id', open: { price: 10, max_occupancy: 4 } },
  ])('with $name it says it could not add and sends nothing', ({ open }) => {
    const sent = addSelectedCustomers({ customerBookings: [ann], booking: open }, dispatch);
    expect(sent).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
    expect(alert.mock.calls).toEqual([['', ADD_CUSTOMERS_FAILED]]);
  });
});
