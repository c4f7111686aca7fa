/*
 * Turns a field's schema and value into a widget inside a spaced container. The type picks the
 * widget, which receives standard properties, then Enter-key handling if it holds a text input,
 * and last the merged overrides from the form options and the schema. Changes leave through the
 * onChange given for the field; the clickthrough types instead hand it to an opener that calls it
 * when the other screen returns a result. The renderer keeps the state and errors it was created
 * with, so a change in either needs a new renderer.
 */
import type { ReactElement } from 'react';
import {
  StyleSheet,
  View,
  type TextInput as PlatformTextInput,
  type TextInputProps as PlatformTextInputProps,
} from 'react-native';

import { colors } from '../../core/colors';
import {
  CheckboxRow,
  DateField,
  Dropdown,
  InlineTextInput,
  SelectCell,
  Stepper,
  Switch,
  TextInput,
  type CheckboxRowProps,
  type DateFieldProps,
  type DropdownProps,
  type InlineTextInputProps,
  type SelectCellProps,
  type StepperProps,
  type SwitchProps,
  type TextInputProps,
} from '../fields';
import { toDate } from '../fields/toDate';
import { birthdayMonth, isBirthDateField } from '../fields/typedDate';
import { startClickthrough } from './clickthrough';
import { fieldName, fieldType } from './schema';
import { TERMS_LABEL, termsLinkFor } from './TermsLink';
import type {
  DropdownOption,
  FieldPropsSource,
  FieldSchema,
  FieldType,
  FormErrors,
  FormOptions,
  FormSchema,
  FormState,
  WidgetProps,
} from './types';

export type FieldChange = (value: unknown) => void;

export type FieldRenderer = (
  fieldKey: string,
  schema: FieldSchema,
  value: unknown,
  onChange: FieldChange,
) => ReactElement;

/** How Enter moves between the form's inputs. */
export interface FocusChain {
  /**
   * Takes null as well as an input, because React calls a ref with null when the input goes away.
   */
  register(fieldKey: string, input: PlatformTextInput | null): void;
  focus(fieldKey: string): void;
  /** The input Enter in this field moves to; none for the last one. */
  nextAfter(fieldKey: string): string | undefined;
}

/** Field types that hold a text input Enter can move to. */
export const FOCUSABLE_TYPES: readonly FieldType[] = ['text', 'inline-text', 'textarea', 'stepper'];
/** Of those, the one-line ones, where Enter moves on instead of starting a new line. */
const SUBMITTING_TYPES: readonly FieldType[] = ['text', 'inline-text', 'stepper'];

/**
 * A source may be a plain object or a function of the current state and errors. Whatever is not an
 * object in the end counts as no properties, so the result can be spread without a check.
 */
const resolve = (source: FieldPropsSource | undefined, state: FormState, errors: FormErrors) => {
  const props = typeof source === 'function' ? source(state, errors) : source;
  return props && typeof props === 'object' ? props : {};
};

/** Later sources win: the `default` option, the option for the type, the schema's own. */
export function mergeWidgetProps(
  schema: FieldSchema,
  options: FormOptions,
  state: FormState,
  errors: FormErrors,
): WidgetProps {
  // The merge is shallow: a `style` in the schema replaces one from the options whole, and a key
  // present with the value undefined still overrides an earlier one. For example, labels A, B and
  // C from the three sources give C.
  const type = fieldType(schema);
  return {
    ...resolve(options.fieldProps?.default, state, errors),
    ...resolve(options.fieldProps?.[type], state, errors),
    ...resolve(schema.fieldProps, state, errors),
  };
}

/** A date of birth opens on its value, or on a month some thirty years back, and never takes a day to come. */
function birthDateProps(value: unknown): Partial<DateFieldProps> {
  // Read on every call, so the upper limit follows the current day rather than the day the form
  // was opened.
  const today = new Date();
  return { currentMonth: toDate(value) ?? birthdayMonth(today), maxDate: today };
}

/**
 * Only undefined and null become empty text; 0 shows as "0" and false as "false".
 */
const asText = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/**
 * Options can come from outside the app's own code, so anything but an array gives an empty list,
 * and entries without a string `value` are dropped.
 */
const dropdownOptions = (options: unknown): DropdownOption[] =>
  Array.isArray(options)
    ? options.filter(
        (option): option is DropdownOption =>
          !!option && typeof option === 'object' && typeof option.value === 'string',
      )
    : [];

/** Builds each field's widget inside its container; the standard properties come first. */
export function createFieldRenderer(
  formSchema: FormSchema,
  options: FormOptions,
  formState: FormState,
  formErrors: FormErrors,
  focusChain?: FocusChain,
): FieldRenderer {
  return function renderField(fieldKey, schema, value, onChange) {
    const type = fieldType(schema);
    const name = fieldName(schema);
    const required = schema.required === true;
    // Errors are held back until the options ask for them, even though formErrors may already have
    // an entry for the field.
    const error = options.showErrors ? formErrors[fieldKey] : undefined;
    const testID = `form.${fieldKey}`;
    // Spread last into every widget below, so a schema can replace any standard property,
    // including `value`, the change handler and `testID`. An override of the change handler cuts
    // the field off from onChange unless it passes the value on.
    const merged = mergeWidgetProps(schema, options, formState, formErrors);
    const keys = focusKeys(type, fieldKey, options, focusChain);
    // Binds the value and form state of this render, so the opened screen starts from what the
    // form showed when the cell was pressed.
    const press = (clickthrough: keyof typeof startClickthrough) => () =>
      startClickthrough[clickthrough]({ fieldKey, schema, value, onChange, formState });

    let widget: ReactElement;
    switch (type) {
      case 'inline-text':
        // This widget is given neither `required` nor `error`, so a validation message for such a
        // field does not reach it from here.
        widget = (
          <InlineTextInput
            value={asText(value)}
            onChangeText={onChange}
            label={name}
            testID={testID}
            {...keys}
            {...(merged as Partial<InlineTextInputProps>)}
          />
        );
        break;
      case 'textarea':
        widget = (
          <TextInput
            value={asText(value)}
            onChangeText={onChange}
            label={name}
            placeholder={name}
            required={required}
            error={error}
            multiline
            numberOfLines={5}
            style={styles.textarea}
            testID={testID}
            {...keys}
            {...(merged as Partial<TextInputProps>)}
          />
        );
        break;
      case 'date':
        // Order matters: the birth date properties follow `currentMonth` to replace it, and the
        // merged ones follow both, so a schema can still set its own month or limit. An ordinary
        // date field without a readable value opens on the current month.
        widget = (
          <DateField
            value={value as DateFieldProps['value']}
            currentMonth={toDate(value) ?? new Date()}
            {...(isBirthDateField(name) ? birthDateProps(value) : {})}
            onChangeDate={onChange}
            label={name}
            required={required}
            error={error}
            testID={testID}
            {...(merged as Partial<DateFieldProps>)}
          />
        );
        break;
      case 'dropdown':
        // A value that is not a string is passed as undefined, in line with the options, whose
        // values are all strings.
        widget = (
          <Dropdown
            value={typeof value === 'string' ? value : undefined}
            onChangeValue={onChange}
            options={dropdownOptions(schema.options)}
            required={required}
            error={error}
            label={name}
            testID={testID}
            {...(merged as Partial<DropdownProps>)}
          />
        );
        break;
      case 'terms':
        // The name serves as the address only when `url` is null or undefined. It is not used as
        // the label, which is fixed for this type.
        widget = (
          <CheckboxRow
            checked={!!value}
            onChangeChecked={onChange}
            label={TERMS_LABEL}
            LabelSuffix={termsLinkFor(schema.url ?? name)}
            accessibilityLabel="I agree to the terms and conditions"
            required={required}
            error={error}
            testID={testID}
            {...(merged as Partial<CheckboxRowProps>)}
          />
        );
        break;
      case 'checkbox':
        widget = (
          <CheckboxRow
            checked={!!value}
            onChangeChecked={onChange}
            label={name}
            required={required}
            error={error}
            testID={testID}
            {...(merged as Partial<CheckboxRowProps>)}
          />
        );
        break;
      case 'stepper':
        // Nothing is converted: the string "3" or a missing value both arrive as NaN, which keeps
        // the property a number without making up a 0.
        widget = (
          <Stepper
            value={typeof value === 'number' ? value : Number.NaN}
            onChangeNumber={onChange}
            label={name}
            testID={testID}
            {...keys}
            {...(merged as Partial<StepperProps>)}
          />
        );
        break;
      case 'switch':
        // Only true itself turns the switch on, while the checkbox accepts any truthy value: 1
        // shows a checked box but a switch that is off.
        widget = (
          <Switch
            value={value === true}
            onChangeValue={onChange}
            label={name}
            testID={testID}
            {...(merged as Partial<SwitchProps>)}
          />
        );
        break;
      case 'clickthrough':
      case 'form-clickthrough':
      case 'customer-clickthrough':
        // The type doubles as the key into startClickthrough, so a new clickthrough type needs an
        // entry there as well as a case here.
        widget = (
          <SelectCell
            label={name}
            onPress={press(type)}
            style={styles.fullWidth}
            testID={testID}
            {...(merged as Partial<SelectCellProps>)}
          />
        );
        break;
      // Handles `text`, which is also what fieldType returns for an absent or unknown type, so
      // every field gets a widget.
      default:
        widget = (
          <TextInput
            value={asText(value)}
            onChangeText={onChange}
            label={name}
            placeholder={name}
            required={required}
            error={error}
            testID={testID}
            {...keys}
            {...(merged as Partial<TextInputProps>)}
          />
        );
    }

    // The key ties the container to its field, so React keeps the widget and its focus when a
    // field before it appears or disappears.
    return (
      <View
        key={fieldKey}
        style={[styles.field, options.fieldWrapperStyle]}
        testID={`form.field.${fieldKey}`}
      >
        {widget}
      </View>
    );
  };
}

type FocusProps = Pick<
  PlatformTextInputProps,
  'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'
> & { ref?: (input: PlatformTextInput | null) => void };

/** Enter moves to the next input; in the last one-line input it submits the form. */
function focusKeys(
  type: FieldType,
  fieldKey: string,
  options: FormOptions,
  chain: FocusChain | undefined,
): FocusProps {
  // Without a chain the input keeps its platform behaviour, and Enter does not call onSubmit.
  if (!chain || !FOCUSABLE_TYPES.includes(type)) return {};
  // A new function on every render, so React calls the old one with null and then this one with
  // the same input; a null does not always mean the field is gone.
  const ref = (input: PlatformTextInput | null) => chain.register(fieldKey, input);
  // A textarea only registers itself: Enter in the field before can land on it, but inside it
  // Enter has to start a new line.
  if (!SUBMITTING_TYPES.includes(type)) return { ref };
  const next = chain.nextAfter(fieldKey);
  return {
    ref,
    returnKeyType: next ? 'next' : 'done',
    submitBehavior: next ? 'submit' : 'blurAndSubmit',
    // With a next field, `submit` leaves the keyboard up while focus moves; in the last one the
    // input blurs and the form's onSubmit runs, if there is one. These are spread before the
    // merged properties, so a schema's own onSubmitEditing replaces this step.
    onSubmitEditing: () => (next ? chain.focus(next) : options.onSubmit?.()),
  };
}

const styles = StyleSheet.create({
  field: {
    margin: 20,
  },
  // The cell spans the full width, its text kept in line with the other fields.
  fullWidth: {
    margin: -20,
    paddingHorizontal: 20,
  },
  textarea: {
    minHeight: 130,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: 'Lato-Regular',
    fontSize: 16,
    color: colors.darkGray,
    textAlignVertical: 'top',
  },
});
