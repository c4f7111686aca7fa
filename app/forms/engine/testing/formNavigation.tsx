import {
  NavigationContainer,
  StackRouter,
  createNavigationContainerRef,
  createNavigatorFactory,
  useNavigationBuilder,
  type ParamListBase,
  type RouteConfig,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '../../../core/NavigationService';

interface StackProps extends StackRouterOptions {
  children: ReactNode;
}

/**
 * The stack router under a bare header (the top screen's title and right-hand element),
 * without the stack's animated views. Screens below the top stay mounted, as in the app's
 * stack, but are hidden, so queries find only the top one.
 */
function HeaderedStack({ initialRouteName, children }: StackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    initialRouteName,
    children,
  });
  const top = descriptors[state.routes[state.index].key];
  const options = top.options as StackNavigationOptions;
  return (
    <NavigationContent>
      <View testID="header">
        <Text accessibilityRole="header">{options.title}</Text>
        {options.headerRight?.({ canGoBack: state.index > 0 })}
      </View>
      {state.routes.map((route, index) => (
        <View key={route.key} style={index === state.index ? styles.shown : styles.hidden}>
          {descriptors[route.key].render()}
        </View>
      ))}
    </NavigationContent>
  );
}

type ScreenConfig = RouteConfig<
  ParamListBase,
  string,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
>;

const Stack = createNavigatorFactory(HeaderedStack)() as {
  Navigator: ComponentType<StackProps>;
  Screen: ComponentType<ScreenConfig>;
};

/** The routes as the stack holds them, bottom first. */
export type Routes = { name: string; params?: object; key: string }[];

/**
 * A navigation container with the given screens, the first one shown, wired to the
 * navigation service as the app's root is.
 */
export function renderNavigation(
  screens: Record<string, ComponentType>,
  initial?: { name: string; params?: object },
) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const names = Object.keys(screens);
  const view = render(
    <NavigationContainer ref={ref} onReady={() => NavigationService.setTopLevelNavigator(ref)}>
      <Stack.Navigator initialRouteName={initial?.name ?? names[0]}>
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name]}
            initialParams={name === initial?.name ? initial.params : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const routes = () => (ref.getRootState()?.routes ?? []) as Routes;
  return { ...view, ref, routes, names: () => routes().map((route) => route.name) };
}

const CALLBACK_PARAMS = /^Non-serializable values were found in the navigation state/;

/**
 * Form screens take callbacks in their route parameters by design; React Navigation notes that
 * once per test file. Only that notice is dropped: any other warning still fails the test.
 */
export function allowCallbackParams() {
  let restore: (() => void) | undefined;
  beforeEach(() => {
    const warn = console.warn;
    const spy = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (!CALLBACK_PARAMS.test(String(args[0]))) warn(...args);
    });
    restore = () => spy.mockRestore();
  });
  afterEach(() => restore?.());
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { display: 'none' },
});
