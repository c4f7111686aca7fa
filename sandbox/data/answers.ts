/** Plausible values for custom customer fields and booking questions, by field type. */
import type { Answer, FieldType, Json, QuestionDefinition } from '../types';
import type { Prng } from './prng';

const TEXTS = ['Yes please', 'Not this time', 'See notes', 'Ask at the desk', 'N/A'];
const LONG_TEXTS = [
  'Old knee injury, nothing recent.',
  'Mild asthma, carries an inhaler.',
  'None.',
  'Recovering from a shoulder strain.',
];

/**
 * Stopping at day 28 keeps the date valid in every month, February included. Month and day are
 * padded: 2012, 3 and 7 give 2012-03-07T00:00:00, with no zone.
 */
function dateBetween(prng: Prng, fromYear: number, toYear: number): string {
  const year = prng.int(fromYear, toYear);
  const month = prng.int(1, 12);
  const day = prng.int(1, 28);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T00:00:00`;
}

/**
 * The type decides the form of the value, and fieldKey only refines it: 'child' selects later
 * birth years and 'membership' a number-like code. A number is returned as text, a stepper as a
 * real number.
 */
export function valueFor(
  prng: Prng,
  type: FieldType,
  options: { value: string }[] | undefined,
  fieldKey: string,
): Json {
  switch (type) {
    case 'date':
      return fieldKey.includes('child')
        ? dateBetween(prng, 2012, 2021)
        : dateBetween(prng, 1950, 2006);
    case 'dropdown':
      return options && options.length ? prng.pick(options).value : null;
    case 'checkbox':
    case 'switch':
      return prng.chance(0.5);
    case 'terms':
      return true;
    case 'stepper':
      return prng.int(0, 5);
    case 'number':
      return String(prng.int(3, 12));
    case 'textarea':
      return prng.pick(LONG_TEXTS);
    case 'text':
    case 'inline-text':
      return fieldKey.includes('membership') ? `HS-${prng.int(10000, 99999)}` : prng.pick(TEXTS);
  }
}

/**
 * Online-only questions are filtered out before values are drawn, so they use up nothing from the
 * generator. The lower-cased name serves as the key.
 */
export function answersFor(
  prng: Prng,
  questions: QuestionDefinition[],
  includeOnline: boolean,
): Answer[] {
  return questions
    .filter((q) => includeOnline || q.statusType !== 'online')
    .map((q) => ({
      label: q.name,
      type: q.type,
      value: valueFor(prng, q.type, q.options, q.name.toLowerCase()),
    }));
}
