import { toDate } from '../fields/toDate';
import { fieldEntries, fieldName, shownValue } from './schema';
import type { FieldSchema, FormErrors, FormSchema, FormState } from './types';

export const TERMS_REQUIRED = 'Terms and conditions are required';

const requiredMessage = (schema: FieldSchema) => `${fieldName(schema) ?? 'This field'} is required`;

/**
 * Whether a required field holds nothing; a text counts once trimmed. A number counts when finite and a flag always does,
 * so a required stepper at 0 or a switch that is off is filled; a date counts when valid.
 */
function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return !Number.isFinite(value);
  if (typeof value === 'boolean') return false;
  // A text of only spaces is as empty as none: the backend would refuse it.
  if (typeof value === 'string') return value.trim().length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Date) return Number.isNaN(value.getTime());
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/** A number as a number field holds it: typed text of a finite decimal number ("3.5", "-2"), or a number. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().replace(',', '.');
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/** What a `number` field refuses: anything but a finite number, and a number below its lowest. */
function numberProblem(schema: FieldSchema, value: unknown): string | undefined {
  const subject = fieldName(schema) ?? 'This field';
  const number = readNumber(value);
  if (number === undefined) return `${subject} must be a number`;
  const min = schema.minValue;
  if (typeof min === 'number' && number < min) return `${subject} can't be less than ${min}`;
  return undefined;
}

/**
 * A field's error message, or nothing: the required-field rule, then for a value that is not
 * empty its format (a `number` field's number, the schema's own `validate`).
 */
export function validateField(schema: FieldSchema, value: unknown): string | undefined {
  const missing = requiredProblem(schema, value);
  if (missing !== undefined || isEmpty(value)) return missing;
  if (schema.type === 'number') {
    const problem = numberProblem(schema, value);
    if (problem !== undefined) return problem;
  }
  return typeof schema.validate === 'function' ? schema.validate(value) : undefined;
}

/** The required-field rule: the field's error message, or nothing. */
function requiredProblem(schema: FieldSchema, value: unknown): string | undefined {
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
