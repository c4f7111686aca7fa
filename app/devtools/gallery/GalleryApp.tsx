import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { MockApiClient } from '../../backend/mock/MockApiClient';
import { AlertHost } from '../../components/Alert';
import { KeyboardProvider } from '../../components/keyboard';
import { FIRST_SCREEN_FONTS, loadRemainingFonts } from '../../core/fonts';
import type { KeyValueStorage } from '../../core/persistence';
import { ActionSheetProvider } from '../../forms/actionSheet';
import { GestureRoot } from '../../root/GestureRoot';
import { configureStore } from '../../root/store';
import { ComponentGallery } from './ComponentGallery';

/** Keeps nothing: the gallery must not overwrite the app's saved state or token. */
const NO_STORAGE: KeyValueStorage = {
  getItem: async () => null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
};

const Stack = createStackNavigator<{ ComponentGallery: undefined }>();

/**
 * The gallery in place of the app: its own store on the demo backend, so that stories which
 * dispatch (a quick arrival status) answer as the app would, with no network.
 */
export function GalleryApp() {
  const [{ store }] = useState(() =>
    configureStore({ apiClient: new MockApiClient(), storage: NO_STORAGE, secure: NO_STORAGE }),
  );
  const [fontsLoaded, fontError] = useFonts(FIRST_SCREEN_FONTS);
  const ready = fontsLoaded || fontError !== null;
  useEffect(() => {
    if (ready) void loadRemainingFonts();
  }, [ready]);
  if (!ready) return null;
  return (
    <Provider store={store}>
      <GestureRoot>
        <SafeAreaProvider>
          <KeyboardProvider>
            <ActionSheetProvider>
              <NavigationContainer documentTitle={{ formatter: () => 'Plinthwick gallery' }}>
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="ComponentGallery" component={ComponentGallery} />
                </Stack.Navigator>
              </NavigationContainer>
              <AlertHost />
            </ActionSheetProvider>
          </KeyboardProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}
