/*
 * Checks the text that a price field keeps after an edit. Tables pin single calls, with and
 * without the text that stood before, and a property test then replays random typing and deleting.
 * That last test feeds each result into the next edit, so a bad text that only a sequence can
 * reach would show up too.
 */
import * as fc from 'fast-check';

import { parsePrice } from '../../state/money';
import { MAX_PRICE, isPriceText, restrictPriceLength } from './restrictPriceLength';

describe('restrictPriceLength', () => {
  // No previous text is passed here, so too many digits are cut rather than refused.
  it.each([
    ['no decimal point', '12', '12'],
    ['trailing point', '12.', '12.'],
    ['one decimal', '0.5', '0.5'],
    ['two decimals', '4.25', '4.25'],
    ['three decimals cut', '12.345', '12.34'],
    ['cut, not rounded', '10.999', '10.99'],
    ['a second point dropped', '1.234.5', '1.23'],
    ['leading point', '.123', '0.12'],
    ['empty text', '', ''],
    ['a decimal comma', '12,50', '12.50'],
    ['a decimal comma, cut', '12,505', '12.50'],
    ['a trailing comma', '12,', '12.'],
    ['grouping commas beside a point', '1,234.567', '1234.56'],
    ['letters dropped', '12abc', '12'],
    ['an emoji dropped', '4😀5', '45'],
    ['a minus dropped', '-35', '35'],
    ['an exponent dropped', '1e5', '15'],
    ['leading zeros dropped', '007.50', '7.50'],
    ['the largest price', '9999999.99', '9999999.99'],
    ['twenty digits cut to seven', '99999999999999999999', '9999999'],
  ])('%s: %s gives %s', (_name, value, expected) => {
    expect(restrictPriceLength(value)).toBe(expected);
  });

  // An eighth whole digit brings the previous text back, but only if that was a price: 'abc' is
  // not, so 123456789 is cut to 1234567.
  it.each([
    ['an eighth digit typed', '12345678', '1234567', '1234567'],
    ['a paste past the largest price', '123456789.5', '40', '40'],
    ['past the largest price after a text that was no price', '123456789', 'abc', '1234567'],
  ])('refuses %s', (_name, value, previous, expected) => {
    expect(restrictPriceLength(value, previous)).toBe(expected);
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
  ])('returns %s unchanged', (_name, value) => {
    expect(restrictPriceLength(value)).toBe(value);
  });

  it('leaves, for any sequence of typed characters, an empty text or an amount within its limits', () => {
    const typed = fc.oneof(
      fc.constantFrom('0', '1', '5', '9', '.', ',', '-', '+', 'e', ' ', 'a', '😀', '٣'),
      fc.string({ maxLength: 3 }),
    );
    // The position is any natural number, since the text's length is known only during the replay.
    const edits = fc.array(fc.record({ text: typed, at: fc.nat(), deleting: fc.boolean() }), {
      maxLength: 40,
    });
    fc.assert(
      fc.property(edits, (steps) => {
        let value = '';
        for (const { text, at, deleting } of steps) {
          // The remainder keeps the cursor between 0 and the length: in '4.25' a position of 7
          // gives 7 % 5 = 2.
          const cursor = value.length === 0 ? 0 : at % (value.length + 1);
          // Deleting works as a backspace: at cursor 2, '4.25' becomes '425'. At cursor 0 the
          // Math.max keeps the text as it is; a slice to -1 would turn '12' into '112'.
          const edited = deleting
            ? value.slice(0, Math.max(0, cursor - 1)) + value.slice(cursor)
            : value.slice(0, cursor) + text + value.slice(cursor);
          value = restrictPriceLength(edited, value);
          expect(isPriceText(value)).toBe(true);
          // An empty text is allowed but is no amount, so it is not parsed.
          if (value !== '') {
            const amount = parsePrice(value);
            expect(amount).not.toBeNull();
            expect(amount).toBeGreaterThanOrEqual(0);
            expect(amount).toBeLessThanOrEqual(MAX_PRICE);
            expect(value.split('.')[1]?.length ?? 0).toBeLessThanOrEqual(2);
          }
        }
      }),
    );
  });
});
