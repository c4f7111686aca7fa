/**
 * A price as typed with a decimal point: a comma is the decimal separator when the text has no
 * point (keypads in many regions offer only ","), and a grouping separator when it has one.
 */
export function decimalPoint(value: string): string {
  return value.includes('.') ? value.replace(/,/g, '') : value.replace(/,/g, '.');
}

/**
 * Cuts whatever follows the first decimal point to two characters (cut, not rounded); keeps
 * later pieces. "12,50" reads as 12.50.
 */
export function restrictPriceLength(value: string): string;
export function restrictPriceLength(value: string | null | undefined): string | null | undefined;
export function restrictPriceLength(value: string | null | undefined): string | null | undefined {
  if (value === undefined || value === null) return value;
  const pieces = decimalPoint(String(value)).split('.');
  if (pieces.length < 2) return value;
  pieces[1] = pieces[1].slice(0, 2);
  return pieces.join('.');
}
