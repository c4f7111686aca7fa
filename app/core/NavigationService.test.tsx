/*
 * Tests the route lookup, then NavigationService twice: on real nested stacks, where the resulting
 * screens are compared, and on a fake navigator, where the dispatched actions are. The real stacks
 * show what a keyed goBack closes; the fake shows which action does it. Every group that sets a
 * navigator clears it afterwards, because the service is shared by the whole file.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createPlainStackNavigator } from '../testing/plainStack';
import { NavigationService, innermostRouteName } from './NavigationService';

describe('innermostRouteName', () => {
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
    // The states hold only index and routes, less than the navigation types ask for, hence the
    // cast.
    expect(innermostRouteName(state as never)).toBe(expected);
  });
});

describe('NavigationService on a real navigator', () => {
  const Outer = createPlainStackNavigator();
  const Flow = createPlainStackNavigator();

  // Prints its route name, so a test can tell which screen is drawn.
  function Screen({ route }: { route: { name: string } }) {
    return <Text>{`screen:${route.name}`}</Text>;
  }

  // The first screen listed, A, is the one a newly opened Flow shows.
  function FlowStack() {
    return (
      <Flow.Navigator>
        {['A', 'B', 'C', 'D'].map((name) => (
          <Flow.Screen key={name} name={name} component={Screen} />
        ))}
      </Flow.Navigator>
    );
  }

  /** Home, then a nested stack opened above it: the shape of a tab's stack in the app. */
  async function mount() {
    // The service gets the ref in onReady, once the container can take actions. Waiting for Home's
    // text makes sure the first screen is drawn before a test navigates.
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={ref} onReady={() => NavigationService.setTopLevelNavigator(ref)}>
        <Outer.Navigator>
          <Outer.Screen name="Home" component={Screen} />
          <Outer.Screen name="Flow" component={FlowStack} />
        </Outer.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('screen:Home');
    return ref;
  }
  // Wrapped in act so the state change is rendered before the next step reads it.
  const open = (name: string, key?: string) =>
    act(() => NavigationService.navigate(name, undefined, key));
  // Lists the route names of the outer stack and of the nested one. The flow list is empty when
  // Flow is not open, as after a goBack that closes it.
  const names = (ref: NavigationContainerRef<ParamListBase>) => {
    const routes = ref.getRootState()?.routes ?? [];
    const flow = routes.find((route) => route.name === 'Flow');
    return {
      outer: routes.map((route) => route.name),
      flow: (flow?.state?.routes ?? []).map((route) => route.name),
    };
  };

  afterEach(() => NavigationService.setTopLevelNavigator(null));

  it('closes the keyed screen and every screen above it', async () => {
    const ref = await mount();
    open('Flow');
    // The key stands for B, the screen this call opens; C and D are then opened above it without a
    // key.
    open('B', 'OnFinishAddCustomer');
    open('C');
    open('D');
    expect(names(ref).flow).toEqual(['A', 'B', 'C', 'D']);
    act(() => NavigationService.goBack('OnFinishAddCustomer'));
    expect(names(ref)).toEqual({ outer: ['Home', 'Flow'], flow: ['A'] });
    expect(screen.getByText('screen:A')).toBeTruthy();
  });

  it('closes a keyed first screen with the stack that holds it', async () => {
    const ref = await mount();
    // Opening Flow lands on its first screen, A. Closing from A would leave the nested stack with
    // no screen, so Flow itself goes and only Home remains.
    open('Flow', 'OnFinishAddDetails');
    open('B');
    act(() => NavigationService.goBack('OnFinishAddDetails'));
    expect(names(ref)).toEqual({ outer: ['Home'], flow: [] });
  });

  it('a key whose screen has closed already does nothing', async () => {
    const ref = await mount();
    open('Flow');
    open('B', 'OnFinishAddCustomer');
    act(() => NavigationService.goBack());
    // B is already gone, so A must stay. Treating the stale key as a plain back would close Flow
    // too.
    act(() => NavigationService.goBack('OnFinishAddCustomer'));
    expect(names(ref).flow).toEqual(['A']);
  });
});

describe('NavigationService', () => {
  afterEach(() => NavigationService.setTopLevelNavigator(null));

  it('does nothing before a navigator is set', () => {
    expect(() => NavigationService.navigate('Auth')).not.toThrow();
  });

  it('remembers the route a key opened, returns to it, and closes from it', () => {
    // The recorded calls are compared in full at the end, so an extra or missing action fails the
    // test as well.
    const dispatch = jest.fn();
    let routes = [{ name: 'Booking', key: 'Booking-1' }];
    const navigator = {
      dispatch,
      // The state carries a key and a type here because the expected POP names its stack by key.
      getRootState: () =>
        ({ key: 'stack-1', type: 'stack', index: routes.length - 1, routes }) as never,
      getCurrentRoute: () => routes[routes.length - 1],
    };
    NavigationService.setTopLevelNavigator(navigator);
    // Stands in for the navigator opening the screen: the route list grows during the first
    // dispatch only, and later calls leave it as it is.
    dispatch.mockImplementationOnce(() => {
      routes = [...routes, { name: 'SelectCustomerList', key: 'Select-2' }];
    });
    NavigationService.navigate('SelectCustomerList', { max: 2 }, 'OnFinishAddDetails');
    NavigationService.navigate('SelectCustomerList', { max: 3 }, 'OnFinishAddDetails');
    NavigationService.goBack('OnFinishAddDetails');
    NavigationService.goBack('OnFinishAddDetails');
    NavigationService.goBack();
    // The keyed goBack pops one route, since Select-2 is on top of stack-1. The repeated keyed
    // goBack adds no action even though the fake still lists that route, so the key is spent after
    // one use; the goBack without a key is a plain GO_BACK.
    expect(dispatch.mock.calls).toEqual([
      [{ type: 'NAVIGATE', payload: { name: 'SelectCustomerList', params: { max: 2 } } }],
      [
        {
          type: 'NAVIGATE',
          payload: { name: 'SelectCustomerList', params: { max: 3 }, pop: true },
        },
      ],
      [{ type: 'POP', payload: { count: 1 }, target: 'stack-1' }],
      [{ type: 'GO_BACK' }],
    ]);
  });
});
