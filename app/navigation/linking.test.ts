/*
 * Tests the two-way mapping between addresses and navigation states, and the filter on a next
 * address. Paths are parsed with stateForPath and then written back with pathForState, so a route
 * that parses but writes itself differently fails. Hand-built states cover what parsing can't
 * produce: callbacks, records and titles held in params. It all runs on plain state objects, with
 * no navigator mounted.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { nextOf, pathForState, stateForPath } from './linking';

type Leaf = { name: string; params?: object };

/** The chain of route names down the focused path, and the focused screen's params. */
function focusedChain(state: ReturnType<typeof stateForPath>): { names: string[]; leaf?: Leaf } {
  const names: string[] = [];
  let current = state;
  while (current) {
    // A parsed state may carry no index; its last route is then the focused one, as in linking.ts.
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state as typeof current;
  }
  return { names, leaf: state ? (findFocusedRoute(state) as Leaf) : undefined };
}

describe('addresses of the screens', () => {
  // Fixed words must win over parameters, even though the config lists Booking before
  // ServicesList: /bookings/new is ServicesList, not a Booking with id 'new'.
  it.each([
    { path: '/login', names: ['Auth', 'Login'] },
    { path: '/reset-password', names: ['Auth', 'ResetPassword'] },
    { path: '/organisations', names: ['OrganisationsList', 'OrganisationsList'] },
    { path: '/bookings', names: ['App', 'Bookings', 'Bookings', 'Bookings'] },
    {
      path: '/bookings/30',
      names: ['App', 'Bookings', 'Bookings', 'Booking'],
      params: { id: '30' },
    },
    { path: '/bookings/new', names: ['App', 'Bookings', 'Bookings', 'ServicesList'] },
    {
      path: '/bookings/new/time',
      names: ['App', 'Bookings', 'Bookings', 'BookingAvailability'],
    },
    {
      path: '/bookings/new/time/resource',
      names: ['App', 'Bookings', 'Bookings', 'ResourceList'],
    },
    { path: '/customers', names: ['App', 'Customers', 'CustomersList'] },
    {
      path: '/customers/5f1a2b3c4d5e6f7a8b9c0d1e',
      names: ['App', 'Customers', 'Customer'],
      params: { customerId: '5f1a2b3c4d5e6f7a8b9c0d1e' },
    },
    {
      path: '/customers/42/edit',
      names: ['App', 'Customers', 'EditCustomer'],
      params: { customerId: '42' },
    },
    { path: '/customers/new', names: ['App', 'Customers', 'CreateCustomer'] },
    {
      path: '/bookings/customers/c1',
      names: ['App', 'Bookings', 'Bookings', 'Customer'],
      params: { customerId: 'c1' },
    },
    { path: '/account', names: ['App', 'Settings', 'Settings'] },
    {
      path: '/login?next=%2Fcustomers',
      names: ['Auth', 'Login'],
      params: { next: '/customers' },
    },
  ])('$path opens $names and is the address of that state', ({ path, names, params }) => {
    const state = stateForPath(path);
    const chain = focusedChain(state);
    expect(chain.names).toEqual(names);
    // Ids stay strings, '30' and not 30, since the config gives no parser for them.
    if (params) expect(chain.leaf?.params).toEqual(params);
    // The way back must match to the letter, so next comes out percent-encoded again: /customers
    // as %2Fcustomers.
    expect(state && pathForState(state)).toBe(path);
  });

  it.each([
    { path: '/reset-password', under: 'Login' },
    { path: '/bookings/30', under: 'Bookings' },
    { path: '/customers/c1', under: 'CustomersList' },
    { path: '/bookings/customers/c1', under: 'Bookings' },
  ])('$path keeps $under below it, so Back has somewhere to go', ({ path, under }) => {
    const state = stateForPath(path);
    let stack = state;
    // Steps through the wrapping levels, which hold one route each, to the first that holds more.
    // /bookings/30 goes through App and the drawer to the stack with Bookings and Booking; if no
    // level held two, the walk would end in undefined and fail below.
    while (stack && stack.routes.length === 1) stack = stack.routes[0].state as typeof stack;
    expect(stack?.routes.map((route) => route.name)).toEqual([under, expect.any(String)]);
  });

  it('the start screen keeps the address it was opened at', () => {
    // The start screen's own address is '/', so a waiting next is shown in its place.
    expect(pathForState({ routes: [{ name: 'AuthLoading', params: { next: '/account' } }] })).toBe(
      '/account',
    );
    expect(pathForState({ routes: [{ name: 'AuthLoading' }] })).toBe('/');
    expect(focusedChain(stateForPath('/')).names).toEqual(['AuthLoading']);
  });

  it('callbacks and records passed to a screen stay out of its address', () => {
    // There is no nested state yet: the target is named through three levels of screen and params.
    // addressableParams follows them down and filters the innermost, where id stays and the
    // callback and record go.
    const state = {
      routes: [
        {
          name: 'App',
          params: {
            screen: 'Bookings',
            params: {
              screen: 'Bookings',
              params: {
                screen: 'Booking',
                params: { id: '30', onSelectItem: () => undefined, customer: { id: 1 } },
              },
            },
          },
        },
      ],
    };
    expect(pathForState(state)).toBe('/bookings/30');
    // Here the nested state exists, so addressable goes down through it instead; next has no place
    // in the login path and ends up in the query.
    const shown = {
      routes: [
        {
          name: 'Auth',
          state: { routes: [{ name: 'Login', params: { next: '/account', done: () => 1 } }] },
        },
      ],
    };
    expect(pathForState(shown)).toBe('/login?next=%2Faccount');
  });

  it("a customer's record, which holds their name and contacts, stays out of the profile's address", () => {
    const state = {
      routes: [
        {
          name: 'App',
          params: {
            screen: 'Customers',
            params: {
              screen: 'Customer',
              params: {
                customerId: 'c1',
                customer: { id: 'c1', profile: { firstname: 'Sam', email: 'sam@example.com' } },
              },
            },
          },
        },
      ],
    };
    expect(pathForState(state)).toBe('/customers/c1');
  });

  it("a form's title and flags, which may name a customer, stay out of its address", () => {
    // FormScreen has no path in linkingConfig, and React Navigation writes params that a path
    // doesn't use into the query, so an unfiltered title would show up there.
    const state = {
      routes: [
        {
          name: 'App',
          state: {
            routes: [
              {
                name: 'Bookings',
                state: {
                  routes: [
                    {
                      name: 'Bookings',
                      state: {
                        index: 1,
                        routes: [
                          { name: 'Bookings' },
                          {
                            name: 'FormScreen',
                            params: { title: 'Notes for Sam Hill', isLoading: false },
                          },
                        ],
                      },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    expect(pathForState(state)).not.toMatch(/Sam|title|isLoading/);
  });

  it('an address that names no screen opens nothing', () => {
    expect(stateForPath('/no-such-screen')).toBeUndefined();
  });
});

describe('the address to go on to', () => {
  // '//elsewhere.example/login' also begins with a slash, yet a browser reads it as another host,
  // hence the second startsWith in nextOf.
  it.each([
    { next: '/customers', kept: '/customers' },
    { next: '/bookings/30?x=1', kept: '/bookings/30?x=1' },
    { next: '//elsewhere.example/login', kept: undefined },
    { next: 'https://elsewhere.example/', kept: undefined },
    { next: 'customers', kept: undefined },
    { next: 42, kept: undefined },
    { next: null, kept: undefined },
  ])('$next -> $kept', ({ next, kept }) => {
    expect(nextOf({ next })).toBe(kept);
  });

  it('takes nothing from missing params', () => {
    expect(nextOf(undefined)).toBeUndefined();
    // A string has no next property, so it yields undefined without throwing.
    expect(nextOf('not params')).toBeUndefined();
  });
});
