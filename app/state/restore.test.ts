/*
 * Checks the shared restore step on a small slice: which value wins when current, stored and
 * cleared fields overlap, and what happens to a stored key with a special meaning.
 */
import { rehydrate } from '../core/actions';
import { restoreSlice } from './restore';

describe('restoreSlice', () => {
  const initial = { data: {}, loading: false, error: null as string | null };

  it('lays stored fields over the state, then clears the transient ones', () => {
    const action = rehydrate({
      customers: { data: { c1: { id: 'c1' } }, loading: true, error: 'x' },
    });
    expect(restoreSlice(initial, action, 'customers', { loading: false, error: null })).toEqual({
      data: { c1: { id: 'c1' } },
      loading: false,
      error: null,
    });
  });

  it('keeps a stored __proto__ field as data, never as the prototype', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key; written in an object literal it would
    // set the prototype instead.
    const stored = JSON.parse('{"customers": {"__proto__": {"loading": true}, "data": {}}}');
    const restored = restoreSlice(initial, rehydrate(stored), 'customers', {});
    expect(Object.getPrototypeOf(restored)).toBe(Object.prototype);
    // `Object.keys` lists own keys only, so finding `__proto__` here shows that it was copied as
    // data.
    expect(Object.keys(restored)).toEqual(['data', 'loading', 'error', '__proto__']);
  });
});
