import type { NavigatorScreenParams } from '@react-navigation/native';

import type { DetailRowProps } from '../components/DetailRow';
import type { FormScreenHandle, FormScreenParams } from '../forms/engine/types';
import type { AddDetailsParams, NewCustomerBooking } from '../screens/creation/AddDetailsTypes';
import type { BookingAvailabilityParams } from '../screens/creation/BookingAvailability';
import type { ResourceListParams } from '../screens/creation/ResourceList';
import type { ServicesListParams } from '../screens/creation/ServicesList';
import type {
  AnsweredQuestion,
  CustomerBooking,
  FullBooking,
  Invoice,
} from '../state/bookingRecords';
import type { CustomerPayload, CustomerRecord } from '../state/customers';

/** Where a sign-in goes on to: the in-app address asked for while signed out. */
export type NextParams = { next?: string } | undefined;

/** A titled group of options on the generic picker. */
export interface PickerSection<O = unknown> {
  title: string;
  data: O[];
}

// Methods, so that a caller's callbacks may name their own option type.
export interface PickerListParams<O = unknown> {
  sections: PickerSection<O>[];
  onOptionSelect(option: O): void;
  titleForOption(option: O): string;
  propsForRow?(option: O): Partial<DetailRowProps>;
  title?: string;
}

/** A customer booking, saved or not, whose answers to the booking questions are edited. */
export type QuestionsSubject = Partial<CustomerBooking> & {
  customer?: CustomerBooking['customer'];
  questions?: AnsweredQuestion[];
};

export interface AnswerQuestionsParams {
  data: QuestionsSubject;
  /** `form` lets a caller that saves keep the screen open, spinning, until the save is done. */
  headerRightAction(answered: QuestionsSubject, form: FormScreenHandle): void;
  title?: string;
  /** Written by the screen itself. */
  saveable?: boolean;
  isLoading?: boolean;
}

/** An entry of a customer selection: an existing customer (with `id`) or one typed in just now. */
export type { NewCustomerBooking };

/** What "Done" of the customer selection hands on. */
export interface SelectionResult {
  customerBookings: NewCustomerBooking[];
  booking?: Partial<FullBooking>;
}

export interface SelectCustomerListParams {
  initialSelectedCustomers?: NewCustomerBooking[];
  /** Without it, "Done" adds the selection to the open booking. */
  headerRightAction?(result: SelectionResult): void;
  /** An extra check before a customer joins; it tells the user itself when it refuses. */
  canAddCustomer?(selection: NewCustomerBooking[], candidate: NewCustomerBooking): boolean;
  /** 1: the first customer picked completes the selection; above 1: at most that many. */
  max?: number;
}

export interface BasicCustomerListParams {
  customerBookings?: Record<string, unknown>[];
  onSelectCustomerBooking?(customerBooking: Record<string, unknown>): void;
  headerRightAction?(): void;
}

/** The customer screens, in the Customers stack and in the Bookings stack alike. */
export type CustomerScreensParams = {
  /** `customer` stands in when the store does not hold the id. */
  Customer: { customerId: string; customer?: CustomerRecord };
  /** The store's record of the id is edited when it has one, else `customer`. */
  EditCustomer: { customerId: string; customer?: CustomerRecord };
  /** With `create`, the new customer goes to the opener instead of being saved. */
  CreateCustomer:
    | {
        create?: (payload: CustomerPayload) => void;
        /** A customer typed in before and not saved yet, to edit before handing it to `create`. */
        customer?: CustomerRecord;
      }
    | undefined;
};

export type AuthStackParams = { Login: NextParams; ResetPassword: undefined };
export type OrganisationsStackParams = { OrganisationsList: NextParams };
export type BookingsStackParams = {
  Bookings: undefined;
  FindBookings: undefined;
  Booking: { id: string };
  FormScreen: FormScreenParams | undefined;
  EditPriceAndSpacesForm: { customerBooking: CustomerBooking };
  InvoiceList: { customerBooking: CustomerBooking };
  Invoice: { invoice: Invoice; customerBooking: CustomerBooking };
  PickerList: PickerListParams;
  AnswerQuestions: AnswerQuestionsParams;
  BookingCustomersList: { customerBooking?: CustomerBooking[] } | undefined;
  BookingCustomerDetails: { customerBooking: CustomerBooking };
  AddDetails: AddDetailsParams;
  ServicesList: ServicesListParams;
  ResourceList: ResourceListParams | undefined;
  BookingAvailability: BookingAvailabilityParams | undefined;
  SelectCustomerList: SelectCustomerListParams | undefined;
  BasicCustomerList: BasicCustomerListParams | undefined;
} & CustomerScreensParams;
export type CustomersStackParams = { CustomersList: undefined } & CustomerScreensParams;
export type SettingsStackParams = { Settings: undefined };
export type BookingsDrawerParams = { Bookings: NavigatorScreenParams<BookingsStackParams> };
export type MainTabsParams = {
  Bookings: NavigatorScreenParams<BookingsDrawerParams>;
  Customers: NavigatorScreenParams<CustomersStackParams>;
  Settings: NavigatorScreenParams<SettingsStackParams>;
};
export type RootSwitchParams = {
  AuthLoading: NextParams;
  OrganisationsList: NavigatorScreenParams<OrganisationsStackParams>;
  App: NavigatorScreenParams<MainTabsParams>;
  Auth: NavigatorScreenParams<AuthStackParams>;
  /** Development builds only. */
  ComponentGallery: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootSwitchParams {}
  }
}
