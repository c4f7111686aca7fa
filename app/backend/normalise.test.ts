/*
 * Exercises two steps applied to backend data: turning lists of records into id-keyed tables, and
 * rewriting Date values as text. The table tests feed whole response bodies through normalise and
 * tableFrom, or bare lists through normaliseList. Much of the input is hostile to plain objects:
 * ids and fields named like prototype members must stay ordinary data. The date tests combine
 * fixed examples with generated JSON values.
 */
import { assert as check, jsonValue, property } from 'fast-check';

import { ownValue } from '../core/records';

import { formatPayloadDates } from './formatPayloadDates';
import { normalise, normaliseList, tableFrom } from './normalise';

describe('normalise', () => {
  it('keys records by id, merging a repeated id with the later values winning', () => {
    // The two records with id 'a' become one: x stays 1 because the later record has no x, while y
    // goes from 1 to 2.
    const body = { data: { bookings: [{ id: 'a', x: 1, y: 1 }, { id: 'b' }, { id: 'a', y: 2 }] } };
    const result = normalise(body, 'bookings', 'booking');
    expect(result.bookings).toEqual({ a: { id: 'a', x: 1, y: 2 }, b: { id: 'b' } });
    // ids gets one entry per accepted record, so the repeated 'a' is listed twice although the
    // table holds it once.
    expect(result.ids).toEqual(['a', 'b', 'a']);
  });

  it.each([
    { name: 'an empty list', body: { data: { organisations: [] } } },
    { name: 'no list', body: { data: {} } },
    { name: 'no envelope', body: 'oops' },
    { name: 'no body', body: null },
  ])('$name gives no table', ({ body }) => {
    // The same missing list comes out as null from normalise but as an empty object from
    // tableFrom, so callers of tableFrom can index without a null check.
    expect(normalise(body, 'organisations', 'organisation').organisations).toBeNull();
    expect(tableFrom(body, 'organisations', 'organisation')).toEqual({});
  });

  it.each(['__proto__', 'constructor', 'hasOwnProperty'])(
    'keeps the id %s as a record of its own',
    (id) => {
      const list = JSON.parse(`[{"id": "${id}", "name": "odd"}, {"id": 2, "name": "plain"}]`);
      const { table, ids } = normaliseList(list);
      expect(Object.getPrototypeOf(table)).toBe(Object.prototype);
      // Integer-like keys come first in a plain object, so '2' precedes the other id although its
      // record arrived second; ids, checked below, keeps the arrival order.
      expect(Object.keys(table ?? {})).toEqual(['2', id]);
      expect(ownValue(table, id)).toEqual({ id, name: 'odd' });
      expect(ids).toEqual([id, '2']);
    },
  );

  it('a record carrying a __proto__ field keeps it as data', () => {
    // JSON.parse makes __proto__ an own field, where an object literal would set the prototype.
    // The second record shares the id, so the merge has to carry the field over as well.
    const list = JSON.parse('[{"id": 1, "__proto__": {"admin": true}}, {"id": 1, "x": 2}]');
    const record = ownValue(normaliseList(list).table, '1') as Record<string, unknown>;
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)).toEqual(['id', '__proto__', 'x']);
    expect((record as { admin?: unknown }).admin).toBeUndefined();
  });

  it('skips entries that are not records with an id', () => {
    const body = { data: { customers: [null, 3, { name: 'no id' }, { id: 5, name: 'ok' }] } };
    expect(tableFrom(body, 'customers', 'customer')).toEqual({ 5: { id: 5, name: 'ok' } });
  });
});

describe('formatPayloadDates', () => {
  it('writes dates as UTC text without fractions or zone, at any depth', () => {
    // 11:00:00.250 at +01:00 is 10:00:00 UTC once the fraction is dropped. The string for the same
    // instant must pass through unchanged, since just Date objects are converted.
    const input = {
      when: new Date('2019-08-01T11:00:00.250+01:00'),
      text: '2019-08-01T10:00:00.250Z',
      list: [{ at: new Date(Date.UTC(2020, 0, 2, 3, 4, 5)) }, 1, null, true],
    };
    // Serialised before the call and compared again afterwards, to show that the input was not
    // modified.
    const copy = JSON.parse(JSON.stringify(input));
    expect(formatPayloadDates(input)).toEqual({
      when: '2019-08-01T10:00:00',
      text: '2019-08-01T10:00:00.250Z',
      list: [{ at: '2020-01-02T03:04:05' }, 1, null, true],
    });
    expect(JSON.parse(JSON.stringify(input))).toEqual(copy);
  });

  it('turns an invalid date into none instead of throwing', () => {
    expect(formatPayloadDates({ dob: new Date('not a date') })).toEqual({ dob: null });
  });

  it('leaves anything without dates equal to itself, odd keys included', () => {
    const odd = ['{"__proto__": []}', '{"a": {"__proto__": {"b": 1}}}', '[{"constructor": 1}]'];
    check(
      property(jsonValue(), (value) => {
        const shaped = formatPayloadDates(value);
        expect(shaped).toEqual(value);
        // toEqual compares own keys; the serialised text also catches a swapped prototype.
        expect(JSON.stringify(shaped)).toBe(JSON.stringify(value));
      }),
      { examples: odd.map((text) => [JSON.parse(text)]) },
    );
  });

  it('copies a __proto__ key as a field and never as the prototype', () => {
    const shaped = formatPayloadDates(
      JSON.parse('{"__proto__": {"at": 1}, "n": 1}') as Record<string, unknown>,
    );
    expect(Object.getPrototypeOf(shaped)).toBe(Object.prototype);
    expect(Object.keys(shaped)).toEqual(['__proto__', 'n']);
  });
});
