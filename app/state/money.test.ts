/*
 * Checks that money arithmetic on plain numbers gives the decimal results a person would expect.
 * Tables of worked cases cover rounding, text, comparison, summing and the reading of typed
 * prices, and a fast-check property compares sums with whole-number arithmetic on random input.
 * Results are mostly compared with `toBe`, so a value off by one binary digit fails.
 */
import * as fc from 'fast-check';

import {
  minorUnits,
  moneyText,
  parsePrice,
  roundMoney,
  sameAmount,
  sumOfProducts,
  toMinorUnits,
} from './money';

describe('rounding to the currency', () => {
  // 1.005 * 100 is 100.49999999999999 in binary; cutting it to 15 significant digits gives 100.5,
  // which rounds to 101 and so 1.01. Negative amounts round away from zero in the same way.
  it.each([
    { amount: 13.049999999999999, currency: 'GBP', rounded: 13.05, text: '13.05' },
    { amount: 0.30000000000000004, currency: 'GBP', rounded: 0.3, text: '0.30' },
    { amount: 1.005, currency: 'GBP', rounded: 1.01, text: '1.01' },
    { amount: -1.005, currency: 'GBP', rounded: -1.01, text: '-1.01' },
    { amount: 12.5, currency: 'EUR', rounded: 12.5, text: '12.50' },
    { amount: 1234.5, currency: 'JPY', rounded: 1235, text: '1235' },
    { amount: 1.2345, currency: 'KWD', rounded: 1.235, text: '1.235' },
    { amount: -0.001, currency: 'GBP', rounded: 0, text: '0.00' },
    { amount: Number.NaN, currency: 'GBP', rounded: 0, text: '0.00' },
    { amount: 2.5, currency: 'no such code', rounded: 2.5, text: '2.50' },
  ])('$amount $currency → $rounded', ({ amount, currency, rounded, text }) => {
    // `toBe` tells -0 from 0, so the -0.001 case also holds `roundMoney` to returning a plain
    // zero.
    expect(roundMoney(amount, currency)).toBe(rounded);
    expect(moneyText(amount, currency)).toBe(text);
  });

  it('knows the decimals of each currency, 2 when the code is unknown', () => {
    // "??" is not a well-formed currency code, so `Intl.NumberFormat` throws and the fallback of 2
    // is used.
    expect([minorUnits('GBP'), minorUnits('JPY'), minorUnits('BHD'), minorUnits('??')]).toEqual([
      2, 0, 3, 2,
    ]);
  });

  // Amounts are compared as whole minor units: 40.004 and 40 are both 4000, while 40.01 is 4001.
  it.each([
    { a: 40, b: 40.004, same: true },
    { a: 40, b: 40.01, same: false },
    { a: 13.049999999999999, b: 13.05, same: true },
    { a: 0.1 + 0.2, b: 0.3, same: true },
  ])('$a and $b are the same amount: $same', ({ a, b, same }) => {
    expect(sameAmount(a, b, 'GBP')).toBe(same);
  });

  it('counts minor units as whole numbers', () => {
    expect(toMinorUnits(13.049999999999999, 'GBP')).toBe(1305);
    expect(toMinorUnits(1234.4, 'JPY')).toBe(1234);
  });
});

describe('sums of quantity × price', () => {
  // The finest price sets the unit: 4.35 has two decimals, so 3 × 435 = 1305 is divided by 100,
  // while 0.125 needs thousandths and gives 375 / 1000. A term with NaN is dropped and the rest
  // still count.
  it.each([
    { name: '3 × 4.35', terms: [[3, 4.35]], sum: 13.05 },
    { name: '3 × 0.1', terms: [[3, 0.1]], sum: 0.3 },
    {
      name: '0.1 + 0.2',
      terms: [
        [1, 0.1],
        [1, 0.2],
      ],
      sum: 0.3,
    },
    { name: '3 × 0.125, finer than a cent', terms: [[3, 0.125]], sum: 0.375 },
    {
      name: '2 × 20 + 4.35',
      terms: [
        [2, 20],
        [1, 4.35],
      ],
      sum: 44.35,
    },
    { name: 'nothing', terms: [], sum: 0 },
    {
      name: 'a price that is no number',
      terms: [
        [2, Number.NaN],
        [1, 5],
      ],
      sum: 5,
    },
  ] as { name: string; terms: [number, number][]; sum: number }[])(
    '$name is $sum exactly',
    ({ terms, sum }) => {
      expect(sumOfProducts(terms)).toBe(sum);
    },
  );

  it('adds fractional quantities as they come', () => {
    // 0.5 × 3 leaves 1.5 units, not a whole number, so the result comes from the plain
    // floating-point sum.
    expect(sumOfProducts([[0.5, 3]])).toBe(1.5);
  });

  it('is exact to the cent for any whole quantities of any prices in cents', () => {
    // With at most 12 terms, the largest total is 12 × 1000 × 1,000,000 = 1.2e10 cents, far below
    // 2^53, so the reference sum in cents is itself exact.
    const cents = fc.integer({ min: 0, max: 1_000_000 });
    const quantity = fc.integer({ min: 0, max: 1000 });
    fc.assert(
      fc.property(fc.array(fc.tuple(quantity, cents), { maxLength: 12 }), (terms) => {
        const sum = sumOfProducts(terms.map(([q, c]) => [q, c / 100]));
        const exact = terms.reduce((total, [q, c]) => total + q * c, 0);
        // Strict equality holds even when the prices need fewer than two decimals: dividing whole
        // numbers gives the double nearest the true quotient, whether the factor was 1, 10 or 100.
        expect(sum).toBe(exact / 100);
        expect(toMinorUnits(sum, 'GBP')).toBe(exact);
      }),
    );
  });
});

describe('reading a typed price', () => {
  // A lone comma is a decimal mark, but beside a point it groups thousands: "12,50" is 12.5 and
  // "1,234.50" is 1234.5. Only the leading number is read, so trailing words are ignored, while
  // text that starts with none gives null, not 0.
  it.each([
    ['12,50', 12.5],
    ['12.50', 12.5],
    ['  7 ', 7],
    ['1,234.50', 1234.5],
    ['.5', 0.5],
    ['12.5 pounds', 12.5],
    ['-3', -3],
    [40, 40],
    ['abc', null],
    ['', null],
    [null, null],
    [Number.NaN, null],
  ] as [string | number | null, number | null][])('%p → %p', (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });
});
