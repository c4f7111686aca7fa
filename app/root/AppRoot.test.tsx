import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../backend/ApiClient';
import { authenticateSuccess, logout } from '../state/auth';
import { fetchOrganisationsSuccess } from '../state/organisations';
import { CLEAR_NOTIFICATIONS, showSuccessNotification } from '../state/ui';
import { memoryStorage, startApp } from '../testing/storeHarness';
import { AppRoot } from './AppRoot';
import { NavigationService } from '../core/NavigationService';
import { PERSIST_KEY, TOKEN_KEY } from '../core/persistence';

const offline = () => new ApiClient(null, null, 'http://127.0.0.1:9/v1');

async function mount(stored?: object, token?: string) {
  const storage = memoryStorage(stored ? { [PERSIST_KEY]: JSON.stringify(stored) } : {});
  const secure = memoryStorage(token ? { [TOKEN_KEY]: token } : {});
  const app = startApp({ apiClient: offline(), storage, secure });
  render(<AppRoot store={app.store} persistor={app.persistor} />);
  await act(() => app.persistor.restored);
  return app;
}

const signedInRecord = {
  auth: { user: { id: 1, email: 'sam@example.com', firstname: 'Sam', lastname: 'Hill' } },
  organisations: {
    data: { a: { id: 'a', name: 'Alpha' }, b: { id: 'b', name: 'Beta' } },
    organisationId: 'a',
  },
};

describe('AppRoot', () => {
  it('a first start shows Login after APP_READY', async () => {
    const app = await mount();
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
    expect(app.types().filter((t) => t === 'APP_READY')).toHaveLength(1);
  });

  it('a start while signed in opens the tabs without signing in again', async () => {
    const app = await mount(signedInRecord, 'tok');
    expect(await screen.findByTestId('screen.bookings')).toBeTruthy();
    expect(screen.getByText('Alpha')).toBeTruthy();
    expect(app.types()).not.toContain('Plinthwick/auth/AUTHENTICATE');
  });

  it('a sign-out from anywhere lands on Login', async () => {
    const app = await mount(signedInRecord, 'tok');
    await screen.findByTestId('screen.bookings');
    act(() => {
      app.store.dispatch(logout());
    });
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
  });

  it('clears notifications when the innermost screen changes, not on a parameter update', async () => {
    const app = await mount();
    await screen.findByRole('button', { name: 'Login' });
    const clears = () => app.types().filter((t) => t === CLEAR_NOTIFICATIONS).length;
    const before = clears();
    act(() => NavigationService.navigate('ResetPassword', { x: 1 }));
    await waitFor(() => expect(clears()).toBe(before + 1));
    act(() => NavigationService.navigate('ResetPassword', { x: 2 }));
    act(() => {
      app.store.dispatch(showSuccessNotification('kept'));
    });
    expect(clears()).toBe(before + 1);
    act(() => NavigationService.goBack());
    await waitFor(() => expect(clears()).toBe(before + 2));
    // Shown less than 600 ms before the change, so it survives it.
    expect(app.store.getState().ui.notifications.map((n) => n.message)).toEqual(['kept']);
  });

  it('after a sign-in the tabs show queued notifications one at a time', async () => {
    const app = await mount();
    await screen.findByRole('button', { name: 'Login' });
    act(() => {
      app.store.dispatch(fetchOrganisationsSuccess({ a: { id: 'a', name: 'Alpha' } }));
      app.store.dispatch(
        authenticateSuccess({ user: null, access_token: 't', current_organisation: 'a' }),
      );
    });
    await screen.findByTestId('screen.bookings');
    act(() => {
      app.store.dispatch(showSuccessNotification('Updated booking'));
    });
    // The offline backend refuses the settings: that error shows first, one banner at a time.
    expect(await screen.findByText("Couldn't fetch organisation settings")).toBeTruthy();
    expect(screen.getByText('Error: ')).toBeTruthy();
    expect(screen.queryByText('Updated booking')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(await screen.findByText('Updated booking')).toBeTruthy();
    expect(screen.getByText('Success: ')).toBeTruthy();
  });
});
