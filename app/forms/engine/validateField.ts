import { toDate } from '../fields/toDate';
import { fieldEntries, fieldName, shownValue } from './schema';
import type { FieldSchema, FormErrors, FormSchema, FormState } from './types';

export const TERMS_REQUIRED = 'Terms and conditions are required';

const requiredMessage = (schema: FieldSchema) => `${fieldName(schema) ?? 'This field'} is required`;

/**
 * Whether a required field holds nothing. A number counts when finite and a flag always does,
 * so a required stepper at 0 or a switch that is off is filled; a date counts when valid.
 */
function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return !Number.isFinite(value);
  if (typeof value === 'boolean') return false;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (value instanceof Date) return Number.isNaN(value.getTime());
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/** The required-field rule: the field's error message, or nothing. */
export function validateField(schema: FieldSchema, value: unknown): string | undefined {
  if (!schema.required) return undefined;
  switch (schema.type) {
    case 'date':
      return toDate(value) === undefined ? requiredMessage(schema) : undefined;
    case 'checkbox':
      return value === true ? undefined : requiredMessage(schema);
    case 'terms':
      return value === true ? undefined : TERMS_REQUIRED;
    default:
      return isEmpty(value) ? requiredMessage(schema) : undefined;
  }
}

/** Every field of the schema, shown or not, checked against the value it shows. */
export function validateState(schema: FormSchema, state: FormState): FormErrors {
  const errors: FormErrors = {};
  for (const [key, field] of fieldEntries(schema)) {
    const message = validateField(field, shownValue(field, state, key));
    if (message !== undefined) errors[key] = message;
  }
  return errors;
}
