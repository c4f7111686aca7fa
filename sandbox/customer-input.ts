/** Reading and checking customer details sent by the app, for customers alone or inside bookings. */
import type { App } from './app';
import { fail } from './http';
import { newId } from './ids';
import type { CustomFieldDefinition, Customer, Json, JsonObject, Organisation } from './types';
import { instant, isEmail, isObject } from './validate';

export interface ProfileInput {
  firstname: string;
  lastname: string;
  email: string | null;
  mobile: string | null;
}

const MOBILE = /^\+?[\d\s().-]{5,24}$/;

function optionalContact(
  value: Json | undefined,
  label: string,
  valid: (text: string) => boolean,
  problems: string[],
): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    problems.push(`${label} must be text.`);
    return null;
  }
  const text = value.trim();
  if (text === '') return null;
  if (!valid(text)) problems.push(`${label} is not valid.`);
  return text;
}

export function parseProfile(value: Json | undefined): ProfileInput {
  if (!isObject(value)) fail(422, 'A customer needs a profile with a first and a last name.');
  const problems: string[] = [];
  const name = (key: string, label: string) => {
    const text = value[key];
    if (typeof text !== 'string' || text.trim() === '') {
      problems.push(`${label} is required.`);
      return '';
    }
    if (text.length > 100) problems.push(`${label} is too long.`);
    return text.trim();
  };
  const firstname = name('firstname', 'First name');
  const lastname = name('lastname', 'Last name');
  const email = optionalContact(value.email, 'Email address', isEmail, problems);
  const mobile = optionalContact(value.mobile, 'Phone number', (t) => MOBILE.test(t), problems);
  if (problems.length) fail(422, problems.join(' '));
  return { firstname, lastname, email, mobile };
}

export function isEmpty(value: Json): boolean {
  return value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

/** Why a value does not suit a field of that type, or null when it does; empty values suit every field. */
export function checkValue(
  def: Pick<CustomFieldDefinition, 'name' | 'type' | 'options'>,
  value: Json,
): string | null {
  if (isEmpty(value)) return null;
  switch (def.type) {
    case 'date':
      try {
        instant(value, def.name);
        return null;
      } catch {
        return `${def.name} must be a date.`;
      }
    case 'dropdown':
      return typeof value === 'string' && (def.options ?? []).some((o) => o.value === value)
        ? null
        : `${def.name} must be one of the offered choices.`;
    case 'checkbox':
    case 'terms':
    case 'switch':
      return typeof value === 'boolean' ? null : `${def.name} must be true or false.`;
    case 'stepper':
      return Number.isInteger(value) ? null : `${def.name} must be a whole number.`;
    case 'number':
      return (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value))
        ? null
        : `${def.name} must be a number.`;
    default:
      return typeof value === 'string' && value.length <= 5000 ? null : `${def.name} must be text.`;
  }
}

/** Field values as a record or as a list of { id, value }; ids of other organisations' fields are dropped. */
export function parseCustomFields(
  value: Json | undefined,
  defs: CustomFieldDefinition[],
): Record<string, Json> {
  const entries: [string, Json][] = [];
  if (Array.isArray(value)) {
    for (const item of value) {
      if (!isObject(item) || typeof item.id !== 'string')
        fail(422, 'Custom fields must be given as { id, value }.');
      entries.push([item.id, item.value ?? null]);
    }
  } else if (isObject(value)) {
    entries.push(...Object.entries(value));
  } else if (value !== undefined && value !== null) {
    fail(422, 'Custom fields must be a record or a list.');
  }
  const byId = new Map(defs.map((d) => [d.id, d]));
  // Field ids are the organisation's own keys: gathered in a map, so that any id stays data.
  const kept = new Map<string, Json>();
  const problems: string[] = [];
  for (const [id, fieldValue] of entries) {
    const def = byId.get(id);
    if (!def) continue;
    const problem = checkValue(def, fieldValue);
    if (problem) problems.push(problem);
    kept.set(id, isEmpty(fieldValue) ? null : fieldValue);
  }
  if (problems.length) fail(422, problems.join(' '));
  return Object.fromEntries(kept);
}

export function checkRequiredFields(
  values: Record<string, Json>,
  defs: CustomFieldDefinition[],
): void {
  const missing = defs
    .filter((d) => d.required)
    .filter((d) => {
      const v = Object.hasOwn(values, d.id) ? values[d.id] : undefined;
      // A switch that is off is an answer; a box that must be ticked is not.
      return v === undefined || isEmpty(v) || (typeof v === 'boolean' && !v && d.type !== 'switch');
    })
    .map((d) => `${d.name} is required.`);
  if (missing.length) fail(422, missing.join(' '));
}

/** A new customer from a { profile, custom_fields } record; custom fields may also sit inside the profile. */
export function newCustomer(app: App, org: Organisation, input: JsonObject): Customer {
  const profile = parseProfile(input.profile);
  const defs = app.store.fieldDefinitions(org.id);
  const rawFields =
    input.custom_fields ?? (isObject(input.profile) ? input.profile.custom_fields : undefined);
  const customFields = parseCustomFields(rawFields, defs);
  checkRequiredFields(customFields, defs);
  const now = app.clock.now();
  return {
    id: newId(),
    orgId: org.id,
    ...profile,
    hasPhoto: false,
    customFields,
    createdAt: now,
    updatedAt: now,
  };
}
