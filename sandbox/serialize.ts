/** JSON shapes of the records as the app reads them, plus the extra fields a real service sends. */
import { currencySymbol, formatMoney } from './money';
import { customerSpaces, usedSpaces } from './pricing';
import type { Store } from './store';
import { isoUtc } from './time';
import type {
  Booking,
  CustomFieldDefinition,
  Customer,
  CustomerBooking,
  Invoice,
  Json,
  JsonObject,
  Organisation,
  QuestionDefinition,
  Resource,
  Service,
  Slot,
  User,
} from './types';

/**
 * What the records need beyond their own data: the store to look up related records, and the base
 * for absolute URLs. The routes pass ctx.app for it. baseUrl must not end in a slash, as the paths
 * appended to it start with one.
 */
export interface View {
  store: Store;
  /** e.g. http://127.0.0.1:4010/v1 */
  baseUrl: string;
}

export function organisationRecord(org: Organisation, view: View): JsonObject {
  return {
    id: org.id,
    name: org.name,
    logo: org.hasLogo ? `${view.baseUrl}/media/logos/${org.id}.png` : null,
    timezone: org.timezone,
    currency: org.currency,
    country: org.country,
  };
}

/**
 * Every country but the US gets en-GB. The currency symbol is derived from the code by Intl
 * formatting, so GBP gives £, and the buffer is a fixed 0.
 */
export function settingsRecord(org: Organisation): JsonObject {
  return {
    name: org.name,
    currency: org.currency,
    currencySymbol: currencySymbol(org.currency),
    timezone: org.timezone,
    country: org.country,
    locale: org.country === 'US' ? 'en-US' : 'en-GB',
    opening_hours: { start: org.openingHours.start, end: org.openingHours.end },
    booking_buffer_minutes: 0,
  };
}

/**
 * Fields are picked by name, so anything else a User holds stays out of the response; a new field
 * has to be added here to be sent.
 */
export function userRecord(user: User): JsonObject {
  return { id: user.id, email: user.email, firstname: user.firstname, lastname: user.lastname };
}

export function resourceRecord(resource: Resource): JsonObject {
  return {
    id: resource.id,
    name: resource.name,
    colour: resource.colour,
    type: resource.kind,
    capacity: resource.capacity,
  };
}

/**
 * Tiers, price points, schedule windows and resource ids are copied, so changing the result can't
 * reach the stored service. A null schedule becomes false with an empty list, whereas a schedule
 * with no windows gives true with an empty list; service_schedule is what tells them apart.
 */
export function serviceRecord(service: Service): JsonObject {
  return {
    id: service.id,
    name: service.name,
    category: service.category,
    description: service.description,
    structure: service.structure,
    tiers: service.tiers.map((t) => ({
      id: t.id,
      name: t.name,
      price_points: t.price_points.map((p) => ({ ...p })),
    })),
    durations: service.durations.map((d) => ({
      minutes: d.minutes,
      default: d.default,
      price: d.price,
    })),
    price: service.price,
    occupancy: service.occupancy,
    max_occupancy: service.maxOccupancy,
    service_schedule: service.schedule !== null,
    schedule: service.schedule ? service.schedule.map((w) => ({ ...w })) : [],
    allow_online_group: service.allowOnlineGroup,
    interval_minutes: service.intervalMinutes,
    resource_ids: [...service.resourceIds],
  };
}

function withBase(url: string | undefined, view: View): string | undefined {
  return url && url.startsWith('/') ? `${view.baseUrl}${url}` : url;
}

export function fieldRecord(field: CustomFieldDefinition, view: View): JsonObject {
  const out: JsonObject = {
    id: field.id,
    name: field.name,
    type: field.type,
    required: field.required,
  };
  // Options and url are left out when the field has none, not sent as null, so readers must test
  // for the key.
  if (field.options) out.options = field.options.map((o) => ({ value: o.value }));
  const url = withBase(field.url, view);
  if (url) out.url = url;
  return out;
}

/**
 * Built like fieldRecord, with the same optional keys, plus the status type and the services the
 * question belongs to.
 */
export function questionRecord(question: QuestionDefinition, view: View): JsonObject {
  const out: JsonObject = {
    id: question.id,
    name: question.name,
    type: question.type,
    status_type: question.statusType,
    required: question.required,
    service_ids: [...question.serviceIds],
  };
  if (question.options) out.options = question.options.map((o) => ({ value: o.value }));
  const url = withBase(question.url, view);
  if (url) out.url = url;
  return out;
}

/**
 * Shared by the customer's own record and the customer inside a booking, so both show the same
 * profile.
 */
function profileOf(customer: Customer): JsonObject {
  return {
    firstname: customer.firstname,
    lastname: customer.lastname,
    mobile: customer.mobile,
    email: customer.email,
  };
}

/**
 * The address is built from the customer's id, and only when hasPhoto is set; otherwise null tells
 * the app not to request an image.
 */
function photoOf(customer: Customer, view: View): string | null {
  return customer.hasPhoto ? `${view.baseUrl}/media/avatars/${customer.id}.png` : null;
}

export function customerRecord(customer: Customer, view: View): JsonObject {
  return {
    id: customer.id,
    profile: profileOf(customer),
    profile_photo: photoOf(customer, view),
    custom_fields: { ...customer.customFields },
    created_at: isoUtc(customer.createdAt),
    updated_at: isoUtc(customer.updatedAt),
  };
}

/**
 * An invoice carries no currency, so the caller passes the organisation's. Each amount goes out as
 * a number and as text: 12.5 in GBP also appears as £12.50. The payment's timestamp is in whole
 * seconds, as openInvoice writes it, while created_at is formatted from milliseconds.
 */
function invoiceRecord(invoice: Invoice, currency: string): JsonObject {
  return {
    id: invoice.id,
    status: invoice.status,
    currency,
    created_at: isoUtc(invoice.createdAt),
    lines: invoice.lines.map((l) => ({
      ...l,
      formatted_unit_price: formatMoney(l.unit_price, currency),
    })),
    payment: invoice.payment
      ? {
          gateway: invoice.payment.gateway,
          amount: invoice.payment.amount,
          formatted_amount: formatMoney(invoice.payment.amount, currency),
          timestamp: invoice.payment.timestamp,
          reference: invoice.payment.reference,
        }
      : null,
  };
}

export function customerBookingRecord(
  cb: CustomerBooking,
  org: Organisation,
  view: View,
): JsonObject {
  // The booking holds just the customer's id. If the lookup finds nobody, customer is null and the
  // rest of the record, prices and notes included, still goes out.
  const customer = view.store.customers.get(org.id, cb.customerId);
  const out: JsonObject = {
    customer_booking_id: cb.id,
    timezone: org.timezone,
    booking_source: cb.source,
    total_spaces: customerSpaces(cb),
    total_price: cb.totalPrice,
    formatted_total_price: formatMoney(cb.totalPrice, org.currency),
    arrival_status: cb.arrivalStatus,
    payment_status: cb.paymentStatus,
    notes: cb.notes,
    price_points: cb.pricePoints.map((p) => ({ ...p })),
    questions: cb.questions.map((q) => ({ label: q.label, type: q.type, value: q.value })),
    invoices: cb.invoices.map((i) => invoiceRecord(i, org.currency)),
    created_at: isoUtc(cb.createdAt),
    customer: customer
      ? {
          id: customer.id,
          profile: profileOf(customer),
          profile_photo: photoOf(customer, view),
          custom_fields: { ...customer.customFields },
        }
      : null,
  };
  // The key exists only when a tier was chosen; the copy keeps the stored one out of reach.
  if (cb.tier) out.tier = { ...cb.tier };
  return out;
}

/** The record the agenda lists: no customer bookings, but the one customer's name. */
export function agendaBooking(booking: Booking, view: View): JsonObject {
  const { store } = view;
  // Any of these lookups may come back empty: resource and service are then null. The organisation
  // is needed only for the time zone, and only if the booking has none of its own.
  const resource = store.resources.get(booking.orgId, booking.resourceId);
  const service = store.services.get(booking.orgId, booking.serviceId);
  const org = store.organisations.get(booking.orgId);
  const out: JsonObject = {
    id: booking.id,
    start_time: isoUtc(booking.start),
    end_time: isoUtc(booking.end),
    status: booking.status,
    timezone: booking.timezone ?? (org ? org.timezone : null),
    created_source: booking.source,
    label: booking.label,
    customer_count: booking.customers.length,
    used_occupancy: usedSpaces(booking),
    max_occupancy: booking.maxOccupancy,
    is_recurring: booking.recurrenceId !== null,
    recurrence_id: booking.recurrenceId,
    allow_online_group: booking.allowOnlineGroup,
    resource: resource ? { id: resource.id, name: resource.name, colour: resource.colour } : null,
    service: service ? { id: service.id, name: service.name } : null,
  };
  // With no customers or several, the key is absent and customer_count has to tell which. It is
  // also absent when the single customer is no longer in the store.
  if (booking.customers.length === 1) {
    const customer = store.customers.get(booking.orgId, booking.customers[0].customerId);
    if (customer) {
      out.customer = {
        id: customer.id,
        firstname: customer.firstname,
        lastname: customer.lastname,
      };
    }
  }
  return out;
}

/**
 * Adds the customers and the two timestamps to the agenda's record, so a field added to
 * agendaBooking shows up here as well. Without the organisation the list is empty, because each
 * customer record needs its currency and time zone.
 */
export function fullBooking(booking: Booking, view: View): JsonObject {
  const org = view.store.organisations.get(booking.orgId);
  const customers: Json[] = org
    ? booking.customers.map((cb) => customerBookingRecord(cb, org, view))
    : [];
  return {
    ...agendaBooking(booking, view),
    customers,
    created_at: isoUtc(booking.createdAt),
    updated_at: isoUtc(booking.updatedAt),
  };
}

/**
 * The duration is in minutes: 09:00 to 10:30 is 5,400,000 ms, so 90. The status is fixed text and
 * doesn't reflect whether the slot has been used or has run out; expires_at gives the limit.
 */
export function slotRecord(slot: Slot): JsonObject {
  return {
    id: slot.id,
    start: isoUtc(slot.start),
    end: isoUtc(slot.end),
    duration: Math.round((slot.end - slot.start) / 60_000),
    service_id: slot.serviceId,
    resource_id: slot.resourceId,
    timezone: slot.timezone,
    required_spaces: slot.requiredSpaces,
    max_spaces: slot.maxSpaces,
    expires_at: isoUtc(slot.expiresAt),
    status: 'held',
  };
}
