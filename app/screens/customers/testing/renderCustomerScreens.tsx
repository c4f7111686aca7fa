/*
 * Opens a customer screen in a running app store with a plain stack navigator, so that tests can
 * press header buttons and go back without native views. The harness starts the app, waits for its
 * restore, lays the test's state over it and only then renders. The navigator draws every route in
 * the stack, but gives a header to the top one alone. The caller gets the render queries and the
 * app's store in one object.
 */
import {
  NavigationContainer,
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { ApiClient } from '../../../backend/ApiClient';
import { rehydrate } from '../../../core/actions';
import type { RootState } from '../../../state/rootReducer';
import { memoryStorage, startApp } from '../../../testing/storeHarness';
import { CreateCustomer } from '../CreateCustomer';
import { Customer } from '../Customer';
import { CustomersList } from '../CustomersList';
import { EditCustomer } from '../EditCustomer';

/**
 * Both levels are optional, so a test names only the slices and fields it cares about.
 */
type Seed = { [K in keyof RootState]?: Partial<RootState[K]> };

interface StackProps extends StackRouterOptions {
  children: ReactNode;
}

/**
 * The stack router without animations, drawing the top screen's title and header button
 * above it, so that a test presses them as a user would. Screens beneath stay mounted.
 */
function HeaderedStack({ initialRouteName, children }: StackProps) {
  // Supplies the real router's state and actions, so pushing, going back and removal events work
  // as they do in the app; only the drawing is replaced.
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    StackNavigationOptions,
    Record<string, never>
  >(StackRouter, { initialRouteName, children });
  return (
    <NavigationContent>
      {state.routes.map((route, index) => {
        // With Opener and Customer in the stack the index is 1: Opener is beneath, Customer is
        // not. A screen beneath loses its header and its touches, so `screen.back` and
        // `header.title` each match once.
        const beneath = index !== state.index;
        // Read at each render, because screens set `headerRight` through `setOptions` after
        // mounting and set it again when the form becomes saveable.
        const { options } = descriptors[route.key];
        return (
          <View
            key={route.key}
            accessibilityElementsHidden={beneath}
            importantForAccessibility={beneath ? 'no-hide-descendants' : 'auto'}
            pointerEvents={beneath ? 'none' : 'auto'}
          >
            {!beneath && index > 0 && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Back"
                onPress={() => navigation.goBack()}
                testID="screen.back"
              />
            )}
            {!beneath && <Text testID="header.title">{String(options.title ?? route.name)}</Text>}
            {!beneath &&
              options.headerRight?.({
                tintColor: undefined,
                pressColor: undefined,
                canGoBack: true,
              })}
            {descriptors[route.key].render()}
          </View>
        );
      })}
    </NavigationContent>
  );
}

/**
 * The cast loosens the factory's types so that screens can be registered from a plain
 * name-to-component record.
 */
const Stack = createNavigatorFactory(HeaderedStack)() as {
  Navigator: ComponentType<StackProps>;
  Screen: ComponentType<{
    name: string;
    component: ComponentType;
    initialParams?: object;
    options?: StackNavigationOptions;
  }>;
};

/** A start screen beneath the one under test, so closing it has somewhere to go. */
function Opener() {
  return <Text>route:Opener</Text>;
}

/**
 * The keys are the route names the screens navigate to, so renaming one breaks the moves between
 * them.
 */
const SCREENS: Record<string, ComponentType> = {
  CustomersList,
  Customer,
  EditCustomer,
  CreateCustomer,
};

export interface CustomerScreensOptions {
  state?: Seed;
  apiClient?: ApiClient;
}

/** The customer screens in a real store, opened at `name` with `params` above a start screen. */
export async function renderCustomerScreens(
  name: keyof typeof SCREENS,
  params?: object,
  options: CustomerScreensOptions = {},
) {
  // A test that inspects requests passes its own client; the others get a plain one pointed at the
  // local machine.
  const apiClient = options.apiClient ?? new ApiClient(null, null, 'http://127.0.0.1:9/v1');
  // New storages for each call keep one test's saved state out of the next.
  const app = startApp({ apiClient, storage: memoryStorage(), secure: memoryStorage() });
  // The seed has to wait for this: a restore that finished later could replace it.
  await app.persistor.restored;
  // Goes in through the same action as saved state, so the screens meet the seed as they would
  // after a restart.
  if (options.state) app.store.dispatch(rehydrate(options.state as Record<string, unknown>));
  // Starting at index 1 puts the tested screen above Opener, which gives it a Back button and lets
  // it close.
  const view = render(
    <Provider store={app.store}>
      <NavigationContainer
        initialState={{
          index: 1,
          routes: [{ name: 'Opener' }, { name, params }],
        }}
      >
        <Stack.Navigator>
          <Stack.Screen name="Opener" component={Opener} />
          {Object.entries(SCREENS).map(([route, component]) => (
            <Stack.Screen key={route} name={route} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The app's members are spread last, so they win where a name occurs in both.
  return { ...view, ...app };
}
