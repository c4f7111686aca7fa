import { colors } from '../../core/colors';
import { shownFieldDate } from '../../state/customFieldDates';
import type { CustomerRecord, CustomFieldDefinition } from '../../state/customers';

export const NO_ANSWER = 'No Answer';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** First name, a space, last name; the space goes when one of them is missing. */
export function fullName(customer: CustomerRecord | null | undefined): string {
  const profile = customer?.profile;
  return [text(profile?.firstname), text(profile?.lastname)].join(' ').trim();
}

/** The customer's photo address, or null when there is none to show. */
export const photoOf = (customer: CustomerRecord): string | null =>
  typeof customer.profile_photo === 'string' && customer.profile_photo
    ? customer.profile_photo
    : null;

/** A customer's row picture: the photo, else a white person glyph on a grey badge. */
export function customerPicture(customer: CustomerRecord) {
  const photo = photoOf(customer);
  return {
    avatar: photo,
    icon: photo ? undefined : ('user' as const),
    color: colors.white,
    iconBackground: colors.chevron,
  };
}

/** A custom field's key as a row title: "_" as spaces, first letter upper case, the rest lower. */
export function fieldTitle(key: string): string {
  const spaced = key.replace(/_/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1).toLowerCase();
}

function plainText(value: unknown): string {
  if (Array.isArray(value)) return value.map(plainText).join(', ');
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A custom field's value as the profile shows it; a date field's text is shown as its day. */
export function fieldValueText(value: unknown, definition?: CustomFieldDefinition): string {
  if (value === null || value === undefined) return NO_ANSWER;
  const isDate = value instanceof Date || definition?.type === 'date';
  if (isDate) return shownFieldDate(value) ?? plainText(value);
  return plainText(value);
}

export interface FieldRow {
  key: string;
  title: string;
  value: string;
}

/**
 * The profile's custom field rows. With the organisation's definitions (a record from the
 * store) every defined field comes first, in definition order, then the customer's others;
 * without them, the record's own entries.
 */
export function customFieldRows(
  customer: CustomerRecord,
  definitions: readonly CustomFieldDefinition[] | null,
): FieldRow[] {
  const values =
    typeof customer.custom_fields === 'object' &&
    customer.custom_fields !== null &&
    !Array.isArray(customer.custom_fields)
      ? customer.custom_fields
      : {};
  const byId = new Map((definitions ?? []).map((d) => [String(d.id), d]));
  const keys = [...byId.keys(), ...Object.keys(values).filter((key) => !byId.has(key))];
  return keys.map((key) => ({
    key,
    title: fieldTitle(key),
    value: fieldValueText(Object.hasOwn(values, key) ? values[key] : null, byId.get(key)),
  }));
}
