/*
 * Checks the request bodies built from the details screen and the price text behind them. The
 * standard and tiered cases start from one set of details, altered per test, and show how an
 * existing and a typed-in customer are sent for a new booking and for an addition. The price tests
 * then pin down the cutting to two decimals, with a property run over many amounts.
 */
import * as fc from 'fast-check';

import type { BookingDetails, NewCustomerBooking } from './AddDetailsTypes';
import {
  addCustomersPayload,
  createBookingPayload,
  initialPrice,
  priceAmount,
  pricePlaceholder,
  twoDecimalText,
} from './createBookingPayload';

const existing: NewCustomerBooking = {
  key: 'c7',
  customer: { id: 'c7', key: 'c7', profile: { firstname: 'Ann', lastname: 'Lee' }, notes: 'Late' },
  questions: [{ type: 'text', label: 'Diet', value: 'None' }],
};
/**
 * The milliseconds tell the two bodies apart: creation sends this date as text without them, while
 * adding customers keeps the Date, whose JSON text has them.
 */
const born = new Date('1990-05-06T07:08:09.123Z');
/**
 * Without an id the customer is sent as a profile with custom fields, here one text, one date and
 * one empty value, which creation sends as null.
 */
const typedIn: NewCustomerBooking = {
  key: 'created-at-1700000000000',
  customer: {
    profile: { firstname: 'Quill', lastname: 'Harrow', mobile: '07700', email: 'q@h.test' },
    custom_fields: { source: 'Friend', birthday: born, empty: '' },
  },
};

/**
 * The 90 minutes agree with 10:00 to 11:30, so the duration sent is 90 from either source.
 * Overrides are spread last and win.
 */
const standard = (extra: Partial<BookingDetails> = {}): Partial<BookingDetails> => ({
  service: { id: 's1', occupancy: 6 },
  booking: {
    label: 'Yoga',
    start_time: '2031-03-12T10:00:00.000Z',
    end_time: '2031-03-12T11:30:00.000Z',
    used_occupancy: 0,
  },
  duration: { minutes: 90, price: 25 },
  customerBookings: [existing, typedIn],
  isTiered: false,
  isMultiPriced: false,
  ...extra,
});

const tier = {
  id: 't1',
  name: 'Family',
  price_points: [
    { _id: 'adult', name: 'Adult', price_per_quantity: 20, spaces_per_quantity: 1 },
    { _id: 'child', name: 'Child', price_per_quantity: 8.5, spaces_per_quantity: 1 },
  ],
};
const single = { id: 't2', name: 'Solo', price_points: [tier.price_points[0]] };

describe('createBookingPayload, standard service', () => {
  // Only c7 has confirmed spaces, so the typed-in customer falls back to a quantity of 1 and gets
  // no spaces field. The max of 4 wins over the service's 6.
  const form = { price: '12.5', max_occupancy: 4, spaces: { c7: 2 }, booking_tools: false };

  it('sends the zone, the max, the minutes, the price and both customers in order', () => {
    expect(createBookingPayload(standard(), form, 'Europe/London')).toEqual({
      timezone: 'Europe/London',
      max_occupancy: 4,
      duration: 90,
      price: 12.5,
      booking_tools: false,
      customers: [
        {
          notes: 'Late',
          questions: existing.questions,
          spaces: 2,
          price_points: [{ quantity: 2, spaces_per_quantity: 1, price_per_quantity: 12.5 }],
          customer_id: 'c7',
        },
        {
          notes: undefined,
          questions: undefined,
          price_points: [{ quantity: 1, spaces_per_quantity: 1, price_per_quantity: 12.5 }],
          customer: {
            profile: typedIn.customer.profile,
            custom_fields: [
              { id: 'source', value: 'Friend' },
              { id: 'birthday', value: '1990-05-06T07:08:09' },
              { id: 'empty', value: null },
            ],
          },
        },
      ],
    });
  });

  // An empty price reads as null. The booking's own price turns that into 0, while each price
  // point keeps the null.
  it('sends price 0 and no price per space for an empty price', () => {
    const payload = createBookingPayload(standard(), { ...form, price: '' }, 'UTC');
    expect(payload.price).toBe(0);
    expect(
      payload.customers.map(
        (c) => (c.price_points as { price_per_quantity: unknown }[])[0].price_per_quantity,
      ),
    ).toEqual([null, null]);
  });

  it('sends an empty customer list when there are none', () => {
    expect(createBookingPayload(standard({ customerBookings: [] }), form, 'UTC').customers).toEqual(
      [],
    );
  });
});

describe('createBookingPayload, tiered service', () => {
  // Each row gives the tier, the quantities bought, whether it is multi-priced, and the expected
  // pairs of point id and quantity. The child's 0 is filtered out.
  it.each([
    ['a single-price tier sends its one point once', single, undefined, false, [['adult', 1]]],
    [
      'a multi-priced tier sends only the points bought',
      tier,
      { adult: 2, child: 0 },
      true,
      [['adult', 2]],
    ],
  ])('%s', (_name, chosen, quantities, multi, sent) => {
    const details = standard({
      tier: chosen,
      price_points: quantities,
      isTiered: true,
      isMultiPriced: multi,
      customerBookings: [existing],
    });
    // The typed 99 is ignored for a tier, so the service's occupancy of 6 is sent.
    const payload = createBookingPayload(details, { max_occupancy: 99 }, 'UTC');
    expect(payload.max_occupancy).toBe(6);
    expect(payload).not.toHaveProperty('price');
    const [entry] = payload.customers;
    expect(entry.tier).toEqual({ tier_id: chosen.id, name: chosen.name });
    expect(entry).not.toHaveProperty('spaces');
    const points = entry.price_points as {
      price_point_id: string;
      quantity: number;
      price_per_quantity: number;
    }[];
    expect(points.map((p) => [p.price_point_id, p.quantity])).toEqual(sent);
    expect(points[0]).toMatchObject({ _id: 'adult', name: 'Adult', price_per_quantity: 20 });
  });
});

describe('addCustomersPayload', () => {
  it("names existing customers by _id and keeps a typed-in customer's fields as a record with dates as dates", () => {
    const body = addCustomersPayload(standard(), { price: '9', spaces: {} });
    expect(body.customers.map((c) => c.customer)).toEqual([
      { _id: 'c7' },
      { profile: typedIn.customer.profile, custom_fields: typedIn.customer.custom_fields },
    ]);
    // Sent as the date's standard JSON text, with milliseconds.
    expect(JSON.stringify(body)).toContain('"birthday":"1990-05-06T07:08:09.123Z"');
    expect(body).not.toHaveProperty('timezone');
  });
});

describe('prices', () => {
  // A price of 0 leaves the field empty, as only amounts above 0 prefill it, while the placeholder
  // still reads 0.00.
  it.each([
    [25, '25.00', '25.00'],
    ['1.15', '1.15', '1.15'],
    [1.15, '1.15', '1.15'],
    [12.345, '12.34', '12.34'],
    [0, '', '0.00'],
    [undefined, '', '0.00'],
    ['abc', '', '0.00'],
  ])(
    'a duration priced %p starts the field at %p with placeholder %p',
    (price, value, placeholder) => {
      expect(initialPrice({ price })).toBe(value);
      expect(pricePlaceholder({ price })).toBe(placeholder);
    },
  );

  // Cutting works on the text: 1.15 * 100 is 114.99999999999999 in floating point, so cutting by
  // arithmetic would give 1.14. A lone comma is a decimal mark, so "12,50" is 12.5.
  it.each([
    ['1.15', 1.15],
    ['4.35', 4.35],
    ['12,50', 12.5],
    ['0.129', 0.12],
    ['', null],
    ['12a', null],
  ])('%p is sent as %p', (typed, amount) => {
    expect(priceAmount(typed)).toBe(amount);
  });

  it('keeps every amount with two decimals exactly as written', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 10_000_000 }),
        fc.integer({ min: 0, max: 99 }),
        (whole, cents) => {
          // Without the padding, 3 and 5 cents would read 3.5, which is 50 cents.
          const text = `${whole}.${String(cents).padStart(2, '0')}`;
          // Number drops trailing zeros, so 7.00 arrives as 7 and 5.10 as 5.1, and the two
          // decimals must be restored.
          expect(twoDecimalText(Number(text))).toBe(text);
          expect(twoDecimalText(text)).toBe(text);
        },
      ),
    );
  });
});
