import type { NewCustomerBooking } from '../../navigation/routes';
import { isId, isRecord } from '../../state/bookingRecords';
import type { CustomerPayload, CustomerRecord } from '../../state/customers';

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

/** A customer of the list as a selection entry, keyed by its id. */
export function entryOfCustomer(customer: CustomerRecord): NewCustomerBooking {
  const key = String(customer.id);
  return { key, customer: { ...customer, key } };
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

export const isExisting = (entry: NewCustomerBooking) =>
  isRecord(entry.customer) && isId(entry.customer.id);

/** The entries of a list parameter that can be shown and sent. */
export function usableEntries(value: unknown): NewCustomerBooking[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  return value.filter((entry): entry is NewCustomerBooking => {
    if (!isRecord(entry) || typeof entry.key !== 'string' || seen.has(entry.key)) return false;
    if (!isRecord(entry.customer)) return false;
    seen.add(entry.key);
    return true;
  });
}
