/*
 * Pins down how customer names and custom fields are turned into text: titles from keys, values by
 * type, and the order of the rows. The cases lean towards odd input such as absent values, empty
 * text and damaged records.
 */
import { customFieldRows, fieldTitle, fieldValueText, fullName, NO_ANSWER } from './customerText';

describe('custom field rows', () => {
  // In "_private" the underscore becomes a leading space, and that space is the first character,
  // so upper-casing it changes nothing and the "p" stays small.
  it.each([
    ['favourite_colour', 'Favourite colour'],
    ['VIP', 'Vip'],
    ['date_of_BIRTH', 'Date of birth'],
    ['_private', ' private'],
    ['', ''],
  ])('%s is titled %s', (key, title) => {
    expect(fieldTitle(key)).toBe(title);
  });

  // Only null and undefined count as unanswered; false, 0 and empty text are real answers and must
  // not turn into NO_ANSWER. Months count from 0 in the Date constructor, so 7 is August.
  it.each([
    { name: 'no value', value: null, shown: NO_ANSWER },
    { name: 'an absent value', value: undefined, shown: NO_ANSWER },
    { name: 'false', value: false, shown: 'false' },
    { name: 'true', value: true, shown: 'true' },
    { name: 'zero', value: 0, shown: '0' },
    { name: 'a list', value: ['Friend', 'Other'], shown: 'Friend, Other' },
    { name: 'a date', value: new Date(2020, 7, 1, 12), shown: 'Sat Aug 1 2020' },
    { name: 'an empty text', value: '', shown: '' },
  ])('$name is shown as "$shown"', ({ value, shown }) => {
    expect(fieldValueText(value)).toBe(shown);
  });

  it('a date field shows its text as the day; text that is no date stays as it is', () => {
    const date = { id: 'dob', type: 'date' };
    expect(fieldValueText('2020-08-01', date)).toBe('Sat Aug 1 2020');
    expect(fieldValueText('soon', date)).toBe('soon');
    expect(fieldValueText('2020-08-01', { id: 'code', type: 'text' })).toBe('2020-08-01');
  });

  it('lists every definition first in definition order, then the other entries', () => {
    // JavaScript lists number-like keys first in ascending order, so the record alone would give
    // 7, 30, extra_note. The expected 30, missing, 7 proves that the definitions set the order,
    // and that the numeric id 7 matches the record's key "7". Titles come from the keys, not from
    // the definitions' names.
    const rows = customFieldRows({ custom_fields: { extra_note: 'hi', 7: true, 30: 'x' } }, [
      { id: '30', name: 'Thirty' },
      { id: 'missing', name: 'Missing' },
      { id: 7, name: 'Seven' },
    ]);
    expect(rows.map((r) => [r.title, r.value])).toEqual([
      ['30', 'x'],
      ['Missing', NO_ANSWER],
      ['7', 'true'],
      ['Extra note', 'hi'],
    ]);
  });

  it('without definitions shows the record as it is; a damaged record has no rows', () => {
    expect(customFieldRows({ custom_fields: { a: 1 } }, null)).toEqual([
      { key: 'a', title: 'A', value: '1' },
    ]);
    expect(customFieldRows({ custom_fields: ['x'] as never }, null)).toEqual([]);
  });

  // A missing last name would leave "Ada " with a trailing space, and an empty customer a lone
  // space; both must be trimmed.
  it.each([
    [{ profile: { firstname: 'Ada', lastname: 'Lovelace' } }, 'Ada Lovelace'],
    [{ profile: { firstname: 'Ada', lastname: null } }, 'Ada'],
    [{}, ''],
  ])('names %j %s', (customer, name) => {
    expect(fullName(customer)).toBe(name);
  });
});
