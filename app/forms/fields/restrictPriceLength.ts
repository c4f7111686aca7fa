/** Cuts whatever follows the first "." to two characters (cut, not rounded); keeps later pieces. */
export function restrictPriceLength(value: string): string;
export function restrictPriceLength(value: string | null | undefined): string | null | undefined;
export function restrictPriceLength(value: string | null | undefined): string | null | undefined {
  if (value === undefined || value === null) return value;
  const pieces = String(value).split('.');
  if (pieces.length < 2) return value;
  pieces[1] = pieces[1].slice(0, 2);
  return pieces.join('.');
}
