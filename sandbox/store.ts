/** The sandbox's live state: every record by id, with per-organisation views. */
import type { DemoData } from './data/generate';
import type {
  Booking,
  CustomFieldDefinition,
  Customer,
  Organisation,
  QuestionDefinition,
  Resource,
  Service,
  Slot,
  User,
} from './types';

type Owned = { orgId: string };

/** Records keyed by id; a lookup only resolves within the organisation asked for. */
class Table<T extends Owned & { id: string }> {
  private readonly byId = new Map<string, T>();
  private readonly byOrg = new Map<string, T[]>();

  /**
   * Adds in the order given, so when the input is sorted, each organisation's list starts out in
   * that order too.
   */
  constructor(items: T[]) {
    for (const item of items) this.add(item);
  }

  add(item: T): void {
    // Expects an id the table does not hold yet: a repeated id would replace the map entry while
    // the earlier record stays in the organisation's list.
    this.byId.set(item.id, item);
    const list = this.byOrg.get(item.orgId) ?? [];
    list.push(item);
    this.byOrg.set(item.orgId, list);
  }

  get(orgId: string, id: string): T | undefined {
    const item = this.byId.get(id);
    // An id that belongs to another organisation gives undefined, exactly like an unknown id, so a
    // caller cannot tell the two apart.
    return item && item.orgId === orgId ? item : undefined;
  }

  list(orgId: string): T[] {
    // Hands out the live array, not a copy; Store sorts customers through it in place. An
    // organisation without records gets a new empty array that is not kept.
    return this.byOrg.get(orgId) ?? [];
  }

  remove(item: T): void {
    this.byId.delete(item.id);
    const list = this.byOrg.get(item.orgId);
    // Filters into a new array, so a caller still looping over the earlier list is not disturbed.
    // The match is by identity, so pass the stored object itself.
    if (list)
      this.byOrg.set(
        item.orgId,
        list.filter((i) => i !== item),
      );
  }
}

const byName = (a: { name: string }, b: { name: string }) =>
  a.name.localeCompare(b.name, 'en') || 0;

/**
 * Base sensitivity ignores case and accents, so "Muller" and "müller" tie on the last name; the
 * first name then decides, and after that the earlier createdAt.
 */
export function customerOrder(a: Customer, b: Customer): number {
  return (
    a.lastname.localeCompare(b.lastname, 'en', { sensitivity: 'base' }) ||
    a.firstname.localeCompare(b.firstname, 'en', { sensitivity: 'base' }) ||
    a.createdAt - b.createdAt
  );
}

export class Store {
  readonly organisations: Map<string, Organisation>;
  readonly users: User[];
  readonly resources: Table<Resource>;
  readonly services: Table<Service>;
  readonly questions: Table<QuestionDefinition>;
  readonly customers: Table<Customer>;
  readonly bookings: Table<Booking>;
  readonly slots: Table<Slot>;
  /**
   * Sorted copies per organisation, built on first read and dropped when a booking is added or
   * moved.
   */
  private readonly sortedBookings = new Map<string, Booking[]>();
  /** Field ids are keys such as date_of_birth that repeat across organisations. */
  private readonly fields = new Map<string, CustomFieldDefinition[]>();

  constructor(data: DemoData, users: User[]) {
    this.organisations = new Map(data.organisations.map((o) => [o.id, o]));
    this.users = users;
    // Sorts a copy because sort works in place and would otherwise reorder the caller's data.
    this.resources = new Table([...data.resources].sort(byName));
    this.services = new Table([...data.services].sort(byName));
    for (const field of data.customFields) {
      this.fields.set(field.orgId, [...(this.fields.get(field.orgId) ?? []), field]);
    }
    this.questions = new Table(data.questions);
    this.customers = new Table([...data.customers].sort(customerOrder));
    this.bookings = new Table(data.bookings);
    this.slots = new Table<Slot>([]);
  }

  fieldDefinitions(orgId: string): CustomFieldDefinition[] {
    return this.fields.get(orgId) ?? [];
  }

  addCustomer(customer: Customer): void {
    this.customers.add(customer);
    this.customers.list(customer.orgId).sort(customerOrder);
  }

  /**
   * Call after a customer's name changes: the record is already in the list, so only its position
   * has to be brought up to date.
   */
  touchCustomer(customer: Customer): void {
    this.customers.list(customer.orgId).sort(customerOrder);
  }

  addBooking(booking: Booking): void {
    this.bookings.add(booking);
    this.sortedBookings.delete(booking.orgId);
  }

  /** Call after a booking's start changes. */
  bookingMoved(booking: Booking): void {
    this.sortedBookings.delete(booking.orgId);
  }

  /** The organisation's bookings by start time, cancelled ones included. */
  bookingsByStart(orgId: string): Booking[] {
    let sorted = this.sortedBookings.get(orgId);
    if (!sorted) {
      // Copies first so that the table keeps its insertion order; equal starts fall back to the
      // id, which makes the order repeatable.
      sorted = [...this.bookings.list(orgId)].sort(
        (a, b) => a.start - b.start || a.id.localeCompare(b.id),
      );
      this.sortedBookings.set(orgId, sorted);
    }
    return sorted;
  }

  userByEmail(email: string): User | undefined {
    // The search text is trimmed and lowercased, the stored address only lowercased.
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  userById(id: string): User | undefined {
    return this.users.find((u) => u.id === id);
  }
}
