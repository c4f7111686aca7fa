/*
 * Checks that the Bookings stack returns to its first screen when a creation succeeds, and stays
 * put when one is refused. A real store and a real navigator run together, with placeholder
 * screens and a booking request that never answers. Each test therefore decides the outcome by
 * dispatching the success or failure action itself, then reads the route names left on the stack.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { ApiClient } from '../backend/ApiClient';
import type { ApiResponse } from '../backend/types';
import { createBooking, createBookingFailure, createBookingSuccess } from '../state/booking';
import { memoryStorage, startApp } from '../testing/storeHarness';
import { bookingsStackLayout } from './FinishedCreation';

const Stack = createStackNavigator();

/** A backend that holds the slot request: the creation stays out until the test ends it. */
class HeldApi extends ApiClient {
  constructor() {
    super(null, null, 'http://127.0.0.1:9/v1');
  }
  /**
   * The promise never settles, so no reply can end the creation before the test does.
   */
  override bookSlot() {
    return new Promise<ApiResponse>(() => undefined);
  }
}

const startCreating = () => createBooking('2031-03-12T10:00:00.000Z', { customers: [] });

function Marker() {
  return <Text>{`route:${useRoute().name}`}</Text>;
}

/**
 * Starts the store, renders the stack under the layout being tested and walks through the given
 * screens. The result adds the navigation ref and shown(), which lists the current route names
 * from the bottom up.
 */
async function open(path: string[]) {
  const app = startApp({
    apiClient: new HeldApi(),
    storage: memoryStorage(),
    secure: memoryStorage(),
  });
  // Waits for the stored state to be restored before anything is rendered.
  await app.persistor.restored;
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <Provider store={app.store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator
          initialRouteName="Bookings"
          layout={bookingsStackLayout}
          screenOptions={{ animation: 'none', gestureEnabled: false }}
        >
          {['Bookings', 'ServicesList', 'BookingAvailability', 'AddDetails'].map((name) => (
            <Stack.Screen key={name} name={name} component={Marker} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The navigation runs inside act, with pending timers flushed, so the screens have settled
  // before a test begins.
  await act(async () => {
    for (const name of path) ref.navigate(name);
    await jest.runOnlyPendingTimersAsync();
  });
  const shown = () => (ref.getRootState()?.routes ?? []).map((route) => route.name);
  return { ...app, ref, shown };
}

// open() and the success test flush timers through Jest, which needs the fake ones in place first.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a finished creation', () => {
  it.each([
    { name: 'on the details', back: 0 },
    { name: 'after going back to the times', back: 1 },
    { name: 'after going back to the services', back: 2 },
  ])('returns to the agenda $name', async ({ back }) => {
    const app = await open(['ServicesList', 'BookingAvailability', 'AddDetails']);
    act(() => app.store.dispatch(startCreating()));
    // One act per step, so each return is rendered before the next.
    for (let step = 0; step < back; step += 1) act(() => app.ref.goBack());
    // Bookings and the three opened screens make four routes: going back twice leaves two, still
    // more than the one that would need no pop.
    expect(app.shown()).toHaveLength(4 - back);
    await act(async () => {
      app.store.dispatch(createBookingSuccess());
      await jest.runOnlyPendingTimersAsync();
    });
    expect(app.shown()).toEqual(['Bookings']);
  });

  // A creation counts as finished only when it is no longer out and has also succeeded, so a
  // failure must not pop. The one step back removes AddDetails, and the other three routes stay.
  it('a refused creation leaves the user where they are', async () => {
    const app = await open(['ServicesList', 'BookingAvailability', 'AddDetails']);
    act(() => app.store.dispatch(startCreating()));
    act(() => app.ref.goBack());
    act(() => app.store.dispatch(createBookingFailure('Taken')));
    expect(app.shown()).toEqual(['Bookings', 'ServicesList', 'BookingAvailability']);
  });

  // With a single route there is nothing above the agenda, and the hook pops only when there is
  // more than one.
  it('on the agenda already, nothing moves', async () => {
    const app = await open([]);
    act(() => app.store.dispatch(createBookingSuccess()));
    expect(app.shown()).toEqual(['Bookings']);
  });
});
