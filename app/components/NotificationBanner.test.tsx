import { render, screen } from '@testing-library/react-native';

import { NotificationTypes } from '../core/notificationTypes';
import {
  NotificationBanner,
  NotificationFeedProvider,
  type BannerNotification,
} from './NotificationBanner';

const mount = (notification: BannerNotification) =>
  render(
    <NotificationFeedProvider
      feed={{ notification, dismiss: () => {}, act: () => {}, attach: () => () => {} }}
    >
      <NotificationBanner />
    </NotificationFeedProvider>,
  );

describe('NotificationBanner for screen readers', () => {
  it.each([
    { kind: 'a success', type: NotificationTypes.success, role: 'status', live: 'polite' },
    { kind: 'a failure', type: NotificationTypes.error, role: 'alert', live: 'assertive' },
  ])('tells $kind as $role, $live', ({ type, role, live }) => {
    mount({ type, message: 'Saved notes' });
    const banner = screen.getByTestId('notification.banner');
    expect(banner).toHaveProp('role', role);
    expect(banner).toHaveProp('aria-live', live);
  });
});
