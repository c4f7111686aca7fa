/** The largest price the price fields take. */
export const MAX_PRICE = 9_999_999.99;
/** Digits before the decimal point of the largest price. */
const WHOLE_DIGITS = 7;
const DECIMALS = 2;

/**
 * A price as typed with a decimal point: a comma is the decimal separator when the text has no
 * point (keypads in many regions offer only ","), and a grouping separator when it has one.
 */
export function decimalPoint(value: string): string {
  return value.includes('.') ? value.replace(/,/g, '') : value.replace(/,/g, '.');
}

/** Digits, then at most one point and two decimals; a price with no digits before its point starts with 0. */
const PRICE_TEXT = new RegExp(`^(0|[1-9]\\d{0,${WHOLE_DIGITS - 1}})(\\.\\d{0,${DECIMALS}})?$`);

/** Whether the text is empty or an amount the price fields take (a trailing point allowed). */
export const isPriceText = (text: string) => text === '' || PRICE_TEXT.test(text);

/**
 * The price text an edit leaves: only digits and one decimal separator are kept ("12,50" reads
 * as 12.50), what follows the point is cut to two decimals (cut, not rounded) and leading zeros
 * go. An edit that would pass the largest price is refused: the text before it stays, when
 * that was a price; otherwise the whole part is cut to its first seven digits.
 */
export function restrictPriceLength(value: string, previous?: string | null): string;
export function restrictPriceLength(
  value: string | null | undefined,
  previous?: string | null,
): string | null | undefined;
export function restrictPriceLength(
  value: string | null | undefined,
  previous?: string | null,
): string | null | undefined {
  if (value === undefined || value === null) return value;
  let whole = '';
  let fraction: string | null = null;
  for (const char of decimalPoint(String(value))) {
    if (char === '.') {
      if (fraction === null) fraction = '';
    } else if (char >= '0' && char <= '9') {
      if (fraction === null) whole += char;
      else if (fraction.length < DECIMALS) fraction += char;
    }
  }
  whole = whole.replace(/^0+(?=\d)/, '');
  if (whole === '' && fraction !== null) whole = '0';
  if (whole.length > WHOLE_DIGITS) {
    if (typeof previous === 'string' && isPriceText(previous)) return previous;
    whole = whole.slice(0, WHOLE_DIGITS);
  }
  return fraction === null ? whole : `${whole}.${fraction}`;
}
