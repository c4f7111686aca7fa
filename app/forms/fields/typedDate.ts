import dayjs from 'dayjs';

export const TYPED_DATE_FORMAT = 'DD/MM/YYYY';
export const TYPED_DATE_PROBLEM = 'Enter the date as DD/MM/YYYY';

export type TypedDate = { date: Date } | { problem: string };

const shortDate = (date: Date) => dayjs(date).format('D MMMM YYYY');

/**
 * A date typed as day, month and year ("14/03/1950"; "-" or "." may stand for "/"), as the
 * local start of that day, checked to exist (no 31/02) and to lie within the limits given.
 */
export function readTypedDate(text: string, minDate?: Date, maxDate?: Date): TypedDate {
  const match = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(text.trim());
  if (!match) return { problem: TYPED_DATE_PROBLEM };
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return { problem: TYPED_DATE_PROBLEM };
  }
  if (maxDate && dayjs(date).isAfter(maxDate, 'day')) {
    return { problem: `The date can't be after ${shortDate(maxDate)}` };
  }
  if (minDate && dayjs(date).isBefore(minDate, 'day')) {
    return { problem: `The date can't be before ${shortDate(minDate)}` };
  }
  return { date };
}

/** The first day of the month `months` after the date's month, not past `maxDate`'s month. */
export function shiftedMonth(month: Date, months: number, minDate?: Date, maxDate?: Date): Date {
  let next = dayjs(month).startOf('month').add(months, 'month');
  if (maxDate && next.isAfter(dayjs(maxDate).startOf('month'))) {
    next = dayjs(maxDate).startOf('month');
  }
  if (minDate && next.isBefore(dayjs(minDate).startOf('month'))) {
    next = dayjs(minDate).startOf('month');
  }
  return next.toDate();
}

/** Where a date of birth without a value opens: this month thirty years ago. */
export const birthdayMonth = (today: Date) =>
  dayjs(today).startOf('month').subtract(30, 'year').toDate();

/** Whether a field's name says it holds a date of birth. */
export const isBirthDateField = (name: unknown) =>
  typeof name === 'string' && /\b(birth|dob|birthday)\b/i.test(name);
