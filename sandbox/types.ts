/** In-memory records of the sandbox. Times are epoch milliseconds; JSON shapes live in serialize.ts. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Organisation {
  id: string;
  name: string;
  timezone: string;
  currency: string;
  country: string;
  hasLogo: boolean;
  /** Daily bounds used when a service schedule does not apply ("HH:mm"). */
  openingHours: { start: string; end: string };
}

export interface User {
  id: string;
  email: string;
  firstname: string;
  lastname: string;
  passwordHash: string;
  organisationIds: string[];
  currentOrganisationId: string;
}

export type ResourceKind = 'staff' | 'room' | 'vessel' | 'equipment';

export interface Resource {
  id: string;
  orgId: string;
  name: string;
  /** Null for a resource nobody has given a colour yet; clients draw it in one of their own. */
  colour: string | null;
  kind: ResourceKind;
  /** People the resource can take in one booking. */
  capacity: number;
}

export interface ScheduleWindow {
  /** 0 = Sunday … 6 = Saturday, as Date#getUTCDay. */
  weekday: number;
  start: string;
  end: string;
}

export interface TierPricePoint {
  _id: string;
  name: string;
  price_per_quantity: number;
  spaces_per_quantity: number;
}

export interface Tier {
  id: string;
  name: string;
  price_points: TierPricePoint[];
}

export interface DurationOption {
  /** Some services send minutes and prices as numeric text. */
  minutes: number | string;
  default: boolean;
  price: number | string | null;
}

export interface Service {
  id: string;
  orgId: string;
  name: string;
  category: string;
  description: string;
  structure: 'standard' | 'tiered';
  tiers: Tier[];
  durations: DurationOption[];
  /** Price per space of a standard service when no duration carries one. */
  price: number;
  occupancy: number;
  maxOccupancy: number;
  /** Null: the service has no schedule of its own. */
  schedule: ScheduleWindow[] | null;
  allowOnlineGroup: boolean;
  intervalMinutes: number;
  resourceIds: string[];
}

export type FieldType =
  | 'text'
  | 'inline-text'
  | 'textarea'
  | 'date'
  | 'dropdown'
  | 'terms'
  | 'checkbox'
  | 'stepper'
  | 'switch'
  | 'number';

export interface CustomFieldDefinition {
  id: string;
  orgId: string;
  name: string;
  type: FieldType;
  required: boolean;
  options?: { value: string }[];
  url?: string;
}

export interface QuestionDefinition {
  id: string;
  orgId: string;
  name: string;
  type: FieldType;
  statusType: 'online' | 'all';
  required: boolean;
  options?: { value: string }[];
  url?: string;
  serviceIds: string[];
}

export interface Customer {
  id: string;
  orgId: string;
  firstname: string;
  lastname: string;
  email: string | null;
  mobile: string | null;
  hasPhoto: boolean;
  customFields: Record<string, Json>;
  createdAt: number;
  updatedAt: number;
}

export const ARRIVAL_STATUSES = ['Arrived', 'Complete', 'No Status', 'No Show'] as const;
export type ArrivalStatus = (typeof ARRIVAL_STATUSES)[number];

export interface PricePointLine {
  price_point_id?: string;
  name: string;
  price_per_quantity: number | null;
  spaces_per_quantity: number;
  quantity: number;
}

export interface Answer {
  label: string;
  type: FieldType;
  value: Json;
}

export interface InvoiceLine {
  description: string;
  unit_price: number;
  quantity: number;
  is_deposit: boolean;
}

export interface Payment {
  gateway: string;
  amount: number;
  timestamp: number;
  reference: string;
}

export interface Invoice {
  id: string;
  status: 'Complete' | 'Pending' | 'Failed';
  lines: InvoiceLine[];
  payment: Payment | null;
  createdAt: number;
}

export interface CustomerBooking {
  id: string;
  customerId: string;
  arrivalStatus: ArrivalStatus;
  paymentStatus: string;
  notes: string;
  tier: { tier_id: string; name: string } | null;
  pricePoints: PricePointLine[];
  totalPrice: number;
  questions: Answer[];
  invoices: Invoice[];
  source: string;
  createdAt: number;
}

export interface Booking {
  id: string;
  orgId: string;
  serviceId: string;
  resourceId: string;
  start: number;
  end: number;
  status: 'confirmed' | 'cancelled';
  label: string;
  maxOccupancy: number;
  customers: CustomerBooking[];
  recurrenceId: string | null;
  /** Made in another zone than the organisation's; absent for its own. */
  timezone?: string;
  source: string;
  allowOnlineGroup: boolean;
  createdAt: number;
  updatedAt: number;
}

export interface Slot {
  id: string;
  orgId: string;
  serviceId: string;
  resourceId: string;
  start: number;
  end: number;
  timezone: string;
  requiredSpaces: number;
  maxSpaces: number;
  expiresAt: number;
  consumed: boolean;
}
