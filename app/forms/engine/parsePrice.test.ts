/*
 * Pins down how typed prices are read: the first table holds inputs that yield an amount, the
 * second those that yield undefined, not null or 0.
 */
import { parsePrice } from './parsePrice';

describe('parsePrice', () => {
  // A comma is the decimal sign in '12,50' but mere grouping in '1,234.50', where a point follows
  // it.
  it.each([
    { name: 'a decimal comma', text: '12,50', amount: 12.5 },
    { name: 'a decimal point', text: '12.50', amount: 12.5 },
    { name: 'a whole amount', text: '40', amount: 40 },
    { name: 'grouping commas', text: '1,234.50', amount: 1234.5 },
    { name: 'spaces around', text: ' 7,25 ', amount: 7.25 },
    { name: 'a leading number and more', text: '12.5abc', amount: 12.5 },
    { name: 'a number already', text: 3.1, amount: 3.1 },
  ])('reads $name', ({ text, amount }) => {
    expect(parsePrice(text)).toBe(amount);
  });

  it.each([
    { name: 'empty text', text: '' },
    { name: 'no leading number', text: 'abc' },
    { name: 'a currency sign first', text: '£12' },
    { name: 'not a number', text: Number.NaN },
    { name: 'nothing', text: undefined },
    { name: 'a record', text: { amount: 1 } },
  ])('gives nothing for $name', ({ text }) => {
    expect(parsePrice(text)).toBeUndefined();
  });
});
