import { AppRoot } from './AppRoot';
import { getAppConfig } from '../core/config';
import { startCrashReporting } from '../core/crashReporting';
import { configureStore } from './store';

const config = getAppConfig();
// Off, the SDK is never loaded; on, it loads beside the start-up and gets what came before.
void startCrashReporting({ enabled: config.sentryEnabled, dsn: config.sentryDsn });

// One store, one registry and one client for the life of the process.
const { store, persistor } = configureStore();

export function Plinthwick() {
  return <AppRoot store={store} persistor={persistor} />;
}
