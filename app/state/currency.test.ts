/*
 * Pins how amounts and currency symbols are written, including the fallback for a code that
 * `Intl.NumberFormat` rejects.
 */
import { currencySymbol, formatCurrency } from './currency';

describe('formatCurrency', () => {
  it.each([
    { amount: null, currency: 'GBP', text: '£0.00' },
    { amount: 1234.5, currency: 'GBP', text: '£1,234.50' },
    { amount: -12, currency: 'GBP', text: '-£12.00' },
    { amount: 1234, currency: 'JPY', text: '¥1,234' },
    { amount: 1.2345, currency: 'KWD', text: 'KWD 1.235' },
    { amount: '10', currency: 'USD', text: '$10.00' },
    { amount: 99.999, currency: 'EUR', text: '€100.00' },
  ])('$amount $currency → $text', ({ amount, currency, text }) => {
    // Intl joins a code such as KWD to its amount with a no-break space, so that is turned into
    // the plain space the table uses.
    expect(formatCurrency(amount, currency).replace(/\u00a0/g, ' ')).toBe(text);
  });

  it('falls back to the code for an unknown currency instead of throwing', () => {
    expect(formatCurrency(5, 'bad code')).toBe('bad code 5.00');
    expect(currencySymbol('bad code')).toBeNull();
  });
});
