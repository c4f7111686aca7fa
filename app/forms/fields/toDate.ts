/** A date, or a text the platform parses as one; anything else (or an invalid date) is no date. */
export function toDate(value: unknown): Date | undefined {
  const date = typeof value === 'string' ? new Date(value) : value;
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return undefined;
  return date;
}
