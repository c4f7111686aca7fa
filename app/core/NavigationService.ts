import {
  CommonActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

type Navigator = Pick<
  NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
  'dispatch'
> &
  Partial<
    Pick<NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>, 'getRootState'>
  > & {
    getCurrentRoute?: () => { key: string } | undefined;
  };

let topLevel: Navigator | null = null;
/** Flow keys ("OnFinishAddCustomer", ...) to the route each one opened. */
const keyedRoutes = new Map<string, string>();

function routeExists(state: AnyState, key: string): boolean {
  return !!state?.routes?.some(
    (route) => route.key === key || routeExists(route.state as AnyState, key),
  );
}

function liveRouteKey(key: string): string | null {
  const routeKey = keyedRoutes.get(key);
  if (!routeKey) return null;
  const state = topLevel?.getRootState?.();
  if (state && !routeExists(state, routeKey)) {
    keyedRoutes.delete(key);
    return null;
  }
  return routeKey;
}

/** The one place from which code that is not a screen navigates. */
export const NavigationService = {
  setTopLevelNavigator(navigator: Navigator | null): void {
    topLevel = navigator;
  },

  /** With a key, a screen already open under it is returned to instead of a new one opened. */
  navigate(routeName: string, params?: object, key?: string): void {
    if (!topLevel) return;
    const open = key ? liveRouteKey(key) : null;
    topLevel.dispatch(CommonActions.navigate(routeName, params, open ? { pop: true } : undefined));
    const current = topLevel.getCurrentRoute?.();
    if (key && !open && current) keyedRoutes.set(key, current.key);
  },

  /** Closes the screen opened under `key` and every screen above it; without a key, the active one. */
  goBack(key?: string): void {
    if (!topLevel) return;
    if (!key) {
      topLevel.dispatch(CommonActions.goBack());
      return;
    }
    const routeKey = liveRouteKey(key);
    if (!routeKey) return;
    topLevel.dispatch({ ...CommonActions.goBack(), source: routeKey });
    keyedRoutes.delete(key);
  },
};

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The name of the innermost active route, following active children as deep as they go. */
export function innermostRouteName(state: AnyState): string | null {
  let current: AnyState = state;
  let name: string | null = null;
  while (current && current.routes && current.routes.length) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    name = route.name;
    current = route.state as AnyState;
  }
  return name;
}
