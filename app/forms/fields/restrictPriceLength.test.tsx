import { restrictPriceLength } from './restrictPriceLength';

describe('restrictPriceLength', () => {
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
  ])('%s: %s gives %s', (_name, value, expected) => {
    expect(restrictPriceLength(value)).toBe(expected);
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
  ])('returns %s unchanged', (_name, value) => {
    expect(restrictPriceLength(value)).toBe(value);
  });
});
