/*
 * Pins down how typed prices are shortened, including half-typed ones such as "12.", which must
 * survive so that typing can go on.
 */
import { restrictPriceLength } from './restrictPriceLength';

describe('restrictPriceLength', () => {
  // In "1,234.567" the point makes the comma a grouping mark, so it is dropped before the decimals
  // are cut.
  it.each([
    ['no decimal point', '12', '12'],
    ['trailing point', '12.', '12.'],
    ['one decimal', '0.5', '0.5'],
    ['two decimals', '4.25', '4.25'],
    ['three decimals cut', '12.345', '12.34'],
    ['cut, not rounded', '10.999', '10.99'],
    ['later pieces kept', '1.234.5', '1.23.5'],
    ['leading point', '.123', '.12'],
    ['empty text', '', ''],
    ['a decimal comma', '12,50', '12.50'],
    ['a decimal comma, cut', '12,505', '12.50'],
    ['a trailing comma', '12,', '12.'],
    ['grouping commas beside a point', '1,234.567', '1234.56'],
  ])('%s: %s gives %s', (_name, value, expected) => {
    expect(restrictPriceLength(value)).toBe(expected);
  });

  // Missing values must not turn into text such as "null".
  it.each([
    ['undefined', undefined],
    ['null', null],
  ])('returns %s unchanged', (_name, value) => {
    expect(restrictPriceLength(value)).toBe(value);
  });
});
