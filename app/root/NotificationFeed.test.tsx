/*
 * Tests StoreNotificationFeed and NotificationBanner together on a real store, without the rest of
 * the app. Notifications are dispatched, the banner shows the front of the queue, and either the
 * feed's timer or a button press removes it. Fake timers let each test stop one millisecond before
 * the end of a banner's time and then step over it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ApiClient } from '../backend/ApiClient';
import { showErrorNotification, showSuccessNotification } from '../state/ui';
import { startApp } from '../testing/storeHarness';
import { BANNER_MS, NotificationBanner } from '../components/NotificationBanner';
import { StoreNotificationFeed } from './NotificationFeed';

/**
 * The number of banners stands for the headers mounted at once; all of them share one feed, and so
 * one timer. The result joins the store harness with the render result, so a test can take store,
 * actions or unmount from it.
 */
function mountBanner(banners = 1) {
  const app = startApp({ apiClient: new ApiClient(null, null, 'http://127.0.0.1:9/v1') });
  const view = render(
    <Provider store={app.store}>
      <StoreNotificationFeed>
        {Array.from({ length: banners }, (_, i) => (
          <NotificationBanner key={i} />
        ))}
      </StoreNotificationFeed>
    </Provider>,
  );
  return { ...app, ...view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NotificationBanner', () => {
  it('shows queued notifications one at a time, five seconds each', () => {
    const { store } = mountBanner();
    // With an empty queue the banner draws nothing at all, not an empty box.
    expect(screen.toJSON()).toBeNull();
    act(() => {
      store.dispatch(showSuccessNotification('first'));
      store.dispatch(showErrorNotification('second'));
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('Success: ')).toBeTruthy();
    // One millisecond short of the limit the first is still up; the single millisecond below
    // brings the second.
    act(() => jest.advanceTimersByTime(BANNER_MS - 1));
    expect(screen.getByText('first')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByText('Error: ')).toBeTruthy();
    act(() => jest.advanceTimersByTime(BANNER_MS));
    expect(screen.toJSON()).toBeNull();
  });

  it('closing drops the pending timer and gives the next its own five seconds', () => {
    const { store } = mountBanner();
    act(() => {
      store.dispatch(showSuccessNotification('first'));
      store.dispatch(showSuccessNotification('second'));
    });
    // At 4000 ms the first has 1000 ms left. Were its timer not dropped on closing, it would fire
    // 1000 ms into the second's time and dismiss that one, and the check after 4999 ms would fail.
    act(() => jest.advanceTimersByTime(4000));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText('second')).toBeTruthy();
    // 4999 + 1 makes the full 5000 ms, counted from the moment the second came up.
    act(() => jest.advanceTimersByTime(1));
    expect(store.getState().ui.notifications).toEqual([]);
  });

  it('several mounted banners (one per tab header) dismiss each notification once', () => {
    const { store } = mountBanner(3);
    act(() => {
      store.dispatch(showErrorNotification('first'));
      store.dispatch(showErrorNotification('second'));
    });
    // A timer in each of the three banners would send three dismissals and empty the queue. The
    // feed's single timer sends one, so 'second' is left.
    act(() => jest.advanceTimersByTime(BANNER_MS));
    expect(store.getState().ui.notifications.map((n) => n.message)).toEqual(['second']);
  });

  it('a notification with a button offers it for its five seconds; a tap runs it once and closes', () => {
    const { store, actions } = mountBanner();
    const undo = { type: 'test/UNDO', changes: ['c1'] };
    act(() => {
      store.dispatch(
        showSuccessNotification('arrival status changed', { label: 'Undo', action: undo }),
      );
      store.dispatch(showSuccessNotification('next'));
    });
    // The button must still work in the last millisecond of its time.
    act(() => jest.advanceTimersByTime(BANNER_MS - 1));
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    // Comparing the whole list proves two things: the action was dispatched once, and it arrived
    // with its changes intact.
    expect(actions.filter((a) => a.type === 'test/UNDO')).toEqual([undo]);
    expect(screen.getByText('next')).toBeTruthy();
    // The next notification has no button of its own.
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('a button is gone once its five seconds are over', () => {
    const { store, actions } = mountBanner();
    act(() => {
      store.dispatch(
        showSuccessNotification('arrival status changed', {
          label: 'Undo',
          action: { type: 'test/UNDO' },
        }),
      );
    });
    expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(BANNER_MS));
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    // Running out of time only dismisses the notification; it must not set off the button's
    // action.
    expect(actions.some((a) => a.type === 'test/UNDO')).toBe(false);
  });

  it('an empty error text never shows a blank banner', () => {
    const { store } = mountBanner();
    act(() => {
      store.dispatch(showErrorNotification(''));
    });
    // Looked for by its test id, because a blank banner would have no message to find it by.
    expect(screen.queryByTestId('notification.banner')).toBeNull();
  });

  it('a banner that goes away keeps its notification queued', () => {
    const { store, unmount } = mountBanner();
    act(() => {
      store.dispatch(showSuccessNotification('kept'));
    });
    // Unmounting takes the last banner away and clears the running timer. The store outlives the
    // view, so even twice the banner's time leaves the notification queued.
    unmount();
    act(() => jest.advanceTimersByTime(BANNER_MS * 2));
    expect(store.getState().ui.notifications.map((n) => n.message)).toEqual(['kept']);
  });
});
