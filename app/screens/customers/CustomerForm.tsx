/*
 * Shows one customer's profile and the organisation's custom fields as two forms in a single
 * scroll area, and reports them to the parent as one payload. Each half gets a schema built from
 * the props, and a ref holds the latest values and errors of both. When either form changes, its
 * half of the ref is replaced first and then the whole is reported, so the parent gets a complete
 * customer together with its errors. Nothing is saved here: the parent decides what to do with the
 * payload and when errors are shown.
 */
import { useCallback, useMemo, useRef, useState, type ComponentType, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewProps,
} from '../../components/keyboard';
import { shadeColor } from '../../components/shadeColor';
import { colors } from '../../core/colors';
import { formScrollAssist, useForm, validateField } from '../../forms/engine';
import { readNumber } from '../../forms/engine/validateField';
import type { FormErrors, FormSchema, FormState } from '../../forms/engine';
import type { Scrollable } from '../../forms/engine/formScrollAssist';
import type {
  CustomerPayload,
  CustomerRecord,
  CustomFieldEntry,
  CustomFieldDefinition,
} from '../../state/customers';
import { INVALID_EMAIL, isEmailAddress } from '../../workflows/auth';
import { Text } from '../../components/Text';

export const REQUIRED_DETAILS = 'Please complete all required * details';
export const EMAIL_EXAMPLE = 'e.g. sam.taylor@example.com';
export const INVALID_PHONE = 'Please enter a valid phone number';

/** Digits with spaces, "-", "(" and ")" between them, and "+" only in front: 5 to 24 characters. */
export const isPhoneNumber = (text: string) => {
  const trimmed = text.trim();
  // The leading plus sign is not counted in the length. The second test is needed because
  // punctuation alone, such as "(- -)", satisfies the pattern without holding a single digit.
  return /^\+?[\d\s()-]{5,24}$/.test(trimmed) && /\d/.test(trimmed);
};

/**
 * Values that are not strings, such as undefined for a field never filled in, raise no problem
 * here.
 */
const emailProblem = (value: unknown) =>
  typeof value === 'string' && !isEmailAddress(value) ? INVALID_EMAIL : undefined;
/**
 * An empty string does yield the message here, so whether a cleared optional phone number is put
 * to this check is up to `validateField`.
 */
const phoneProblem = (value: unknown) =>
  typeof value === 'string' && !isPhoneNumber(value) ? INVALID_PHONE : undefined;

export type CustomerFormProps = {
  customer: CustomerRecord;
  /** The custom fields, in the order shown; with the customer's values when editing. */
  customCustomerFields: readonly (CustomFieldEntry | CustomFieldDefinition)[];
  /**
   * Also called while there are errors, so the payload may be incomplete or invalid; check
   * `errors` before using it. Its keys are the profile field names and the plain custom field ids,
   * without the form prefix.
   */
  onChangeCustomer: (payload: CustomerPayload, errors: FormErrors) => void;
  showErrors?: boolean;
};

/**
 * The cast changes the type only, so that a `ref` to something scrollable is accepted among the
 * props.
 */
const ScrollArea = KeyboardAwareScrollView as ComponentType<
  KeyboardAwareScrollViewProps & { ref?: Ref<Scrollable> }
>;

function profileSchema(customer: CustomerRecord): FormSchema {
  // A record without a profile gives four fields with undefined initial values, which is how a
  // blank form starts.
  const profile = customer.profile ?? {};
  return {
    firstname: {
      type: 'text',
      name: 'First Name',
      initialValue: profile.firstname,
      required: true,
    },
    lastname: { type: 'text', name: 'Last Name', initialValue: profile.lastname, required: true },
    mobile: {
      type: 'text',
      name: 'Phone Number',
      initialValue: profile.mobile,
      validate: phoneProblem,
      fieldProps: { textContentType: 'telephoneNumber', keyboardType: 'phone-pad' },
    },
    email: {
      type: 'text',
      name: 'Email Address',
      initialValue: profile.email,
      validate: emailProblem,
      fieldProps: {
        placeholder: EMAIL_EXAMPLE,
        textContentType: 'username',
        keyboardType: 'email-address',
        autoCapitalize: 'none',
      },
    },
  };
}

/**
 * Form keys of the custom fields. Record keys that look like numbers would be listed first,
 * in number order, so each key carries a prefix and the definition order holds.
 */
const fieldKey = (id: string | number) => `field:${String(id)}`;

/**
 * Turns the definitions into a form schema and keeps two lookups for the way back: from form key
 * to id, and which keys hold numbers.
 */
function customSchema(fields: readonly (CustomFieldEntry | CustomFieldDefinition)[]): {
  schema: FormSchema;
  ids: Map<string, string>;
  /** Keys of the number fields. */
  numbers: Set<string>;
} {
  const ids = new Map<string, string>();
  const numbers = new Set<string>();
  const entries = fields.map((field) => {
    // `id` and `value` are taken out so that they don't end up in the schema; the form starts from
    // `initialValue` alone.
    const { id, value: _value, initialValue, ...definition } = field as CustomFieldEntry;
    const key = fieldKey(id);
    ids.set(key, String(id));
    const isNumber = definition.type === 'number';
    if (isNumber) numbers.add(key);
    const numeric = isNumber ? { keyboardType: 'numbers-and-punctuation' } : undefined;
    // A missing initial value becomes null, so an untouched field is still sent, as null. `??`
    // leaves 0 and an empty string as they are.
    return [key, { ...definition, initialValue: initialValue ?? null, fieldProps: numeric }];
  });
  return { schema: Object.fromEntries(entries) as FormSchema, ids, numbers };
}

/** A custom field's value as sent: a number field's typed text as its number. */
const sentValue = (value: unknown, isNumber: boolean) =>
  isNumber && typeof value === 'string' ? (readNumber(value) ?? value) : value;

/**
 * Only failing fields get a key, so an empty object means the form is valid.
 */
function errorsOf(schema: FormSchema, state: FormState): FormErrors {
  const errors: FormErrors = {};
  for (const [key, field] of Object.entries(schema)) {
    const message = validateField(field, state[key]);
    if (message !== undefined) errors[key] = message;
  }
  return errors;
}

const initialOf = (schema: FormSchema): FormState =>
  Object.fromEntries(Object.entries(schema).map(([key, field]) => [key, field.initialValue]));

/**
 * Both halves are kept together because a change arrives from one form at a time, while the report
 * needs the two.
 */
interface Latest {
  profile: FormState;
  profileErrors: FormErrors;
  custom: FormState;
  customErrors: FormErrors;
}

/** The profile and the organisation's custom fields of one customer, as two forms. */
export function CustomerForm({
  customer,
  customCustomerFields,
  onChangeCustomer,
  showErrors = false,
}: CustomerFormProps) {
  // The initialiser function runs once, so the same scroll helper serves the form for as long as
  // it is mounted.
  const [assist] = useState(() => formScrollAssist());
  const profile = useMemo(() => profileSchema(customer), [customer]);
  const custom = useMemo(() => customSchema(customCustomerFields), [customCustomerFields]);

  // A ref and not state: `report` runs right after a change is written and has to read it at once,
  // without waiting for another render.
  const latest = useRef<Latest | null>(null);
  // Filled on the first render only. Later renders with new props keep the held values, so what
  // was typed is not reset from here.
  latest.current ??= {
    profile: initialOf(profile),
    profileErrors: errorsOf(profile, initialOf(profile)),
    custom: initialOf(custom.schema),
    customErrors: errorsOf(custom.schema, initialOf(custom.schema)),
  };
  const [errors, setErrors] = useState<string[]>([]);

  const report = useCallback(() => {
    const held = latest.current;
    if (!held) return;
    // Keys without a current definition are dropped, and the rest go back to their plain ids. For
    // a number field, `field:3` holding '44' becomes 3: 44; text that can't be read as a number is
    // kept as typed, and a 0 survives because the fallback is `??`.
    const values = Object.entries(held.custom)
      .filter(([key]) => custom.ids.has(key))
      .map(([key, value]) => [
        custom.ids.get(key) as string,
        sentValue(value, custom.numbers.has(key)),
      ]);
    const union: FormErrors = { ...held.profileErrors };
    for (const [key, message] of Object.entries(held.customErrors)) {
      const id = custom.ids.get(key);
      if (id !== undefined) union[id] = message;
    }
    // Shown in the order of the fields: the profile's, then the custom fields'.
    setErrors([...Object.values(held.profileErrors), ...Object.values(held.customErrors)]);
    // Names the four profile values explicitly, so nothing else in the form state is sent. The id
    // is added only for a customer that has one, and an organisation without custom fields gives
    // an empty list instead of an object.
    const { firstname, lastname, mobile, email } = held.profile;
    onChangeCustomer(
      {
        ...(customer.id === undefined ? {} : { id: customer.id }),
        customer: {
          profile: { firstname, lastname, mobile, email } as CustomerPayload['customer']['profile'],
          custom_fields: values.length ? Object.fromEntries(values) : [],
        },
      },
      union,
    );
  }, [custom, customer.id, onChangeCustomer]);

  const profileForm = useForm(profile, {
    showErrors,
    // The ref must be updated before `report` is called, or the parent would receive the values
    // from before this change. The spread keeps the other form's half.
    onChangeForm: (state, formErrors) => {
      if (latest.current)
        latest.current = { ...latest.current, profile: state, profileErrors: formErrors };
      report();
    },
  });
  const customForm = useForm(custom.schema, {
    showErrors,
    fieldProps: assist.fieldProps,
    onChangeForm: (state, formErrors) => {
      if (latest.current)
        latest.current = { ...latest.current, custom: state, customErrors: formErrors };
      report();
    },
  });

  // The box appears only when errors are asked for and a report has delivered some. Its line keys
  // include the index because two fields with the same name can produce the same message.
  return (
    <ScrollArea
      {...assist.scrollViewProps}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="customer.form"
    >
      {showErrors && errors.length > 0 && (
        <View style={styles.errorBox} accessibilityRole="alert" testID="customer.form.errors">
          <Text style={styles.errorTitle}>{REQUIRED_DETAILS}</Text>
          {errors.map((message, index) => (
            <Text key={`${index}-${message}`} style={styles.errorLine}>
              {`• ${message}`}
            </Text>
          ))}
        </View>
      )}
      {profileForm.fields}
      {customForm.fields}
    </ScrollArea>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingBottom: 40,
    backgroundColor: colors.white,
  },
  errorBox: {
    margin: 20,
    marginBottom: 0,
    padding: 14,
    borderWidth: 1,
    borderRadius: 5,
    borderColor: colors.red,
    ...shadeColor(colors.red, 0.2, 30),
  },
  errorTitle: {
    fontFamily: 'Lato-Bold',
    fontSize: 15,
    color: colors.darkGray,
    marginBottom: 6,
  },
  errorLine: {
    fontFamily: 'Lato-Regular',
    fontSize: 14,
    color: colors.darkGray,
    marginTop: 2,
  },
});
