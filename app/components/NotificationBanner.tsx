import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../core/colors';
import { NotificationTypes, type NotificationType } from '../core/notificationTypes';
// The one icon set it draws: the banner shows on the first page, whose code does without the others.
import { FontAwesome5Icon, type FA5GlyphName } from './Icon/FontAwesome5Icon';
import { Text } from './Text';

export const BANNER_MS = 5000;

export interface BannerNotification {
  type: NotificationType;
  message: string;
  /** The label of the banner's one button ("Undo", "Try again"), when it has one. */
  actionLabel?: string;
}

interface BannerDetails {
  prefix?: string;
  icon?: FA5GlyphName;
  backgroundColor?: string;
}

export function useBannerDetails(notification: BannerNotification | null): BannerDetails {
  if (!notification) return {};
  return notification.type === NotificationTypes.success
    ? { prefix: 'Success', icon: 'check', backgroundColor: colors.blue }
    : { prefix: 'Error', icon: 'exclamation', backgroundColor: colors.red };
}

/**
 * What every banner shows, supplied once by the app root. Banners only register while they
 * are mounted: the one timer lives with the feed, so several mounted headers (one per tab
 * and stack screen) never dismiss the same notification more than once.
 */
export interface NotificationFeed {
  notification: BannerNotification | null;
  dismiss: () => void;
  /** Runs the notification's button and closes it. */
  act: () => void;
  /** Called when a banner mounts; the returned function when it unmounts. */
  attach: () => () => void;
}

const NotificationFeedContext = createContext<NotificationFeed>({
  notification: null,
  dismiss: () => {},
  act: () => {},
  attach: () => () => {},
});

export function NotificationFeedProvider({
  feed,
  children,
}: {
  feed: NotificationFeed;
  children?: ReactNode;
}) {
  return (
    <NotificationFeedContext.Provider value={feed}>{children}</NotificationFeedContext.Provider>
  );
}

/**
 * The prefix to show before a message: none when the message already starts with the same
 * word ("Error fetching bookings" is not told as "Error: Error fetching bookings").
 */
export function shownPrefix(prefix: string | undefined, message: string): string | null {
  if (!prefix) return null;
  const first = /^\s*([A-Za-z]+)/.exec(message)?.[1];
  return first !== undefined && first.toLowerCase() === prefix.toLowerCase() ? null : prefix;
}

/** The first queued notification, until its five seconds run out or it is closed. */
export function NotificationBanner() {
  const { notification, dismiss, act, attach } = useContext(NotificationFeedContext);
  const { prefix, icon, backgroundColor } = useBannerDetails(notification);

  useEffect(() => attach(), [attach]);

  if (!notification || !notification.message) return null;
  // A success is told when the reader is free; a failure at once.
  const success = notification.type === NotificationTypes.success;
  const lead = shownPrefix(prefix, notification.message);
  return (
    <View
      style={[styles.banner, { backgroundColor }]}
      role={success ? 'status' : 'alert'}
      aria-live={success ? 'polite' : 'assertive'}
      testID="notification.banner"
    >
      {icon ? <FontAwesome5Icon name={icon} size={16} color={colors.white} /> : null}
      {lead !== null ? <Text style={styles.prefix}>{`${lead}: `}</Text> : null}
      <Text style={[styles.message, lead === null && styles.unprefixed]} numberOfLines={2}>
        {notification.message}
      </Text>
      {notification.actionLabel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={notification.actionLabel}
          hitSlop={8}
          onPress={act}
          style={styles.action}
          testID="notification.action"
        >
          <Text style={styles.actionText}>{notification.actionLabel}</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss notification"
        hitSlop={10}
        onPress={dismiss}
        testID="notification.dismiss"
      >
        <FontAwesome5Icon name="times" size={16} color={colors.white} />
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
  unprefixed: { marginLeft: 8 },
  action: {
    marginHorizontal: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.white,
  },
  actionText: { color: colors.white, fontFamily: 'Lato-Bold' },
});
