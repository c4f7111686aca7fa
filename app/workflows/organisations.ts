/*
 * Moves the app to another organisation and loads the data that depends on it. A switch first
 * points the client at the new organisation, then tells the backend, and only after that
 * dispatches the fetches for customer fields, settings and services. The settings reply is brought
 * into one settled shape, or replaced by a kept answer, before it reaches the store as a success
 * or a failure.
 */
import { call, put, retry } from 'redux-saga/effects';

import type { ApiClient } from '../backend/ApiClient';
import { mergeRecords } from '../core/records';
import { errorText, payloadOf, type ApiResponse } from '../backend/types';
import { keptAnswer } from '../offline/offlineReads';
import { fetchServices } from '../state/catalogue';
import { currencySymbol } from '../state/currency';
import { fetchCustomCustomerFields } from '../state/customers';
import {
  fetchOrganisationSettings,
  fetchOrganisationSettingsFailure,
  fetchOrganisationSettingsSuccess,
  type OrgSettings,
  type setCurrentOrganisation,
} from '../state/organisations';

export const SET_ORGANISATION_ATTEMPTS = 3;
export const SET_ORGANISATION_RETRY_MS = 1500;
export const SETTINGS_FAILED = "Couldn't fetch organisation settings";
const FALLBACK_CURRENCY = 'GBP';

export function* setCurrentOrganisationWorkflow(
  api: ApiClient,
  action: ReturnType<typeof setCurrentOrganisation>,
): Generator {
  api.updateOptions({ currentOrganisationId: action.organisationId });
  // Up to three tries, 1.5 seconds apart. If the last one throws too, the error leaves this
  // workflow and the data below isn't loaded.
  yield retry(SET_ORGANISATION_ATTEMPTS, SET_ORGANISATION_RETRY_MS, () =>
    api.setCurrentOrganisation(),
  );
  yield call(loadOrganisationData);
}

/** Loads the current organisation's custom customer fields, settings and services afresh. */
export function* loadOrganisationData(): Generator {
  yield put(fetchCustomCustomerFields());
  yield put(fetchOrganisationSettings());
  yield put(fetchServices());
}

/** The backend's settings with the currency settled and its symbol filled in. */
export function settleSettings(raw: unknown): OrgSettings {
  const settings = raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {};
  const given = (settings as { currency?: unknown }).currency;
  // A missing, empty or non-string currency becomes GBP, so the symbol is looked up for a
  // non-empty code.
  const currency = typeof given === 'string' && given ? given : FALLBACK_CURRENCY;
  return mergeRecords<OrgSettings>({ currencySymbol: currencySymbol(currency) }, settings, {
    currency,
  });
}

export function* fetchOrganisationSettingsWorkflow(api: ApiClient): Generator {
  const response = (yield call([api, api.getOrganisationSettings])) as ApiResponse;
  // Null marks a failed request. A good reply without settings still gives an object, holding at
  // least the fallback currency.
  const answered = response.ok
    ? settleSettings(payloadOf<{ settings: unknown }>(response)?.settings)
    : null;
  // With no answer at all, the settings last fetched serve.
  const settings = (yield call(
    keptAnswer<OrgSettings>,
    'settings',
    'organisation',
    response,
    answered,
  )) as OrgSettings | null;
  if (settings) yield put(fetchOrganisationSettingsSuccess(settings));
  else yield put(fetchOrganisationSettingsFailure(errorText(response) ?? SETTINGS_FAILED));
}
