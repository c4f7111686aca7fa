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

interface PlainStackProps extends StackRouterOptions {
  id?: string;
  children: ReactNode;
}

/**
 * A stack on React Navigation's own stack router that draws only its top screen: the
 * router's behaviour without the animated views, which keep updating after a test's act().
 */
function PlainStack({ id, initialRouteName, children }: PlainStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
  });
  const top = state.routes[state.index];
  return <NavigationContent>{descriptors[top.key].render()}</NavigationContent>;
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
