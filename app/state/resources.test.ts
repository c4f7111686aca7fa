/*
 * Checks the resource slice in two halves: what the reducer makes of one action, and what the
 * selectors read from the result. The reducer cases are rows of data that share one starting
 * state, so a new rule usually needs a new row and not a new test body. Some selector tests pass a
 * bare object with just this slice; the one about caching goes through the root reducer, because
 * it needs an action that belongs to another slice.
 */
import { rehydrate } from '../core/actions';
import { logout } from './auth';
import { setCurrentOrganisation } from './organisations';
import {
  INITIAL_STATE,
  fetchNextResources,
  fetchResources,
  fetchResourcesFailure,
  fetchResourcesSuccess,
  resourcesReducer,
  selectFilteredResourceIds,
  selectHasMorePages,
  selectIsFiltered,
  selectNextPageNumber,
  selectResources,
  selectServiceId,
  setFilters,
  setSearchQuery,
  setServiceId,
  type ResourceRecord,
  type ResourcesState,
} from './resources';
import { rootReducer } from './rootReducer';
import { showErrorNotification } from './ui';

const resource = (id: string, name: string): ResourceRecord => ({ id, name, colour: '#123456' });
/**
 * Keyed by the id as text, so a later record with the same id would replace the earlier one.
 */
const table = (...records: ResourceRecord[]) =>
  Object.fromEntries(records.map((record) => [String(record.id), record]));

const R1 = resource('r1', 'Studio 1');
const R2 = resource('r2', 'Anna');

describe('resources reducer', () => {
  // Page 2, an error, a search text, a filter and a service id are all set, so an action that
  // wrongly resets or keeps one of them gives a visible difference.
  const before: ResourcesState = {
    ...INITIAL_STATE,
    data: table(R1),
    nextPage: 2,
    error: 'old',
    searchQuery: 'stu',
    selectedFilterIds: ['r1'],
    serviceId: 's1',
  };

  // In the row after the last page, `loading` starts as true and must end as false: with no page
  // left to ask for, no answer would come to clear the flag.
  it.each([
    {
      name: 'a fetch restarts at page 1 with an empty table',
      state: before,
      action: fetchResources(),
      change: { nextPage: 1, loading: true, error: null, data: {} },
    },
    {
      name: 'a next page loads while pages remain',
      state: before,
      action: fetchNextResources(),
      change: { loading: true, error: null },
    },
    {
      name: 'a next page after the last only stops loading',
      state: { ...before, nextPage: null, loading: true },
      action: fetchNextResources(),
      change: { loading: false, error: null },
    },
    {
      name: 'a success merges and takes the next page',
      state: before,
      action: fetchResourcesSuccess(table(R2), 3),
      change: { loading: false, error: null, nextPage: 3, data: table(R1, R2) },
    },
    {
      name: 'the last page leaves no next page',
      state: before,
      action: fetchResourcesSuccess(table(R2), null),
      change: { loading: false, error: null, nextPage: null, data: table(R1, R2) },
    },
    {
      name: 'a failure keeps table and page',
      state: { ...before, loading: true },
      action: fetchResourcesFailure('Error fetching resources'),
      change: { loading: false, error: 'Error fetching resources' },
    },
    {
      name: 'a new search text restarts at page 1',
      state: before,
      action: setSearchQuery(null),
      change: { searchQuery: null, nextPage: 1, error: null, loading: true, data: {} },
    },
    {
      name: 'the filter is set as given',
      state: before,
      action: setFilters(['r2', 'r1']),
      change: { selectedFilterIds: ['r2', 'r1'] },
    },
    {
      name: 'the service limit is set without a fetch',
      state: before,
      action: setServiceId(null),
      change: { serviceId: null },
    },
  ])('$name', ({ state, action, change }) => {
    // Laying `change` over the starting state makes the check exact: a field that the row does not
    // name must come out as it went in.
    expect(resourcesReducer(state, action)).toEqual({ ...state, ...change });
  });

  it.each([setCurrentOrganisation('org-b'), logout()])(
    '%j empties all, the filter too',
    (action) => {
      expect(resourcesReducer(before, action)).toEqual(INITIAL_STATE);
    },
  );

  // Stored fields are laid over the initial state and then checked one by one. In the damaged row
  // the text 'r1' is no list and gives an empty filter, -4 is no page and gives null, and the
  // array under `data` gives an empty table. In the last row 12 becomes '12', null is dropped, and
  // fields that were not stored keep their initial values.
  it.each([
    {
      name: 'the filter, search and service limit survive a restart',
      stored: { ...before, loading: true },
      expected: { ...before, loading: false, error: null },
    },
    {
      name: 'a damaged filter and counters are made sound',
      stored: { selectedFilterIds: 'r1', nextPage: -4, serviceId: {}, data: [], searchQuery: 7 },
      expected: { ...INITIAL_STATE, nextPage: null, searchQuery: null },
    },
    {
      name: 'ids in the filter come back as texts',
      stored: { selectedFilterIds: [12, 'r1', null] },
      expected: { ...INITIAL_STATE, selectedFilterIds: ['12', 'r1'] },
    },
  ])('restore: $name', ({ stored, expected }) => {
    expect(resourcesReducer(INITIAL_STATE, rehydrate({ resources: stored }))).toEqual(expected);
  });
});

describe('resources selectors', () => {
  it('an empty table gives an empty list', () => {
    expect(selectResources({ resources: INITIAL_STATE })).toEqual([]);
  });

  it('lists by name and keeps the list while the table stays', () => {
    // With no earlier state and an action type that matches no case, the slices start from their
    // own initial states.
    let root = rootReducer(undefined, { type: 'init' });
    root = rootReducer(root, fetchResourcesSuccess(table(R1, R2), null));
    const list = selectResources(root);
    // r1 stands first in the table, but 'Anna' sorts before 'Studio 1'.
    expect(list).toEqual([R2, R1]);
    root = rootReducer(root, showErrorNotification('Error fetching bookings'));
    // `toBe` compares the reference: a rebuilt list with equal records would fail here, and would
    // look like a change to code that compares by reference.
    expect(selectResources(root)).toBe(list);
  });

  it.each([
    { name: 'unfiltered', ids: [], filtered: false },
    { name: 'filtered', ids: ['r1'], filtered: true },
  ])('$name', ({ ids, filtered }) => {
    const state = { resources: { ...INITIAL_STATE, selectedFilterIds: ids, nextPage: null } };
    // The stored array itself must come back; a copy would pass `toEqual` but be a new reference
    // on each call.
    expect(selectFilteredResourceIds(state)).toBe(ids);
    expect(selectIsFiltered(state)).toBe(filtered);
    expect(selectNextPageNumber(state)).toBeNull();
    expect(selectHasMorePages(state)).toBe(false);
    expect(selectServiceId(state)).toBeNull();
  });
});
