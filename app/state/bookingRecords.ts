/**
 * The records of one booking as the backend sends them (snake_case, as they came), and the
 * readers that take a field only when it has the type the app expects, so a malformed
 * record gives a smaller picture instead of a crash.
 */
export type Id = string | number;

/** A price point of a tier in the service catalogue. */
export interface TierPricePoint {
  _id: string;
  name?: string;
  price_per_quantity?: number;
  spaces_per_quantity?: number;
  [field: string]: unknown;
}

export interface Tier {
  id: Id;
  name?: string;
  price_points?: TierPricePoint[];
  [field: string]: unknown;
}

/** The parts of a service record the booking Parts read. */
export interface BookingService {
  id: Id;
  name?: string;
  structure?: string;
  tiers?: Tier[];
  occupancy?: number;
  [field: string]: unknown;
}

/** A price point bought by a customer booking. */
export interface CustomerPricePoint {
  price_point_id?: string;
  name?: string;
  price_per_quantity?: number;
  spaces_per_quantity?: number;
  quantity?: number;
  formatted_price_per_quantity?: string;
  [field: string]: unknown;
}

export interface InvoiceLine {
  description?: string;
  unit_price?: number;
  quantity?: number;
  is_deposit?: boolean;
  formatted_unit_price?: string;
  [field: string]: unknown;
}

export interface Payment {
  amount?: number;
  gateway?: string;
  /** Unix time in whole seconds. */
  timestamp?: number;
  formatted_amount?: string;
  [field: string]: unknown;
}

export interface Invoice {
  id: Id;
  status?: string;
  lines?: InvoiceLine[];
  payment?: Payment | null;
  [field: string]: unknown;
}

export interface AnsweredQuestion {
  label?: string;
  type?: string;
  value?: unknown;
  [field: string]: unknown;
}

export interface CustomerProfile {
  firstname?: string;
  lastname?: string;
  mobile?: string;
  email?: string;
  [field: string]: unknown;
}

export interface CustomerBooking {
  customer_booking_id: Id;
  customer?: { id: Id; profile?: CustomerProfile; [field: string]: unknown } | null;
  total_spaces?: number;
  total_price?: number;
  formatted_total_price?: string;
  arrival_status?: string;
  payment_status?: string;
  notes?: string;
  tier?: { tier_id: Id; name?: string } | null;
  price_points?: CustomerPricePoint[];
  questions?: AnsweredQuestion[];
  invoices?: Invoice[];
  [field: string]: unknown;
}

/** The full booking record, as the backend sends it. */
export interface FullBooking {
  id: Id;
  start_time?: string;
  end_time?: string;
  label?: string;
  customer_count?: number;
  used_occupancy?: number;
  max_occupancy?: number;
  is_recurring?: boolean;
  /** The IANA zone the booking was made in, such as Europe/London. */
  timezone?: unknown;
  resource?: { id: Id; name?: string; colour?: string | null } | null;
  service?: BookingService | null;
  customers?: CustomerBooking[];
  [field: string]: unknown;
}

/** A booking question of a service, as the questions operation lists them. */
export type BookingQuestion = Record<string, unknown>;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An id that can address a record: a non-empty text or a finite number. */
export const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

export const sameId = (a: unknown, b: unknown): boolean =>
  isId(a) && isId(b) && String(a) === String(b);

/** The number, when the field holds a finite one. */
export const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The records of a list field; none when the field is no list. */
export function recordsOf<R>(value: unknown): R[] | undefined {
  return Array.isArray(value) ? (value.filter(isRecord) as R[]) : undefined;
}
