/*
 * Checks the mapping between in-app paths and navigation states as plain data, with no navigator
 * mounted. Most paths go through stateForPath and back through pathForState, so a screen must be
 * found and give the expected address again; hand-built states cover what an address must leave
 * out. Later groups cover screens that borrow the address of one beneath them, booking details
 * that arrive as the service's times, and the filter on the next address.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { nextOf, pathForState, stateForPath } from './linking';

type Leaf = { name: string; params?: object };

/** The chain of route names down the focused path, and the focused screen's params. */
function focusedChain(state: ReturnType<typeof stateForPath>): { names: string[]; leaf?: Leaf } {
  const names: string[] = [];
  let current = state;
  // Goes down one navigator per turn and ends at the route without a nested state, the screen
  // itself. A parsed state may have no index; its last route is then the focused one.
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state as typeof current;
  }
  return { names, leaf: state ? (findFocusedRoute(state) as Leaf) : undefined };
}

describe('addresses of the screens', () => {
  // Names repeat where a navigator and its screen share one: /bookings passes App, the Bookings
  // tab, the Bookings navigator inside it and the Bookings screen. Fixed segments must win over
  // parameters, so /bookings/find is not a booking with the id "find". Ids stay strings, even 42.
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
    { path: '/bookings/find', names: ['App', 'Bookings', 'Bookings', 'FindBookings'] },
    {
      path: '/bookings/new/s1/time',
      names: ['App', 'Bookings', 'Bookings', 'BookingAvailability'],
      params: { serviceId: 's1' },
    },
    {
      path: '/bookings/new/s1/time?tierId=t2',
      names: ['App', 'Bookings', 'Bookings', 'BookingAvailability'],
      params: { serviceId: 's1', tierId: 't2' },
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
    if (params) expect(chain.leaf?.params).toEqual(params);
    // The way back must give the path letter for letter, query included, so tierId=t2 and the
    // encoded %2F survive the round trip.
    expect(state && pathForState(state)).toBe(path);
  });

  it.each([
    { path: '/reset-password', under: 'Login' },
    { path: '/bookings/30', under: 'Bookings' },
    { path: '/bookings/find', under: 'Bookings' },
    { path: '/customers/c1', under: 'CustomersList' },
    { path: '/bookings/customers/c1', under: 'Bookings' },
  ])('$path keeps $under below it, so Back has somewhere to go', ({ path, under }) => {
    const state = stateForPath(path);
    let stack = state;
    // Skips the levels that hold a single route: for /bookings/30 there are three before the stack
    // with Bookings and Booking. With no second route anywhere this ends undefined and the
    // expectation fails.
    while (stack && stack.routes.length === 1) stack = stack.routes[0].state as typeof stack;
    expect(stack?.routes.map((route) => route.name)).toEqual([under, expect.any(String)]);
  });

  it('the start screen keeps the address it was opened at', () => {
    // The start screen's own path is empty, so its address comes from next, or is / without one.
    expect(pathForState({ routes: [{ name: 'AuthLoading', params: { next: '/account' } }] })).toBe(
      '/account',
    );
    expect(pathForState({ routes: [{ name: 'AuthLoading' }] })).toBe('/');
    expect(focusedChain(stateForPath('/')).names).toEqual(['AuthLoading']);
  });

  it('callbacks and records passed to a screen stay out of its address', () => {
    // Nested screen and params keys tell a navigator not yet mounted what to open.
    // addressableParams follows them down to Booking and filters there: id stays, while the
    // callback and the record are not among the address params.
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
    // The same rule for a mounted navigator, whose screens sit in state. Login's path has no
    // parameter, so next goes into the query.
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
    // FormScreen has no path in the config, so ownAddressIndex steps from 1 down to 0 and the
    // state is cut there, taking title and isLoading with it.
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

/** The Bookings tab with its stack holding `routes`, the last one shown. */
const bookingsStack = (routes: { name: string; params?: object }[]) => ({
  routes: [
    {
      name: 'App',
      state: {
        routes: [
          {
            name: 'Bookings',
            state: {
              routes: [{ name: 'Bookings', state: { index: routes.length - 1, routes } }],
            },
          },
        ],
      },
    },
  ],
});

/**
 * Each of these four has an address of its own: Booking has its id, and the last two have the
 * serviceId their paths need.
 */
const agenda = { name: 'Bookings' };
const booking = { name: 'Booking', params: { id: '30' } };
const times = { name: 'BookingAvailability', params: { serviceId: 's1', bookingDetails: {} } };
const details = { name: 'AddDetails', params: { serviceId: 's1', bookingDetails: {} } };
const callback = () => undefined;

describe('screens without an address of their own', () => {
  // The address is that of the nearest route, from the top down, whose path can be filled. The
  // move of a booking has no serviceId, so the walk drops from index 2 to Booking at 1; Invoice
  // and InvoiceList have no path and take two steps. CreateCustomer has a path, but its create
  // callback rules it out.
  it.each([
    {
      name: 'the notes form',
      routes: [agenda, booking, { name: 'FormScreen' }],
      path: '/bookings/30',
    },
    {
      name: 'price and spaces',
      routes: [
        agenda,
        booking,
        { name: 'EditPriceAndSpacesForm', params: { customerBooking: {} } },
      ],
      path: '/bookings/30',
    },
    {
      name: 'an invoice over the invoice list',
      routes: [agenda, booking, { name: 'InvoiceList' }, { name: 'Invoice' }],
      path: '/bookings/30',
    },
    {
      name: 'a move of the booking',
      routes: [agenda, booking, { name: 'BookingAvailability', params: { bookingDetails: {} } }],
      path: '/bookings/30',
    },
    {
      name: 'the resource picker of the times',
      routes: [agenda, times, { name: 'ResourceList', params: { onSelectItem: callback } }],
      path: '/bookings/new/s1/time',
    },
    {
      name: 'the customer selection over the details',
      routes: [agenda, times, details, { name: 'SelectCustomerList' }],
      path: '/bookings/new/s1/details',
    },
    {
      name: 'a new customer handed back to the selection',
      routes: [
        agenda,
        times,
        details,
        { name: 'SelectCustomerList' },
        { name: 'CreateCustomer', params: { create: callback } },
      ],
      path: '/bookings/new/s1/details',
    },
    {
      name: 'adding customers to a booking',
      routes: [agenda, booking, { name: 'AddDetails', params: { type: 'add_customer' } }],
      path: '/bookings/30',
    },
  ])('$name shows the address of the screen it was opened from', ({ routes, path }) => {
    expect(pathForState(bookingsStack(routes))).toBe(path);
  });

  // Here the top route answers for itself. CreateCustomer comes without a create callback, so the
  // screen that borrowed an address above now has its own.
  it.each([
    { name: 'a booking', routes: [agenda, booking], path: '/bookings/30' },
    { name: 'the times of a service', routes: [agenda, times], path: '/bookings/new/s1/time' },
    {
      name: 'the details of a booking',
      routes: [agenda, times, details],
      path: '/bookings/new/s1/details',
    },
    {
      name: 'a new customer saved from a booking',
      routes: [agenda, booking, { name: 'CreateCustomer' }],
      path: '/bookings/customers/new',
    },
  ])('$name keeps its own address', ({ routes, path }) => {
    expect(pathForState(bookingsStack(routes))).toBe(path);
  });
});

describe('screens rebuilt on arrival from an address', () => {
  // Only the details change on arrival: they become the times with the same serviceId and tierId,
  // marked notKept. The times themselves pass through as they are.
  it.each([
    {
      path: '/bookings/new/s1/details',
      leaf: { name: 'BookingAvailability', params: { serviceId: 's1', notKept: 'details' } },
      address: '/bookings/new/s1/time',
    },
    {
      path: '/bookings/new/s1/details?tierId=t2',
      leaf: {
        name: 'BookingAvailability',
        params: { serviceId: 's1', tierId: 't2', notKept: 'details' },
      },
      address: '/bookings/new/s1/time?tierId=t2',
    },
    {
      path: '/bookings/new/s1/time',
      leaf: { name: 'BookingAvailability', params: { serviceId: 's1' } },
      address: '/bookings/new/s1/time',
    },
  ])('$path arrives as $leaf.name, at $address', ({ path, leaf, address }) => {
    const state = stateForPath(path);
    expect(focusedChain(state).leaf).toMatchObject(leaf);
    // notKept is not an address param, so the address becomes that of the times without mentioning
    // the lost details.
    expect(state && pathForState(state)).toBe(address);
  });
});

describe('the address to go on to', () => {
  // A next must be a string that starts with exactly one slash. A browser reads
  // //elsewhere.example/login as another host, so it is refused although its first slash passes;
  // 42 and null are not strings.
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
    // Optional chaining covers undefined, and a string merely has no next property, so neither
    // throws.
    expect(nextOf(undefined)).toBeUndefined();
    expect(nextOf('not params')).toBeUndefined();
  });
});
