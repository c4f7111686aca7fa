/** The organisation's customer records, with invented names and contact details. */
import type { CustomFieldDefinition, Customer, Json } from '../types';
import { valueFor } from './answers';
import { FIRST_NAMES, LAST_NAMES } from './names';
import { Prng, seedOf } from './prng';

/**
 * Milliseconds in 24 hours; the creation and update times below are epoch milliseconds moved by
 * whole multiples of it.
 */
const DAY = 86_400_000;

function emailFor(first: string, last: string, n: number): string {
  const local = `${first}.${last}`.toLowerCase().replace(/[^a-z.]/g, '');
  return `${local}${n > 0 ? n : ''}@example.com`;
}

/** A seed from a text, for generators that must not draw from the main one. */

export function buildCustomers(
  prng: Prng,
  orgId: string,
  count: number,
  mobile: { prefix: string; digits: number },
  fields: CustomFieldDefinition[],
  now: number,
  /** Ids of fields whose values are drawn apart from `prng`, leaving its sequence as it was. */
  apart: ReadonlySet<string> = new Set(),
): Customer[] {
  // Seeded from the organisation id, so fields in `apart` use up none of the main generator's
  // numbers.
  const side = new Prng(seedOf(orgId));
  const seen = new Map<string, number>();
  const customers: Customer[] = [];
  for (let i = 0; i < count; i++) {
    const firstname = prng.pick(FIRST_NAMES);
    const lastname = prng.pick(LAST_NAMES);
    const key = `${firstname} ${lastname}`;
    const repeat = seen.get(key) ?? 0;
    seen.set(key, repeat + 1);
    const values: [string, Json][] = [];
    for (const field of fields) {
      const draw = apart.has(field.id) ? side : prng;
      // A required field skips the chance and so uses no number for it; an optional field that
      // misses leaves no key behind.
      if (field.required || draw.chance(0.65)) {
        values.push([field.id, valueFor(draw, field.type, field.options, field.id)]);
      }
    }
    const customFields: Record<string, Json> = Object.fromEntries(values);
    // Drawn even if the mobile ends up null, so later draws don't depend on that outcome. With 3
    // digits, 7 becomes "007".
    const digits = String(prng.int(0, 10 ** mobile.digits - 1)).padStart(mobile.digits, '0');
    const createdAt = now - prng.int(30, 900) * DAY;
    // These properties draw from `prng` from top to bottom, so reordering them changes the data a
    // seed gives.
    customers.push({
      id: prng.id(),
      orgId,
      firstname,
      lastname,
      email: prng.chance(0.88) ? emailFor(firstname, lastname, repeat) : null,
      mobile: prng.chance(0.8) ? `${mobile.prefix}${digits}` : null,
      hasPhoto: prng.chance(0.55),
      customFields,
      createdAt,
      updatedAt: createdAt + prng.int(0, 20) * DAY,
    });
  }
  return customers;
}
