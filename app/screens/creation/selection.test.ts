/*
 * Checks the pure helpers that keep a list of chosen customers, in which entries are told apart by
 * `key` alone. The first cases cover finding, toggling and replacing entries; later ones cover
 * building entries from saved and newly typed customers, and filtering an untrusted list
 * parameter. Small shared entries serve as input, and results are mostly compared through their
 * keys, which shows order and duplicates at once.
 */
import type { NewCustomerBooking } from './AddDetailsTypes';
import {
  entryOfCustomer,
  entryOfNewCustomer,
  isExisting,
  selectedIndex,
  toggled,
  usableEntries,
  withEntry,
} from './selection';

/**
 * `extra` is spread last, so a case can add answers or override the defaults. Two calls with the
 * same key give equal but distinct objects, which the tests of matching by key rely on.
 */
const entry = (key: string, extra: Partial<NewCustomerBooking> = {}): NewCustomerBooking => ({
  key,
  customer: { id: key, profile: { firstname: key } },
  ...extra,
});
/**
 * Shared by many cases, so a helper that changed an entry in place could upset later ones.
 */
const a = entry('a');
const b = entry('b');
const c = entry('c');
const keys = (selection: NewCustomerBooking[]) => selection.map((e) => e.key);

describe('selection helpers', () => {
  // The miss must be -1, because the other helpers tell "not there" from "first" by the sign: 0 is
  // a valid position.
  it.each([
    { name: 'the first', key: 'a', index: 0 },
    { name: 'a later one', key: 'c', index: 2 },
    { name: 'none', key: 'z', index: -1 },
  ])('selectedIndex finds $name', ({ key, index }) => {
    expect(selectedIndex([a, b, c], key)).toBe(index);
  });

  // The third case taps a fresh `entry('a')`, a different object from `a`; a comparison by
  // identity would append it and give `a, b, a`.
  it.each([
    { name: 'appends an entry not there', from: [a, b], tapped: c, after: ['a', 'b', 'c'] },
    { name: 'removes one there, keeping order', from: [a, b, c], tapped: b, after: ['a', 'c'] },
    { name: 'removes by key, not by identity', from: [a, b], tapped: entry('a'), after: ['b'] },
    { name: 'starts an empty selection', from: [], tapped: a, after: ['a'] },
  ])('toggled $name', ({ from, tapped, after }) => {
    // A copy taken before the call shows afterwards that `toggled` left its input array alone, as
    // state held in a store or component needs.
    const before = [...from];
    expect(keys(toggled(from, tapped))).toEqual(after);
    expect(from).toEqual(before);
  });

  it('withEntry replaces an entry in place, so its answers are not lost to a second copy', () => {
    // Same key as `b` but with answers, as when the details of a customer already selected are
    // filled in.
    const answered = entry('b', { questions: [{ type: 'text', label: 'Diet', value: 'Vegan' }] });
    const after = withEntry([a, b, c], answered);
    expect(keys(after)).toEqual(['a', 'b', 'c']);
    // `toBe` asks for the very object passed in, not a merge of the old and new entries.
    expect(after[1]).toBe(answered);
    // With no entry under that key, the new one is appended.
    expect(keys(withEntry([a], c))).toEqual(['a', 'c']);
  });

  describe('entryOfCustomer', () => {
    it('keys a listed customer by its id, as text, inside and out', () => {
      const record = {
        id: 101,
        profile: { firstname: 'Ann', lastname: 'Lee' },
        profile_photo: 'p',
      };
      // The key becomes the text `'101'` on the entry and on the customer, while the customer's
      // `id` stays the number 101.
      expect(entryOfCustomer(record)).toEqual({
        key: '101',
        customer: { ...record, key: '101' },
      });
    });

    it('leaves out names the backend sent as null, and keeps the rest', () => {
      const made = entryOfCustomer({
        id: 'c1',
        profile: { firstname: 'Ann', lastname: null, email: 'ann@example.com' },
      });
      // Only the null is dropped; `toEqual` would fail if `lastname` were still there as null.
      expect(made.customer.profile).toEqual({ firstname: 'Ann', email: 'ann@example.com' });
    });

    it('gives no profile to a record without one', () => {
      expect(entryOfCustomer({ id: 'c1' }).customer.profile).toBeUndefined();
    });
  });

  describe('entryOfNewCustomer', () => {
    // Fields left blank are empty strings, not null, and they are expected to come through
    // unchanged.
    const profile = { firstname: 'Quill', lastname: 'Harrow', mobile: '', email: '' };

    // `custom_fields` may arrive as an empty list, which must become an empty record; a null
    // customer still gives both fields, so readers need no extra checks.
    it.each([
      {
        name: 'with custom fields',
        payload: { customer: { profile, custom_fields: { shoe: 42 } } },
        customer: { profile, custom_fields: { shoe: 42 } },
      },
      {
        name: 'whose organisation has no custom fields (an empty list)',
        payload: { customer: { profile, custom_fields: [] } },
        customer: { profile, custom_fields: {} },
      },
      {
        name: 'from a malformed payload',
        payload: { customer: null } as never,
        customer: { profile: {}, custom_fields: {} },
      },
    ])('keys a customer typed in $name by the time, without an id', ({ payload, customer }) => {
      // The time is passed in rather than read from the clock, so the expected key is exact.
      const made = entryOfNewCustomer(payload, 1700000000123);
      expect(made).toEqual({ key: 'created-at-1700000000123', customer });
      expect(isExisting(made)).toBe(false);
    });
  });

  // The id 0 counts as existing and an empty text does not, so a plain truthiness test would get
  // the first of these wrong.
  it.each([
    { name: 'a text id', customer: { id: 'c1' }, existing: true },
    { name: 'a number id', customer: { id: 0 }, existing: true },
    { name: 'an empty id', customer: { id: '' }, existing: false },
    { name: 'no id', customer: { profile: {} }, existing: false },
  ])('isExisting for a customer with $name is $existing', ({ customer, existing }) => {
    expect(isExisting({ key: 'k', customer })).toBe(existing);
  });

  describe('usableEntries', () => {
    // Bad entries are skipped one by one, without rejecting the list. The key 7 comes out as
    // `'7'`, so it later matches lookups by text.
    it.each([
      { name: 'no list', value: undefined, after: [] },
      { name: 'a record instead of a list', value: { key: 'a' }, after: [] },
      { name: 'entries that are no records', value: [null, 'a', a], after: ['a'] },
      { name: 'an entry without a customer', value: [{ key: 'x' }, b], after: ['b'] },
      { name: 'an entry without a key', value: [{ customer: {} }, b], after: ['b'] },
      { name: 'a repeated key (the first stays)', value: [a, b, entry('a')], after: ['a', 'b'] },
      { name: 'a number key', value: [{ key: 7, customer: { id: 7 } }], after: ['7'] },
    ])('keeps what can be shown and sent, given $name', ({ value, after }) => {
      expect(keys(usableEntries(value))).toEqual(after);
    });

    it('keeps the entry whole: its customer, answers and anything else it carries', () => {
      // `extra` is a field the helper knows nothing about; it must survive the rebuilding of the
      // entry.
      const full = entry('a', { questions: [{ label: 'Diet', value: 'Vegan' }], extra: 1 });
      expect(usableEntries([full])).toEqual([full]);
    });
  });
});
