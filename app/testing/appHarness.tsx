import { act, render } from '@testing-library/react-native';

import { ApiClient } from '../backend/ApiClient';
import { PERSIST_KEY, TOKEN_KEY } from '../core/persistence';
import { AppRoot } from '../root/AppRoot';
import { memoryStorage, startApp } from './storeHarness';

/** A stored state of a user signed in to the first of two organisations. */
export const signedInRecord = {
  auth: { user: { id: 1, email: 'sam@example.com', firstname: 'Sam', lastname: 'Hill' } },
  organisations: {
    data: { a: { id: 'a', name: 'Alpha Tours' }, b: { id: 'b', name: 'Beta Rooms' } },
    organisationId: 'a',
  },
};

/** Mounts the whole app over a stored state and token, with a backend that never answers. */
export async function mountApp(stored?: object, token?: string) {
  const storage = memoryStorage(stored ? { [PERSIST_KEY]: JSON.stringify(stored) } : {});
  const secure = memoryStorage(token ? { [TOKEN_KEY]: token } : {});
  const apiClient = new ApiClient(null, null, 'http://127.0.0.1:9/v1');
  const app = startApp({ apiClient, storage, secure });
  render(<AppRoot store={app.store} persistor={app.persistor} />);
  await act(() => app.persistor.restored);
  return app;
}

// The route names are fixed (a Bookings tab holds the Bookings drawer and its Bookings stack),
// so the navigator's notice about nested names that repeat is expected; anything else is not.
const SAME_NAME_NOTICE = 'Found screens with the same name nested inside one another';

/** Fake timers and a console that lets only the expected navigator notice through quietly. */
export function setUpWholeAppTests() {
  const realWarn = console.warn;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
      if (typeof message === 'string' && message.startsWith(SAME_NAME_NOTICE)) return;
      realWarn(message, ...rest);
    });
  });
  afterEach(() => {
    // Let the screens' transitions finish inside act before the tree goes.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
