/**
 * @jest-environment node
 */
import * as Sentry from '@sentry/react-native';

import { ApiClient } from '../backend/ApiClient';
import { resetCrashReportingForTests, startCrashReporting } from '../core/crashReporting';
import { noteActivity, NOTE_ACTIVITY } from '../state/lock';
import { showSuccessNotification } from '../state/ui';
import { startApp } from '../testing/storeHarness';

jest.mock('../core/crashReportingSdk', () => ({
  // The loader resolves to the same mocked module the test imports, so the crumbs land in a mock
  // it can read.
  loadCrashReportingSdk: async () => jest.requireMock('@sentry/react-native'),
}));

afterEach(() => resetCrashReportingForTests());

it('crash reports get a crumb for each action but the notes of use', async () => {
  await startCrashReporting({ enabled: true, dsn: 'https://key@example.invalid/1' });
  const app = startApp({ apiClient: new ApiClient(null, null, 'http://127.0.0.1:9/v1') });
  // Crumbs left by the start-up are cleared only once the state is restored; otherwise they would
  // mix with those counted below.
  await app.persistor.restored;
  jest.mocked(Sentry.addBreadcrumb).mockClear();
  for (let second = 0; second < 5; second++) app.store.dispatch(noteActivity(second * 1000));
  app.store.dispatch(showSuccessNotification('saved'));
  const crumbs = jest.mocked(Sentry.addBreadcrumb).mock.calls.map(([crumb]) => crumb.message);
  // Finding this crumb proves that crumbs are being recorded at all; without it the next check
  // would pass on an empty list.
  expect(crumbs).toContain('Plinthwick/ui/SHOW_NOTIFICATION');
  expect(crumbs).not.toContain(NOTE_ACTIVITY);
});
