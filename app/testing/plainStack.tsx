import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type ParamListBase,
  type RouteConfig,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { View } from 'react-native';

interface PlainStackProps extends StackRouterOptions {
  id?: string;
  children: ReactNode;
}

/**
 * A stack on React Navigation's own stack router without the animated cards and header,
 * which keep updating after a test's act(). Like the stack, it keeps the screens beneath the
 * top one mounted, hidden from queries and touches.
 */
function PlainStack({ id, initialRouteName, children }: PlainStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
  });
  return (
    <NavigationContent>
      {state.routes.map((route, index) => {
        const beneath = index !== state.index;
        return (
          <View
            key={route.key}
            accessibilityElementsHidden={beneath}
            importantForAccessibility={beneath ? 'no-hide-descendants' : 'auto'}
            pointerEvents={beneath ? 'none' : 'auto'}
          >
            {descriptors[route.key].render()}
          </View>
        );
      })}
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

export function createPlainStackNavigator() {
  return createNavigatorFactory(PlainStack)() as {
    Navigator: ComponentType<PlainStackProps>;
    Screen: ComponentType<ScreenConfig>;
  };
}
