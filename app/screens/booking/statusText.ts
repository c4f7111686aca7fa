/*
 * Turns loosely typed booking statuses into glyphs and colours, and compares them. These lookups
 * go through `lower`, which trims, ignores case and maps anything but text to an empty string, so
 * unknown input ends in a fallback, not an error.
 */
import type { FA5GlyphName } from '../../components/Icon';

/** First letter upper case, the rest lower: "No Show" reads "No show". */
export function capitalised(status: string): string {
  return status ? status[0].toUpperCase() + status.slice(1).toLowerCase() : '';
}

const lower = (status: unknown) => (typeof status === 'string' ? status.trim().toLowerCase() : '');

/**
 * Keys must be lower case, because they are looked up with the result of `lower`.
 */
const ARRIVAL_GLYPHS: Record<string, FA5GlyphName> = {
  'no status': 'question-circle',
  arrived: 'check',
  complete: 'sign-out-alt',
  'no show': 'user-times',
};

export function arrivalGlyph(status: unknown): FA5GlyphName {
  return ARRIVAL_GLYPHS[lower(status)] ?? 'times-circle';
}

export type PaymentLook = { icon: FA5GlyphName; color: 'green' | 'orange' | 'red' };

export function paymentLook(status: unknown): PaymentLook {
  const text = lower(status);
  if (text === 'confirmed' || text === 'complete' || text === 'paid') {
    return { icon: 'check-circle', color: 'green' };
  }
  if (text === 'pending' || text === 'partial') return { icon: 'chart-pie', color: 'orange' };
  // A missing or unknown status lands here too, beside refunds and unpaid bookings.
  return { icon: 'times-circle', color: 'red' };
}

/** The quick bar's choices: the label shown and the status sent. */
export const ARRIVAL_CHOICES = [
  { label: 'Arrived', status: 'Arrived' },
  { label: 'Complete', status: 'Complete' },
  { label: 'No status', status: 'No Status' },
  { label: 'No show*', status: 'No Show' },
] as const;

/**
 * Without the first check, two missing statuses would count as equal.
 */
export const sameStatus = (a: unknown, b: unknown) => lower(a) !== '' && lower(a) === lower(b);
