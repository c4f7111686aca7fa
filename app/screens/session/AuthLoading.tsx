/*
 * Shows a spinner while it announces that the app is ready and moves on to the signed-in or
 * signed-out area. The sign-in state comes from the store, and this screen takes no input of its
 * own.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { selectIsAuthenticated } from '../../state/auth';
import { appReady } from '../../core/actions';
import { colors } from '../../core/colors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';

/** The first screen: tells the workflows the state is back, then opens the right area. */
export function AuthLoading() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const signedIn = useAppSelector(selectIsAuthenticated);

  useEffect(() => {
    dispatch(appReady());
  }, [dispatch]);

  // Has no dependency list, so it runs after every render: if the sign-in state changes while this
  // screen is mounted, the target follows. Being declared second, it first runs after `appReady`
  // has been dispatched.
  useEffect(() => {
    navigation.navigate(signedIn ? 'App' : 'Auth', {} as never);
  });

  return (
    <View style={styles.page} testID="screen.authLoading">
      <ActivityIndicator
        size="large"
        color={colors.blue}
        accessibilityLabel="Loading your session"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
