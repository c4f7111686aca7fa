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
type Params = Record<string, unknown>;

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
                FindBookings: 'bookings/find',
                Booking: 'bookings/:id',
                Customer: 'bookings/customers/:customerId',
                EditCustomer: 'bookings/customers/:customerId/edit',
                CreateCustomer: 'bookings/customers/new',
                ServicesList: 'bookings/new',
                BookingAvailability: 'bookings/new/:serviceId/time',
                // Rebuilt on arrival as the service's times: what was typed lives nowhere else.
                AddDetails: 'bookings/new/:serviceId/details',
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

/** What a screen that arrives from an address is rebuilt as, when it cannot be rebuilt itself. */
const ARRIVALS: Record<string, (params: Params) => { name: string; params: Params }> = {
  AddDetails: ({ serviceId, tierId }) => ({
    name: 'BookingAvailability',
    params: { serviceId, ...(tierId === undefined ? {} : { tierId }), notKept: 'details' },
  }),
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
    const state = stateFromPath(path, linkingConfig) ?? undefined;
    return state && (arrived(state) as PartialState<NavigationState>);
  } catch {
    return undefined;
  }
}

/**
 * The state read from an address with its focused screen swapped for what it is rebuilt as on
 * arrival. Applied where an address is acted on, not where it is read, so the address a reload
 * started at still says what it was (the details, not the times) once the session is checked.
 */
export function arrived(state: AnyState): AnyState {
  // A state kept in memory (Back and Forward within one visit) holds the screen's records.
  if (state.stale === false) return state;
  const index = state.index ?? state.routes.length - 1;
  return {
    ...state,
    routes: state.routes.map((route, at) => {
      if (at !== index) return route;
      if (route.state) return { ...route, state: arrived(route.state) };
      const rebuild = ARRIVALS[route.name];
      return rebuild ? { ...route, ...rebuild((route.params ?? {}) as Params) } : route;
    }),
  } as AnyState;
}

function focusedRoute(state: AnyState) {
  return state.routes[state.index ?? state.routes.length - 1];
}

/**
 * The only params an address carries: the ones its paths name. Everything else a screen is
 * opened with (callbacks, records, titles that may hold a customer's name) stays out of the
 * address bar and the browser's history.
 */
const ADDRESS_PARAMS = new Set(['id', 'customerId', 'serviceId', 'tierId', 'next']);

const isPlain = (value: unknown) => ['string', 'number'].includes(typeof value);

/** Each screen's path pattern by route name, and the navigators, gathered from the config. */
function patternsOf(
  screens: unknown,
  into = { patterns: new Map<string, string>(), navigators: new Set<string>() },
) {
  if (!screens || typeof screens !== 'object') return into;
  for (const [name, entry] of Object.entries(screens as Params)) {
    if (typeof entry === 'string') into.patterns.set(name, entry);
    else if (entry && typeof entry === 'object') {
      const { path, screens: nested } = entry as { path?: unknown; screens?: unknown };
      if (typeof path === 'string') into.patterns.set(name, path);
      if (nested) {
        into.navigators.add(name);
        patternsOf(nested, into);
      }
    }
  }
  return into;
}

const { patterns: PATTERNS, navigators: NAVIGATORS } = patternsOf(linkingConfig.screens);

/** Screens whose address would reopen them without what they need. */
const NO_OWN_ADDRESS: Record<string, (params: Params) => boolean> = {
  // Opened by the customer picker, it hands the new customer back instead of saving it.
  CreateCustomer: (params) => params.create !== undefined,
};

/**
 * Whether a screen has an address of its own: its path names it and every value the path
 * holds is in its params. Others (forms, pickers, a move of a booking) show the address of
 * the screen they were opened from, so a reload lands there.
 */
export function hasOwnAddress(name: string, params: unknown): boolean {
  if (NAVIGATORS.has(name)) return true;
  const pattern = PATTERNS.get(name);
  if (pattern === undefined) return false;
  const given = (params && typeof params === 'object' ? params : {}) as Params;
  if (NO_OWN_ADDRESS[name]?.(given)) return false;
  return (pattern.match(/:\w+/g) ?? []).every((key) => isPlain(given[key.slice(1)]));
}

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

/** The nearest screen at or below the focused one that has an address of its own. */
function ownAddressIndex(state: AnyState): number {
  const index = state.index ?? state.routes.length - 1;
  for (let at = index; at >= 0; at -= 1) {
    const route = state.routes[at];
    if (hasOwnAddress(route.name, route.params)) return at;
  }
  return index;
}

function addressable(state: AnyState): AnyState {
  const index = ownAddressIndex(state);
  return {
    ...state,
    index,
    routes: state.routes.slice(0, index + 1).map((route, at) => {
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
