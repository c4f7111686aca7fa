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
  selectOrganisations,
  setCurrentOrganisation,
  type OrganisationsState,
} from './organisations';

const a = { id: 'a', name: 'Alpha' };
const b = { id: 'b', name: 'Beta' };
const settings = { currency: 'EUR', currencySymbol: '€' };
const loaded: OrganisationsState = {
  ...INITIAL_STATE,
  data: { a, b },
  organisationId: 'a',
  currentOrgSettings: settings,
};

describe('organisations reducer', () => {
  it.each<{
    name: string;
    state: OrganisationsState;
    action: { type: string };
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
      action: fetchOrganisationsSuccess(null),
      expected: { data: null },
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
    expect(organisationsReducer(state, action)).toEqual({ ...state, ...expected });
  });
});

describe('organisation selectors', () => {
  const of = (organisations: OrganisationsState) => ({ organisations });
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
    expect(selectOrganisations(of(state))).toEqual(list);
    expect(selectInactiveOrganisations(of(state))).toEqual(inactive);
    expect(selectCurrentOrganisation(of(state))).toEqual(current);
    expect(selectCurrency(of(state))).toBe(currency);
    expect(selectCurrencySymbol(of(state))).toBe(symbol);
  });
});
