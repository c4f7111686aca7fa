/*
 * Checks the agenda search at three levels: one booking against the words of a query, the folding
 * of case and accents, and a whole list turned into day groups. The fixtures are placed by local
 * day and hour, and the expected day keys are computed from the same helper, so the results do not
 * depend on the time zone the tests run in.
 */
import dayjs from 'dayjs';
import * as fc from 'fast-check';

import type { BookingRecord } from '../../state/bookings';
import { findBookings, foundCount, matches, normalise, searchWords } from './findBookings';

/**
 * The base carries no zone, so dayjs reads it as local midnight and `hour` sets the local hour;
 * only the final string is UTC. Its date part can therefore differ from the local day, which is
 * why the tests format day keys with dayjs instead of cutting the string.
 */
const at = (day: number, hour: number) =>
  dayjs('2027-01-04T00:00:00').add(day, 'day').hour(hour).toISOString();

/**
 * `fields` is spread last, so a test can override anything, the times and the count included.
 */
const booking = (
  id: string,
  fields: Partial<BookingRecord>,
  day = 0,
  hour = 10,
): BookingRecord => ({
  id,
  start_time: at(day, hour),
  end_time: at(day, hour + 1),
  customer_count: 1,
  ...fields,
});

/**
 * Name, label, service and resource share no words, so a query in the table below can only be
 * found through the field it is meant for.
 */
const SMITH = booking('smith', {
  customer: { firstname: 'Jöhn', lastname: 'Smíth' },
  label: 'Morning swim',
  service: { id: 's1', name: 'Private lesson' },
  resource: { id: 'r1', name: 'Studio Østerbro', colour: '#123456' },
});
const PARTY = booking('party', {
  customer_count: 3,
  customers: [
    { customer: { profile: { firstname: 'Ana', lastname: 'Núñez' } } },
    { customer: { profile: { firstname: 'Bea', lastname: 'Straße' } } },
  ],
  label: 'Group climb',
});

describe('matching a booking', () => {
  // Each word may sit anywhere in the booking's text, but all have to be there: "smith kayak"
  // fails on its second word alone. Spaces give no words at all, and that counts as no match
  // rather than a match with everything.
  it.each([
    { name: 'lower case finds an accented name', query: 'smith', found: true },
    { name: 'capitals find it too', query: 'SMITH', found: true },
    { name: 'accents typed match no accents or others', query: 'smîth', found: true },
    { name: 'part of a last name', query: 'smi', found: true },
    { name: 'part of a first name', query: 'joh', found: true },
    { name: 'first and last name in any order', query: 'smith john', found: true },
    { name: 'the label', query: 'morning', found: true },
    { name: 'the service', query: 'private less', found: true },
    { name: 'a resource with a letter that has no separate mark', query: 'osterbro', found: true },
    { name: 'a word in none of them', query: 'smith kayak', found: false },
    { name: 'a different name', query: 'smyth', found: false },
    { name: 'only spaces', query: '   ', found: false },
  ])('$name ("$query")', ({ query, found }) => {
    expect(matches(SMITH, searchWords(query))).toBe(found);
  });

  it.each([
    { query: 'nunez', found: true },
    { query: 'strasse', found: true },
    { query: 'group', found: true },
    { query: 'smith', found: false },
  ])('a booking of several customers is found by any of them ("$query")', ({ query, found }) => {
    expect(matches(PARTY, searchWords(query))).toBe(found);
  });

  it('a record without names, label, service or resource is found by nothing and does not throw', () => {
    const bare = { id: 'bare', start_time: at(0, 9), customer: null, resource: 'x', service: 4 };
    expect(matches(bare, searchWords('no customer'))).toBe(false);
  });

  it('normalising takes off case and accents from any word of such letters', () => {
    const LETTERS: [accented: string, plain: string][] = [
      ['í', 'i'],
      ['é', 'e'],
      ['ñ', 'n'],
      ['ü', 'u'],
      ['å', 'a'],
      ['ç', 'c'],
      ['ø', 'o'],
      ['s', 's'],
      ['m', 'm'],
    ];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...LETTERS), { minLength: 1 }), (letters) => {
        const accented = letters.map(([letter]) => letter).join('');
        const plain = letters.map(([, letter]) => letter).join('');
        expect(normalise(accented)).toBe(plain);
        // Capitals test the order of steps in `normalise`: "Ø" has no separate mark to strip, and
        // the folding table holds lower-case letters only, so lower-casing has to come before the
        // table is used.
        expect(normalise(accented.toUpperCase())).toBe(plain);
        // The same letter typed as a base letter and a separate mark.
        expect(normalise(accented.normalize('NFD'))).toBe(plain);
      }),
    );
  });
});

describe('the bookings found', () => {
  // Already in order of start time, as `findBookings` expects of its input. Day 0 holds a match
  // and a non-match, and "SMITHSON" is found because a word may be part of a longer one.
  const list = [
    booking('a', { customer: { firstname: 'Ann', lastname: 'Smith' } }, -1, 18),
    booking('b', { customer: { firstname: 'Bob', lastname: 'Jones' } }, 0, 9),
    booking('c', { customer: { firstname: 'Cy', lastname: 'Smíth' } }, 0, 11),
    booking('d', { customer: { firstname: 'Di', lastname: 'SMITHSON' } }, 2, 8),
  ];

  it('are listed by day and, within a day, by time', () => {
    const found = findBookings(list, 'smith');
    expect(found.map((day) => [day.key, day.data.map((b) => b.id)])).toEqual([
      [dayjs(at(-1, 18)).format('YYYY-MM-DD'), ['a']],
      [dayjs(at(0, 11)).format('YYYY-MM-DD'), ['c']],
      [dayjs(at(2, 8)).format('YYYY-MM-DD'), ['d']],
    ]);
    expect(foundCount(found)).toBe(3);
  });

  it('are none for an empty search, and none when nothing matches', () => {
    expect(findBookings(list, '')).toEqual([]);
    expect(findBookings(list, 'kayak')).toEqual([]);
  });

  it('follow a record that changed: a new copy is read anew', () => {
    // The spread makes a new object. Search texts are remembered per record object and per list
    // array, so the first search below fills both, and changing `list[1]` in place would go on
    // giving the old text.
    const renamed = { ...list[1], customer: { firstname: 'Bob', lastname: 'Smith' } };
    expect(foundCount(findBookings(list, 'bob smith'))).toBe(0);
    expect(foundCount(findBookings([list[0], renamed], 'bob smith'))).toBe(1);
  });

  it('leave out a record without a usable start time', () => {
    // The name still matches "smith", so only the missing day key can keep this record out.
    const broken = { ...list[0], id: 'broken', start_time: 'soon' };
    expect(foundCount(findBookings([broken], 'smith'))).toBe(0);
  });
});
