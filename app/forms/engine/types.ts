import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Field key to the field's current value. */
export type FormState = Record<string, unknown>;

/** Field key to its error message; only fields that fail the required rule have one. */
export type FormErrors = Record<string, string>;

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
  | 'customer-clickthrough'
  | 'form-clickthrough'
  | 'clickthrough';

/** Properties handed to a field's widget, over the standard ones. */
export type WidgetProps = Record<string, unknown>;

export type FieldPropsSource =
  WidgetProps | ((formState: FormState, formErrors: FormErrors) => WidgetProps);

/** An entry of a customer-clickthrough field's list. */
export interface KeyedCustomerBooking {
  key: string;
  [field: string]: unknown;
}

export type DropdownOption = { value: string };

// Callbacks are written as methods so that a schema can name its own value types.
export interface FieldSchema {
  /** An absent or unknown type is shown as `text`. */
  type?: FieldType | (string & {});
  name?: string;
  initialValue?: unknown;
  /** Left out of the rendered list only when exactly false. */
  visible?: boolean;
  required?: boolean;
  /** Checks a value that is not empty: its error message, or nothing when it fits. */
  validate?(value: unknown): string | undefined;
  /** For a `number` field: the lowest number it takes (0 for a field without a sign). */
  minValue?: number;
  fieldProps?: FieldPropsSource;
  /** With `onChangeValue`, the screen holds this field's value itself. */
  value?: unknown;
  onChangeValue?(value: unknown): void;
  options?: DropdownOption[];
  url?: string;
  routeName?: string;
  routeProps?(
    formState: FormState,
    setValue: (value: unknown) => void,
    returnToForm: () => void,
  ): object | undefined;
  onUpdate?(value: unknown): void;
  formProps?(formState: FormState): FormScreenParams;
  formScreenRouteName?: string;
  formScreenRouteProps?(customerBooking: KeyedCustomerBooking): object | undefined;
  customerBookingFromFormState?(
    customerBooking: KeyedCustomerBooking,
    formState: FormState,
  ): KeyedCustomerBooking;
}

/** Field key to field schema; the keys' order is the order shown. */
export type FormSchema = Record<string, FieldSchema>;

export interface FormOptions {
  /** Widget properties for every field (`default`) and for every field of one type. */
  fieldProps?: Partial<Record<'default' | FieldType, FieldPropsSource>>;
  /**
   * Called after the first render, after every change and when a new schema brings fields.
   * `changedKey` names the field that was set; it is absent for the first call and for new fields.
   */
  onChangeForm?(formState: FormState, formErrors: FormErrors, changedKey?: string): void;
  showErrors?: boolean;
  fieldWrapperStyle?: StyleProp<ViewStyle>;
  /** Enter in the last one-line input; the fields before it move the focus on instead. */
  onSubmit?(): void;
}

export interface UseFormResult {
  /** The rendered fields in schema order, without the invisible ones. */
  fields: ReactElement[];
  formState: FormState;
  formErrors: FormErrors;
}

/** Lets the opener of a form screen drive it while it saves. */
export interface FormScreenHandle {
  /** Shows a spinner in place of the header button, or the button again. */
  setLoading(isLoading: boolean): void;
  /** Closes the form screen and every screen above it. */
  close(): void;
}

export interface FormScreenParams {
  title?: string;
  formSchema?: FormSchema;
  formOptions?: FormOptions;
  HeaderComponent?: ComponentType<{ formState: FormState }>;
  FixedFooterComponent?: ComponentType<{ formState: FormState }>;
  headerRightTitle?: string;
  headerRightAction?(formState: FormState, form: FormScreenHandle): void;
  /** Written by the screen itself. */
  formState?: FormState;
  /** The value being edited, for the opener's own use. */
  data?: unknown;
  /** A spinner replaces the header button while true. */
  isLoading?: boolean;
  /** The header button is disabled when false, or when this gives false for the current form. */
  saveable?: boolean | ((formState: FormState, formErrors: FormErrors) => boolean);
}
