/*
 * Checks the service slice: first the reducer, one action or one stored slice at a time, then the
 * selectors that sort the services and group them into sections. Much of the second half is about
 * order, since the sections follow the sorted services and not their own titles. The last test
 * runs through the root reducer to show that an action of another slice leaves the computed lists
 * as the very same objects.
 */
import { rehydrate } from '../core/actions';
import { logout } from './auth';
import { setCurrentOrganisation } from './organisations';
import { rootReducer } from './rootReducer';
import { showErrorNotification } from './ui';
import {
  INITIAL_STATE,
  fetchServices,
  fetchServicesFailure,
  fetchServicesSuccess,
  selectLoading,
  selectSearchQuery,
  selectServiceSections,
  selectServices,
  selectServicesByCategory,
  servicesReducer,
  setSearchQuery,
  type ServiceRecord,
  type ServicesState,
} from './services';

/**
 * Leaves the `category` key out when none is given but keeps an explicit null, so the tests can
 * tell a missing category from a null one.
 */
const service = (id: string, name: string, category?: string | null): ServiceRecord => ({
  id,
  name,
  ...(category === undefined ? {} : { category }),
});
const table = (...records: ServiceRecord[]) =>
  Object.fromEntries(records.map((record) => [String(record.id), record]));
/**
 * A state as it stands after loading: the records are in the table and no fetch is running.
 */
const held = (...records: ServiceRecord[]): ServicesState => ({
  ...INITIAL_STATE,
  data: table(...records),
});

describe('services reducer', () => {
  // The old error and the search text show which actions clear the one and keep the other.
  const before: ServicesState = { ...held(service('s1', 'Yoga')), error: 'old', searchQuery: 'yo' };

  it.each([
    {
      name: 'a fetch empties the table and loads',
      action: fetchServices(),
      expected: { ...before, loading: true, error: null, data: {} },
    },
    {
      name: 'a success merges, the new record winning',
      action: fetchServicesSuccess(table(service('s1', 'Yoga 2'), service('s2', 'Pilates'))),
      expected: {
        ...before,
        loading: false,
        error: null,
        data: table(service('s1', 'Yoga 2'), service('s2', 'Pilates')),
      },
    },
    {
      name: 'a failure keeps the table',
      action: fetchServicesFailure('Error fetching services'),
      expected: { ...before, loading: false, error: 'Error fetching services' },
    },
    {
      name: 'a new search text empties the table and loads',
      action: setSearchQuery('pil'),
      expected: { ...before, searchQuery: 'pil', loading: true, error: null, data: {} },
    },
    { name: 'a logout empties all', action: logout(), expected: INITIAL_STATE },
    {
      name: 'an organisation switch leaves them for the next fetch',
      action: setCurrentOrganisation('org-b'),
      expected: before,
    },
  ])('$name', ({ action, expected }) => {
    // `expected` is the whole state, not just the changes. In the success row s1 is in both tables
    // and must end as 'Yoga 2', with s2 added beside it.
    expect(servicesReducer(before, action)).toEqual(expected);
  });

  // The first row stores a slice in the middle of a fetch, and `loading` must still come back
  // false. In the damaged row 'junk' is no table and 4 is no text, so they become an empty table
  // and null.
  it.each([
    {
      name: 'a stored slice keeps table and search, never a fetch in progress',
      stored: { data: table(service('s1', 'Yoga')), loading: true, error: 'x', searchQuery: 'yo' },
      expected: {
        data: table(service('s1', 'Yoga')),
        loading: false,
        error: null,
        searchQuery: 'yo',
      },
    },
    {
      name: 'a damaged stored slice gives an empty table',
      stored: { data: 'junk', searchQuery: 4 },
      expected: { ...INITIAL_STATE, searchQuery: null },
    },
  ])('restore: $name', ({ stored, expected }) => {
    expect(servicesReducer(INITIAL_STATE, rehydrate({ services: stored }))).toEqual(expected);
  });
});

describe('services selectors', () => {
  const wrap = (state: ServicesState) => ({ services: state });

  it('an empty table gives no services and no sections', () => {
    const state = wrap(INITIAL_STATE);
    expect(selectServices(state)).toEqual([]);
    expect(selectServiceSections(state)).toEqual([]);
  });

  // 'A-service' sorts first, so its category Z leads although Y comes earlier in the alphabet. The
  // ids look like integers, so the table lists 1 before 2 whatever order `held` receives.
  it('sections follow the name order of their first service, not the category names', () => {
    const a = service('1', 'A-service', 'Z');
    const b = service('2', 'B-service', 'Y');
    const state = wrap(held(b, a));
    expect(selectServiceSections(state)).toEqual([
      { title: 'Z', data: [a] },
      { title: 'Y', data: [b] },
    ]);
    // The plain object keeps this order too, but only because Z and Y do not look like integers.
    expect(Object.keys(selectServicesByCategory(state))).toEqual(['Z', 'Y']);
  });

  // 'Yoga' comes first because the code of 'Y' (89) is below that of 'm' (109). The ids are
  // letters so that the table keeps insertion order, which puts x before z among the equal names.
  it('sorts by character code, capitals first, equal names in stored order', () => {
    const first = service('x', 'massage');
    const second = service('y', 'Yoga');
    const third = service('z', 'massage');
    expect(selectServices(wrap(held(first, second, third)))).toEqual([second, first, third]);
  });

  // The second service really names 'Other', so the two must share one section and not give two
  // with the same title.
  it.each([
    { name: 'no category', category: undefined },
    { name: 'a null category', category: null },
    { name: 'a blank category', category: '  ' },
  ])('a service with $name goes under Other', ({ category }) => {
    const loose = service('1', 'Loose', category);
    const other = service('2', 'Massage', 'Other');
    expect(selectServiceSections(wrap(held(loose, other)))).toEqual([
      { title: 'Other', data: [loose, other] },
    ]);
  });

  // A plain object would list '7' before '2024', since integer-like keys come in ascending numeric
  // order; the sections must not be built from one.
  it('keeps the order of categories that look like numbers', () => {
    const a = service('1', 'A', '2024');
    const b = service('2', 'B', '7');
    expect(selectServiceSections(wrap(held(a, b))).map((s) => s.title)).toEqual(['2024', '7']);
  });

  it('an unrelated action gives the same lists', () => {
    let root = rootReducer(undefined, { type: 'init' });
    root = rootReducer(root, fetchServicesSuccess(table(service('1', 'A', 'X'))));
    const sections = selectServiceSections(root);
    const services = selectServices(root);
    const byCategory = selectServicesByCategory(root);
    // This changes the root state but not the service table, so the three lists must keep their
    // references and not merely equal content.
    root = rootReducer(root, showErrorNotification('Error fetching bookings'));
    expect(selectServiceSections(root)).toBe(sections);
    expect(selectServices(root)).toBe(services);
    expect(selectServicesByCategory(root)).toBe(byCategory);
    expect([selectLoading(root), selectSearchQuery(root)]).toEqual([false, '']);
  });
});
