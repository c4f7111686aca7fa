/*
 * Keeps the services of the app's state and derives sorted and grouped views from them. A fetch or
 * a new search empties the table and sets `loading`; a success merges records in and a failure
 * stores its message, and both clear the flag. The views form a chain of cached selectors: the
 * table gives a sorted list, the list gives a map of categories, and the map gives both the lookup
 * object and the sections. As long as the table keeps its reference, the whole chain returns its
 * earlier results.
 */
import { createReducer, createSelector } from '@reduxjs/toolkit';

import { rehydrate } from '../core/actions';
import { defineAction } from '../core/defineAction';
import type { CatalogueQuery } from '../backend/ApiClient';
import type { Table } from '../backend/normalise';
import { logout } from './auth';
import { restoreSlice } from './restore';

export interface ServiceRecord {
  id: string | number;
  name?: string;
  category?: string | null;
  [field: string]: unknown;
}

/**
 * There is no page counter here, unlike in the resource slice: a success carries a table and
 * nothing about further pages.
 */
export interface ServicesState {
  data: Table<ServiceRecord>;
  loading: boolean;
  error: string | null;
  searchQuery: string | null;
}

/**
 * `title` is the category text exactly as the services carry it, or the fallback category.
 */
export interface ServiceSection {
  title: string;
  data: ServiceRecord[];
}

/** The section of services that name no category. */
export const OTHER_CATEGORY = 'Other';

export const INITIAL_STATE: ServicesState = {
  data: {},
  loading: false,
  error: null,
  searchQuery: '',
};

/**
 * The params are carried on the action for whoever handles the request; the reducer ignores them.
 */
export const fetchServices = defineAction(
  'Plinthwick/services/FETCH',
  (params?: CatalogueQuery) => ({ params }),
);
export const fetchServicesSuccess = defineAction(
  'Plinthwick/services/FETCH_SUCCESS',
  (services: Table<ServiceRecord>) => ({ services }),
);
export const fetchServicesFailure = defineAction(
  'Plinthwick/services/FETCH_FAILURE',
  (error: string) => ({ error }),
);
export const setSearchQuery = defineAction(
  'Plinthwick/services/SET_SEARCH_QUERY',
  (searchQuery: string | null) => ({ searchQuery }),
);

export const FETCH_SERVICES = fetchServices.type;
export const FETCH_SERVICES_SUCCESS = fetchServicesSuccess.type;
export const FETCH_SERVICES_FAILURE = fetchServicesFailure.type;
export const SET_SEARCH_QUERY = setSearchQuery.type;

/**
 * Used both for whole tables and for single entries, since stored data may be damaged at either
 * level.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * On success the new records are spread last and replace held ones with the same id. Switching the
 * organisation has no case here, so the table stays until the next fetch or search empties it; a
 * logout goes back to the initial state.
 */
export const servicesReducer = createReducer(INITIAL_STATE, (builder) =>
  builder
    .addCase(rehydrate, (state, action) => {
      // The result has the type of the state, but its stored values are unchecked, which is why
      // `data` and `searchQuery` are tested below.
      const next = restoreSlice(state, action, 'services', { loading: false, error: null });
      // Nothing usable was stored, so the state keeps its reference and the cached selectors keep
      // their results.
      if (next === state) return state;
      return {
        ...next,
        data: isRecord(next.data) ? next.data : {},
        searchQuery: typeof next.searchQuery === 'string' ? next.searchQuery : null,
      };
    })
    .addCase(fetchServices, (state) => ({ ...state, loading: true, error: null, data: {} }))
    .addCase(fetchServicesSuccess, (state, { services }) => ({
      ...state,
      loading: false,
      error: null,
      data: { ...state.data, ...(isRecord(services) ? services : {}) },
    }))
    .addCase(fetchServicesFailure, (state, { error }) => ({ ...state, loading: false, error }))
    .addCase(setSearchQuery, (state, { searchQuery }) => ({
      ...state,
      searchQuery,
      error: null,
      loading: true,
      data: {},
    }))
    .addCase(logout, () => INITIAL_STATE),
);

type WithServices = { services: ServicesState };

/** Ascending by character code (capitals first); equal names keep their stored order. */
export function byName<R extends { name?: unknown }>(records: R[]): R[] {
  // A name that is not text gets a fallback key, so the comparison below does not meet undefined
  // or a number.
  const name = (record: R) => (typeof record.name === 'string' ? record.name : '');
  // The sort works on a new array of wrappers, so the caller's array is not reordered. The key is
  // worked out once per record, and the index settles equal names.
  return records
    .map((record, index) => ({ record, index, key: name(record) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map(({ record }) => record);
}

/**
 * Trimming only decides whether the category is blank; the text is returned untrimmed, so 'Hair'
 * and 'Hair ' are two categories.
 */
const categoryOf = (service: ServiceRecord) =>
  typeof service.category === 'string' && service.category.trim()
    ? service.category
    : OTHER_CATEGORY;

const selectSlice = (state: WithServices) => state.services;

export const selectServicesById = (state: WithServices) => state.services.data;
/**
 * Entries that are not records are dropped first, because restoring checks the table as a whole
 * but not what it holds.
 */
export const selectServices = createSelector([selectServicesById], (data): ServiceRecord[] =>
  byName(Object.values(data).filter(isRecord) as ServiceRecord[]),
);

/** Categories in the order their first service comes by name; a Map, so that keys that look like numbers keep their place. */
const selectCategoryMap = createSelector([selectServices], (services) => {
  const categories = new Map<string, ServiceRecord[]>();
  for (const service of services) {
    const category = categoryOf(service);
    const list = categories.get(category);
    // The services arrive sorted by name, so appending keeps each category's list sorted as well.
    if (list) list.push(service);
    else categories.set(category, [service]);
  }
  return categories;
});

/**
 * Use this for lookup by category, not for order: in a plain object '7' comes before '2024'
 * whatever the map says. The arrays are the same ones the sections hold, so changing one in place
 * would alter both cached results.
 */
export const selectServicesByCategory = createSelector(
  [selectCategoryMap],
  (categories): Record<string, ServiceRecord[]> => Object.fromEntries(categories),
);
/**
 * Reads the map directly and so keeps its order, for number-like titles too.
 */
export const selectServiceSections = createSelector(
  [selectCategoryMap],
  (categories): ServiceSection[] => Array.from(categories, ([title, data]) => ({ title, data })),
);
export const selectLoading = createSelector([selectSlice], (slice) => slice.loading);
export const selectSearchQuery = createSelector([selectSlice], (slice) => slice.searchQuery);
