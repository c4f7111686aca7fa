/*
 * Builds the form schema for a booking's details, from price and max occupancy to customers, their
 * spaces, questions and notes. The customer list lives in the caller's context, not in the form
 * state: pickers and edit screens hand results back, and these reach the list through
 * `setCustomers`. Visibility, names and hints are worked out when `addDetailsSchema` runs, so the
 * schema has to be built again after the customers change. Limits that depend on typed values are
 * functions of the form state instead, read when the form calls them.
 */
import { CustomerHeader } from '../../components/CustomerHeader';
import { showAlert } from '../../components/Alert';
import { FixedFooter } from '../../components/FixedFooter';
import type { FormSchema, FormState, KeyedCustomerBooking } from '../../forms/engine';
import { finite, isRecord } from '../../state/bookingRecords';
import type { BookingDetails, NewCustomerBooking } from './AddDetailsTypes';
import { customersSpaces, initialPrice, pricePlaceholder, spacesOf } from './createBookingPayload';

/** "1 customer", "3 customers". */
export const customerCount = (count: number) =>
  `${count} ${count === 1 ? 'customer' : 'customers'}`;

export const SELECT_CUSTOMER_LIST = 'SelectCustomerList';
export const ANSWER_QUESTIONS = 'AnswerQuestions';
export const INCREASE_MAX_ALERT = 'You need to increase the max occupancy';
export const TOOLS_ON =
  'Any remaining spaces will be available for others to book through your online booking tools.';
export const TOOLS_OFF =
  'Any remaining spaces will not be available for others to book through your online booking tools.';

export interface DetailsFormContext {
  details: BookingDetails;
  hasQuestions: boolean;
  currencySymbol: string | null;
  /** Replaces the details' customers. */
  setCustomers: (customers: NewCustomerBooking[]) => void;
}

const fullName = (entry: NewCustomerBooking) =>
  [entry.customer.profile?.firstname, entry.customer.profile?.lastname]
    .map((part) => (typeof part === 'string' ? part : ''))
    .join(' ');

/**
 * Checks only the two fields this form relies on, `key` and `customer`; the rest of an entry
 * passes through unchecked.
 */
const isEntry = (value: unknown): value is NewCustomerBooking =>
  isRecord(value) && typeof value.key === 'string' && isRecord(value.customer);

/** The customers a selection handed back, or none when it handed back something else. */
export function customersOf(result: unknown): NewCustomerBooking[] | null {
  // Null and an empty list mean different things to the callers: null leaves the current customers
  // alone, while an empty list clears them. Malformed entries are dropped one by one without
  // rejecting the others.
  const list = isRecord(result) ? result.customerBookings : undefined;
  return Array.isArray(list) ? list.filter(isEntry) : null;
}

/** A copy that shares nothing with the original; dates stay dates. */
export function deepCopy<T>(value: T): T {
  // Dates have to be caught before the record branch: a Date has no enumerable entries, so copying
  // it as a record would give an empty object.
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => deepCopy(item)) as T;
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepCopy(v)])) as T;
  }
  return value;
}

/** The lowest max occupancy: the spaces already taken, and never below what the customers take. */
export function lowestMax(details: BookingDetails, formState: FormState): number {
  return Math.max(
    finite(details.booking.used_occupancy) ?? 0,
    customersSpaces(details.customerBookings, formState),
  );
}

/** Whether the selection may take another customer within the form's max occupancy. */
export function canAddCustomer(formState: FormState) {
  // The returned check has a side effect, the alert on refusal, so it belongs to an actual attempt
  // to add someone and not to rendering.
  return (selected: NewCustomerBooking[], candidate: NewCustomerBooking): boolean => {
    // A missing max counts as 0, which refuses any candidate needing at least one space.
    const max = finite(formState.max_occupancy) ?? 0;
    // With a max of 1 the candidate is accepted whatever is already selected, and no alert is
    // shown.
    if (max === 1) return true;
    const used = customersSpaces(selected, formState);
    // With a max of 5 and 4 spaces used, a candidate needing 1 fits (1 >= 1), while one needing 2
    // is refused. A candidate without a spaces value counts as 1.
    if (max - used >= (spacesOf(formState, candidate.key) ?? 1)) return true;
    showAlert(undefined, INCREASE_MAX_ALERT);
    return false;
  };
}

/** "No notes", or how many of the customers have a note ("1 / 3 notes"). */
export function notesHint(customers: NewCustomerBooking[]): string {
  const noted = customers.filter((entry) => typeof entry.customer.notes === 'string').length;
  return noted === 0 ? 'No notes' : `${noted} / ${customers.length} notes`;
}

/**
 * Values that are not finite numbers add 0, so a half-filled form still gives a usable total.
 */
const sumOf = (nested: FormState) =>
  Object.values(nested).reduce<number>((sum, value) => sum + (finite(value) ?? 0), 0);

/** The nested form giving each customer their spaces within the form's max. */
function spacesForm(customers: NewCustomerBooking[], formState: FormState) {
  // The max is read once, when this nested form's props are built; the limits and the footer total
  // below follow the nested form's own state.
  const max = finite(formState.max_occupancy) ?? 0;
  const schema: FormSchema = {};
  for (const entry of customers) {
    schema[entry.key] = {
      type: 'stepper',
      name: fullName(entry),
      initialValue: spacesOf(formState, entry.key) ?? 1,
      fieldProps: (nested: FormState) => {
        // Each customer may grow by what the whole group leaves free. With a max of 5, A at 2 and
        // B at 1, A may reach 2 + (5 - 3) = 4. If the max is only 2, the sum gives 1 for A, so the
        // outer `Math.max` keeps it at 2.
        const value = finite(nested[entry.key]) ?? 1;
        // Never a highest value below the one shown.
        return { minValue: 1, maxValue: Math.max(value, value + (max - sumOf(nested))) };
      },
    };
  }
  return {
    title: 'Add spaces to customers',
    headerRightTitle: 'Done',
    formSchema: schema,
    FixedFooterComponent: ({ formState: nested }: { formState: FormState }) => (
      <FixedFooter text={`Total: ${sumOf(nested)}/${max} spaces`} />
    ),
  };
}

/**
 * The field key `notes` is what `customerBookingFromFormState` in the schema reads back, so the
 * two have to keep the same name.
 */
function notesForm(entry: KeyedCustomerBooking) {
  const customer = isRecord(entry.customer) ? entry.customer : {};
  const notes = typeof customer.notes === 'string' ? customer.notes : '';
  return {
    title:
      typeof customer.notes === 'string' && customer.notes !== '' ? 'Edit a note' : 'Add a note',
    headerRightTitle: 'Done',
    HeaderComponent: () => <CustomerHeader customer={customer} />,
    formSchema: {
      notes: {
        type: 'textarea',
        name: 'Notes',
        initialValue: notes,
        fieldProps: { hideLabel: true },
      },
    },
  };
}

/** The details screen's form, in the order shown. */
export function addDetailsSchema(context: DetailsFormContext): FormSchema {
  const { details, hasQuestions, setCustomers } = context;
  const customers = details.customerBookings;
  const hasCustomers = customers.length > 0;
  const tiered = details.isTiered;
  const managed = {
    value: customers,
    // Shared by the question and note fields, which edit entries of the existing list. A value
    // that is not an array is ignored, so it can't wipe the customers.
    onChangeValue: (value: unknown) => {
      if (Array.isArray(value)) setCustomers(value.filter(isEntry));
    },
  };
  return {
    price: {
      type: 'inline-text',
      name: 'Price',
      visible: !tiered,
      initialValue: initialPrice(details.duration),
      fieldProps: {
        label: 'Price:',
        prefix: context.currencySymbol ?? undefined,
        keyboardType: 'numeric',
        price: true,
        placeholder: pricePlaceholder(details.duration),
      },
    },
    max_occupancy: {
      type: 'stepper',
      name: 'Max occupancy',
      visible: !tiered,
      initialValue: finite(details.service.occupancy) ?? 1,
      // A function, so the minimum rises as spaces are given out and the max can't be stepped
      // below what is taken.
      fieldProps: (formState: FormState) => ({ minValue: lowestMax(details, formState) }),
    },
    customer: {
      type: 'clickthrough',
      name: 'Add a customer',
      visible: tiered && !hasCustomers,
      routeName: SELECT_CUSTOMER_LIST,
      // A tiered booking takes one customer here, and the field hides once there is one.
      routeProps: () => ({ max: 1 }),
      onUpdate: (result: unknown) => {
        const chosen = customersOf(result);
        if (!chosen) return;
        // The copy keeps later changes to the booking's customers from reaching objects the
        // selection screen may still hold.
        setCustomers(deepCopy(chosen));
      },
    },
    add_customers: {
      type: 'clickthrough',
      name: 'Add customers',
      visible: !tiered,
      initialValue: details,
      fieldProps: { hintText: customerCount(customers.length) },
      routeName: SELECT_CUSTOMER_LIST,
      // Built from the form state at the time of opening, so the selection is checked against the
      // max occupancy now in the form, not the service's default.
      routeProps: (formState: FormState) => ({
        initialSelectedCustomers: customers,
        max: finite(formState.max_occupancy),
        canAddCustomer: canAddCustomer(formState),
      }),
      onUpdate: (result: unknown) => {
        const chosen = customersOf(result);
        if (chosen) setCustomers(deepCopy(chosen));
      },
    },
    spaces: {
      type: 'form-clickthrough',
      name: 'Add spaces to customers',
      visible: hasCustomers && !tiered,
      initialValue: Object.fromEntries(customers.map((entry) => [entry.key, 1])),
      // Takes the outer form state so that the nested form knows the current max and the spaces
      // already given.
      formProps: (formState: FormState) => spacesForm(customers, formState),
    },
    customer_questions: {
      type: 'customer-clickthrough',
      name: 'Edit booking questions',
      visible: hasCustomers && hasQuestions,
      ...managed,
      formScreenRouteName: ANSWER_QUESTIONS,
      // The questions screen hands back the whole answered entry.
      customerBookingFromFormState: (entry, result) =>
        isEntry(result) && result.key === entry.key ? result : entry,
    },
    notes: {
      type: 'customer-clickthrough',
      name: (tiered && hasCustomers) || customers.length === 1 ? 'Add a note' : 'Notes',
      visible: hasCustomers,
      ...managed,
      fieldProps: { hintText: notesHint(customers) },
      formScreenRouteName: 'FormScreen',
      formScreenRouteProps: notesForm,
      // Only the note changes; the entry's key, answers and other customer fields are carried
      // over. Anything but a string is stored as an empty note.
      customerBookingFromFormState: (entry, formState) => ({
        ...entry,
        customer: {
          ...(isRecord(entry.customer) ? entry.customer : {}),
          notes: typeof formState.notes === 'string' ? formState.notes : '',
        },
      }),
    },
    booking_tools: {
      type: 'switch',
      name: 'Booking tools',
      initialValue: details.service.allow_online_group === true,
      // Only a strict `true` reads as on, so a state without this value yet shows the "not
      // available" text.
      fieldProps: (formState: FormState) => ({
        tooltip: formState.booking_tools === true ? TOOLS_ON : TOOLS_OFF,
      }),
    },
  };
}
