import { FontAwesome5 } from '@expo/vector-icons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../core/colors';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import {
  NotificationTypes,
  dismissNotification,
  selectNotification,
  type Notification,
} from '../state/ui';

export const BANNER_MS = 5000;

interface BannerDetails {
  prefix?: string;
  icon?: string;
  backgroundColor?: string;
}

export function useBannerDetails(notification: Notification | null): BannerDetails {
  if (!notification) return {};
  return notification.type === NotificationTypes.success
    ? { prefix: 'Success', icon: 'check', backgroundColor: colors.blue }
    : { prefix: 'Error', icon: 'exclamation', backgroundColor: colors.red };
}

/** The first queued notification, for five seconds or until closed. */
export function NotificationBanner() {
  const notification = useAppSelector(selectNotification);
  const dispatch = useAppDispatch();
  const { prefix, icon, backgroundColor } = useBannerDetails(notification);

  useEffect(() => {
    if (!notification) return undefined;
    const timer = setTimeout(() => dispatch(dismissNotification()), BANNER_MS);
    return () => clearTimeout(timer);
  }, [notification, dispatch]);

  if (!notification) return null;
  return (
    <View
      style={[styles.banner, { backgroundColor }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="notification.banner"
    >
      <FontAwesome5 name={icon} size={16} color={colors.white} />
      <Text style={styles.prefix}>{`${prefix}: `}</Text>
      <Text style={styles.message} numberOfLines={2}>
        {notification.message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss notification"
        hitSlop={10}
        onPress={() => dispatch(dismissNotification())}
        testID="notification.dismiss"
      >
        <FontAwesome5 name="times" size={16} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    alignSelf: 'stretch',
  },
  prefix: { color: colors.white, fontFamily: 'Lato-Black', marginLeft: 8 },
  message: { color: colors.white, fontFamily: 'Lato-Regular', flex: 1 },
});
