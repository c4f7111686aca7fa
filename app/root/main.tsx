import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRoot } from './AppRoot';
import { getAppConfig } from '../core/config';
import { startCrashReporting } from '../core/crashReporting';
import { loadMockClient } from './apiClient';
import { configureDebugTool } from './debugTool';
import { supplySignedInCode } from './signedInCode';
import { configureStore } from './store';
import { registerServiceWorker } from '../offline/serviceWorker';
import { Text } from '../components/Text';

const config = getAppConfig();
// Off, the SDK is never loaded; on, it loads beside the start-up and gets what came before.
void startCrashReporting({ enabled: config.sentryEnabled, dsn: config.sentryDsn });
registerServiceWorker();
supplySignedInCode();

type Assembled = ReturnType<typeof configureStore>;

// One store, one registry and one client for the life of the process; in demo mode they wait
// for the mock client's code.
function assemble(options?: Parameters<typeof configureStore>[0]): Assembled {
  const made = configureStore(options);
  configureDebugTool(made.store);
  return made;
}

const mockClient = loadMockClient();
let assembled: Assembled | null = mockClient ? null : assemble();
const ready: Promise<Assembled> | null = mockClient
  ? mockClient.then((apiClient) => (assembled ??= assemble({ apiClient })))
  : null;

export function Plinthwick() {
  const [app, setApp] = useState(assembled);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    ready?.then(setApp, () => setFailed(true));
  }, []);
  if (app) return <AppRoot store={app.store} persistor={app.persistor} />;
  return failed ? (
    <View style={styles.page}>
      <Text accessibilityRole="alert">Couldn&apos;t start demo mode. Reload to try again.</Text>
    </View>
  ) : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
