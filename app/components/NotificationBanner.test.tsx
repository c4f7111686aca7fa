/*
 * Renders the banner inside a feed that holds one fixed notification and checks what it tells: the
 * role and live setting for each kind, then the word put before the message.
 */
import { render, screen } from '@testing-library/react-native';

import { NotificationTypes } from '../core/notificationTypes';
import {
  NotificationBanner,
  NotificationFeedProvider,
  type BannerNotification,
} from './NotificationBanner';

/**
 * The feed's functions do nothing, so the notification stays put; attach must still return a
 * function, as the banner's effect uses it for cleanup.
 */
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

describe('NotificationBanner text', () => {
  const E = NotificationTypes.error;
  const S = NotificationTypes.success;
  // A null prefix means none may be shown; the others keep the trailing space, as the comparison
  // is exact.
  it.each([
    { name: 'an error', type: E, message: "Couldn't cancel booking", prefix: 'Error: ' },
    {
      name: 'an error that says it is one',
      type: E,
      message: 'Error fetching bookings',
      prefix: null,
    },
    { name: 'an error in capitals', type: E, message: 'ERROR: no connection', prefix: null },
    {
      name: 'a word that only starts alike',
      type: E,
      message: 'Errors were found',
      prefix: 'Error: ',
    },
    { name: 'a success', type: S, message: 'Created booking', prefix: 'Success: ' },
    { name: 'a success that says it is one', type: S, message: 'Success, saved', prefix: null },
  ])('tells its kind once: $name', ({ type, message, prefix }) => {
    mount({ type, message });
    expect(screen.getByText(message)).toBeTruthy();
    // The query trims text before matching, so "Error: " fits the pattern, while children keeps
    // the space. Comparing the whole list also catches a prefix drawn twice.
    const prefixes = screen.queryAllByText(/^(Error|Success):$/).map((node) => node.props.children);
    expect(prefixes).toEqual(prefix === null ? [] : [prefix]);
  });
});
