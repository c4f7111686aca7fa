/*
 * Drives the customers and custom field definitions reducers with plain actions and checks the
 * resulting state, both directly and through the selectors screens read it with. No store, saga or
 * network takes part: a test folds a list of actions over a starting state, so the order in that
 * list is the order of events. Shared fixtures supply a listed customer, a save payload and three
 * field definitions. The cases follow the list through paging, saving, restoring and organisation
 * switches, then the separate list of records kept for open screens, and last the custom field
 * values.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { rehydrate } from '../core/actions';
import { logout } from './auth';
import {
  CUSTOM_FIELDS_INITIAL_STATE,
  CUSTOMERS_INITIAL_STATE,
  customCustomerFieldsReducer,
  customersReducer,
  fetchCustomCustomerFields,
  fetchCustomCustomerFieldsFailure,
  fetchCustomCustomerFieldsSuccess,
  fetchCustomers,
  fetchCustomersFailure,
  fetchCustomersSuccess,
  fetchNextCustomers,
  keepCustomer,
  MAX_KEPT_CUSTOMERS,
  navigateOnCreateSuccess,
  releaseCustomer,
  saveCustomer,
  saveCustomerFailure,
  saveCustomerSuccess,
  selectBlankCustomer,
  selectCustomCustomerFields,
  selectCustomerById,
  selectCustomers,
  selectCustomFieldDefinitions,
  selectHasMorePages,
  selectKeptCustomer,
  setSearchQuery,
  type CustomCustomerFieldsState,
  type CustomersState,
  type CustomFieldDefinition,
} from './customers';
import { setCurrentOrganisation } from './organisations';

const ada = {
  id: 'a1',
  profile: { firstname: 'Ada', lastname: 'Lovelace' },
  profile_photo: 'p.png',
};

/**
 * Differs from the initial state in list, page and search text, so a case that expects a reset
 * starts from values that have to change. `over` goes last and wins.
 */
const held = (over: Partial<CustomersState> = {}): CustomersState => ({
  ...CUSTOMERS_INITIAL_STATE,
  data: { a1: ada },
  order: ['a1'],
  nextPage: 2,
  searchQuery: 'ad',
  ...over,
});

/**
 * Later actions see the state left by earlier ones, as in a store. A test that goes on from an
 * earlier result passes that state in.
 */
const run = (actions: UnknownAction[], state: CustomersState = CUSTOMERS_INITIAL_STATE) =>
  actions.reduce(customersReducer, state);

/**
 * Without an id the key is absent altogether, which is how the reducer tells a new customer from
 * an update.
 */
const payload = (id?: string) => ({
  ...(id ? { id } : {}),
  customer: { profile: { firstname: 'Ada', lastname: 'King' }, custom_fields: { vip: true } },
});

describe('customers reducer', () => {
  it.each([
    {
      name: 'a fetch empties the list and starts at page 1',
      action: fetchCustomers(),
      expected: { data: {}, order: [], nextPage: 1, loading: true, error: null },
    },
    {
      name: 'a next page loads when there is one',
      action: fetchNextCustomers(),
      expected: { loading: true, error: null, data: { a1: ada } },
    },
    {
      name: 'a new search empties the list at once',
      action: setSearchQuery('bo'),
      expected: { searchQuery: 'bo', data: {}, order: [], nextPage: 1, loading: true },
    },
    {
      name: 'the same search text again still starts over',
      action: setSearchQuery('ad'),
      expected: { searchQuery: 'ad', data: {}, nextPage: 1, loading: true },
    },
    {
      name: 'a failed fetch keeps what is listed',
      action: fetchCustomersFailure('Error fetching customers'),
      expected: { data: { a1: ada }, loading: false, error: 'Error fetching customers' },
    },
    {
      name: 'a save clears the done flag',
      action: saveCustomer(payload('a1')),
      expected: { loading: true, error: null, created: null },
    },
    {
      name: 'a failed save keeps its text',
      action: saveCustomerFailure('Email address is not valid.'),
      expected: { loading: false, error: 'Email address is not valid.' },
    },
    {
      name: 'the screen takes the done flag down',
      action: navigateOnCreateSuccess(),
      expected: { created: false },
    },
  ])('$name', ({ action, expected }) => {
    // The start carries a raised done flag and an old error, so clearing them is a visible change.
    // Fields a case leaves out are not compared; arrays such as `order` must match whole.
    expect(customersReducer(held({ created: true, error: 'old' }), action)).toMatchObject(expected);
  });

  it('pages to the last one and past it', () => {
    // Keys the records by id and passes the ids again as a list, because the table alone cannot
    // carry the arrival order. A `next` of null marks the last page.
    const page = (ids: string[], next: number | null) =>
      fetchCustomersSuccess(Object.fromEntries(ids.map((id) => [id, { id }])), next, ids);
    let state = run([fetchCustomers(), page(['1', '2'], 2)]);
    expect(state).toMatchObject({ nextPage: 2, loading: false });
    // The page number goes 2, 3, null: each success stores the number it is given, and the null
    // ends the paging.
    state = run(
      [fetchNextCustomers(), page(['3'], 3), fetchNextCustomers(), page(['4'], null)],
      state,
    );
    expect(selectHasMorePages({ customers: state })).toBe(false);
    // With `nextPage` null the reducer leaves `loading` false; otherwise a list scrolled past its
    // end would show as loading with no page to come.
    const past = customersReducer(state, fetchNextCustomers());
    expect(past).toMatchObject({ loading: false, nextPage: null });
    expect(selectCustomers({ customers: past }).map((c) => c.id)).toEqual(['1', '2', '3', '4']);
  });

  it('keeps arrival order for ids that look like numbers, replacing repeats in place', () => {
    // A plain object lists 4 before 30, so only the ids keep 30 first. The second page brings 4
    // again: its record is replaced, its place stays, and 1 goes to the end, giving 30, 4, 1.
    const state = run([
      fetchCustomers(),
      fetchCustomersSuccess({ 30: { id: 30 }, 4: { id: 4 } }, 2, ['30', '4']),
      fetchCustomersSuccess({ 4: { id: 4, profile: { firstname: 'New' } }, 1: { id: 1 } }, 3, [
        '4',
        '1',
      ]),
    ]);
    expect(selectCustomers({ customers: state })).toEqual([
      { id: 30 },
      { id: 4, profile: { firstname: 'New' } },
      { id: 1 },
    ]);
  });

  // A save sends the profile and the custom fields. The profile is replaced whole, while custom
  // fields are merged by key: `vip` turns true, `shoe` stays '9', and the photo comes from the
  // held record.
  it.each([
    {
      name: 'an update replaces the record, keeping what the form did not send',
      start: held({ data: { a1: { ...ada, custom_fields: { vip: false, shoe: '9' } } } }),
      action: saveCustomerSuccess(payload('a1')),
      a1: {
        id: 'a1',
        profile: { firstname: 'Ada', lastname: 'King' },
        profile_photo: 'p.png',
        custom_fields: { vip: true, shoe: '9' },
      },
    },
    {
      name: 'a new customer waits for the list reload',
      start: held(),
      action: saveCustomerSuccess(payload()),
      a1: ada,
    },
  ])('$name', ({ start, action, a1 }) => {
    const state = customersReducer(start, action);
    expect(state).toMatchObject({ loading: false, error: null, created: true });
    expect(state.data.a1).toEqual(a1);
    // A save without an id must not add an entry, for instance one under the key 'undefined'; the
    // reducer returns before it touches the table.
    expect(Object.keys(state.data)).toEqual(['a1']);
  });

  it('the saved record stays findable while the list reloads without it', () => {
    // The fetch empties the table right after the save, so the lookup has to fall back on
    // `lastSaved`.
    const state = run([saveCustomerSuccess(payload('a1')), fetchCustomers()], held());
    const both = { customers: state, customCustomerFields: CUSTOM_FIELDS_INITIAL_STATE };
    expect(state.data).toEqual({});
    expect(selectCustomerById(both, 'a1')?.profile).toEqual({ firstname: 'Ada', lastname: 'King' });
    // The fallback answers for its own id alone; another id must not be shown the saved customer.
    expect(selectCustomerById(both, 'b2')).toBeUndefined();
  });

  // Both clear the list, but a switch also records the new organisation in `keptFor`, while a
  // sign-out leaves it null.
  it.each([
    {
      name: 'an organisation switch',
      action: setCurrentOrganisation('org-b'),
      after: { ...CUSTOMERS_INITIAL_STATE, keptFor: 'org-b' },
    },
    { name: 'a sign-out', action: logout(), after: CUSTOMERS_INITIAL_STATE },
  ])('$name returns to the initial state', ({ action, after }) => {
    expect(customersReducer(held({ created: true }), action)).toEqual(after);
  });

  // A null page number is a real value meaning there are no more pages, so it is restored as null.
  // Anything else that is not a positive whole number, such as 'two', falls back to page 1.
  it.each([
    {
      name: 'a stored slice keeps its list and page, and drops the transient fields',
      stored: { ...held({ loading: true, error: 'x', created: true, lastSaved: ada }) },
      expected: {
        data: { a1: ada },
        order: ['a1'],
        nextPage: 2,
        searchQuery: '',
        loading: false,
        error: null,
        created: null,
        lastSaved: null,
      },
    },
    {
      name: 'damaged records and page numbers are not kept',
      stored: { data: { a1: ada, x: 'junk', y: null }, nextPage: 'two', order: 'nope' },
      expected: { data: { a1: ada }, order: ['a1'], nextPage: 1 },
    },
    {
      name: 'an exhausted list stays exhausted',
      stored: { data: {}, nextPage: null },
      expected: { nextPage: null },
    },
  ])('restore: $name', ({ stored, expected }) => {
    expect(
      customersReducer(CUSTOMERS_INITIAL_STATE, rehydrate({ customers: stored })),
    ).toMatchObject(expected);
  });

  it('restore without a stored slice keeps the state', () => {
    const state = held();
    // Compared by identity: with nothing usable stored, the very same state object comes back. An
    // array in place of the slice counts as nothing stored.
    expect(customersReducer(state, rehydrate({}))).toBe(state);
    expect(customersReducer(state, rehydrate({ customers: ['no'] }))).toBe(state);
  });
});

describe('records kept for open customer screens', () => {
  const bea = {
    id: 'b2',
    profile: { firstname: 'Bea', lastname: 'Hill' },
    custom_fields: { vip: 1 },
  };
  // `bookings` and `notes` stand for fields `keptRecord` does not copy, so they must be gone from
  // what is kept.
  const full = { ...bea, profile_photo: 'b.png', bookings: [{ id: 9 }], notes: 'long history' };

  // The last entry is the newest. Keeping ada, bea, ada removes ada's first entry before
  // appending, which leaves bea, ada. Ids are compared as text, so releasing '7' drops the record
  // with id 7.
  it.each([
    {
      name: 'a record is kept with what its screen shows, nothing more',
      actions: [keepCustomer(full)],
      kept: [{ ...bea, profile_photo: 'b.png' }],
    },
    {
      name: 'keeping it again moves it to the newest place, once',
      actions: [keepCustomer(ada), keepCustomer(bea), keepCustomer(ada)],
      kept: [bea, ada],
    },
    {
      name: 'a record without id or profile is not kept',
      actions: [keepCustomer({ profile: {} }), keepCustomer({ id: 'x' }), keepCustomer({ id: '' })],
      kept: [],
    },
    {
      name: 'a release drops the record, whatever the form of its id',
      actions: [keepCustomer({ ...ada, id: 7 }), keepCustomer(bea), releaseCustomer('7')],
      kept: [bea],
    },
    {
      name: 'a save shows on the kept record',
      actions: [keepCustomer(bea), saveCustomer(payload('b2')), saveCustomerSuccess(payload('b2'))],
      kept: [{ id: 'b2', profile: payload().customer.profile, custom_fields: { vip: true } }],
    },
    {
      name: 'a list reload keeps them',
      actions: [keepCustomer(bea), fetchCustomers(), setSearchQuery('zz')],
      kept: [bea],
    },
  ])('$name', ({ actions, kept }) => {
    expect(run(actions).kept).toEqual(kept);
  });

  it('keeping what is already kept changes nothing', () => {
    const state = run([keepCustomer(bea)]);
    // A copy with equal content matches the newest entry by its JSON text, so the state object
    // itself is returned. Releasing an unknown id does the same.
    expect(customersReducer(state, keepCustomer({ ...bea }))).toBe(state);
    expect(customersReducer(state, releaseCustomer('nobody'))).toBe(state);
  });

  it('keeps at most the newest records', () => {
    // With a maximum of 20 this keeps c0 to c22, 23 records; the oldest three fall out and c3 to
    // c22 remain.
    const many = Array.from({ length: MAX_KEPT_CUSTOMERS + 3 }, (_, n) =>
      keepCustomer({ id: `c${n}`, profile: {} }),
    );
    const kept = run(many).kept.map((record) => record.id);
    expect(kept).toHaveLength(MAX_KEPT_CUSTOMERS);
    expect(kept.at(0)).toBe('c3');
    expect(kept.at(-1)).toBe(`c${MAX_KEPT_CUSTOMERS + 2}`);
  });

  // Stored records pass through the same trimming and the same one-per-id rule as freshly kept
  // ones, so the repeated `ada` comes back once and an entry without a profile is dropped.
  it.each([
    {
      name: 'whole records survive a restart',
      stored: [full, ada],
      kept: [{ ...bea, profile_photo: 'b.png' }, ada],
    },
    {
      name: 'damaged entries are dropped',
      stored: [null, 'junk', { id: 'x' }, ada, ada],
      kept: [ada],
    },
    { name: 'a damaged list is none', stored: { a1: ada }, kept: [] },
  ])('restore: $name', ({ stored, kept }) => {
    const state = customersReducer(
      CUSTOMERS_INITIAL_STATE,
      rehydrate({ customers: { kept: stored } }),
    );
    expect(state.kept).toEqual(kept);
  });

  // The organisation is selected before the record is kept. In the other order the selection would
  // drop the record, as `keptFor` would still be null.
  const inOrgA = (actions: UnknownAction[]) =>
    run([setCurrentOrganisation('org-a'), keepCustomer(bea), ...actions]);

  it.each([
    { name: 'a switch to another organisation', action: setCurrentOrganisation('org-b') },
    { name: 'a sign-out', action: logout() },
  ])('$name drops them', ({ action }) => {
    expect(inOrgA([action]).kept).toEqual([]);
  });

  it('selecting the same organisation again (as every start does) keeps them, and only them', () => {
    const state = inOrgA([fetchCustomersSuccess({ c1: ada }, 2, ['c1'])]);
    const again = customersReducer(state, setCurrentOrganisation('org-a'));
    expect(again.kept).toEqual([bea]);
    // The listed customer goes even though the organisation is unchanged; a selection resets
    // everything but the kept records and their organisation.
    expect(again.data).toEqual({});
  });

  it('restore: the organisation they belong to is kept with them', () => {
    const stored = { kept: [bea], keptFor: 'org-a' };
    const restored = customersReducer(CUSTOMERS_INITIAL_STATE, rehydrate({ customers: stored }));
    expect(customersReducer(restored, setCurrentOrganisation('org-a')).kept).toEqual([bea]);
    // A `keptFor` that is not text is restored as null, which matches no organisation, so the next
    // selection drops records whose owner is unknown.
    const untagged = customersReducer(
      CUSTOMERS_INITIAL_STATE,
      rehydrate({ customers: { kept: [bea], keptFor: 7 } }),
    );
    expect(customersReducer(untagged, setCurrentOrganisation('org-a')).kept).toEqual([]);
  });

  it('a kept record is read by its id, whatever the form of the id', () => {
    const state = { customers: run([keepCustomer({ ...bea, id: 7 })]) };
    expect(selectKeptCustomer(state, '7')).toEqual({ ...bea, id: 7 });
    expect(selectKeptCustomer(state, 7)).toEqual({ ...bea, id: 7 });
    expect(selectKeptCustomer(state, 'b2')).toBeUndefined();
    // A missing id is refused before the ids are compared as text, so it finds no record.
    expect(selectKeptCustomer(state, undefined)).toBeUndefined();
  });
});

/**
 * The ids '20' and '3' are deliberately out of number order: an object keyed by them lists '3'
 * first, so a selector that ignored `order` would fail.
 */
const definitions: CustomFieldDefinition[] = [
  { id: '20', name: 'Club number', type: 'text' },
  { id: '3', name: 'Course on', type: 'date' },
  { id: 'vip', name: 'VIP', type: 'switch', required: true },
];
const byId = Object.fromEntries(definitions.map((d) => [String(d.id), d]));
const withFields = (): CustomCustomerFieldsState =>
  customCustomerFieldsReducer(
    CUSTOM_FIELDS_INITIAL_STATE,
    fetchCustomCustomerFieldsSuccess(byId, ['20', '3', 'vip']),
  );

describe('custom field definitions reducer', () => {
  it('a fetch loads; a success keeps the definition order even for number-like ids', () => {
    const state = withFields();
    expect(state).toMatchObject({ loading: false, error: null });
    expect(selectCustomFieldDefinitions({ customCustomerFields: state }).map((d) => d.id)).toEqual([
      '20',
      '3',
      'vip',
    ]);
    // The known definitions stay in place while a new fetch runs; they are replaced when it
    // succeeds.
    expect(customCustomerFieldsReducer(state, fetchCustomCustomerFields())).toMatchObject({
      loading: true,
      error: null,
      data: byId,
    });
  });

  it('a failure keeps the definitions known', () => {
    const state = customCustomerFieldsReducer(
      withFields(),
      fetchCustomCustomerFieldsFailure('Error fetching customCustomerFields'),
    );
    expect(state).toMatchObject({ data: byId, loading: false });
  });

  it.each([
    { name: 'an organisation switch', action: setCurrentOrganisation('org-b') },
    { name: 'a sign-out', action: logout() },
  ])('$name forgets the definitions', ({ action }) => {
    expect(customCustomerFieldsReducer(withFields(), action)).toEqual(CUSTOM_FIELDS_INITIAL_STATE);
  });

  it('restore keeps the stored definitions in their order and clears the flags', () => {
    const stored = { ...withFields(), loading: true, error: 'x' };
    // The JSON round trip imitates storage as text. The table's keys do not hold the definition
    // order, but the `order` array does.
    const state = customCustomerFieldsReducer(
      CUSTOM_FIELDS_INITIAL_STATE,
      rehydrate({ customCustomerFields: JSON.parse(JSON.stringify(stored)) as object }),
    );
    expect(state).toMatchObject({ order: ['20', '3', 'vip'], loading: false, error: null });
  });
});

describe('customer selectors', () => {
  // The customer has no value for '20', a false one for `vip`, and `extra`, which no definition
  // covers. Each takes a different path through the completion.
  const state = {
    customers: held({
      data: {
        a1: { ...ada, custom_fields: { vip: false, 3: '2020-07-31T23:00:00', extra: 'kept' } },
      },
    }),
    customCustomerFields: withFields(),
  };

  it('completes the custom fields with every definition, in definition order, own values winning', () => {
    const fields = selectCustomerById(state, 'a1')?.custom_fields;
    // A missing value becomes null, but `vip` stays false because the test is whether the key
    // exists, not whether its value is truthy.
    expect(fields).toEqual({ 20: null, 3: '2020-07-31T23:00:00', vip: false, extra: 'kept' });
  });

  it('a blank customer has every definition without a value', () => {
    expect(selectBlankCustomer(state)).toEqual({
      profile: {},
      custom_fields: { 20: null, 3: null, vip: null },
    });
  });

  it('gives the custom fields as form fields in definition order, dates as dates', () => {
    const fields = selectCustomCustomerFields(state, 'a1');
    // The comparison is by identity, which for the date field holds only if both properties share
    // one Date object; two equal dates would compare as different.
    expect(fields.map((f) => [f.id, f.value === f.initialValue])).toEqual([
      ['20', true],
      ['3', true],
      ['vip', true],
    ]);
    // The stored text has no zone and is read as UTC, so the expected instant is the same wherever
    // the test runs.
    expect(fields.map((f) => f.value)).toEqual([null, new Date('2020-07-31T23:00:00Z'), false]);
  });

  // An empty record is still a given record, so the store's a1 is not used in its place and the
  // result is an empty list.
  it.each([
    { name: 'an unknown id without a record', id: 'zz', customer: undefined },
    { name: 'an empty record', id: 'a1', customer: {} },
  ])('$name gives no fields', ({ id, customer }) => {
    expect(selectCustomCustomerFields(state, id, customer)).toEqual([]);
  });

  it('a record given wins over the store', () => {
    const fields = selectCustomCustomerFields(state, 'a1', {
      id: 'a1',
      custom_fields: { 20: 'C-9' },
    });
    // The given record is not merged with the stored one: `vip` is null here although the store
    // holds false for a1.
    expect(fields.map((f) => f.value)).toEqual(['C-9', null, null]);
  });
});
