import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useCallback, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../components/Alert';
import { NotificationBanner } from '../components/NotificationBanner';
import { HeaderBannerProvider } from '../components/SearchHeader';
import { PhoneFrame } from '../components/PhoneFrame';
import { ActionSheetProvider } from '../forms/actionSheet';
import { RootNavigator } from '../navigation/RootNavigator';
import { clearNotifications } from '../state/ui';
import { AuthGuard } from './AuthGuard';
import { StoreNotificationFeed } from './NotificationFeed';
import { colors } from '../core/colors';
import { FONTS } from '../core/fonts';
import { NavigationService, innermostRouteName } from '../core/NavigationService';
import type { Persistor } from '../core/persistence';
import { RestoreGate } from './RestoreGate';
import type { AppStore } from './store';

export interface AppRootProps {
  store: AppStore;
  persistor: Persistor;
}

export function AppRoot({ store, persistor }: AppRootProps) {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const navigationRef = useNavigationContainerRef();
  const lastRouteName = useRef<string | null>(null);

  const onReady = useCallback(() => {
    NavigationService.setTopLevelNavigator(navigationRef);
    lastRouteName.current = innermostRouteName(navigationRef.getRootState());
  }, [navigationRef]);

  const onStateChange = useCallback(() => {
    const name = innermostRouteName(navigationRef.getRootState());
    if (name !== lastRouteName.current) store.dispatch(clearNotifications());
    lastRouteName.current = name;
  }, [navigationRef, store]);

  return (
    <Provider store={store}>
      <StatusBar barStyle="light-content" backgroundColor={colors.neonBlue} />
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <KeyboardProvider>
            <PhoneFrame>
              <View style={styles.fill}>
                <RestoreGate persistor={persistor}>
                  {fontsLoaded || fontError ? (
                    <AuthGuard>
                      <ActionSheetProvider>
                        <StoreNotificationFeed>
                          <HeaderBannerProvider banner={<NotificationBanner />}>
                            <NavigationContainer
                              ref={navigationRef}
                              onReady={onReady}
                              onStateChange={onStateChange}
                              documentTitle={{ formatter: () => 'Plinthwick' }}
                            >
                              <RootNavigator />
                            </NavigationContainer>
                            <AlertHost />
                          </HeaderBannerProvider>
                        </StoreNotificationFeed>
                      </ActionSheetProvider>
                    </AuthGuard>
                  ) : null}
                </RestoreGate>
              </View>
            </PhoneFrame>
          </KeyboardProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
