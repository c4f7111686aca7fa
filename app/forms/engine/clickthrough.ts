import { NavigationService } from '../../core/NavigationService';
import type { FieldSchema, FormState, KeyedCustomerBooking } from './types';

export const FORM_SCREEN = 'FormScreen';
export const BASIC_CUSTOMER_LIST = 'BasicCustomerList';

/** Navigation keys: going back from one closes the opened screen and all above it. */
export const clickthroughKey = (fieldKey: string) => `origin-screen-${fieldKey}`;
export const FORM_CLICKTHROUGH_KEY = 'Origin';
export const customerFormKey = (fieldKey: string) => `customer-clickthrough-form-${fieldKey}`;
export const customerListKey = (fieldKey: string) => `origin-${fieldKey}`;

type Change = (value: unknown) => void;

export interface ClickthroughPress {
  fieldKey: string;
  schema: FieldSchema;
  value: unknown;
  onChange: Change;
  formState: FormState;
}

/** Opens `routeName`; the value comes back through its header action or the callbacks. */
function openClickthrough({ fieldKey, schema, onChange, formState }: ClickthroughPress) {
  if (typeof schema.routeName !== 'string') return;
  const key = clickthroughKey(fieldKey);
  const returnToForm = () => NavigationService.goBack(key);
  NavigationService.navigate(
    schema.routeName,
    {
      ...schema.routeProps?.(formState, onChange, returnToForm),
      headerRightAction: (result: unknown) => {
        onChange(result);
        schema.onUpdate?.(result);
        NavigationService.goBack(key);
      },
    },
    key,
  );
}

/** Opens a nested form whose state becomes this field's value. */
function openFormClickthrough({ schema, value, onChange, formState }: ClickthroughPress) {
  if (typeof schema.formProps !== 'function') return;
  NavigationService.navigate(
    FORM_SCREEN,
    {
      ...schema.formProps(formState),
      data: value,
      headerRightAction: (nested: FormState) => {
        onChange(nested);
        NavigationService.goBack(FORM_CLICKTHROUGH_KEY);
      },
    },
    FORM_CLICKTHROUGH_KEY,
  );
}

const isRecord = (entry: unknown): entry is KeyedCustomerBooking =>
  !!entry && typeof entry === 'object';

const sameEntry = (a: KeyedCustomerBooking, b: KeyedCustomerBooking) =>
  a === b || (a.key !== undefined && a.key === b.key);

/**
 * One customer booking opens its form at once; any other number opens the list, where edits
 * collect in a working list that reaches the field only through the list's header action.
 */
function openCustomerClickthrough({ fieldKey, schema, value, onChange }: ClickthroughPress) {
  let working = Array.isArray(value) ? value.filter(isRecord) : [];
  const formKey = customerFormKey(fieldKey);
  const listKey = customerListKey(fieldKey);

  const listParams = () => ({
    customerBookings: working,
    onSelectCustomerBooking: (chosen: KeyedCustomerBooking) =>
      openForm(working.find((entry) => sameEntry(entry, chosen)) ?? chosen),
    headerRightAction: () => {
      onChange(working);
      NavigationService.goBack(listKey);
    },
  });

  const openForm = (customerBooking: KeyedCustomerBooking) => {
    if (typeof schema.formScreenRouteName !== 'string') return;
    NavigationService.navigate(
      schema.formScreenRouteName,
      {
        data: customerBooking,
        ...schema.formScreenRouteProps?.(customerBooking),
        headerRightAction: (formState: FormState) => {
          const updated =
            schema.customerBookingFromFormState?.(customerBooking, formState) ?? customerBooking;
          working = working.map((entry) => (sameEntry(entry, customerBooking) ? updated : entry));
          if (working.length === 1) {
            onChange(working);
            NavigationService.goBack(formKey);
          } else {
            // Back to the list, which is given the edited working list to show.
            NavigationService.navigate(BASIC_CUSTOMER_LIST, listParams(), listKey);
          }
        },
      },
      formKey,
    );
  };

  if (working.length === 1) openForm(working[0]);
  else NavigationService.navigate(BASIC_CUSTOMER_LIST, listParams(), listKey);
}

export const startClickthrough = {
  clickthrough: openClickthrough,
  'form-clickthrough': openFormClickthrough,
  'customer-clickthrough': openCustomerClickthrough,
} as const;

export type ClickthroughType = keyof typeof startClickthrough;
