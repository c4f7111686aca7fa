/*
 * Runs the organisations reducer on prepared states and reads the results directly or through the
 * selectors. The table of organisations and their order are separate fields, and much of the
 * testing is about keeping the two in agreement after a fetch or a restore from storage. The
 * remaining cases cover ids that clash with names on `Object.prototype`, and what the selectors
 * give when the table, the current organisation or the settings are missing.
 */
import { rehydrate } from '../core/actions';
import { authenticateSuccess, logout } from './auth';
import {
  INITIAL_STATE,
  fetchOrganisationSettings,
  fetchOrganisationSettingsFailure,
  fetchOrganisationSettingsSuccess,
  fetchOrganisationsSuccess,
  organisationsReducer,
  selectCurrency,
  selectCurrencySymbol,
  selectCurrentOrganisation,
  selectInactiveOrganisations,
  selectOrganisationById,
  selectOrganisations,
  setCurrentOrganisation,
  type OrganisationsState,
} from './organisations';

/**
 * These two records serve both as table entries and as the expected selector results, so a change
 * to either shows up on both sides.
 */
const a = { id: 'a', name: 'Alpha' };
const b = { id: 'b', name: 'Beta' };
const settings = { currency: 'EUR', currencySymbol: '€' };
/**
 * A state with everything filled in: `order` names exactly the keys of `data`, and
 * `organisationId` is one of them. Cases that need a gap override a single part of it.
 */
const loaded: OrganisationsState = {
  ...INITIAL_STATE,
  data: { a, b },
  order: ['a', 'b'],
  organisationId: 'a',
  currentOrgSettings: settings,
};

describe('organisations reducer', () => {
  it.each<{
    name: string;
    state: OrganisationsState;
    /**
     * Only `type` is required, so creators from the auth, core and organisations modules can share
     * one table.
     */
    action: { type: string };
    /**
     * Lists just the fields an action is expected to change. In the REHYDRATE case the saved
     * `loading: true` and error 'x' must come back as false and null, so a request cut off by a
     * restart does not leave the state loading.
     */
    expected: Partial<OrganisationsState>;
  }>([
    {
      name: 'AUTHENTICATE_SUCCESS takes the current organisation',
      state: INITIAL_STATE,
      action: authenticateSuccess({ user: null, access_token: 't', current_organisation: 'b' }),
      expected: { organisationId: 'b' },
    },
    {
      name: 'SET_CURRENT_ORGANISATION clears the settings',
      state: loaded,
      action: setCurrentOrganisation('b'),
      expected: { organisationId: 'b', currentOrgSettings: null },
    },
    {
      name: 'FETCH_ORGANISATIONS_SUCCESS with none',
      state: loaded,
      action: fetchOrganisationsSuccess(null, []),
      expected: { data: null, order: [] },
    },
    {
      name: 'settings FETCH',
      state: { ...loaded, error: 'x' },
      action: fetchOrganisationSettings(),
      expected: { loadingSettings: true, error: null },
    },
    {
      name: 'settings FETCH_SUCCESS',
      state: { ...loaded, loadingSettings: true },
      action: fetchOrganisationSettingsSuccess({ currency: 'USD', currencySymbol: '$' }),
      expected: {
        loadingSettings: false,
        currentOrgSettings: { currency: 'USD', currencySymbol: '$' },
      },
    },
    {
      name: 'settings FETCH_FAILURE',
      state: { ...loaded, loadingSettings: true },
      action: fetchOrganisationSettingsFailure('no'),
      expected: { loadingSettings: false, error: 'no' },
    },
    {
      name: 'REHYDRATE',
      state: INITIAL_STATE,
      action: rehydrate({ organisations: { ...loaded, loading: true, error: 'x' } }),
      expected: { ...loaded, loading: false, error: null },
    },
    { name: 'LOGOUT', state: loaded, action: logout(), expected: INITIAL_STATE },
  ])('$name', ({ state, action, expected }) => {
    // Merging over the starting state means that fields a case doesn't name must be unchanged; a
    // reducer that touched another field would fail. For LOGOUT the whole initial state is given,
    // which replaces everything in `loaded`.
    expect(organisationsReducer(state, action)).toEqual({ ...state, ...expected });
  });
});

describe('the order of the sign-in answer', () => {
  // Integer-like keys are listed in ascending order by every JavaScript object.
  const table = {
    30: { id: '30', name: 'Thirty' },
    4: { id: '4', name: 'Four' },
    12: { id: '12', name: 'Twelve' },
  };
  // Reads the ids through the selector, so these tests see the order a caller gets and not just
  // the stored `order` field.
  const ids = (state: OrganisationsState) =>
    selectOrganisations({ organisations: state }).map((organisation) => organisation.id);

  it('survives number-like ids', () => {
    // The order given differs from the ascending 4, 12, 30 in which JavaScript lists the table's
    // keys, so taking the order from `Object.keys` would fail here.
    const state = organisationsReducer(
      INITIAL_STATE,
      fetchOrganisationsSuccess(table, ['30', '4', '12']),
    );
    expect(ids(state)).toEqual(['30', '4', '12']);
    expect(state.data).toEqual(table);
    // Leaving out the current organisation must keep the others in place: 30 before 12, not the
    // ascending 12 before 30.
    expect(
      selectInactiveOrganisations({ organisations: { ...state, organisationId: '4' } }).map(
        (organisation) => organisation.id,
      ),
    ).toEqual(['30', '12']);
  });

  // A repeated id keeps its first place and an id not in the table is dropped. Organisations the
  // order misses follow in the table's own key order: ['12'] becomes 12, 4, 30, and no order at
  // all gives 4, 12, 30.
  it.each([
    {
      name: 'repeated and unknown ids',
      order: ['4', '30', 'x', '4', '12'],
      expected: ['4', '30', '12'],
    },
    { name: 'an order that misses some', order: ['12'], expected: ['12', '4', '30'] },
    { name: 'no order at all', order: undefined, expected: ['4', '12', '30'] },
  ])('settles $name against the table', ({ order, expected }) => {
    const state = organisationsReducer(INITIAL_STATE, fetchOrganisationsSuccess(table, order));
    // Checking the stored order as well as the selected list shows that the reducer settles it on
    // arrival, so the state never holds the repeated or unknown ids.
    expect(state.order).toEqual(expected);
    expect(ids(state)).toEqual(expected);
  });

  // Saved state may have another shape than the current one. A missing or malformed order falls
  // back to the table's key order, and an array in place of the table leaves no organisations,
  // even though '1' was listed as an id.
  it.each([
    {
      name: 'with its order',
      stored: { data: table, order: ['30', '4', '12'] },
      expected: ['30', '4', '12'],
    },
    {
      name: 'saved before the order was kept',
      stored: { data: table },
      expected: ['4', '12', '30'],
    },
    {
      name: 'with an order of the wrong shape',
      stored: { data: table, order: 'x' },
      expected: ['4', '12', '30'],
    },
    { name: 'with a table of the wrong shape', stored: { data: [1], order: ['1'] }, expected: [] },
  ])('is restored $name', ({ stored, expected }) => {
    const state = organisationsReducer(INITIAL_STATE, rehydrate({ organisations: stored }));
    expect(state.order).toEqual(expected);
    expect(ids(state)).toEqual(expected);
  });
});

// A plain object inherits members such as `constructor` and `toString`, so a bare `data[id]` would
// return a function or the prototype for these ids instead of nothing.
describe('ids that look like object internals', () => {
  const state: OrganisationsState = {
    ...INITIAL_STATE,
    data: { a },
    order: ['a'],
    organisationId: '__proto__',
  };

  it.each(['__proto__', 'constructor', 'toString'])('%s finds no organisation', (id) => {
    // The id is tried both as the current organisation and as a direct lookup. The two selectors
    // report a miss differently, null for the first and undefined for the second, and callers may
    // rely on either.
    const organisations = { ...state, organisationId: id };
    expect(selectCurrentOrganisation({ organisations })).toBeNull();
    expect(selectOrganisationById({ organisations }, id)).toBeUndefined();
  });

  it('a settings record with a __proto__ field keeps it as data', () => {
    // `JSON.parse` makes `__proto__` an ordinary own property, whereas writing it in an object
    // literal would set the prototype; the payload has to be parsed for the case to mean anything.
    const payload = JSON.parse('{"currency": "EUR", "currencySymbol": "€", "__proto__": {"x": 1}}');
    const next = organisationsReducer(state, fetchOrganisationSettingsSuccess(payload));
    // Copying the record with `target[key] = value` would make { x: 1 } the prototype and lose the
    // field. The prototype must stay the usual one and the key must still be listed among the
    // record's own.
    expect(Object.getPrototypeOf(next.currentOrgSettings)).toBe(Object.prototype);
    expect(Object.keys(next.currentOrgSettings ?? {})).toEqual([
      'currency',
      'currencySymbol',
      '__proto__',
    ]);
  });
});

describe('organisation selectors', () => {
  // Puts the slice under the `organisations` key, where the selectors look for it.
  const of = (organisations: OrganisationsState) => ({ organisations });
  // The current organisation and its settings are independent: with the unknown id 'z' nothing is
  // current and both organisations count as inactive, yet the currency is still EUR. Without
  // settings the currency falls back to GBP, but the symbol is null, so a caller can't count on
  // having one.
  it.each([
    {
      name: 'loaded',
      state: loaded,
      list: [a, b],
      inactive: [b],
      current: a,
      currency: 'EUR',
      symbol: '€',
    },
    {
      name: 'no current organisation',
      state: { ...loaded, organisationId: null, currentOrgSettings: null },
      list: [a, b],
      inactive: [a, b],
      current: null,
      currency: 'GBP',
      symbol: null,
    },
    {
      name: 'no table',
      state: { ...INITIAL_STATE, data: null, organisationId: 'a' },
      list: [],
      inactive: [],
      current: null,
      currency: 'GBP',
      symbol: null,
    },
    {
      name: 'a current id not in the table',
      state: { ...loaded, organisationId: 'z' },
      list: [a, b],
      inactive: [a, b],
      current: null,
      currency: 'EUR',
      symbol: '€',
    },
  ])('$name', ({ state, list, inactive, current, currency, symbol }) => {
    // Each selector is checked against the same state, so a case describes one consistent view of
    // it, including empty lists when there is no table.
    expect(selectOrganisations(of(state))).toEqual(list);
    expect(selectInactiveOrganisations(of(state))).toEqual(inactive);
    expect(selectCurrentOrganisation(of(state))).toEqual(current);
    expect(selectCurrency(of(state))).toBe(currency);
    expect(selectCurrencySymbol(of(state))).toBe(symbol);
  });
});
