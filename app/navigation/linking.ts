import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { linkingPrefixes } from './linkingPrefixes';
import type { RootSwitchParams } from './routes';

type Config = NonNullable<LinkingOptions<RootSwitchParams>['config']>;
type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of every screen; a screen's first route sits under it so Back has somewhere to go. */
export const linkingConfig: Config = {
  screens: {
    AuthLoading: '',
    Auth: {
      initialRouteName: 'Login',
      screens: { Login: 'login', ResetPassword: 'reset-password' },
    },
    OrganisationsList: { screens: { OrganisationsList: 'organisations' } },
    App: {
      screens: {
        Bookings: {
          screens: {
            Bookings: {
              initialRouteName: 'Bookings',
              screens: {
                Bookings: 'bookings',
                Booking: 'bookings/:id',
                Customer: 'bookings/customers/:customerId',
                EditCustomer: 'bookings/customers/:customerId/edit',
                CreateCustomer: 'bookings/customers/new',
                ServicesList: 'bookings/new',
                BookingAvailability: 'bookings/new/time',
                ResourceList: 'bookings/new/time/resource',
              },
            },
          },
        },
        Customers: {
          initialRouteName: 'CustomersList',
          screens: {
            CustomersList: 'customers',
            CreateCustomer: 'customers/new',
            Customer: 'customers/:customerId',
            EditCustomer: 'customers/:customerId/edit',
          },
        },
        Settings: { initialRouteName: 'Settings', screens: { Settings: 'account' } },
      },
    },
    // Development builds only, like the screen itself.
    ...(__DEV__ ? { ComponentGallery: 'gallery' } : {}),
  },
};

/** The `next` address a route carries, when it is an in-app path. */
export function nextOf(params: unknown): string | undefined {
  const next = (params as { next?: unknown } | undefined)?.next;
  return typeof next === 'string' && next.startsWith('/') && !next.startsWith('//')
    ? next
    : undefined;
}

/** The navigation state an in-app path names, or none for a path that names no screen. */
export function stateForPath(path: string): PartialState<NavigationState> | undefined {
  try {
    return stateFromPath(path, linkingConfig) ?? undefined;
  } catch {
    return undefined;
  }
}

function focusedRoute(state: AnyState) {
  return state.routes[state.index ?? state.routes.length - 1];
}

type Params = Record<string, unknown>;

/**
 * The only params an address carries: the ones its paths name. Everything else a screen is
 * opened with (callbacks, records, titles that may hold a customer's name) stays out of the
 * address bar and the browser's history.
 */
const ADDRESS_PARAMS = new Set(['id', 'customerId', 'next']);

const isPlain = (value: unknown) => ['string', 'number'].includes(typeof value);

/** A screen's params as an address can hold them. */
function addressableParams(params: Params): Params {
  if (typeof params.screen === 'string') {
    const inner = params.params as Params | undefined;
    return inner && typeof inner === 'object'
      ? { ...params, params: addressableParams(inner) }
      : params;
  }
  return Object.fromEntries(
    Object.entries(params).filter(([key, value]) => ADDRESS_PARAMS.has(key) && isPlain(value)),
  );
}

function addressable(state: AnyState): AnyState {
  const index = state.index ?? state.routes.length - 1;
  return {
    ...state,
    routes: state.routes.map((route, at) => {
      if (at !== index) return route;
      if (route.state) return { ...route, state: addressable(route.state) };
      return route.params ? { ...route, params: addressableParams(route.params as Params) } : route;
    }),
  } as AnyState;
}

/** The address of a state; the start screen keeps the address it was opened at. */
export function pathForState(state: AnyState): string {
  const route = focusedRoute(state);
  if (route?.name === 'AuthLoading') return nextOf(route.params) ?? '/';
  return pathFromState(addressable(state), linkingConfig);
}

export const linking: LinkingOptions<RootSwitchParams> = {
  prefixes: linkingPrefixes(),
  config: linkingConfig,
  getPathFromState: (state) => pathForState(state),
  // Links always arrive as a reset, which the root checks against who is signed in.
  getActionFromState: () => undefined,
};
