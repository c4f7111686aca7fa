import { decimalPoint } from '../fields/restrictPriceLength';

/**
 * The amount a typed price stands for, read from its leading number ("12,50" and "12.50" are
 * both 12.5), or nothing when the text does not start with one.
 */
export function parsePrice(text: unknown): number | undefined {
  if (typeof text === 'number') return Number.isFinite(text) ? text : undefined;
  if (typeof text !== 'string') return undefined;
  const amount = Number.parseFloat(decimalPoint(text.trim()));
  return Number.isFinite(amount) ? amount : undefined;
}
