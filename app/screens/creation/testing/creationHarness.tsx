/*
 * Renders one creation screen inside a real store and a small stack navigator, with a backend that
 * answers from memory. `CreationApi` records each request and replies on a timer; `renderCreation`
 * starts the app with it, opens the screen from an "Opener" route, and returns the pieces a test
 * needs to inspect. Tests must run on Jest's fake timers, since both `renderCreation` and `settle`
 * advance them to let the answers arrive.
 */
import {
  NavigationContainer,
  StackRouter,
  createNavigationContainerRef,
  createNavigatorFactory,
  useNavigationBuilder,
  useRoute,
  type ParamListBase,
  type RouteConfig,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import type {
  CatalogueQuery,
  DayAvailabilityQuery,
  MonthAvailabilityQuery,
} from '../../../backend/ApiClient';
import { ApiClient } from '../../../backend/ApiClient';
import type { ApiResponse, Id } from '../../../backend/types';
import { NavigationService } from '../../../core/NavigationService';
import { failedReply, okReply } from '../../../testing/scriptedApi';
import { memoryStorage, startApp } from '../../../testing/storeHarness';

/** Answers on the next timer, so every answer lands inside the test's own act. */
const later = (reply: ApiResponse) =>
  new Promise<ApiResponse>((resolve) => setTimeout(() => resolve(reply), 0));

/**
 * A fixed answer, or a function that picks one from the recorded request, for instance by its
 * date.
 */
type Reply = ApiResponse | ((query: Record<string, unknown>) => ApiResponse);

/** A backend whose answers the test sets per operation, recording every request. */
export class CreationApi extends ApiClient {
  /**
   * Requests in the order they were made, under the operation names that `replies` uses too.
   */
  readonly sent: Record<string, Record<string, unknown>[]> = {};
  /**
   * Lists answer empty by default, but updating and fetching a booking fail, so a test that needs
   * either to succeed must set its own reply. Replies are looked up per request and can be changed
   * midway through a test.
   */
  replies: Record<string, Reply> = {
    month: okReply({ available_days: [] }),
    day: okReply({ available_times: [] }),
    resources: okReply({ resources: [] }),
    services: okReply({ services: [] }),
    questions: okReply({ questions: [] }),
    update: failedReply(500),
    booking: failedReply(404, { error: 'Booking not found' }),
  };

  constructor() {
    // The operations overridden below never use this address; they answer from `replies`.
    super(null, null, 'http://127.0.0.1:9/v1');
  }

  private answer(operation: string, query: object) {
    // A shallow copy, so a caller that later reassigns fields of its query doesn't alter the
    // record.
    const request = { ...query } as Record<string, unknown>;
    // Recorded before the reply is chosen, so a request appears in `sent` even while its answer is
    // still pending.
    (this.sent[operation] ??= []).push(request);
    const reply = this.replies[operation];
    return later(typeof reply === 'function' ? reply(request) : reply);
  }

  requests(operation: string) {
    // An operation never called gives an empty list, so a test can check its length directly.
    return this.sent[operation] ?? [];
  }

  override getMonthAvailability(query: MonthAvailabilityQuery = {}) {
    return this.answer('month', query);
  }

  override getDayAvailability(query: DayAvailabilityQuery = {}) {
    return this.answer('day', query);
  }

  override getResources(query: CatalogueQuery = {}) {
    return this.answer('resources', query);
  }

  override getServices(query: CatalogueQuery = {}) {
    return this.answer('services', query);
  }

  override getBookingQuestions(serviceId: Id | null | undefined) {
    // The single argument is wrapped under a name, so it is recorded as an object like the other
    // queries.
    return this.answer('questions', { serviceId });
  }

  override getBooking(id: Id) {
    return this.answer('booking', { id });
  }

  override updateBooking(id: Id, booking: object) {
    // The id and the booking's fields are recorded side by side in one flat object.
    return this.answer('update', { id, ...booking });
  }
}

interface StackProps extends StackRouterOptions {
  children: ReactNode;
}

/** The stack router under a bare header (title and right-hand element), without animations. */
function HeaderedStack({ initialRouteName, children }: StackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    initialRouteName,
    children,
  });
  // The header belongs to the current route alone, so its title and right-hand button change with
  // each navigation.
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

/**
 * Shows its route name as text, so a test can tell which marker is open.
 */
function Marker() {
  const route = useRoute();
  return <Text>{`route:${route.name}`}</Text>;
}

export type Routes = { name: string; params?: Record<string, unknown>; key: string }[];

/**
 * The screen under test inside a real store and navigator, opened from an "Opener" screen, with
 * the other routes it may open drawn as markers whose params the test reads.
 */
export async function renderCreation(
  name: string,
  Screen: ComponentType,
  params: object | undefined,
  options: { api?: CreationApi; routes?: string[] } = {},
) {
  const api = options.api ?? new CreationApi();
  // The same `api` goes into the store and into the result, so the requests a test reads are the
  // ones the screen caused.
  const app = startApp({ apiClient: api, storage: memoryStorage(), secure: memoryStorage() });
  // Rendering before the restore finished could let restored state arrive in the middle of a test.
  await app.persistor.restored;
  const ref = createNavigationContainerRef<ParamListBase>();
  // `NavigationService` receives the ref only once the container is ready; before that, a
  // navigation would have no navigator to act on.
  const view = render(
    <Provider store={app.store}>
      <NavigationContainer ref={ref} onReady={() => NavigationService.setTopLevelNavigator(ref)}>
        <Stack.Navigator initialRouteName="Opener">
          <Stack.Screen name="Opener" component={Marker} />
          <Stack.Screen name={name} component={Screen} />
          {(options.routes ?? []).map((route) => (
            <Stack.Screen key={route} name={route} component={Marker} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The screen is opened by navigating, so it has "Opener" beneath it to go back to. Running the
  // pending timers in the same `act` delivers the replies to requests made on opening.
  await act(async () => {
    ref.navigate(name, params);
    await jest.runOnlyPendingTimersAsync();
  });
  // Functions rather than values, so each call reads the stack as it is then. Before there is a
  // root state the list is empty and `top` gives undefined.
  const routes = () => (ref.getRootState()?.routes ?? []) as Routes;
  const top = () => routes()[routes().length - 1];
  return { ...view, ...app, api, ref, routes, top };
}

export const settle = () =>
  act(async () => {
    // Replies wait on timers of 0 ms, so 50 ms leaves room for a chain in which one answer sets
    // off the next request.
    await jest.advanceTimersByTimeAsync(50);
  });

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { display: 'none' },
});
