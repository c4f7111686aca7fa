/*
 * Tests the route lookup on hand-written states, and NavigationService against a fake navigator
 * that records the dispatched actions. No real navigator runs, so the fake's route list changes
 * only where a test changes it.
 */
import { NavigationService, innermostRouteName } from './NavigationService';

describe('innermostRouteName', () => {
  // The lookup follows index at each level: App, then its third route, then the state nested in
  // that.
  it.each([
    { name: 'no state', state: undefined, expected: null },
    {
      name: 'a flat stack',
      state: { index: 1, routes: [{ name: 'Login' }, { name: 'ResetPassword' }] },
      expected: 'ResetPassword',
    },
    {
      name: 'nested tabs and stack',
      state: {
        index: 0,
        routes: [
          {
            name: 'App',
            state: {
              index: 2,
              routes: [
                { name: 'Bookings' },
                { name: 'Customers' },
                { name: 'Settings', state: { index: 0, routes: [{ name: 'Settings' }] } },
              ],
            },
          },
        ],
      },
      expected: 'Settings',
    },
  ])('$name', ({ state, expected }) => {
    expect(innermostRouteName(state as never)).toBe(expected);
  });
});

describe('NavigationService', () => {
  // The service is one shared object, so the navigator has to be cleared between tests.
  afterEach(() => NavigationService.setTopLevelNavigator(null));

  it('does nothing before a navigator is set', () => {
    expect(() => NavigationService.navigate('Auth')).not.toThrow();
  });

  it('remembers the route a key opened, returns to it, and closes from it', () => {
    const dispatch = jest.fn();
    let routes = [{ name: 'Booking', key: 'Booking-1' }];
    const navigator = {
      dispatch,
      // Reads routes at call time, so the service sees the list as it stands after a dispatch.
      getRootState: () => ({ index: routes.length - 1, routes }) as never,
      getCurrentRoute: () => routes[routes.length - 1],
    };
    NavigationService.setTopLevelNavigator(navigator);
    // Only the first dispatch adds a route, giving the service a new key to remember.
    dispatch.mockImplementationOnce(() => {
      routes = [...routes, { name: 'SelectCustomerList', key: 'Select-2' }];
    });
    NavigationService.navigate('SelectCustomerList', { max: 2 }, 'OnFinishAddDetails');
    NavigationService.navigate('SelectCustomerList', { max: 3 }, 'OnFinishAddDetails');
    NavigationService.goBack('OnFinishAddDetails');
    NavigationService.goBack('OnFinishAddDetails');
    NavigationService.goBack();
    // Five calls give four actions: the second navigate returns to the remembered route with pop,
    // and the second keyed goBack dispatches nothing, as the first one used up the key.
    expect(dispatch.mock.calls).toEqual([
      [{ type: 'NAVIGATE', payload: { name: 'SelectCustomerList', params: { max: 2 } } }],
      [
        {
          type: 'NAVIGATE',
          payload: { name: 'SelectCustomerList', params: { max: 3 }, pop: true },
        },
      ],
      [{ type: 'GO_BACK', source: 'Select-2' }],
      [{ type: 'GO_BACK' }],
    ]);
  });
});
