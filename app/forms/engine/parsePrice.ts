import { parsePrice as amountOf } from '../../state/money';

/**
 * The amount a typed price stands for, read from its leading number ("12,50" and "12.50" are
 * both 12.5), or nothing when the text does not start with one.
 */
export function parsePrice(text: unknown): number | undefined {
  const amount = typeof text === 'string' || typeof text === 'number' ? amountOf(text) : null;
  return amount ?? undefined;
}
