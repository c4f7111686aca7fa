import { isId, isRecord, type CustomerProfile } from '../../state/bookingRecords';
import type { CustomerPayload, CustomerRecord } from '../../state/customers';
import type { NewCustomerBooking } from './AddDetailsTypes';

/** The navigation key of the selection's own sub-flows: going back from it returns to the list. */
export const SELECT_CUSTOMER_KEY = 'SelectCustomerList';

export const selectedIndex = (selection: readonly NewCustomerBooking[], key: string) =>
  selection.findIndex((entry) => entry.key === key);

/** Removes the entry with this key, or appends the entry when none has it. */
export function toggled(
  selection: readonly NewCustomerBooking[],
  entry: NewCustomerBooking,
): NewCustomerBooking[] {
  return selectedIndex(selection, entry.key) >= 0
    ? selection.filter((e) => e.key !== entry.key)
    : [...selection, entry];
}

/** The entry put in: one that is there already is replaced in place, so nothing is lost. */
export function withEntry(
  selection: readonly NewCustomerBooking[],
  entry: NewCustomerBooking,
): NewCustomerBooking[] {
  const index = selectedIndex(selection, entry.key);
  if (index < 0) return [...selection, entry];
  return selection.map((e, i) => (i === index ? entry : e));
}

/** The profile as an entry holds it: a name the backend sent as null is no name at all. */
function profileOf(profile: unknown): CustomerProfile | undefined {
  if (!isRecord(profile)) return undefined;
  return Object.fromEntries(Object.entries(profile).filter(([, value]) => value !== null));
}

/** A customer of the list as a selection entry, keyed by its id. */
export function entryOfCustomer(customer: CustomerRecord): NewCustomerBooking {
  const key = String(customer.id);
  return { key, customer: { ...customer, key, profile: profileOf(customer.profile) } };
}

/** A customer typed in just now, not saved: keyed by the time it was entered. */
export function entryOfNewCustomer(payload: CustomerPayload, now: number): NewCustomerBooking {
  const customer: Record<string, unknown> = isRecord(payload?.customer) ? payload.customer : {};
  return {
    key: `created-at-${now}`,
    customer: {
      profile: isRecord(customer.profile) ? customer.profile : {},
      custom_fields: isRecord(customer.custom_fields) ? customer.custom_fields : {},
    },
  };
}

/** A typed-in customer after an edit: the new profile and custom fields; its key, note and answers stay. */
export function editedNewCustomer(
  entry: NewCustomerBooking,
  payload: CustomerPayload,
): NewCustomerBooking {
  const edited = entryOfNewCustomer(payload, 0).customer;
  return {
    ...entry,
    customer: { ...entry.customer, profile: edited.profile, custom_fields: edited.custom_fields },
  };
}

export const isExisting = (entry: NewCustomerBooking) =>
  isRecord(entry.customer) && isId(entry.customer.id);

/** The entries of a list parameter that can be shown and sent; a numeric key counts as its text. */
export function usableEntries(value: unknown): NewCustomerBooking[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const usable: NewCustomerBooking[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || !isId(entry.key) || !isRecord(entry.customer)) continue;
    const key = String(entry.key);
    if (seen.has(key)) continue;
    seen.add(key);
    usable.push({ ...entry, key, customer: entry.customer } as NewCustomerBooking);
  }
  return usable;
}
