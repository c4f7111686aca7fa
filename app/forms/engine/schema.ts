import type { FieldSchema, FieldType, FormSchema, FormState } from './types';

const FIELD_TYPES: readonly string[] = [
  'text',
  'inline-text',
  'textarea',
  'date',
  'dropdown',
  'terms',
  'checkbox',
  'stepper',
  'switch',
  'customer-clickthrough',
  'form-clickthrough',
  'clickthrough',
] satisfies FieldType[];

/**
 * The schema's fields in order. Some schemas are built from backend records (custom customer
 * fields), so an entry that is not a record is left out rather than trusted.
 */
export function fieldEntries(schema: FormSchema | null | undefined): [string, FieldSchema][] {
  if (!schema || typeof schema !== 'object') return [];
  return Object.entries(schema).filter(
    (entry): entry is [string, FieldSchema] => !!entry[1] && typeof entry[1] === 'object',
  );
}

/** The widget type: an absent or unknown type is a text field. */
export const fieldType = (schema: FieldSchema): FieldType =>
  typeof schema.type === 'string' && FIELD_TYPES.includes(schema.type)
    ? (schema.type as FieldType)
    : 'text';

export const fieldName = (schema: FieldSchema): string | undefined =>
  typeof schema.name === 'string' ? schema.name : undefined;

export const isVisible = (schema: FieldSchema) => schema.visible !== false;

/** A field whose screen holds its value: the schema has both `value` and `onChangeValue`. */
export const isManaged = (schema: FieldSchema) =>
  'value' in schema && typeof schema.onChangeValue === 'function';

/** The value a field shows: its own for a managed field, else its form-state entry. */
export const shownValue = (schema: FieldSchema, state: FormState, key: string) =>
  isManaged(schema) ? schema.value : state[key];

/** One entry per field, shown or not, holding its initial value. */
export function initialState(schema: FormSchema): FormState {
  return Object.fromEntries(fieldEntries(schema).map(([key, field]) => [key, field.initialValue]));
}

/** The initial values of fields the state has no entry for yet, or none when it has them all. */
export function newFieldSeeds(schema: FormSchema, state: FormState): FormState | null {
  const seeds = fieldEntries(schema).filter(([key]) => !(key in state));
  return seeds.length
    ? Object.fromEntries(seeds.map(([key, field]) => [key, field.initialValue]))
    : null;
}
