import type { ApiClient } from '../backend/ApiClient';
import { getAppConfig } from '../core/config';

/**
 * Demo mode's client, fetched on demand; none when the build is not in demo mode. The build
 * setting is read as a literal inside the test, so that an export without it folds the whole
 * branch away, import included: a normal bundle carries nothing of the mock or its data.
 */
export function loadMockClient(): Promise<ApiClient> | null {
  if (process.env.EXPO_PUBLIC_API_MOCKED === 'true' && getAppConfig().api.mocked) {
    return import('../backend/mock/MockApiClient').then((module) => new module.MockApiClient());
  }
  return null;
}
