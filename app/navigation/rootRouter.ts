import {
  CommonActions,
  getActionFromState,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  type Router,
} from '@react-navigation/native';

import { arrived, linkingConfig, nextOf, pathForState, stateForPath } from './linking';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/**
 * The areas a signed-in user may be in; `Auth` is the signed-out one, `AuthLoading` neither.
 * The gallery (development builds only) counts as signed in: its stories use the session.
 */
const SIGNED_IN_AREAS = new Set(['App', 'OrganisationsList', 'ComponentGallery']);
/** The first screen of the areas that can hold a pending address until the user gets there. */
const WAITING_SCREENS: Record<string, string> = {
  Auth: 'Login',
  OrganisationsList: 'OrganisationsList',
};

function focused(state: AnyState): AnyRoute | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

function side(area: string | undefined): 'in' | 'out' | 'start' {
  if (area && SIGNED_IN_AREAS.has(area)) return 'in';
  return area === 'Auth' ? 'out' : 'start';
}

/** The address an area is waiting to go on to, on its own route or on one of its screens. */
export function pendingNext(route: AnyRoute | undefined): string | undefined {
  if (!route) return undefined;
  if (route.name === 'AuthLoading') return nextOf(route.params);
  const nested = route.state as AnyState | undefined;
  if (nested) {
    for (const screen of nested.routes) {
      const next = nextOf(screen.params);
      if (next) return next;
    }
    return undefined;
  }
  return nextOf((route.params as { params?: unknown } | undefined)?.params);
}

type Params = Record<string, unknown>;

/**
 * A screen over its navigator's first one (`initial: false`) as that navigator's whole state.
 * Given as a screen to open, a navigator that mounts late (the tabs load on demand) opens it
 * after mounting without the container hearing of it: the address falls back to the first
 * screen, and the next screen opened replaces the one shown.
 */
function withNestedState(
  params: Params | undefined,
  nested: AnyState | undefined,
): Params | undefined {
  if (!params || !nested) return params;
  if (params.initial === false) {
    const { screen: _screen, initial: _initial, params: _params, path: _path, ...rest } = params;
    return { ...rest, state: nested };
  }
  const inner = params.params as Params | undefined;
  const route = focused(nested);
  if (!inner || typeof inner !== 'object' || !route?.state) return params;
  return { ...params, params: withNestedState(inner, route.state as AnyState) };
}

/**
 * A move to another area made while an address is pending: to that address when it lies in
 * the area moved to (or, from the start screen, anywhere a signed-in user may go), or on to
 * the area's first screen with the address still pending when the user has a step to take
 * first (sign in, pick an account).
 */
export function onwardAction(state: AnyState, action: NavigationAction): NavigationAction | null {
  if (action.type !== 'NAVIGATE') return null;
  const name = (action.payload as { name?: unknown } | undefined)?.name;
  const current = focused(state);
  if (typeof name !== 'string' || !current || name === current.name) return null;
  const next = pendingNext(current);
  const target = next ? stateForPath(next) : undefined;
  const targetArea = target ? focused(target)?.name : undefined;
  if (!next || !target || !targetArea) return null;

  const fromStart = current.name === 'AuthLoading' && side(name) === 'in';
  if (targetArea === name || (fromStart && side(targetArea) === 'in')) {
    const toTarget = getActionFromState(target, linkingConfig);
    if (toTarget?.type !== 'NAVIGATE') return null;
    const payload = toTarget.payload as { params?: Params };
    return {
      ...toTarget,
      payload: { ...payload, params: withNestedState(payload.params, focused(target)?.state) },
    };
  }
  const waiting = WAITING_SCREENS[name];
  if (waiting && side(targetArea) === 'in') {
    return CommonActions.navigate(name, { screen: waiting, params: { next } });
  }
  return null;
}

/** A move to the area already shown, naming no screen in it: nothing to do (its screens stay). */
function alreadyShown(state: AnyState, action: NavigationAction): boolean {
  if (action.type !== 'NAVIGATE') return false;
  const { name, params } = (action.payload ?? {}) as { name?: unknown; params?: object };
  return name === focused(state)?.name && (!params || Object.keys(params).length === 0);
}

/**
 * The root behaves as a switch: it shows one area at a time and keeps no history,
 * so leaving the tabs drops their stacks and coming back starts them afresh.
 *
 * Addresses (a reload, a pasted link, the browser's Back and Forward) arrive as resets:
 * one that leaves the signed-in side for the signed-out one or back is refused, and a state
 * opened at start waits on the start screen until the session has been checked.
 */
export function switchRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getRehydratedState(partial, options) {
      const route = partial.stale === false ? undefined : focused(partial);
      const start =
        route && route.name !== 'AuthLoading'
          ? ({
              routes: [{ name: 'AuthLoading', params: { next: pathForState(partial) } }],
            } as PartialState<State>)
          : partial;
      return original.getRehydratedState(start, options);
    },

    getStateForAction(state, action, options) {
      if (action.type === 'RESET') {
        const payload = action.payload as AnyState | undefined;
        const current = focused(state);
        const target = payload ? focused(payload) : undefined;
        if (payload && target && current) {
          if (current.name === 'AuthLoading') {
            // Opened while the session is checked: go there once it is.
            const next =
              target.name === 'AuthLoading' ? nextOf(target.params) : pathForState(payload);
            return {
              ...state,
              routes: state.routes.map((route) =>
                route === current ? { ...route, params: { ...route.params, next } } : route,
              ),
            } as State;
          }
          // A new state object all the same, so the browser's address is put back.
          if (side(target.name) !== side(current.name)) return { ...state };
        }
        // Read from an address, a screen that cannot be rebuilt from it arrives as what it can be.
        const rebuilt = payload ? { ...action, payload: arrived(payload) } : action;
        const reset = original.getStateForAction(state, rebuilt as Action, options);
        return reset && reset.stale !== false
          ? original.getRehydratedState(reset as PartialState<State>, options)
          : reset;
      }

      if (alreadyShown(state, action)) return state;
      const onward = onwardAction(state, action) as Action | null;
      const next = original.getStateForAction(state, onward ?? action, options);
      if (!next || !('routes' in next) || next.routes.length <= 1) return next;
      // A switch has no history to go back through.
      if (action.type === 'GO_BACK') return null;
      const shown = next.routes[next.index ?? next.routes.length - 1];
      return { ...next, index: 0, routes: [shown] } as typeof next;
    },
  };
}
