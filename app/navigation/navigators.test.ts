/*
 * Checks the second tap on a tab and the root's router as plain functions on state objects,
 * without mounting a navigator. The root tests lay the overrides of switchRouter over a real
 * StackRouter, stand the root on one area with at, send an action through act and read the outcome
 * with names and shown. The root holds a single area; an address that cannot be opened yet waits
 * as next in a route's params, and the move to another area decides what becomes of it.
 */
import { CommonActions, StackRouter, getStateFromPath } from '@react-navigation/native';

import { nestedStackKey, secondTapAction } from './MainTabs';

import { linkingConfig, stateForPath } from './linking';
import { switchRouter } from './rootRouter';

describe('second tap on a tab', () => {
  // The key wanted is that of the stack inside the drawer, and depth counts its screens. Under
  // Customers the current route is a screen with no state of its own, so the answer is null and
  // not the tab's own key, stack-2.
  it.each([
    {
      name: 'Bookings: the drawer holds the stack, three screens deep',
      state: {
        index: 0,
        routes: [
          {
            name: 'Bookings',
            state: {
              key: 'stack-1',
              index: 2,
              routes: [{ name: 'Bookings' }, { name: 'Booking' }, { name: 'Customer' }],
            },
          },
        ],
      },
      expected: { key: 'stack-1', depth: 3 },
    },
    {
      name: 'Customers: the current child is a screen',
      state: {
        key: 'stack-2',
        index: 1,
        routes: [{ name: 'CustomersList' }, { name: 'Customer' }],
      },
      expected: null,
    },
    { name: 'a tab not yet opened', state: undefined, expected: null },
  ])('$name', ({ state, expected }) => {
    expect(nestedStackKey(state as never)).toEqual(expected);
  });

  // A drawer whose one route holds a stack of that many screens, the last one shown: drawer(1) is
  // the agenda alone, drawer(2) has a screen to pop.
  const drawer = (depth: number) => ({
    index: 0,
    routes: [
      {
        name: 'Bookings',
        state: { key: 'stack-1', index: depth - 1, routes: Array(depth).fill({ name: 'x' }) },
      },
    ],
  });
  // A booking opened by its address: the tab's parameters name it, no state is recorded.
  const byAddress = {
    screen: 'Bookings',
    params: {
      state: {
        index: 1,
        routes: [{ name: 'Bookings' }, { name: 'Booking', params: { id: 'b1' } }],
      },
    },
  };

  // A recorded state has a key, so the pop can be aimed at stack-1. A tab opened by an address has
  // only params and no key to aim at; the way back is then by name, with pop at both levels so
  // that an agenda already there is returned to, not opened again.
  it.each([
    {
      name: 'Bookings, a booking open: pops the stack',
      route: { name: 'Bookings', state: drawer(2) },
      expected: { type: 'POP_TO_TOP', target: 'stack-1' },
    },
    { name: 'Bookings, on the agenda: nothing', route: { name: 'Bookings', state: drawer(1) } },
    {
      name: 'Bookings, opened by an address: back to the agenda by name',
      route: { name: 'Bookings', params: byAddress },
      expected: {
        type: 'NAVIGATE',
        payload: {
          name: 'Bookings',
          params: { screen: 'Bookings', pop: true, params: { screen: 'Bookings', pop: true } },
        },
      },
    },
    {
      name: 'Customers, opened by an address: nothing, its child is a screen',
      route: { name: 'Customers', params: { screen: 'Customer', params: { customerId: 'c1' } } },
    },
    { name: 'a tab not yet opened: nothing', route: { name: 'Bookings' } },
  ])('$name', ({ route, expected }) => {
    const action = secondTapAction(route as never);
    // Rows without expected stand for a tap that must do nothing.
    if (expected) expect(action).toMatchObject(expected);
    else expect(action).toBeNull();
  });
});

describe('the root switch', () => {
  const router = StackRouter({ initialRouteName: 'AuthLoading' });
  // The overrides come last in the spread and replace the stack router's methods of the same name;
  // whatever they leave out keeps the stock behaviour.
  const custom = { ...router, ...switchRouter(router) };
  const options = {
    routeNames: ['AuthLoading', 'OrganisationsList', 'App', 'Auth'],
    routeParamList: {},
    routeGetIdList: {},
  };
  type State = ReturnType<typeof router.getInitialState>;
  const start = router.getInitialState(options);
  // A router answers null to an action it does not handle. Passing that on as null lets the
  // expectation fail with a readable difference instead of a thrown error.
  const names = (state: unknown) =>
    state && typeof state === 'object' && 'routes' in state
      ? (state as State).routes.map((route) => route.name)
      : null;
  const shown = (state: unknown) => (state as State).routes[(state as State).index];
  /** The root as it stands on `name`, with what its screens hold. */
  const at = (name: string, route: Record<string, unknown> = {}): State => ({
    ...start,
    routes: [{ key: `${name}-1`, name, ...route }],
  });
  const act = (state: State, action: Parameters<typeof custom.getStateForAction>[1]) =>
    custom.getStateForAction(state, action, options);

  it('keeps only the area it moved to', () => {
    // A plain StackRouter would push App over AuthLoading and give two routes, with index 1.
    const next = act(start, CommonActions.navigate('App'));
    expect(names(next)).toEqual(['App']);
    expect(next?.index).toBe(0);
  });

  it('has no history to go back through', () => {
    expect(act(start, CommonActions.goBack())).toBeNull();
  });

  describe('an address opened at start waits for the session check', () => {
    // None of these opens directly, whichever area it belongs to, as the session is still
    // unchecked. The whole path is kept with its query, so /login?next=%2Faccount waits as a next
    // that holds a next of its own.
    it.each(['/customers', '/reset-password', '/login?next=%2Faccount'])(
      '%s opens on the start screen, with the address kept',
      (path) => {
        const state = custom.getRehydratedState(stateForPath(path) as never, options);
        expect(names(state)).toEqual(['AuthLoading']);
        expect(shown(state).params).toEqual({ next: path });
      },
    );

    // The details may turn into the times only when the address is acted on. After rehydration
    // next still names the details; the move to App then opens BookingAvailability with notKept.
    it('a reload on the details of a new booking keeps saying so until the session is checked', () => {
      // As the browser reads the address: the details, which the times stand in for later.
      const parsed = getStateFromPath('/bookings/new/s1/details', linkingConfig);
      const state = custom.getRehydratedState(parsed as never, options);
      expect(shown(state).params).toEqual({ next: '/bookings/new/s1/details' });
      const next = act(state as State, CommonActions.navigate('App'));
      expect(shown(next).params).toMatchObject({
        screen: 'Bookings',
        params: {
          screen: 'Bookings',
          params: {
            state: {
              routes: [
                { name: 'Bookings' },
                {
                  name: 'BookingAvailability',
                  params: { serviceId: 's1', notKept: 'details' },
                },
              ],
            },
          },
        },
      });
    });

    it('the start itself is left as it is', () => {
      // The start screen's address is empty, so there is no next to carry.
      const state = custom.getRehydratedState({ routes: [{ name: 'AuthLoading' }] }, options);
      expect(names(state)).toEqual(['AuthLoading']);
      expect(shown(state).params).toBeUndefined();
    });
  });

  describe('leaving the start screen or a step before the address', () => {
    // Here to is the area asked for and area the one the root ends on, which a waiting address can
    // change: a next of /organisations turns a move to App into OrganisationsList. The address may
    // wait on the start screen or on a screen nested in Auth or OrganisationsList. While sign-in
    // or the choice of an account is still ahead, /account is handed on as next; a sign-in address
    // is dropped once signed in.
    it.each([
      {
        name: 'signed in, to a tab',
        from: at('AuthLoading', { params: { next: '/customers' } }),
        to: 'App',
        area: 'App',
        params: { screen: 'Customers' },
      },
      {
        name: 'signed in, to the account picker',
        from: at('AuthLoading', { params: { next: '/organisations' } }),
        to: 'App',
        area: 'OrganisationsList',
        params: { screen: 'OrganisationsList' },
      },
      {
        name: 'signed in, to a sign-in screen: the agenda instead',
        from: at('AuthLoading', { params: { next: '/reset-password' } }),
        to: 'App',
        area: 'App',
        params: undefined,
      },
      {
        name: 'signed out, to a tab: sign in first, then there',
        from: at('AuthLoading', { params: { next: '/account' } }),
        to: 'Auth',
        area: 'Auth',
        params: { screen: 'Login', params: { next: '/account' } },
      },
      {
        name: 'signed out, to the reset screen, over the sign-in screen',
        from: at('AuthLoading', { params: { next: '/reset-password' } }),
        to: 'Auth',
        area: 'Auth',
        params: {
          state: { index: 1, routes: [{ name: 'Login' }, { name: 'ResetPassword' }] },
        },
      },
      {
        // The tabs mount on demand: a screen opened over the agenda once they have would
        // never reach the address bar, so the stack comes as a whole state.
        name: 'signed in, to a booking, over the agenda',
        from: at('AuthLoading', { params: { next: '/bookings/b-7' } }),
        to: 'App',
        area: 'App',
        params: {
          screen: 'Bookings',
          params: {
            screen: 'Bookings',
            params: {
              state: {
                index: 1,
                routes: [{ name: 'Bookings' }, { name: 'Booking', params: { id: 'b-7' } }],
              },
            },
          },
        },
      },
      {
        name: 'signed in from Login with one account',
        from: at('Auth', { state: { routes: [{ name: 'Login', params: { next: '/account' } }] } }),
        to: 'App',
        area: 'App',
        params: { screen: 'Settings' },
      },
      {
        name: 'signed in from Login with several accounts: pick one first',
        from: at('Auth', { state: { routes: [{ name: 'Login', params: { next: '/account' } }] } }),
        to: 'OrganisationsList',
        area: 'OrganisationsList',
        params: { screen: 'OrganisationsList', params: { next: '/account' } },
      },
      {
        name: 'an account picked',
        from: at('OrganisationsList', {
          state: { routes: [{ name: 'OrganisationsList', params: { next: '/account' } }] },
        }),
        to: 'App',
        area: 'App',
        params: { screen: 'Settings' },
      },
    ])('$name', ({ from, to, area, params }) => {
      const next = act(from, CommonActions.navigate(to));
      expect(names(next)).toEqual([area]);
      // A row with undefined params still asserts something: the area must open without any.
      if (params) expect(shown(next).params).toMatchObject(params);
      else expect(shown(next).params).toBeUndefined();
    });

    it('a move inside the area leaves the address waiting', () => {
      const from = at('Auth', {
        state: { routes: [{ name: 'Login', params: { next: '/account' } }] },
      });
      const next = act(from, CommonActions.navigate('Auth', { screen: 'ResetPassword' }));
      expect(names(next)).toEqual(['Auth']);
      // An exact match, since toMatchObject would let a next mixed into the new params pass.
      expect(shown(next).params).toEqual({ screen: 'ResetPassword' });
    });

    it.each([undefined, {}])(
      'a move to the area already shown (params %p) keeps it as it is',
      (params) => {
        const from = at('Auth', { params: { screen: 'Login', params: { next: '/account' } } });
        // toBe asks for the very same state object, so the params with the waiting next cannot
        // have been replaced by the empty ones of the move.
        expect(act(from, CommonActions.navigate('Auth', params))).toBe(from);
      },
    );

    it('without an address, moves go where they were sent', () => {
      const next = act(at('Auth'), CommonActions.navigate('App'));
      expect(names(next)).toEqual(['App']);
      expect(shown(next).params).toBeUndefined();
    });
  });

  describe("the browser's Back and Forward, and links", () => {
    const reset = (name: string, nested?: object) =>
      CommonActions.reset({ routes: [{ name, state: nested }] } as never);

    it.each([
      { name: 'signed in, back to sign-in', from: 'App', to: 'Auth' },
      { name: 'signed in, back to the start screen', from: 'App', to: 'AuthLoading' },
      { name: 'signed out, back to a tab', from: 'Auth', to: 'App' },
      { name: 'signed out, forward to the account picker', from: 'Auth', to: 'OrganisationsList' },
    ])('$name: refused, with a new state so the address is put back', ({ from, to }) => {
      const state = at(from);
      const next = act(state, reset(to));
      // A refusal is not null here but a new outer object around the old route. The route keeps
      // its key and what it holds, while the changed outer object lets the address be set again.
      expect(next).not.toBe(state);
      expect(names(next)).toEqual([from]);
      expect(shown(next)).toBe(shown(state));
    });

    it.each([
      { name: 'between the tabs and the account picker', from: 'App', to: 'OrganisationsList' },
      { name: 'between sign-in screens', from: 'Auth', to: 'Auth' },
      { name: 'between tabs', from: 'App', to: 'App' },
    ])('$name: taken, ready to draw', ({ from, to }) => {
      const next = act(at(from), reset(to, { routes: [{ name: 'X' }] }));
      expect(names(next)).toEqual([to]);
      // stale false marks the root's state as complete, so it needs no rehydration. The nested
      // state is passed on just as it was given.
      expect(next?.stale).toBe(false);
      expect(shown(next).state).toEqual({ routes: [{ name: 'X' }] });
    });

    const bookingsStack = (routes: object[], stale?: false) => ({
      routes: [
        {
          name: 'Bookings',
          state: { routes: [{ name: 'Bookings', state: { ...(stale ?? {}), routes } }] },
        },
      ],
    });
    // The states built here have no index below the root, so the last route at each level is the
    // focused one.
    const leaf = (state: unknown) => {
      let route = shown(state);
      while (route.state) route = (route.state as State).routes.at(-1) as typeof route;
      return route;
    };

    it('a pasted address of the details opens the times, saying what was not kept', () => {
      const pasted = bookingsStack([{ name: 'AddDetails', params: { serviceId: 's1' } }]);
      // The pasted state is not marked stale: false, so it counts as read from an address, and
      // AddDetails is rebuilt as the times of s1.
      const next = act(at('App'), reset('App', pasted));
      expect(leaf(next)).toMatchObject({
        name: 'BookingAvailability',
        params: { serviceId: 's1', notKept: 'details' },
      });
    });

    it('a state kept in memory (Back and Forward in one visit) opens as it was', () => {
      // The mark on the tabs' state tells the two cases apart: arrived returns a state with stale:
      // false as it is, so AddDetails keeps its bookingDetails.
      const kept = {
        ...bookingsStack([{ name: 'AddDetails', params: { serviceId: 's1', bookingDetails: {} } }]),
        stale: false,
      };
      const next = act(
        at('App'),
        CommonActions.reset({ routes: [{ name: 'App', state: kept }] } as never),
      );
      expect(leaf(next)).toMatchObject({ name: 'AddDetails' });
    });

    it('during the session check, the address is kept for after it', () => {
      // Until the check is done the reset is neither followed nor simply refused. Its state is
      // turned back into a path, Settings giving /account, and waits like an address opened at
      // start.
      const next = act(
        at('AuthLoading'),
        reset('App', { routes: [{ name: 'Settings', state: { routes: [{ name: 'Settings' }] } }] }),
      );
      expect(names(next)).toEqual(['AuthLoading']);
      expect(shown(next).params).toEqual({ next: '/account' });
    });
  });
});
