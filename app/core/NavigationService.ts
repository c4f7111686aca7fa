import {
  CommonActions,
  StackActions,
  type NavigationAction,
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

interface Holder {
  state: AnyState;
  /** Where the route on the way to the one looked for sits in `state.routes`. */
  index: number;
}

/** The navigator states from the root down to the one that holds the route, or none. */
function chainTo(state: AnyState, routeKey: string): Holder[] | null {
  const routes = state?.routes ?? [];
  for (let index = 0; index < routes.length; index += 1) {
    const route = routes[index];
    if (route.key === routeKey) return [{ state, index }];
    const below = chainTo(route.state as AnyState, routeKey);
    if (below) return [{ state, index }, ...below];
  }
  return null;
}

const isStack = (state: AnyState): state is NavigationState =>
  !!state && state.type === 'stack' && typeof state.key === 'string';

/**
 * The action that closes the route and every screen above it. A back action with a
 * `source` only closes the top screen, so this pops a count from the stack that holds
 * the route, targeted at that stack. A stack cannot lose its first screen: when the route
 * is one, the stack itself is closed in the stack above it, if there is one; otherwise
 * only the screens above the route go.
 */
function closingAction(chain: Holder[]): NavigationAction | null {
  for (let depth = chain.length - 1; depth >= 0; depth -= 1) {
    const { state, index } = chain[depth];
    if (!isStack(state)) break;
    if (index > 0) return { ...StackActions.pop(state.index - index + 1), target: state.key };
  }
  const { state } = chain[chain.length - 1];
  return isStack(state) && state.index > 0
    ? { ...StackActions.popToTop(), target: state.key }
    : null;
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
    const chain = routeKey ? chainTo(topLevel.getRootState?.(), routeKey) : null;
    const action = chain ? closingAction(chain) : null;
    if (action) topLevel.dispatch(action);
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
