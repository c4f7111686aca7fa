/*
 * Keeps the table of organisations, the id of the current one and its settings in one slice of the
 * store. Sign-in or a choice sets the current id, the fetch actions fill the table and the
 * settings, and rehydration brings back a stored copy. `data` and `order` belong together: the
 * reducer cases that replace the table settle the order against it, and the list selector reads
 * both. Ids are held as text, and the selectors rely on that. Logout returns the slice to its
 * initial state.
 */
import { createReducer, createSelector } from '@reduxjs/toolkit';

import { getAppConfig } from '../core/config';
import { rehydrate, storedSlice } from '../core/actions';
import { defineAction } from '../core/defineAction';
import { mergeRecords, ownValue } from '../core/records';
import { inOrder, settleOrder, type Table } from '../backend/normalise';
import { authenticateSuccess, logout } from './auth';

/**
 * Fields beyond `id` and `name` are let through as `unknown`, so code that reads one has to narrow
 * its type first.
 */
export interface Organisation {
  id: string;
  name: string;
  [field: string]: unknown;
}

export interface OrgSettings {
  currency: string;
  currencySymbol: string | null;
  [field: string]: unknown;
}

/**
 * The two loading flags run separately but share one `error`, so starting either fetch clears a
 * message left by the other.
 */
export interface OrganisationsState {
  loading: boolean;
  loadingSettings: boolean;
  error: string | null;
  organisationId: string | null;
  currentOrgSettings: OrgSettings | null;
  data: Table<Organisation> | null;
  /** The ids of `data` in the order of the sign-in answer. */
  order: string[];
}

export const INITIAL_STATE: OrganisationsState = {
  loading: false,
  loadingSettings: false,
  error: null,
  organisationId: null,
  currentOrgSettings: null,
  data: {},
  order: [],
};

/**
 * The prepared fields sit on the action itself: the reducer destructures `organisationId` straight
 * from it, not from a `payload`. Only the settings success action has a field called `payload`,
 * because its creator names one.
 */
export const setCurrentOrganisation = defineAction(
  'Plinthwick/organisations/SET_CURRENT_ORGANISATION',
  (organisationId: string) => ({ organisationId }),
);
export const fetchOrganisations = defineAction('Plinthwick/organisations/FETCH');
export const fetchOrganisationsSuccess = defineAction(
  'Plinthwick/organisations/FETCH_SUCCESS',
  (organisations: Table<Organisation> | null, order?: readonly string[]) => ({
    organisations,
    order,
  }),
);
export const fetchOrganisationsFailure = defineAction(
  'Plinthwick/organisations/FETCH_FAILURE',
  (error: string) => ({ error }),
);
export const fetchOrganisationSettings = defineAction('Plinthwick/organisations/settings/FETCH');
export const fetchOrganisationSettingsSuccess = defineAction(
  'Plinthwick/organisations/settings/FETCH_SUCCESS',
  (payload: OrgSettings) => ({ payload }),
);
export const fetchOrganisationSettingsFailure = defineAction(
  'Plinthwick/organisations/settings/FETCH_FAILURE',
  (error: string) => ({ error }),
);

/**
 * Each type string is read from its creator, so a constant and the action it stands for can't
 * drift apart.
 */
export const SET_CURRENT_ORGANISATION = setCurrentOrganisation.type;
export const FETCH_ORGANISATIONS = fetchOrganisations.type;
export const FETCH_ORGANISATIONS_SUCCESS = fetchOrganisationsSuccess.type;
export const FETCH_ORGANISATIONS_FAILURE = fetchOrganisationsFailure.type;
export const FETCH_ORGANISATION_SETTINGS = fetchOrganisationSettings.type;
export const FETCH_ORGANISATION_SETTINGS_SUCCESS = fetchOrganisationSettingsSuccess.type;
export const FETCH_ORGANISATION_SETTINGS_FAILURE = fetchOrganisationSettingsFailure.type;

/**
 * Brings an id to the form the selectors compare: 42 becomes '42', text stays as it is, and a
 * missing id or an object gives null, meaning no current organisation.
 */
const idText = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

export const organisationsReducer = createReducer(INITIAL_STATE, (builder) =>
  builder
    .addCase(logout, () => INITIAL_STATE)
    .addCase(rehydrate, (state, action) => {
      const stored = storedSlice<OrganisationsState>(action, 'organisations');
      // With nothing stored for this slice, the present state stays as it is.
      if (!stored) return state;
      const next = mergeRecords<OrganisationsState>(state, stored, { loading: false, error: null });
      // A table of the wrong shape would break every screen that lists accounts.
      if (next.data !== null && (typeof next.data !== 'object' || Array.isArray(next.data)))
        next.data = {};
      // A stored id may be a number; as text it still matches the strict comparison in
      // `selectInactiveOrganisations`.
      next.organisationId = idText(next.organisationId);
      // Records saved before the order was kept come back in the table's own order.
      next.order = settleOrder(next.data, next.order);
      // The order was settled after the table was checked, so it is worked out from the repaired
      // table, not from a value of the wrong shape.
      return next;
    })
    .addCase(authenticateSuccess, (state, { response }) => ({
      ...state,
      organisationId: idText(response.current_organisation),
    }))
    .addCase(setCurrentOrganisation, (state, { organisationId }) => ({
      ...state,
      organisationId,
      currentOrgSettings: null,
    }))
    .addCase(fetchOrganisations, (state) => ({ ...state, loading: true, error: null }))
    .addCase(fetchOrganisationsSuccess, (state, { organisations, order }) => ({
      ...state,
      loading: false,
      error: null,
      data: organisations,
      order: settleOrder(organisations, order),
    }))
    .addCase(fetchOrganisationsFailure, (state, { error }) => ({ ...state, loading: false, error }))
    .addCase(fetchOrganisationSettings, (state) => ({
      ...state,
      loadingSettings: true,
      error: null,
    }))
    .addCase(fetchOrganisationSettingsSuccess, (state, { payload }) => ({
      ...state,
      loadingSettings: false,
      error: null,
      currentOrgSettings: mergeRecords<OrgSettings>(payload),
    }))
    .addCase(fetchOrganisationSettingsFailure, (state, { error }) => ({
      ...state,
      loadingSettings: false,
      error,
    })),
);

type WithOrganisations = { organisations: OrganisationsState };

/**
 * This and `selectOrder` hand back the stored references, so the memoised list is rebuilt only
 * when the table or the order is replaced.
 */
const selectData = (state: WithOrganisations) => state.organisations.data;
const selectOrder = (state: WithOrganisations) => state.organisations.order;
export const selectOrganisationId = (state: WithOrganisations) =>
  state.organisations.organisationId;

export const selectOrganisations = createSelector(
  [selectData, selectOrder],
  (data, order): Organisation[] => inOrder(data, order),
);
/**
 * Record ids are turned to text before the comparison, so a numeric 42 is still left out when the
 * current id is '42'. With no current id nothing matches, and the whole list comes back.
 */
export const selectInactiveOrganisations = createSelector(
  [selectOrganisations, selectOrganisationId],
  (organisations, id) => organisations.filter((organisation) => String(organisation.id) !== id),
);
export const selectOrganisationById = (state: WithOrganisations, id: string) =>
  ownValue(state.organisations.data, id);
/**
 * Null covers three cases: no current id, no table, and an id the table doesn't hold, as when
 * sign-in has set the id before the list arrives.
 */
export const selectCurrentOrganisation = (state: WithOrganisations): Organisation | null => {
  const { organisationId, data } = state.organisations;
  if (organisationId === null || !data) return null;
  return ownValue(data, organisationId) ?? null;
};
export const selectOrgSettings = (state: WithOrganisations) =>
  state.organisations.currentOrgSettings;
/**
 * Falls back to the configured currency while there are no settings, which is the state right
 * after `setCurrentOrganisation` clears them.
 */
export const selectCurrency = (state: WithOrganisations): string =>
  state.organisations.currentOrgSettings?.currency ?? getAppConfig().defaultCurrency;
/**
 * Unlike the currency, the symbol has no configured fallback, so callers must handle null.
 */
export const selectCurrencySymbol = (state: WithOrganisations): string | null =>
  state.organisations.currentOrgSettings?.currencySymbol ?? null;
