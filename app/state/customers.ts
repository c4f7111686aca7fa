import { createReducer, createSelector } from '@reduxjs/toolkit';

import { rehydrate, storedSlice } from '../core/actions';
import { defineAction } from '../core/defineAction';
import { ownValue } from '../core/records';
import type { CustomersQuery } from '../backend/ApiClient';
import { settleOrder, type Table } from '../backend/normalise';
import { logout } from './auth';
import { readFieldDate } from './customFieldDates';
import { setCurrentOrganisation } from './organisations';

export interface CustomerProfile {
  firstname?: string | null;
  lastname?: string | null;
  mobile?: string | null;
  email?: string | null;
  [field: string]: unknown;
}

export interface CustomerRecord {
  id?: string | number;
  profile?: CustomerProfile;
  profile_photo?: string | null;
  custom_fields?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface CustomFieldDefinition {
  id: string | number;
  name?: string;
  type?: string;
  required?: boolean;
  options?: { value: string }[];
  [field: string]: unknown;
}

/** A definition with the customer's value, as the custom fields form takes it. */
export interface CustomFieldEntry extends CustomFieldDefinition {
  value: unknown;
  initialValue: unknown;
}

/** What the customer form reports and the save sends; no `id` for a new customer. */
export interface CustomerPayload {
  id?: string | number;
  customer: {
    profile: CustomerProfile;
    /** An empty list when the organisation has no custom fields. */
    custom_fields: Record<string, unknown> | never[];
  };
}

export interface CustomersState {
  data: Table<CustomerRecord>;
  /** Ids in arrival order: a table alone lists integer-like ids first, in number order. */
  order: string[];
  nextPage: number | null;
  searchQuery: string;
  loading: boolean;
  error: string | null;
  created: boolean | null;
  /** The record of the latest save, so a profile still shows it while the list reloads. */
  lastSaved: CustomerRecord | null;
  /**
   * The records open customer screens show, newest last: the protocol reads no single
   * customer, so a profile opened beyond the list's first page, or reloaded, shows these.
   */
  kept: CustomerRecord[];
  /**
   * The organisation the kept records belong to. Starting the app selects the organisation
   * again; a selection of the same one leaves them, as the screens that show them stay open.
   */
  keptFor: string | null;
}

export interface CustomCustomerFieldsState {
  data: Table<CustomFieldDefinition>;
  /** Ids in the order the backend defines them. */
  order: string[];
  loading: boolean;
  error: string | null;
}

export const CUSTOMERS_INITIAL_STATE: CustomersState = {
  data: {},
  order: [],
  nextPage: 1,
  searchQuery: '',
  loading: false,
  error: null,
  created: null,
  lastSaved: null,
  kept: [],
  keptFor: null,
};

/** Open customer screens seldom number more; the oldest record goes first. */
export const MAX_KEPT_CUSTOMERS = 20;

export const CUSTOM_FIELDS_INITIAL_STATE: CustomCustomerFieldsState = {
  data: {},
  order: [],
  loading: false,
  error: null,
};

export const fetchCustomers = defineAction(
  'Plinthwick/customers/FETCH',
  (params?: CustomersQuery) => ({ params }),
);
export const fetchNextCustomers = defineAction(
  'Plinthwick/customers/FETCH_NEXT',
  (params?: CustomersQuery) => ({ params }),
);
export const fetchCustomersSuccess = defineAction(
  'Plinthwick/customers/FETCH_SUCCESS',
  (customers: Table<CustomerRecord>, nextPage: number | null, ids?: string[]) => ({
    customers,
    nextPage,
    ids,
  }),
);
export const fetchCustomersFailure = defineAction(
  'Plinthwick/customers/FETCH_FAILURE',
  (error: string) => ({ error }),
);
export const setSearchQuery = defineAction(
  'Plinthwick/customers/SET_SEARCH_QUERY',
  (searchQuery: string) => ({ searchQuery }),
);
export const saveCustomer = defineAction(
  'Plinthwick/customers/SAVE',
  (payload: CustomerPayload) => ({
    payload,
  }),
);
export const saveCustomerSuccess = defineAction(
  'Plinthwick/customers/SAVE_SUCCESS',
  (payload: CustomerPayload) => ({ payload }),
);
export const saveCustomerFailure = defineAction(
  'Plinthwick/customers/SAVE_FAILURE',
  (error: string) => ({ error }),
);
export const navigateOnCreateSuccess = defineAction('Plinthwick/customers/CREATE_SUCCESS');
export const keepCustomer = defineAction(
  'Plinthwick/customers/KEEP',
  (customer: CustomerRecord) => ({ customer }),
);
export const releaseCustomer = defineAction(
  'Plinthwick/customers/RELEASE',
  (id: string | number) => ({ id }),
);

export const FETCH_CUSTOMERS = fetchCustomers.type;
export const FETCH_NEXT_CUSTOMERS = fetchNextCustomers.type;
export const FETCH_CUSTOMERS_SUCCESS = fetchCustomersSuccess.type;
export const FETCH_CUSTOMERS_FAILURE = fetchCustomersFailure.type;
export const SET_SEARCH_QUERY = setSearchQuery.type;
export const SAVE_CUSTOMER = saveCustomer.type;
export const SAVE_CUSTOMER_SUCCESS = saveCustomerSuccess.type;
export const SAVE_CUSTOMER_FAILURE = saveCustomerFailure.type;
export const NAVIGATE_ON_CREATE_SUCCESS = navigateOnCreateSuccess.type;
export const KEEP_CUSTOMER = keepCustomer.type;
export const RELEASE_CUSTOMER = releaseCustomer.type;

export const fetchCustomCustomerFields = defineAction(
  'Plinthwick/customCustomerFields/FETCH',
  (params?: unknown) => ({ params }),
);
export const fetchCustomCustomerFieldsSuccess = defineAction(
  'Plinthwick/customCustomerFields/FETCH_SUCCESS',
  (customCustomerFields: Table<CustomFieldDefinition>, ids?: string[]) => ({
    customCustomerFields,
    ids,
  }),
);
export const fetchCustomCustomerFieldsFailure = defineAction(
  'Plinthwick/customCustomerFields/FETCH_FAILURE',
  (error: string) => ({ error }),
);

export const FETCH_CUSTOM_CUSTOMER_FIELDS = fetchCustomCustomerFields.type;
export const FETCH_CUSTOM_CUSTOMER_FIELDS_SUCCESS = fetchCustomCustomerFieldsSuccess.type;
export const FETCH_CUSTOM_CUSTOMER_FIELDS_FAILURE = fetchCustomCustomerFieldsFailure.type;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const pageNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;

const errorOf = (value: unknown) => (typeof value === 'string' ? value : String(value));

/** Only the records of a table; a damaged entry is left out rather than drawn. */
function recordsOf<R>(table: unknown): Table<R> {
  if (!isRecord(table)) return {};
  return Object.fromEntries(
    Object.entries(table).filter(([, record]) => isRecord(record)),
  ) as Table<R>;
}

/**
 * `incoming` merged into `held`: a held record is replaced in place, new ones go after, in
 * the order `ids` gives (the table's own order without it).
 */
function mergeTable<R>(
  held: Table<R>,
  order: string[],
  incoming: unknown,
  ids: unknown,
): { data: Table<R>; order: string[] } {
  const records = recordsOf<R>(incoming);
  const arriving = settleOrder(records, ids);
  if (!arriving.length) return { data: held, order: settleOrder(held, order) };
  const data = Object.fromEntries([
    ...Object.entries(held),
    ...arriving.map((id) => [id, records[id]]),
  ]) as Table<R>;
  return { data, order: settleOrder(data, [...settleOrder(held, order), ...arriving]) };
}

/** The saved record: the cached one, with the profile and the custom field values sent. */
function savedRecord(held: CustomerRecord | undefined, payload: CustomerPayload): CustomerRecord {
  const sent = isRecord(payload.customer) ? payload.customer : { profile: {}, custom_fields: {} };
  const profile = isRecord(sent.profile) ? sent.profile : {};
  const fields = isRecord(sent.custom_fields) ? sent.custom_fields : {};
  return Object.fromEntries([
    ...Object.entries(held ?? {}),
    ['id', payload.id],
    ['profile', profile],
    [
      'custom_fields',
      Object.fromEntries([...Object.entries(held?.custom_fields ?? {}), ...Object.entries(fields)]),
    ],
  ]) as CustomerRecord;
}

const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** What a customer screen needs of a record to show and edit it again; nothing else is kept. */
export function keptRecord(record: unknown): CustomerRecord | null {
  if (!isRecord(record) || !isId(record.id) || !isRecord(record.profile)) return null;
  const kept: CustomerRecord = { id: record.id, profile: record.profile };
  if (typeof record.profile_photo === 'string') kept.profile_photo = record.profile_photo;
  if (isRecord(record.custom_fields)) kept.custom_fields = record.custom_fields;
  return kept;
}

const sameCustomer = (record: CustomerRecord, id: unknown) =>
  isId(id) && String(record.id) === String(id);

/** `kept` with the record as the newest entry, one per id, at most the maximum. */
function withKept(kept: CustomerRecord[], record: CustomerRecord): CustomerRecord[] {
  const newest = kept.at(-1);
  if (newest && JSON.stringify(newest) === JSON.stringify(record)) return kept;
  return [...kept.filter((entry) => !sameCustomer(entry, record.id)), record].slice(
    -MAX_KEPT_CUSTOMERS,
  );
}

/** The kept records that survived storage: whole records, one per id. */
function restoredKept(stored: unknown): CustomerRecord[] {
  if (!Array.isArray(stored)) return [];
  return stored
    .map(keptRecord)
    .filter((record): record is CustomerRecord => record !== null)
    .reduce(withKept, [] as CustomerRecord[]);
}

const emptied = { data: {}, order: [], nextPage: 1, error: null, loading: true };

export const customersReducer = createReducer(CUSTOMERS_INITIAL_STATE, (builder) =>
  builder
    .addCase(rehydrate, (state, action) => {
      const stored = storedSlice<CustomersState>(action, 'customers');
      if (!stored) return state;
      const data = recordsOf<CustomerRecord>(stored.data);
      return {
        ...state,
        data,
        order: settleOrder(data, stored.order),
        nextPage: stored.nextPage === null ? null : (pageNumber(stored.nextPage) ?? 1),
        searchQuery: '',
        loading: false,
        error: null,
        // A flag left by a save before the restart would close a screen opened after it.
        created: null,
        lastSaved: null,
        kept: restoredKept(stored.kept),
        keptFor: typeof stored.keptFor === 'string' ? stored.keptFor : null,
      };
    })
    .addCase(keepCustomer, (state, { customer }) => {
      const record = keptRecord(customer);
      if (!record) return state;
      const kept = withKept(state.kept, record);
      return kept === state.kept ? state : { ...state, kept };
    })
    .addCase(releaseCustomer, (state, { id }) =>
      state.kept.some((entry) => sameCustomer(entry, id))
        ? { ...state, kept: state.kept.filter((entry) => !sameCustomer(entry, id)) }
        : state,
    )
    .addCase(fetchCustomers, (state) => ({ ...state, ...emptied }))
    .addCase(fetchNextCustomers, (state) => ({
      ...state,
      loading: state.nextPage !== null,
      error: null,
    }))
    .addCase(fetchCustomersSuccess, (state, { customers, nextPage, ids }) => ({
      ...state,
      ...mergeTable(state.data, state.order, customers, ids),
      loading: false,
      nextPage: pageNumber(nextPage),
      error: null,
    }))
    .addCase(fetchCustomersFailure, (state, { error }) => ({
      ...state,
      loading: false,
      error: errorOf(error),
    }))
    .addCase(setSearchQuery, (state, { searchQuery }) => ({
      ...state,
      ...emptied,
      searchQuery: typeof searchQuery === 'string' ? searchQuery : '',
    }))
    .addCase(saveCustomer, (state) => ({ ...state, loading: true, error: null, created: null }))
    .addCase(saveCustomerSuccess, (state, { payload }) => {
      const done = { ...state, loading: false, error: null, created: true };
      const id = isRecord(payload) ? payload.id : undefined;
      if (typeof id !== 'string' && typeof id !== 'number') return done;
      const key = String(id);
      const held = ownValue(state.data, key);
      const saved = savedRecord(held, payload);
      // A screen that keeps this customer shows what was saved, not what was opened.
      const kept = state.kept.some((entry) => sameCustomer(entry, id))
        ? state.kept.map((entry) =>
            sameCustomer(entry, id) ? (keptRecord(savedRecord(entry, payload)) ?? entry) : entry,
          )
        : state.kept;
      if (!held) return { ...done, lastSaved: saved, kept };
      return {
        ...done,
        kept,
        data: Object.fromEntries([
          ...Object.entries(state.data),
          [key, saved],
        ]) as Table<CustomerRecord>,
        lastSaved: saved,
      };
    })
    .addCase(saveCustomerFailure, (state, { error }) => ({
      ...state,
      loading: false,
      error: errorOf(error),
    }))
    .addCase(navigateOnCreateSuccess, (state) => ({ ...state, created: false }))
    .addCase(setCurrentOrganisation, (state, { organisationId }) => {
      const keptFor = typeof organisationId === 'string' ? organisationId : null;
      const same = keptFor !== null && keptFor === state.keptFor;
      return { ...CUSTOMERS_INITIAL_STATE, kept: same ? state.kept : [], keptFor };
    })
    .addCase(logout, () => CUSTOMERS_INITIAL_STATE),
);

export const customCustomerFieldsReducer = createReducer(CUSTOM_FIELDS_INITIAL_STATE, (builder) =>
  builder
    .addCase(rehydrate, (state, action) => {
      const stored = storedSlice<CustomCustomerFieldsState>(action, 'customCustomerFields');
      if (!stored) return state;
      const data =
        stored.data === undefined ? state.data : recordsOf<CustomFieldDefinition>(stored.data);
      return {
        ...state,
        data,
        order: settleOrder(data, stored.order ?? state.order),
        loading: false,
        error: null,
      };
    })
    .addCase(fetchCustomCustomerFields, (state) => ({ ...state, loading: true, error: null }))
    // The answer is the organisation's whole list, so a definition it no longer has goes.
    .addCase(fetchCustomCustomerFieldsSuccess, (state, { customCustomerFields, ids }) => {
      const data = recordsOf<CustomFieldDefinition>(customCustomerFields);
      return { ...state, data, order: settleOrder(data, ids), loading: false, error: null };
    })
    .addCase(fetchCustomCustomerFieldsFailure, (state, { error }) => ({
      ...state,
      loading: false,
      error: errorOf(error),
    }))
    // Definitions belong to one organisation; the next one's are fetched after the switch.
    .addCase(setCurrentOrganisation, () => CUSTOM_FIELDS_INITIAL_STATE)
    .addCase(logout, () => CUSTOM_FIELDS_INITIAL_STATE),
);

type WithCustomers = { customers: CustomersState };
type WithFields = { customCustomerFields: CustomCustomerFieldsState };
type WithBoth = WithCustomers & WithFields;

export const selectLoading = (state: WithCustomers) => state.customers.loading;
export const selectError = (state: WithCustomers) => state.customers.error;
export const selectCreated = (state: WithCustomers) => state.customers.created;
export const selectSearchQuery = (state: WithCustomers) => state.customers.searchQuery;
export const selectNextPageNumber = (state: WithCustomers) => state.customers.nextPage;
export const selectHasMorePages = (state: WithCustomers) => state.customers.nextPage !== null;
export const selectCustomersById = (state: WithCustomers) => state.customers.data;
const selectCustomerOrder = (state: WithCustomers) => state.customers.order;

const NO_CUSTOMERS: CustomerRecord[] = [];

/** The listed customers in the order they arrived. */
export const selectCustomers = createSelector(
  [selectCustomersById, selectCustomerOrder],
  (data, order): CustomerRecord[] => {
    const ids = settleOrder(data, order);
    return ids.length ? ids.map((id) => data[id]) : NO_CUSTOMERS;
  },
);

export const selectCustomCustomerFieldsData = (state: WithFields) =>
  state.customCustomerFields.data;
export const selectCustomCustomerFieldsLoading = (state: WithFields) =>
  state.customCustomerFields.loading;
const selectFieldOrder = (state: WithFields) => state.customCustomerFields.order;

/** The organisation's custom field definitions in the order it defines them. */
export const selectCustomFieldDefinitions = createSelector(
  [selectCustomCustomerFieldsData, selectFieldOrder],
  (data, order): CustomFieldDefinition[] => settleOrder(data, order).map((id) => data[id]),
);

/** The customer's custom field values, every definition's id first, in definition order. */
export function completedFields(
  values: unknown,
  definitions: readonly CustomFieldDefinition[],
): Record<string, unknown> {
  const own = isRecord(values) ? values : {};
  const defined = definitions.map((d) => String(d.id));
  const rest = Object.keys(own).filter((key) => !defined.includes(key));
  return Object.fromEntries(
    [...defined, ...rest].map((key) => [key, Object.hasOwn(own, key) ? own[key] : null]),
  );
}

/** The record the store holds for an id, as it came; the latest saved one while the list reloads. */
export const selectStoredCustomer = (
  state: WithCustomers,
  id: unknown,
): CustomerRecord | undefined => {
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  const held = ownValue(state.customers.data, String(id));
  if (isRecord(held)) return held;
  const saved = state.customers.lastSaved;
  return saved && String(saved.id) === String(id) ? saved : undefined;
};

/** The record an open customer screen keeps for an id, as that screen showed it. */
export const selectKeptCustomer = (state: WithCustomers, id: unknown): CustomerRecord | undefined =>
  state.customers.kept.find((entry) => sameCustomer(entry, id));

/**
 * The customer with that id, its custom fields completed with every definition; none when the
 * store has no such customer. The latest saved record stands in while the list reloads.
 */
export function selectCustomerById(state: WithBoth, id: unknown): CustomerRecord | undefined {
  const record = selectStoredCustomer(state, id);
  if (!record) return undefined;
  return {
    ...record,
    custom_fields: completedFields(record.custom_fields, selectCustomFieldDefinitions(state)),
  };
}

/** A new customer: no profile yet and every custom field without a value. */
export const selectBlankCustomer = createSelector(
  [selectCustomFieldDefinitions],
  (definitions): CustomerRecord => ({
    profile: {},
    custom_fields: completedFields({}, definitions),
  }),
);

const isEmptyRecord = (value: unknown) => !isRecord(value) || Object.keys(value).length === 0;

/** A date field's value as the form's date widget takes it; text of any other field as it is. */
function formValue(definition: CustomFieldDefinition, value: unknown): unknown {
  if (definition.type !== 'date') return value;
  return value === null || value === undefined ? value : (readFieldDate(value) ?? null);
}

/** The definitions, in order, each with the record's value for it (a date field's as a date). */
export function fieldEntriesFor(
  definitions: readonly CustomFieldDefinition[],
  record: CustomerRecord | null | undefined,
): CustomFieldEntry[] {
  const values = isRecord(record?.custom_fields) ? record.custom_fields : {};
  return definitions.map((definition) => {
    const value = formValue(definition, ownValue(values, String(definition.id)) ?? null);
    return { ...definition, value, initialValue: value };
  });
}

/**
 * The customer's custom fields as form fields, in definition order: each definition with
 * `value` and `initialValue` set to the customer's value. Given no customer record, the store's
 * is used; with neither, there are none. A list, so the order holds whatever the ids look like.
 */
export function selectCustomCustomerFields(
  state: WithBoth,
  customerId?: unknown,
  customer?: CustomerRecord | null,
): CustomFieldEntry[] {
  const record = customer ?? selectCustomerById(state, customerId);
  if (!record || isEmptyRecord(record)) return [];
  return fieldEntriesFor(selectCustomFieldDefinitions(state), record);
}
