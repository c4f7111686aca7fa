/*
 * Loads the customer list page by page, saves a customer and fetches the custom field definitions;
 * each workflow reports its outcome through actions. The search text and the next page are read
 * from the store, and an answer to a list request counts only while both, and the organisation,
 * are still what they were at sending. List pages that arrive are kept locally by search text and
 * page number, and serve again when the backend cannot be reached. A save that succeeds asks for
 * the list again.
 */
import { call, delay, put, select } from 'redux-saga/effects';

import type { ApiClient, CustomersQuery } from '../backend/ApiClient';
import { formatPayloadDates } from '../backend/formatPayloadDates';
import { normalise, type Table } from '../backend/normalise';
import { isUnreachable } from '../backend/reachability';
import { errorText, payloadOf, type ApiResponse } from '../backend/types';
import type { Stored } from '../offline/localStore';
import { keep, keptAnswer, stored } from '../offline/offlineReads';
import {
  fetchCustomCustomerFieldsFailure,
  fetchCustomCustomerFieldsSuccess,
  fetchCustomers,
  fetchCustomersFailure,
  fetchCustomersSuccess,
  FETCH_NEXT_CUSTOMERS,
  saveCustomerFailure,
  saveCustomerSuccess,
  type CustomerPayload,
  type CustomerRecord,
  type CustomersState,
  type CustomFieldDefinition,
} from '../state/customers';
import { selectFromStore, shownFresh, shownFromStore } from '../state/offline';
import { selectOrganisationId } from '../state/organisations';
import type { RootState } from '../state/rootReducer';
import { showSuccessNotification } from '../state/ui';
import { OFFLINE_REFUSAL, changeFailureText, isOffline } from './outbox';

export const CUSTOMERS_FAILED = 'Error fetching customers';
export const SAVE_FAILED = 'Error saving customer';
export const FIELDS_FAILED = 'Error fetching customCustomerFields';
export const CUSTOMER_SAVED = 'Customer saved';
/** A search goes out this long after the last keystroke. */
export const SEARCH_DELAY_MS = 100;
export const CUSTOMERS_PER_PAGE = 30;

const LIST_DEFAULTS: CustomersQuery = { perPage: CUSTOMERS_PER_PAGE, searchQuery: '' };

type Store = Pick<RootState, 'customers' | 'organisations'>;
type Trigger = { type: string; params?: unknown };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What a list answer belongs to: the organisation, the search text and the page asked for.
 * An answer that lands after any of them moved on (a newer search, a restart, a switch) is
 * dropped, so the list never shows customers of another search and the page count holds.
 */
const listFor = (state: Store) =>
  JSON.stringify([
    selectOrganisationId(state),
    state.customers.searchQuery,
    state.customers.nextPage,
  ]);

/** List requests on their way, per client, so a repeated next-page trigger asks once. */
const onTheirWay = new WeakMap<ApiClient, Set<string>>();

export function* fetchCustomersWorkflow(
  api: ApiClient,
  searchMode: boolean,
  action: Trigger,
): Generator {
  // The wait comes before the store is read, so the request carries the search text as it stands
  // after the pause, not as it was at the trigger.
  if (searchMode) yield delay(SEARCH_DELAY_MS);
  const params: CustomersQuery = !searchMode && isRecord(action.params) ? action.params : {};
  const { searchQuery, nextPage } = (yield select(
    (state: Store) => state.customers,
  )) as CustomersState;
  // Null means the last page is already listed, so there is nothing to ask for.
  if (nextPage === null) return;
  const sentFor = (yield select(listFor)) as string;
  const sending = onTheirWay.get(api) ?? new Set<string>();
  onTheirWay.set(api, sending);
  // Only a next-page trigger gives way to a twin under way; a search or a plain fetch goes out
  // even for the same page.
  if (action.type === FETCH_NEXT_CUSTOMERS && sending.has(sentFor)) return;
  // Later entries win: params may replace the page size, but page and search text come from the
  // store. With params of perPage 50 and pageNumber 9 while nextPage is 2, the request asks for
  // page 2 with 50 per page.
  const query: CustomersQuery = { ...LIST_DEFAULTS, ...params, pageNumber: nextPage, searchQuery };
  sending.add(sentFor);
  let response: ApiResponse;
  try {
    response = (yield call([api, api.getCustomers], query)) as ApiResponse;
  } finally {
    // Runs on a throw and on a cancelled saga too. A key left behind would make later next-page
    // triggers for this page return without asking.
    sending.delete(sentFor);
  }
  // Checked ahead of both outcomes, so a late failure shows no message for a list that has moved
  // on.
  if ((yield select(listFor)) !== sentFor) return;

  if (response.ok && isRecord(response.data)) {
    const normalised = normalise<CustomerRecord>(response.data, 'customers', 'customer');
    const customers = (normalised.customers ?? {}) as Table<CustomerRecord>;
    // Without a page count this page is taken as the last.
    const pages = Number(payloadOf<{ total_pages: unknown }>(response)?.total_pages);
    // With total_pages 3, page 2 gives 3 as the next page, and page 3 gives 4, which is past the
    // end and becomes null. A missing count is NaN, which fails the comparison, so it ends the
    // list as well.
    const following = nextPage + 1;
    const listed: StoredPage = {
      customers,
      next: following <= pages ? following : null,
      ids: normalised.ids,
    };
    yield put(fetchCustomersSuccess(listed.customers, listed.next, listed.ids));
    yield call(keep, 'customersPage', [{ key: pageKey(searchQuery, nextPage), value: listed }]);
    if ((yield select(selectFromStore, 'customers')) as boolean) yield put(shownFresh('customers'));
    return;
  }
  if (isUnreachable(response)) {
    const held = (yield call(
      stored<StoredPage>,
      'customersPage',
      pageKey(searchQuery, nextPage),
    )) as Stored<StoredPage> | null;
    // The stored copy is checked piece by piece, as its type is only asserted: a next page that is
    // not a number ends the paging, and ids that are no array are left out.
    if (held && isRecord(held.value) && isRecord(held.value.customers)) {
      const { customers, next, ids } = held.value;
      yield put(
        fetchCustomersSuccess(
          customers,
          typeof next === 'number' ? next : null,
          Array.isArray(ids) ? ids : undefined,
        ),
      );
      yield put(shownFromStore('customers', held.fetchedAt));
      return;
    }
  }
  // Reached by a refusal, by an unreachable backend with no usable stored page, and by an ok
  // answer whose data is no record.
  yield put(fetchCustomersFailure(errorText(response) ?? CUSTOMERS_FAILED));
}

/** The custom field definitions as the local store keeps them. */
interface StoredFields {
  fields: Table<CustomFieldDefinition>;
  ids?: string[];
}

/** A page of the customer list as the local store keeps it, by search text and number. */
interface StoredPage {
  customers: Table<CustomerRecord>;
  next: number | null;
  ids?: string[];
}

/**
 * JSON keeps text and number apart: page 2 of ann becomes ["ann",2].
 */
const pageKey = (searchQuery: unknown, page: number) =>
  JSON.stringify([typeof searchQuery === 'string' ? searchQuery : '', page]);

export function* saveCustomerWorkflow(
  api: ApiClient,
  action: { type: string; payload?: CustomerPayload },
): Generator {
  if (!isRecord(action.payload)) return;
  if ((yield call(isOffline)) as boolean) {
    yield put(saveCustomerFailure(OFFLINE_REFUSAL));
    return;
  }
  const payload = formatPayloadDates(action.payload);
  const id = payload.id;
  // Missing, null and empty ids create; other values update, 0 included.
  const response = (yield id === undefined || id === null || id === ''
    ? call([api, api.createCustomer], payload)
    : call([api, api.updateCustomer], { ...payload, id })) as ApiResponse;
  if (response.ok) {
    yield put(saveCustomerSuccess(payload));
    yield put(showSuccessNotification(CUSTOMER_SAVED));
    yield put(fetchCustomers());
  } else {
    yield put(saveCustomerFailure(changeFailureText(response, SAVE_FAILED)));
  }
}

export function* fetchCustomCustomerFieldsWorkflow(api: ApiClient): Generator {
  const organisation = yield select(selectOrganisationId);
  const response = (yield call([api, api.getCustomCustomerFields])) as ApiResponse;
  // Definitions asked for by the organisation before a switch are not this one's.
  if ((yield select(selectOrganisationId)) !== organisation) return;
  // Stays null for a failed answer and for data that is no record, so keptAnswer is given
  // definitions only from a usable answer.
  let answered: StoredFields | null = null;
  if (response.ok && isRecord(response.data)) {
    const normalised = normalise<CustomFieldDefinition>(
      response.data,
      'fields',
      'customCustomerField',
    );
    const fields = (normalised.customCustomerFields ?? {}) as Table<CustomFieldDefinition>;
    answered = { fields, ids: normalised.ids };
  }
  // With no answer at all, the definitions last fetched serve.
  const definitions = (yield call(
    keptAnswer<StoredFields>,
    'customerFields',
    'all',
    response,
    answered,
  )) as StoredFields | null;
  if (definitions && isRecord(definitions.fields))
    yield put(
      fetchCustomCustomerFieldsSuccess(
        definitions.fields,
        Array.isArray(definitions.ids) ? definitions.ids : undefined,
      ),
    );
  else yield put(fetchCustomCustomerFieldsFailure(FIELDS_FAILED));
}
