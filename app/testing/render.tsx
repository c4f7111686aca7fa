import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { ApiClient } from '../backend/ApiClient';
import { rehydrate } from '../core/actions';
import { NavigationService } from '../core/NavigationService';
import type { RootState } from '../state/rootReducer';
import { createPlainStackNavigator } from './plainStack';
import { memoryStorage, startApp } from './storeHarness';

type Seed = { [K in keyof RootState]?: Partial<RootState[K]> };

export interface RenderOptions {
  /** Slices laid over the initial state, as a restore would. */
  state?: Seed;
  apiClient?: ApiClient;
  /** Other routes the screen may open, drawn as plain markers. */
  routes?: string[];
  /**
   * How often the agenda refreshes itself while on screen. None unless asked: screen tests
   * run every timer to its end, and a clock that always starts again has none.
   */
  liveRefreshMs?: number | null;
}

function Marker({ route }: { route: { name: string } }) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return <Text>{`route:${route.name}`}</Text>;
}

// The stack router without the stack's animated cards and header, whose springs finish a
// frame after the screen is drawn and update the tree outside the test's act().
const Stack = createPlainStackNavigator();

/** One screen inside a real store and a real navigator's routing. */
export async function renderScreen(Screen: ComponentType, options: RenderOptions = {}) {
  const apiClient = options.apiClient ?? new ApiClient(null, null, 'http://127.0.0.1:9/v1');
  const app = startApp({
    apiClient,
    storage: memoryStorage(),
    secure: memoryStorage(),
    liveRefreshMs: options.liveRefreshMs ?? null,
  });
  await app.persistor.restored;
  if (options.state) app.store.dispatch(rehydrate(options.state as Record<string, unknown>));
  // Screens that open routes through the app's navigation service reach this navigator.
  const ref = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <Provider store={app.store}>
      <NavigationContainer ref={ref} onReady={() => NavigationService.setTopLevelNavigator(ref)}>
        <Stack.Navigator>
          <Stack.Screen name="UnderTest" component={Screen} />
          {(options.routes ?? []).map((name) => (
            <Stack.Screen key={name} name={name} component={Marker} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...view, ...app };
}
