/*
 * Keeps the resources of the app's state: a table filled page by page, the page to fetch next, and
 * the search text, filter and service id. A fetch or a new search empties the table and returns to
 * page 1; successes then merge their records in until `nextPage` becomes null. The reducer makes
 * no request itself. It only marks one as under way, and a success or failure action has to follow
 * to clear `loading`. The selectors turn the table into a list sorted by name.
 */
import { createReducer, createSelector } from '@reduxjs/toolkit';

import { rehydrate } from '../core/actions';
import { defineAction } from '../core/defineAction';
import type { CatalogueQuery } from '../backend/ApiClient';
import type { Table } from '../backend/normalise';
import { logout } from './auth';
import { setCurrentOrganisation } from './organisations';
import { restoreSlice } from './restore';
import { byName } from './services';

/**
 * The index signature lets further fields through as `unknown`, so they need a type check before
 * use.
 */
export interface ResourceRecord {
  id: string | number;
  name?: string;
  colour?: string | null;
  [field: string]: unknown;
}

export interface ResourcesState {
  /**
   * The records of the pages merged so far, not of the latest page alone.
   */
  data: Table<ResourceRecord>;
  loading: boolean;
  error: string | null;
  /** The page to fetch next; null once every page has come. */
  nextPage: number | null;
  searchQuery: string | null;
  /** The agenda's resource filter; empty means every resource. */
  selectedFilterIds: string[];
  /**
   * Text or null: the reducer passes the value through `idText`, so a stored number 12 becomes
   * '12'.
   */
  serviceId: string | null;
}

export const INITIAL_STATE: ResourcesState = {
  data: {},
  loading: false,
  error: null,
  nextPage: 1,
  searchQuery: '',
  selectedFilterIds: [],
  serviceId: null,
};

/**
 * The query params travel on the action only; the reducer neither reads nor stores them.
 */
export const fetchResources = defineAction(
  'Plinthwick/resources/FETCH',
  (params?: CatalogueQuery) => ({ params }),
);
export const fetchNextResources = defineAction(
  'Plinthwick/resources/FETCH_NEXT',
  (params?: CatalogueQuery) => ({ params }),
);
export const fetchResourcesSuccess = defineAction(
  'Plinthwick/resources/FETCH_SUCCESS',
  (resources: Table<ResourceRecord>, nextPage: number | null) => ({ resources, nextPage }),
);
export const fetchResourcesFailure = defineAction(
  'Plinthwick/resources/FETCH_FAILURE',
  (error: string) => ({ error }),
);
export const setFilters = defineAction(
  'Plinthwick/resources/SET_FILTERS',
  (resourceIds: string[]) => ({ resourceIds }),
);
/**
 * The services module exports a creator with this same name but another type string, so the import
 * path decides which slice reacts.
 */
export const setSearchQuery = defineAction(
  'Plinthwick/resources/SET_SEARCH_QUERY',
  (searchQuery: string | null) => ({ searchQuery }),
);
export const setServiceId = defineAction(
  'Plinthwick/resources/SET_SERVICE_ID',
  (serviceId: string | null) => ({ serviceId }),
);

/**
 * Read from the creators, so a constant and its creator cannot drift apart.
 */
export const FETCH_RESOURCES = fetchResources.type;
export const FETCH_NEXT_RESOURCES = fetchNextResources.type;
export const FETCH_RESOURCES_SUCCESS = fetchResourcesSuccess.type;
export const FETCH_RESOURCES_FAILURE = fetchResourcesFailure.type;
export const SET_FILTERS = setFilters.type;
export const SET_SEARCH_QUERY = setSearchQuery.type;
export const SET_SERVICE_ID = setServiceId.type;

/**
 * Arrays are objects too and need their own test, or a stored `data: []` would pass as a table.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const idText = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

/**
 * Anything but an array gives an empty list, which means no filter. [12, 'r1', null] becomes
 * ['12', 'r1']; order and duplicates are kept.
 */
const idList = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(idText).filter((id): id is string => id !== null) : [];

/**
 * Pages count from 1, so 0, -4, 2.5 and '3' all give null, which the rest of the slice reads as no
 * further page.
 */
const pageNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;

/**
 * The action's fields sit directly on the action, hence the destructuring in the second parameter.
 * On success the new records are spread last, so for an id already held the new record wins. A
 * failure leaves `nextPage` alone, so the page that failed is still the next one. Filter and
 * service id change neither table, page nor `loading`.
 */
export const resourcesReducer = createReducer(INITIAL_STATE, (builder) =>
  builder
    .addCase(rehydrate, (state, action) => {
      // `loading` and `error` are cleared because a request that was running when the state was
      // stored will not answer now; a kept true would never be cleared by it.
      const next = restoreSlice(state, action, 'resources', { loading: false, error: null });
      // The same reference means that no usable slice was stored. Handing it back unchanged avoids
      // a new object, which would make the selectors compute again.
      if (next === state) return state;
      // A damaged filter would send every agenda request with nonsense ids.
      return {
        ...next,
        data: isRecord(next.data) ? next.data : {},
        nextPage: pageNumber(next.nextPage),
        searchQuery: typeof next.searchQuery === 'string' ? next.searchQuery : null,
        selectedFilterIds: idList(next.selectedFilterIds),
        serviceId: idText(next.serviceId),
      };
    })
    .addCase(fetchResources, (state) => ({
      ...state,
      nextPage: 1,
      loading: true,
      error: null,
      data: {},
    }))
    .addCase(fetchNextResources, (state) => ({
      ...state,
      loading: state.nextPage !== null,
      error: null,
    }))
    .addCase(fetchResourcesSuccess, (state, { resources, nextPage }) => ({
      ...state,
      loading: false,
      nextPage: pageNumber(nextPage),
      error: null,
      data: { ...state.data, ...(isRecord(resources) ? resources : {}) },
    }))
    .addCase(fetchResourcesFailure, (state, { error }) => ({ ...state, loading: false, error }))
    .addCase(setSearchQuery, (state, { searchQuery }) => ({
      ...state,
      searchQuery,
      nextPage: 1,
      error: null,
      loading: true,
      data: {},
    }))
    .addCase(setFilters, (state, { resourceIds }) => ({
      ...state,
      selectedFilterIds: idList(resourceIds),
    }))
    .addCase(setServiceId, (state, { serviceId }) => ({ ...state, serviceId: idText(serviceId) }))
    .addCase(setCurrentOrganisation, () => INITIAL_STATE)
    .addCase(logout, () => INITIAL_STATE),
);

/**
 * Asks for this slice only, so the selectors accept the root state as well as a small object.
 */
type WithResources = { resources: ResourcesState };

const selectSlice = (state: WithResources) => state.resources;

export const selectResourcesById = (state: WithResources) => state.resources.data;
/**
 * The table is the only input, so a new filter or loading flag returns the cached list. Restoring
 * checks the table but not its entries, so entries that are not records are dropped here, before
 * sorting reads their names.
 */
export const selectResources = createSelector([selectResourcesById], (data): ResourceRecord[] =>
  byName(Object.values(data).filter(isRecord) as ResourceRecord[]),
);
export const selectFilteredResourceIds = (state: WithResources) =>
  state.resources.selectedFilterIds;
export const selectIsFiltered = createSelector(
  [selectFilteredResourceIds],
  (ids) => ids.length > 0,
);
export const selectLoading = createSelector([selectSlice], (slice) => slice.loading);
export const selectNextPageNumber = createSelector([selectSlice], (slice) => slice.nextPage);
/**
 * Also true before the first fetch, because `nextPage` starts at 1.
 */
export const selectHasMorePages = createSelector([selectSlice], (slice) => slice.nextPage !== null);
export const selectSearchQuery = createSelector([selectSlice], (slice) => slice.searchQuery);
export const selectServiceId = createSelector([selectSlice], (slice) => slice.serviceId);
