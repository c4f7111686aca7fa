/*
 * Checks that scrub hides secret-looking fields at any depth and copies other fields unchanged,
 * awkward keys included.
 */
import { FILTERED, scrub } from './scrub';

describe('scrub', () => {
  it('filters secret-looking fields at any depth and leaves the rest', () => {
    const event = {
      request: { headers: { 'Access-Token': 't', Accept: 'application/json' } },
      extra: [{ password: 'p', email: 'a@b.c', nothing: null }],
    };
    expect(scrub(event)).toEqual({
      request: { headers: { 'Access-Token': FILTERED, Accept: 'application/json' } },
      extra: [{ password: FILTERED, email: 'a@b.c', nothing: null }],
    });
  });

  it('keeps a __proto__ field as a field, scrubbed like any other', () => {
    // JSON.parse makes `__proto__` an ordinary own field; in an object literal the same key would
    // set the prototype and leave nothing to scrub.
    const event = JSON.parse('{"extra": {"__proto__": {"token": "t", "id": 1}}}');
    const copy = scrub(event) as { extra: object };
    expect(Object.getPrototypeOf(copy.extra)).toBe(Object.prototype);
    expect(JSON.stringify(copy)).toBe(`{"extra":{"__proto__":{"token":"${FILTERED}","id":1}}}`);
  });
});
