/*
 * Loads the services and resources lists through redux-saga generators that read their query from
 * the store, call the backend client and put a success or failure action. A key built from the
 * store just before the request is compared with a fresh one after it, and a difference ends the
 * run with neither action. Otherwise the raw response and the table parsed from it both go to
 * keptAnswer, whose result decides which action follows. The resources generator also works out
 * the next page number and passes it on with its success action.
 */
import { call, delay, put, select } from 'redux-saga/effects';

import type { ApiClient, CatalogueQuery } from '../backend/ApiClient';
import { tableFrom, type Table } from '../backend/normalise';
import { errorText, payloadOf, type ApiResponse } from '../backend/types';
import { keptAnswer } from '../offline/offlineReads';
import { selectOrganisationId } from '../state/organisations';
import type { RootState } from '../state/rootReducer';
import {
  fetchResourcesFailure,
  fetchResourcesSuccess,
  type ResourceRecord,
  type ResourcesState,
} from '../state/resources';
import { fetchServicesFailure, fetchServicesSuccess, type ServiceRecord } from '../state/services';

export const SERVICES_FAILED = 'Error fetching services';
export const RESOURCES_FAILED = 'Error fetching resources';
/** A search goes out this long after the last keystroke. */
export const SEARCH_DELAY_MS = 100;
export const RESOURCES_PER_PAGE = 30;
const RESOURCE_DEFAULTS: CatalogueQuery = { perPage: RESOURCES_PER_PAGE, searchQuery: '' };

type Trigger = { type: string; params?: unknown };
type Store = Pick<RootState, 'services' | 'resources' | 'organisations'>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * In search mode the action's params are ignored, so only the store and the defaults shape the
 * query. The cast checks no field; it only follows a test that params is a plain record.
 */
const paramsOf = (action: Trigger, searchMode: boolean): CatalogueQuery =>
  !searchMode && isRecord(action.params) ? (action.params as CatalogueQuery) : {};

/**
 * What a request's answer belongs to. An answer that lands after this has changed (another
 * search text, service or organisation) is dropped, so a list never mixes two of them.
 */
const servicesFor = (state: Store) =>
  JSON.stringify([selectOrganisationId(state), state.services.searchQuery || '']);
/**
 * The page number is not part of this key, so a change of page alone does not drop an answer.
 */
const resourcesFor = (state: Store) =>
  JSON.stringify([
    selectOrganisationId(state),
    state.resources.searchQuery || '',
    state.resources.serviceId,
  ]);

interface StoredResources {
  resources: Table<ResourceRecord>;
  next: number | null;
}

export function* fetchServicesWorkflow(
  api: ApiClient,
  searchMode: boolean,
  action: Trigger,
): Generator {
  // The wait comes before the select, so the request carries the text the store holds when the
  // wait ends.
  if (searchMode) yield delay(SEARCH_DELAY_MS);
  const searchQuery = (yield select((state: Store) => state.services.searchQuery)) as string | null;
  const sentFor = (yield select(servicesFor)) as string;
  const response = (yield call([api, api.getServices], {
    ...paramsOf(action, searchMode),
    searchQuery,
  })) as ApiResponse;
  if ((yield select(servicesFor)) !== sentFor) return;

  const answered =
    response.ok && isRecord(response.data)
      ? tableFrom<ServiceRecord>(response.data, 'services', 'service')
      : null;
  // With no answer at all, the services last fetched for this search serve.
  const services = (yield call(
    keptAnswer,
    'service',
    JSON.stringify([searchQuery ?? '']),
    response,
    answered,
  )) as Table<ServiceRecord> | null;
  if (services && isRecord(services)) yield put(fetchServicesSuccess(services));
  else yield put(fetchServicesFailure(errorText(response) ?? SERVICES_FAILED));
}

export function* fetchResourcesWorkflow(
  api: ApiClient,
  searchMode: boolean,
  action: Trigger,
): Generator {
  if (searchMode) yield delay(SEARCH_DELAY_MS);
  const { searchQuery, nextPage, serviceId } = (yield select(
    (state: Store) => state.resources,
  )) as ResourcesState;
  // A null page means the last one was reached: no request goes out and no action is put.
  if (nextPage === null) return;
  const sentFor = (yield select(resourcesFor)) as string;
  // Later spreads win: params of perPage 50 and pageNumber 9 with nextPage 2 send perPage 50 but
  // page 2.
  const response = (yield call([api, api.getResources], {
    ...RESOURCE_DEFAULTS,
    ...paramsOf(action, searchMode),
    pageNumber: nextPage,
    searchQuery,
    serviceId,
  })) as ApiResponse;
  if ((yield select(resourcesFor)) !== sentFor) return;

  let answered: StoredResources | null = null;
  if (response.ok && isRecord(response.data)) {
    const resources = tableFrom<ResourceRecord>(response.data, 'resources', 'resource');
    // Without a page count this page is taken as the last.
    const pages = Number(payloadOf<{ total_pages: unknown }>(response)?.total_pages);
    const following = nextPage + 1;
    // With 3 pages in total, page 2 gives next 3, while page 3 gives 4, which is over, so null. A
    // missing total becomes NaN, and a comparison with NaN is false, which also gives null.
    answered = { resources, next: following <= pages ? following : null };
  }
  // With no answer at all, the page last fetched for this search and service serves.
  const page = (yield call(
    keptAnswer,
    'resource',
    JSON.stringify([searchQuery ?? '', serviceId ?? null, nextPage]),
    response,
    answered,
  )) as StoredResources | null;
  if (page && isRecord(page.resources))
    yield put(
      fetchResourcesSuccess(page.resources, typeof page.next === 'number' ? page.next : null),
    );
  else yield put(fetchResourcesFailure(errorText(response) ?? RESOURCES_FAILED));
}
