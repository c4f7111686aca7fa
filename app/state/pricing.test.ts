/*
 * Checks the arithmetic and the decisions behind the price forms, with worked tables and one
 * property test over random quantities. Two services stand behind many of the cases: `BOAT`,
 * priced in tiers, and `YOGA`, priced plainly. A case usually builds a booking around one of them,
 * adds customers from the two customer builders, and passes the result of `resolveCustomerPricing`
 * on to the figures, quantities or payload function, so both steps are tested together. The
 * fixtures are shared between tests, so a case that needs a variant must copy them, as `{ ...BOAT,
 * tiers: [WALK_IN] }` does, and not change them in place.
 */
import * as fc from 'fast-check';

import type {
  BookingService,
  CustomerBooking,
  FullBooking,
  Tier,
  TierPricePoint,
} from './bookingRecords';
import { formatCurrency } from './currency';
import {
  FULL_BOOKING_ALERT,
  NO_SPACE_ALERT,
  NO_TIERS_ALERT,
  NO_TIER_ALERT,
  PRICE_ALERT,
  QUANTITY_ALERT,
  STANDARD_QUANTITY,
  UNKNOWN_STRUCTURE_ALERT,
  UNKNOWN_TIER_ALERT,
  addCustomerStep,
  bookingStructure,
  calculateTotalPrice,
  calculateUsedSpaces,
  choosePrice,
  initialQuantities,
  maxOccupancyProblem,
  otherCustomersSpaces,
  priceAndSpacesFigures,
  priceAndSpacesPayload,
  quantitiesProblem,
  resolveCustomerPricing,
  shownPrice,
  tierCapacity,
  tierChoiceProblem,
  tierQuantityLimits,
  wholeNumberProblem,
  type CustomerPricing,
  type Quantities,
} from './pricing';

/**
 * The price is one that binary floating point can't hold exactly: a plain 4.35 × 3 falls just
 * below 13.05, so the exact expectations below would fail on unrounded multiplication.
 */
const ADULT: TierPricePoint = {
  _id: 'adult',
  name: 'Adult',
  price_per_quantity: 4.35,
  spaces_per_quantity: 1,
};
/**
 * Three spaces for one quantity keeps spaces and quantities apart in the tests, and lets a limit
 * be rounded down when one or two spaces are left.
 */
const FAMILY: TierPricePoint = {
  _id: 'family',
  name: 'Family',
  price_per_quantity: 20,
  spaces_per_quantity: 3,
};
const PUBLIC: Tier = { id: 't1', name: 'Public tour', price_points: [ADULT, FAMILY] };
/**
 * Has no price points, which leads to the other branch of the calculations: quantities are summed
 * as spaces and there is no price.
 */
const WALK_IN: Tier = { id: 't2', name: 'Walk-in' };
const BOAT: BookingService = {
  id: 's1',
  name: 'Boat tour',
  structure: 'tiered',
  tiers: [PUBLIC, WALK_IN],
  occupancy: 12,
};
const YOGA: BookingService = { id: 's2', name: 'Yoga', structure: 'standard', occupancy: 10 };

/**
 * The totals are derived from the arguments, so they agree with the price point: a quantity of 5
 * at the defaults holds 5 spaces and costs 50.
 */
function standardCustomer(id: string, quantity: number, spaces = 1, price = 10): CustomerBooking {
  return {
    customer_booking_id: id,
    total_spaces: quantity * spaces,
    total_price: quantity * price,
    price_points: [
      { name: 'Standard', price_per_quantity: price, spaces_per_quantity: spaces, quantity },
    ],
  };
}

/**
 * `tier_id` must equal the id of `PUBLIC`, as pricing finds the tier through it. The 3 in the
 * total repeats the spaces of `FAMILY`, so the two change together. Without families there is no
 * family line at all, which the starting quantities have to cope with.
 */
function tieredCustomer(id: string, adults: number, families = 0): CustomerBooking {
  return {
    customer_booking_id: id,
    tier: { tier_id: 't1', name: 'Public tour' },
    total_spaces: adults + families * 3,
    price_points: [
      { price_point_id: 'adult', ...ADULT, quantity: adults },
      ...(families ? [{ price_point_id: 'family', ...FAMILY, quantity: families }] : []),
    ],
  };
}

/**
 * Holds just an id unless fields are given, so service, capacity and customers are absent, not
 * empty, in cases that don't name them.
 */
const booking = (fields: Partial<FullBooking>): Partial<FullBooking> => ({ id: 'b1', ...fields });

describe('spaces and price of quantities', () => {
  // A family and an adult take 1 × 1 + 1 × 3 = 4 spaces and cost 4.35 + 20 = 24.35. A missing
  // quantity and NaN both count as 0, so those rows give the families alone. Without price points
  // the quantities themselves are summed, 2 + 3 = 5, and the price is undefined, not 0.
  it.each<{ name: string; tier: Tier | null; q: Quantities; spaces: number; price?: number }>([
    { name: 'adults only', tier: PUBLIC, q: { adult: 3, family: 0 }, spaces: 3, price: 13.05 },
    {
      name: 'a family and an adult',
      tier: PUBLIC,
      q: { adult: 1, family: 1 },
      spaces: 4,
      price: 24.35,
    },
    {
      name: 'a point missing from the quantities',
      tier: PUBLIC,
      q: { family: 2 },
      spaces: 6,
      price: 40,
    },
    {
      name: 'a quantity that is no number',
      tier: PUBLIC,
      q: { adult: Number.NaN, family: 1 },
      spaces: 3,
      price: 20,
    },
    {
      name: 'a tier without price points',
      tier: WALK_IN,
      q: { a: 2, b: 3 },
      spaces: 5,
      price: undefined,
    },
    { name: 'no tier at all', tier: null, q: { pricePoint: 2 }, spaces: 2, price: undefined },
  ])('$name', ({ tier, q, spaces, price }) => {
    expect(calculateUsedSpaces(tier, q)).toBe(spaces);
    // `toBe` allows no tolerance, so 13.05 has to be the very same number and undefined can't pass
    // for 0.
    expect(calculateTotalPrice(tier, q)).toBe(price);
  });

  it('adds without binary noise: 0.1 × 3 is 0.3', () => {
    const tier: Tier = { id: 't', price_points: [{ _id: 'p', price_per_quantity: 0.1 }] };
    // Plain multiplication gives 0.30000000000000004 here.
    expect(calculateTotalPrice(tier, { p: 3 })).toBe(0.3);
  });

  it('takes a price point called __proto__ as any other', () => {
    const tier: Tier = {
      id: 't',
      price_points: [{ _id: '__proto__', price_per_quantity: 2, spaces_per_quantity: 2 }],
    };
    // `Object.fromEntries` makes `__proto__` an own key. Written as `{ __proto__: 3 }`, the
    // literal would address the prototype and the quantity would be lost.
    const quantities = Object.fromEntries([['__proto__', 3]]);
    expect([calculateUsedSpaces(tier, quantities), calculateTotalPrice(tier, quantities)]).toEqual([
      6, 6,
    ]);
    // Every plain object inherits something under `__proto__`, so this passes only when an
    // inherited value isn't taken for a quantity.
    expect(calculateUsedSpaces(tier, {})).toBe(0);
  });

  it('the shown total is Σ quantity × price per quantity to the cent, for any quantities', () => {
    // Prices are drawn in whole cents so that the expected total can be summed in integers,
    // without the rounding under test. The largest sum, 8 × 500,000 × 200 = 800,000,000 cents, is
    // far within the exact integer range.
    const point = fc.record({
      cents: fc.integer({ min: 0, max: 500_000 }),
      spaces: fc.integer({ min: 1, max: 6 }),
    });
    fc.assert(
      fc.property(
        fc.array(fc.tuple(point, fc.integer({ min: 0, max: 200 })), { minLength: 1, maxLength: 8 }),
        (bought) => {
          // Ids come from the position, so two drawn points with equal price and spaces still have
          // separate quantities. The quantities further down use the same `p0`, `p1` scheme and
          // must stay in step with it.
          const tier: Tier = {
            id: 't',
            price_points: bought.map(([{ cents, spaces }], i) => ({
              _id: `p${i}`,
              price_per_quantity: cents / 100,
              spaces_per_quantity: spaces,
            })),
          };
          const quantities = Object.fromEntries(bought.map(([, q], i) => [`p${i}`, q]));
          const cents = bought.reduce((sum, [p, q]) => sum + p.cents * q, 0);
          const spaces = bought.reduce((sum, [p, q]) => sum + p.spaces * q, 0);
          const total = calculateTotalPrice(tier, quantities);
          // Dividing the whole cents once gives the closest number to the decimal total, so the
          // comparison can be exact: 1305 cents must come out as 13.05.
          expect(total).toBe(cents / 100);
          expect(formatCurrency(total, 'GBP')).toBe(formatCurrency(cents / 100, 'GBP'));
          expect(calculateUsedSpaces(tier, quantities)).toBe(spaces);
        },
      ),
    );
  });
});

describe('standard or tiered', () => {
  // The service's own structure decides first, and any text other than standard means tiered.
  // Without one, the customers decide. The last two rows differ in one point: a service that tells
  // nothing gives null, while a booking with no service at all is standard.
  it.each([
    { name: 'the catalogue says standard', b: booking({ service: YOGA }), structure: 'standard' },
    { name: 'the catalogue says tiered', b: booking({ service: BOAT }), structure: 'tiered' },
    {
      name: 'any other structure takes the tier path',
      b: booking({ service: { id: 's', structure: 'group' } }),
      structure: 'tiered',
    },
    {
      name: 'a service known by name only, customers with a tier',
      b: booking({
        service: { id: 's1', name: 'Boat tour' },
        customers: [tieredCustomer('c1', 1)],
      }),
      structure: 'tiered',
    },
    {
      name: 'a service known by name only, customers without a tier',
      b: booking({ service: { id: 's2', name: 'Yoga' }, customers: [standardCustomer('c1', 1)] }),
      structure: 'standard',
    },
    {
      name: 'a service known by name only, no customers',
      b: booking({ service: { id: 's2', name: 'Yoga' }, customers: [] }),
      structure: null,
    },
    { name: 'a booking of no service', b: booking({ customers: [] }), structure: 'standard' },
  ])('$name: $structure', ({ b, structure }) => {
    expect(bookingStructure(b)).toBe(structure);
  });
});

describe('how a customer booking is priced', () => {
  const tiered = tieredCustomer('c1', 2);
  // The unresolved rows fail at different steps. `NO_TIER_ALERT` means the customer names no tier;
  // `UNKNOWN_TIER_ALERT` means it names one that the service's list lacks. In the last row the
  // service has no structure and no tiers, so the customer's tier makes the booking tiered and the
  // lookup then finds nothing.
  it.each<{ name: string; b: Partial<FullBooking>; cb: CustomerBooking; pricing: CustomerPricing }>(
    [
      {
        name: 'standard: its first price point',
        b: booking({ service: YOGA }),
        cb: standardCustomer('c1', 2),
        pricing: { path: 'standard', pricePoint: standardCustomer('c1', 2).price_points![0] },
      },
      {
        name: 'standard without price points',
        b: booking({ service: YOGA }),
        cb: { customer_booking_id: 'c1' },
        pricing: { path: 'standard', pricePoint: null },
      },
      {
        name: 'tiered: the service tier it names',
        b: booking({ service: BOAT }),
        cb: tiered,
        pricing: { path: 'tiered', tier: PUBLIC },
      },
      {
        name: 'tiered without a tier on the customer',
        b: booking({ service: BOAT }),
        cb: standardCustomer('c1', 1),
        pricing: { path: 'unresolved', message: NO_TIER_ALERT },
      },
      {
        name: 'a tier the service does not offer',
        b: booking({ service: { ...BOAT, tiers: [WALK_IN] } }),
        cb: tiered,
        pricing: { path: 'unresolved', message: UNKNOWN_TIER_ALERT },
      },
      {
        name: 'a service not in the catalogue: tiered by the customer, its tier unknown',
        b: booking({ service: { id: 's1', name: 'Boat tour' }, customers: [tiered] }),
        cb: tiered,
        pricing: { path: 'unresolved', message: UNKNOWN_TIER_ALERT },
      },
    ],
  )('$name', ({ b, cb, pricing }) => {
    expect(resolveCustomerPricing(b, cb)).toEqual(pricing);
  });

  it('starts the form from what the customer booking holds', () => {
    // The customer has no family line, yet the form gets `family: 0`, because the keys come from
    // the tier's price points and not from what was bought.
    expect(
      initialQuantities(resolveCustomerPricing(booking({ service: BOAT }), tiered), tiered),
    ).toEqual({ adult: 2, family: 0 });
    const plain = standardCustomer('c1', 3);
    expect(
      initialQuantities({ path: 'standard', pricePoint: plain.price_points![0] }, plain),
    ).toEqual({
      [STANDARD_QUANTITY]: 3,
    });
    // The customer holds 3, but unresolved pricing has no field to put them in, so the form starts
    // empty.
    expect(initialQuantities({ path: 'unresolved', message: NO_TIER_ALERT }, plain)).toEqual({});
  });
});

describe('the price and spaces form', () => {
  // Holds 5 spaces, the share taken by others in the cases below.
  const others = standardCustomer('c2', 5);

  it('standard: 2 of 10 in a booking of 10 with 5 taken by others', () => {
    const me = standardCustomer('c1', 2);
    const b = booking({ service: YOGA, max_occupancy: 10, customers: [me, others] });
    const pricing = resolveCustomerPricing(b, me);
    // The customer being edited is in the booking's list too and must be left out here, or the
    // stored 2 would be counted on top of the 2 in the form.
    expect(otherCustomersSpaces(b, 'c1')).toBe(5);
    // Used is 5 + 2 = 7 of 10, which leaves 3 spaces at one a quantity, so the stepper may go to 2
    // + 3 = 5.
    expect(priceAndSpacesFigures(pricing, b, 'c1', { pricePoint: 2 })).toEqual({
      price: 20,
      spaces: 2,
      used: 7,
      max: 10,
      limits: { pricePoint: 5 },
    });
  });

  it('with 3 spaces a quantity and 4 spaces left, a stepper rises by one only', () => {
    const me = standardCustomer('c1', 1, 3);
    const b = booking({ service: YOGA, max_occupancy: 12, customers: [me, others] });
    // 5 + 3 taken of 12: 4 left.
    const figures = priceAndSpacesFigures(resolveCustomerPricing(b, me), b, 'c1', {
      pricePoint: 1,
    });
    // One more quantity takes 3 of the 4 free spaces and a second wouldn't fit: 1 + floor(4 / 3) =
    // 2.
    expect(figures.limits.pricePoint).toBe(2);
  });

  it('over capacity, the limit lies below the quantity, so it can only go down', () => {
    const me = standardCustomer('c1', 4);
    const b = booking({ service: YOGA, max_occupancy: 6, customers: [me, others] });
    const figures = priceAndSpacesFigures(resolveCustomerPricing(b, me), b, 'c1', {
      pricePoint: 4,
    });
    expect(figures).toMatchObject({ used: 9, max: 6 });
    // Free space is 6 − 9 = −3, so the limit is 4 − 3 = 1. It isn't raised to the current
    // quantity: at 1 the booking holds exactly 5 + 1 = 6.
    expect(figures.limits.pricePoint).toBe(1);
  });

  it('tiered: price and spaces from the tier, a limit for each point', () => {
    // The booking stores 2 adults while the form below holds 3 adults and a family. The figures
    // must follow the form; the stored quantities drop out with the customer's own entry.
    const me = tieredCustomer('c1', 2);
    const b = booking({ service: BOAT, max_occupancy: 12, customers: [me, others] });
    const figures = priceAndSpacesFigures(resolveCustomerPricing(b, me), b, 'c1', {
      adult: 3,
      family: 1,
    });
    // 5 others + 3 adults + 3 for the family = 11 of 12.
    expect(figures).toEqual({
      price: 33.05,
      spaces: 6,
      used: 11,
      max: 12,
      limits: { adult: 4, family: 1 },
    });
  });

  it('unresolved: nothing priced and nothing taken', () => {
    const figures = priceAndSpacesFigures(
      { path: 'unresolved', message: NO_TIER_ALERT },
      booking({ max_occupancy: 4, customers: [others] }),
      'c1',
      {},
    );
    // The others hold 5 spaces, yet used is 0, because this path reports no spaces at all. The
    // capacity is still passed through.
    expect(figures).toEqual({ price: 0, spaces: 0, used: 0, max: 4, limits: {} });
  });
});

describe('"Done" and its price', () => {
  // The standard price is 40 in every row. The first row shows that the space check comes before
  // the price: even a matching '40' is refused with no space. 40.004 equals 40 to the cent, so
  // nothing is asked. For a differing price, `chosen` is text with the currency's two decimals
  // while `standard` stays a number.
  it.each([
    {
      name: 'no space',
      spaces: 0,
      shown: '40',
      choice: { kind: 'refused', message: NO_SPACE_ALERT },
    },
    {
      name: 'an empty price field',
      spaces: 2,
      shown: '  ',
      choice: { kind: 'standard', total: 40 },
    },
    {
      name: 'no price typed',
      spaces: 2,
      shown: undefined,
      choice: { kind: 'standard', total: 40 },
    },
    {
      name: 'the standard price typed',
      spaces: 2,
      shown: '40',
      choice: { kind: 'standard', total: 40 },
    },
    {
      name: 'equal to the cent',
      spaces: 2,
      shown: '40.004',
      choice: { kind: 'standard', total: 40 },
    },
    {
      name: 'another price',
      spaces: 2,
      shown: '35',
      choice: { kind: 'ask', standard: 40, chosen: '35.00' },
    },
    {
      name: 'a comma as the decimal mark',
      spaces: 2,
      shown: '12,5',
      choice: { kind: 'ask', standard: 40, chosen: '12.50' },
    },
    {
      name: 'a price that is no number',
      spaces: 2,
      shown: 'abc',
      choice: { kind: 'refused', message: PRICE_ALERT },
    },
    {
      name: 'a negative price',
      spaces: 2,
      shown: '-5',
      choice: { kind: 'refused', message: PRICE_ALERT },
    },
  ])('$name', ({ spaces, shown, choice }) => {
    expect(choosePrice(spaces, shown, 40, 'GBP')).toEqual(choice);
  });

  it('sends a standard price rounded to the cent', () => {
    expect(choosePrice(3, '', 4.35 * 3, 'GBP')).toEqual({ kind: 'standard', total: 13.05 });
    // The typed 13.05 and the raw product differ in their last binary digits, so the comparison
    // has to be made in cents; otherwise the user would be asked to choose between two equal
    // prices.
    expect(choosePrice(3, '13.05', 4.35 * 3, 'GBP')).toEqual({ kind: 'standard', total: 13.05 });
  });

  // Typed text comes back untouched, so a half-typed '12.' isn't rewritten under the user's hands.
  // Numbers are rounded to the currency and lose added zeros, so 12.5 doesn't become 12.50.
  it.each([
    { name: 'the typed text as it stands', typed: '12.', standard: 40, shown: '12.' },
    { name: 'a price value as plain decimal text', typed: 12.5, standard: 40, shown: '12.5' },
    {
      name: 'the standard price without noise',
      typed: undefined,
      standard: 4.35 * 3,
      shown: '13.05',
    },
  ])('the price field shows $name', ({ typed, standard, shown }) => {
    expect(shownPrice(typed, standard, 'GBP')).toBe(shown);
  });
});

describe('payloads', () => {
  it('standard: the one price point with the new quantity', () => {
    const me = standardCustomer('c1', 2);
    const pricing = resolveCustomerPricing(booking({ service: YOGA }), me);
    // The name of the price point is left out of the body, and the total is whatever the caller
    // passes; it isn't worked out again from the quantity.
    expect(priceAndSpacesPayload(pricing, { pricePoint: 3 }, 30)).toEqual({
      total_price: 30,
      price_points: [{ price_per_quantity: 10, spaces_per_quantity: 1, quantity: 3 }],
    });
  });

  it('tiered: every point of the tier bought at least once, with its id', () => {
    const me = tieredCustomer('c1', 2);
    const pricing = resolveCustomerPricing(booking({ service: BOAT }), me);
    // The adult point at 0 is dropped. The family point keeps its own fields, `_id` and `name`
    // included, and gains `price_point_id`. The total stays the text '35.00', the form in which a
    // chosen price is offered.
    expect(priceAndSpacesPayload(pricing, { adult: 0, family: 2 }, '35.00')).toEqual({
      total_price: '35.00',
      price_points: [{ ...FAMILY, price_point_id: 'family', quantity: 2 }],
    });
  });

  it('nothing to send without a price point or a tier', () => {
    // An empty record, not a body with a total of 0, tells the caller that there is nothing to
    // change.
    expect(priceAndSpacesPayload({ path: 'standard', pricePoint: null }, {}, 0)).toEqual({});
    expect(priceAndSpacesPayload({ path: 'unresolved', message: NO_TIER_ALERT }, {}, 0)).toEqual(
      {},
    );
  });
});

describe('checks before sending', () => {
  it.each<{ name: string; q: Quantities; problem: string | null }>([
    { name: 'whole quantities', q: { a: 0, b: 2 }, problem: null },
    { name: 'a quantity that is no number', q: { a: Number.NaN }, problem: QUANTITY_ALERT },
    { name: 'a fraction', q: { a: 1.5 }, problem: QUANTITY_ALERT },
    { name: 'a negative quantity', q: { a: -1 }, problem: QUANTITY_ALERT },
  ])('quantities: $name', ({ q, problem }) => {
    expect(quantitiesProblem(q)).toBe(problem);
  });

  // An adult and a family take 4 spaces, so a capacity of 4 is just enough; a second adult makes
  // it 5 and is refused. With no capacity known, 9 families, or 27 spaces, pass. NaN has to be
  // caught before spaces are counted: it would count as 0 there and give the no-space message
  // instead.
  it.each<{ name: string; q: Quantities; capacity?: number; problem: string | null }>([
    { name: 'every quantity 0', q: { adult: 0, family: 0 }, capacity: 10, problem: NO_SPACE_ALERT },
    { name: 'within the free spaces', q: { adult: 1, family: 1 }, capacity: 4, problem: null },
    {
      name: 'beyond the free spaces',
      q: { adult: 2, family: 1 },
      capacity: 4,
      problem: 'Only 4 spaces are free',
    },
    { name: 'one space free', q: { adult: 2 }, capacity: 1, problem: 'Only 1 space is free' },
    { name: 'no limit known', q: { family: 9 }, capacity: undefined, problem: null },
    {
      name: 'a quantity that is no number',
      q: { adult: Number.NaN },
      capacity: 4,
      problem: QUANTITY_ALERT,
    },
  ])('a tier choice: $name', ({ q, capacity, problem }) => {
    expect(tierChoiceProblem(PUBLIC, q, capacity)).toBe(problem);
  });

  // Number fields may hand over text, so '4' is accepted. Empty text is refused even though
  // `Number('')` is 0; otherwise a cleared field would pass as zero.
  it.each([
    { value: 3, problem: null },
    { value: '4', problem: null },
    { value: Number.NaN, problem: 'Spaces must be a whole number' },
    { value: 2.5, problem: 'Spaces must be a whole number' },
    { value: '', problem: 'Spaces must be a whole number' },
    { value: -1, problem: "Spaces can't be less than 0" },
  ])('a stepper value $value', ({ value, problem }) => {
    expect(wholeNumberProblem(value, 0, 'Spaces')).toBe(problem);
  });

  // Exactly 5 is allowed, as it holds the spaces already taken. For 0 the minimum of 1 is checked
  // first, so that message wins over the one about booked spaces. The present capacity of 6 plays
  // no part, which is why 7 is accepted.
  it.each([
    { value: 7, problem: null },
    { value: 5, problem: null },
    { value: 4, problem: "Max occupancy can't be below the 5 spaces already booked" },
    { value: 0, problem: "Max occupancy can't be less than 1" },
    { value: Number.NaN, problem: 'Max occupancy must be a whole number' },
  ])('max occupancy $value on a booking with 5 taken', ({ value, problem }) => {
    expect(maxOccupancyProblem(value, booking({ used_occupancy: 5, max_occupancy: 6 }))).toBe(
      problem,
    );
  });

  it('counts the customers’ spaces when the booking does not say how many it holds', () => {
    const b = booking({ customers: [standardCustomer('c1', 2), standardCustomer('c2', 3)] });
    // There is no `used_occupancy` here, so the customers are added up: 2 + 3 = 5, which 4 can't
    // hold.
    expect(maxOccupancyProblem(4, b)).toBe(
      "Max occupancy can't be below the 5 spaces already booked",
    );
  });
});

describe('the tier quantities form', () => {
  it('is limited by the free spaces of an existing booking, else by the service', () => {
    const b = booking({ service: BOAT, max_occupancy: 12, used_occupancy: 8 });
    // An existing booking counts by its own figures, 12 − 8 = 4, not by the service's occupancy of
    // 12.
    expect(tierCapacity(BOAT, b)).toBe(4);
    expect(tierCapacity(BOAT)).toBe(12);
    expect(tierCapacity({ id: 's' })).toBeUndefined();
    // One adult uses 1 of 4 spaces and leaves 3: adults may go to 1 + 3 = 4, families to 0 +
    // floor(3 / 3) = 1. Each limit assumes that the other quantity stays as it is.
    expect(tierQuantityLimits(PUBLIC, 4, { adult: 1, family: 0 })).toEqual({ adult: 4, family: 1 });
    expect(tierQuantityLimits(PUBLIC, undefined, {})).toEqual({
      adult: undefined,
      family: undefined,
    });
  });
});

describe('"Add customers"', () => {
  // A full booking is refused before its structure is looked at. `max: 1` appears when a standard
  // booking has no customers yet, whether the list is empty or absent, and goes once there is one.
  // A tiered booking needs the service's own tiers: customers with a tier are enough to make it
  // tiered, but without that list there is nothing to pick from.
  it.each([
    { name: 'no booking', b: null, step: null },
    {
      name: 'a full booking',
      b: booking({ service: BOAT, used_occupancy: 6, max_occupancy: 6 }),
      step: { kind: 'full', message: FULL_BOOKING_ALERT },
    },
    {
      name: 'a standard booking without customers',
      b: booking({ service: YOGA, used_occupancy: 0, max_occupancy: 6, customers: [] }),
      step: { kind: 'select-customers', max: 1 },
    },
    {
      name: 'a standard booking with customers',
      b: booking({
        service: YOGA,
        used_occupancy: 1,
        max_occupancy: 6,
        customers: [standardCustomer('c1', 1)],
      }),
      step: { kind: 'select-customers' },
    },
    {
      name: 'a booking of no service',
      b: booking({ used_occupancy: 0, max_occupancy: 6 }),
      step: { kind: 'select-customers', max: 1 },
    },
    {
      name: 'a tiered booking: its free spaces',
      b: booking({ service: BOAT, used_occupancy: 8, max_occupancy: 12 }),
      step: { kind: 'pick-tier', service: BOAT, freeSpaces: 4 },
    },
    {
      name: 'tiered by its customers, the service not in the catalogue',
      b: booking({
        service: { id: 's1', name: 'Boat tour' },
        used_occupancy: 1,
        max_occupancy: 12,
        customers: [tieredCustomer('c1', 1)],
      }),
      step: { kind: 'unresolved', message: NO_TIERS_ALERT },
    },
    {
      name: 'nothing tells the structure',
      b: booking({ service: { id: 's1' }, used_occupancy: 0, max_occupancy: 12, customers: [] }),
      step: { kind: 'unresolved', message: UNKNOWN_STRUCTURE_ALERT },
    },
  ])('$name', ({ b, step }) => {
    expect(addCustomerStep(b)).toEqual(step);
  });
});
