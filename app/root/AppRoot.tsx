/*
 * Builds the app's tree and ties the navigator to the store. Nothing inside RestoreGate is drawn
 * until the stored state is back, and the lock, the sign-in guard and the navigator wait for the
 * first fonts as well. Once ready, the navigator is handed to NavigationService, through which
 * code outside the screens, such as AuthGuard, moves the user. After that, each change of
 * navigation state is compared with the last innermost route name to decide whether notifications
 * are cleared. PrivacyCover comes after the gate, not inside it, so it can cover the app even
 * before the restore is done.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useCallback, useEffect, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { NotificationBanner } from '../components/NotificationBanner';
// The provider alone: the search header and its icon set are the signed-in screens' own.
import { HeaderBannerProvider } from '../components/SearchHeader/HeaderBanner';
import { PhoneFrame } from '../components/PhoneFrame';
import { KeyboardProvider } from '../components/keyboard';
import { linking } from '../navigation/linking';
import { preloadMainTabs } from '../navigation/MainTabsOnDemand';
import { preloadOrganisations } from '../navigation/OrganisationsOnDemand';
import { RootNavigator } from '../navigation/RootNavigator';
import { selectIsAuthenticated } from '../state/auth';
import { useAppSelector } from '../state/hooks';
import { clearNotifications } from '../state/ui';
import { ActivityWatch } from './ActivityWatch';
import { AuthGuard } from './AuthGuard';
import { LockGate } from './LockGate';
import { PrivacyCover } from './PrivacyCover';
import { StoreNotificationFeed } from './NotificationFeed';
import { colors } from '../core/colors';
import { FIRST_SCREEN_FONTS, loadRemainingFonts } from '../core/fonts';
import { NavigationService, innermostRouteName } from '../core/NavigationService';
import type { Persistor } from '../core/persistence';
import { GestureRoot } from './GestureRoot';
import { RestoreGate } from './RestoreGate';
import { SheetHost } from './SheetHost';
import type { AppStore } from './store';

/**
 * The two belong together: RestoreGate opens when the persistor reports the restore done, and the
 * screens it then draws read the restored values from the store.
 */
export interface AppRootProps {
  store: AppStore;
  persistor: Persistor;
}

/**
 * A restored session (or a sign-in) is about to open the signed-in tabs or the account list:
 * their code is fetched now, beside the fonts, so either draws at once when opened.
 */
function PreloadSignedIn() {
  // Mounted inside RestoreGate, so the first value read is already the restored one. A later
  // sign-in turns it true and runs the effect again.
  const signedIn = useAppSelector(selectIsAuthenticated);
  useEffect(() => {
    if (!signedIn) return;
    // Neither fetch is waited for, so drawing goes on meanwhile.
    void preloadMainTabs();
    void preloadOrganisations();
  }, [signedIn]);
  return null;
}

export function AppRoot({ store, persistor }: AppRootProps) {
  const [fontsLoaded, fontError] = useFonts(FIRST_SCREEN_FONTS);
  const navigationRef = useNavigationContainerRef();
  // A font that failed counts as settled too: fontsLoaded false with an error set still gives
  // true. Otherwise a failed load would leave the app blank for good.
  const firstFontsSettled = fontsLoaded || fontError !== null;
  // A ref and not state, since noting the name of the route must not draw the whole tree again.
  const lastRouteName = useRef<string | null>(null);

  const onReady = useCallback(() => {
    NavigationService.setTopLevelNavigator(navigationRef);
    // Noted at the start, because the first state change would otherwise be compared with null and
    // clear the notifications even for a mere change of parameters.
    lastRouteName.current = innermostRouteName(navigationRef.getRootState());
  }, [navigationRef]);

  // The signed-in screens' icon faces follow once the first screen can draw.
  useEffect(() => {
    if (firstFontsSettled) void loadRemainingFonts();
  }, [firstFontsSettled]);

  // A navigator that is gone must not take the next app's navigation.
  useEffect(() => () => NavigationService.setTopLevelNavigator(null), []);

  const onStateChange = useCallback(() => {
    const name = innermostRouteName(navigationRef.getRootState());
    // State changes also come from parameter updates. Going from ResetPassword with x 1 to
    // ResetPassword with x 2 keeps the name and the notifications; going back to the screen before
    // it changes the name and dispatches the clear.
    if (name !== lastRouteName.current) store.dispatch(clearNotifications());
    lastRouteName.current = name;
  }, [navigationRef, store]);

  // The nesting order matters. Provider is outside everything that reads the store, and
  // StoreNotificationFeed is outside the banners it feeds. PreloadSignedIn stands before the font
  // condition, so its fetches start while the fonts are still loading.
  return (
    <Provider store={store}>
      <StatusBar barStyle="light-content" backgroundColor={colors.neonBlue} />
      <GestureRoot>
        <SafeAreaProvider>
          <KeyboardProvider>
            <PhoneFrame>
              <View style={styles.fill}>
                <RestoreGate persistor={persistor}>
                  <PreloadSignedIn />
                  {firstFontsSettled ? (
                    <ActivityWatch>
                      <LockGate>
                        <AuthGuard>
                          <SheetHost>
                            <StoreNotificationFeed>
                              <HeaderBannerProvider banner={<NotificationBanner />}>
                                <NavigationContainer
                                  ref={navigationRef}
                                  linking={linking}
                                  onReady={onReady}
                                  onStateChange={onStateChange}
                                  documentTitle={{ formatter: () => 'Plinthwick' }}
                                >
                                  <RootNavigator />
                                </NavigationContainer>
                              </HeaderBannerProvider>
                            </StoreNotificationFeed>
                          </SheetHost>
                        </AuthGuard>
                      </LockGate>
                    </ActivityWatch>
                  ) : null}
                </RestoreGate>
                <PrivacyCover />
              </View>
            </PhoneFrame>
          </KeyboardProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
