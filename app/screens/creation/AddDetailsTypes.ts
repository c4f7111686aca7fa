import type { CustomerProfile, Id } from '../../state/bookingRecords';
import type { TierChoice } from './tierChoice';

/** An answer to a booking question, as a customer booking carries it. */
export interface AnswerRecord {
  type?: unknown;
  label?: unknown;
  value?: unknown;
}

/** The customer of a new customer booking: an existing record (with `id`) or one typed in. */
export interface NewCustomer {
  id?: Id;
  key?: string;
  profile?: CustomerProfile;
  custom_fields?: Record<string, unknown>;
  /** The note for this booking. */
  notes?: string | null;
  [field: string]: unknown;
}

/** One customer chosen for a booking that is being made or added to. */
export interface NewCustomerBooking {
  key: string;
  customer: NewCustomer;
  questions?: AnswerRecord[];
  [field: string]: unknown;
}

/** The booking a new customer booking goes into: a summary while creating, the booking when adding. */
export interface DetailsBooking {
  id?: Id;
  label?: string;
  start_time?: string;
  end_time?: string;
  used_occupancy?: number;
  max_occupancy?: number;
  [field: string]: unknown;
}

export interface BookingDuration {
  minutes?: number;
  price?: number | string | null;
  [field: string]: unknown;
}

export interface BookingDetails extends TierChoice {
  start_time?: string;
  duration?: BookingDuration | null;
  booking: DetailsBooking;
  customerBookings: NewCustomerBooking[];
  isTiered: boolean;
  isMultiPriced: boolean;
}

export type AddDetailsType = 'create_booking' | 'add_customer';

export interface AddDetailsParams {
  bookingDetails: Partial<BookingDetails> & Pick<TierChoice, 'service'>;
  type?: AddDetailsType;
  onSave?: () => void;
  headerRightTitle?: string;
  /** The address of a new booking's details: its service and tier. */
  serviceId?: string;
  tierId?: string;
  isLoading?: boolean;
  done?: () => void;
}
