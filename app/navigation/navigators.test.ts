import { CommonActions, StackRouter } from '@react-navigation/native';

import { nestedStackKey } from './MainTabs';
import { switchRouter } from './RootNavigator';

describe('second tap on a tab', () => {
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
});

describe('the root switch', () => {
  const router = StackRouter({});
  const custom = { ...router, ...switchRouter(router as never) };
  const options = {
    routeNames: ['AuthLoading', 'Auth', 'App'],
    routeParamList: {},
    routeGetIdList: {},
  };
  const start = router.getInitialState(options);

  it('keeps only the area it moved to', () => {
    const next = custom.getStateForAction(start, CommonActions.navigate('App'), options);
    expect(next && 'routes' in next ? next.routes.map((r) => r.name) : null).toEqual(['App']);
    expect(next?.index).toBe(0);
  });

  it('has no history to go back through', () => {
    const next = custom.getStateForAction(start, CommonActions.goBack(), options);
    expect(next).toBeNull();
  });
});
