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
  const attach = useCallback(() => {
    setBanners((count) => count + 1);
    return () => setBanners((count) => count - 1);
  }, []);

  const shown = banners > 0 ? notification : null;
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(dismiss, BANNER_MS);
    return () => clearTimeout(timer);
  }, [shown, dismiss]);

  const feed = useMemo<NotificationFeed>(
    () => ({ notification, dismiss, attach }),
    [notification, dismiss, attach],
  );
  return <NotificationFeedProvider feed={feed}>{children}</NotificationFeedProvider>;
}
