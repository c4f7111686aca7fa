import dayjs from 'dayjs';

/** How the profile shows a custom field's date. */
export const FIELD_DATE_FORMAT = 'ddd MMM D YYYY';

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
// Date and time without a zone: how dates are sent (UTC) and how the backend hands them back.
const ZONELESS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;
const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

const valid = (date: Date) => (Number.isNaN(date.getTime()) ? undefined : date);

/**
 * A custom field's value as a date, or none when it is not one. Date-time text without a zone
 * is UTC (what the app sends), so a day picked in any zone comes back as that day; a bare
 * day is that calendar day here.
 */
export function readFieldDate(value: unknown): Date | undefined {
  if (value instanceof Date) return valid(value);
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const day = DAY_ONLY.exec(text);
  if (day) {
    const date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    return date.getDate() === Number(day[3]) ? date : undefined;
  }
  if (ZONELESS.test(text)) return valid(new Date(`${text}Z`));
  if (ZONED.test(text)) return valid(new Date(text));
  return undefined;
}

/** The local day of a custom field's date, as the profile shows it; none when it is no date. */
export function shownFieldDate(value: unknown): string | null {
  const date = readFieldDate(value);
  return date ? dayjs(date).format(FIELD_DATE_FORMAT) : null;
}
