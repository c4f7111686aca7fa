import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import {
  BANNER_MS,
  NotificationFeedProvider,
  type NotificationFeed,
} from '../components/NotificationBanner';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { dismissNotification, selectNotification } from '../state/ui';

/**
 * Feeds every banner from the store and owns the one dismissal timer. The timer runs only
 * while some banner is mounted: a notification queued where no banner shows (the sign-in
 * screens) waits for the next banner and then gets its full five seconds.
 */
export function StoreNotificationFeed({ children }: { children?: ReactNode }) {
  const notification = useAppSelector(selectNotification);
  const dispatch = useAppDispatch();
  const [banners, setBanners] = useState(0);

  const dismiss = useCallback(() => dispatch(dismissNotification()), [dispatch]);
  const button = notification?.action?.action;
  // Closed first: what the button starts may queue a notification of its own.
  const act = useCallback(() => {
    dispatch(dismissNotification());
    if (button) dispatch(button);
  }, [dispatch, button]);
  const attach = useCallback(() => {
    setBanners((count) => count + 1);
    return () => setBanners((count) => count - 1);
  }, []);

  const shown = banners > 0 ? notification : null;
  const label = notification?.action?.label;
  const banner = useMemo(
    () =>
      notification
        ? { type: notification.type, message: notification.message, actionLabel: label }
        : null,
    [notification, label],
  );
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(dismiss, BANNER_MS);
    return () => clearTimeout(timer);
  }, [shown, dismiss]);

  const feed = useMemo<NotificationFeed>(
    () => ({ notification: banner, dismiss, act, attach }),
    [banner, dismiss, act, attach],
  );
  return <NotificationFeedProvider feed={feed}>{children}</NotificationFeedProvider>;
}
