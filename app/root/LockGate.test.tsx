/*
 * Runs the lock over the whole app, started signed in and with a PIN set. Each test locks through
 * the store, leaves the lock by the lock screen's own buttons, and checks both what is on screen
 * and what the store holds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationService } from '../core/NavigationService';
import { enableLock, lockNow, wrongPinMessage } from '../state/lock';
import { mountApp, signedInRecord, setUpWholeAppTests } from '../testing/appHarness';

const PIN = '2468';
setUpWholeAppTests();

async function signedInWithLock() {
  const app = await mountApp(signedInRecord, 'tok');
  await screen.findByTestId('screen.bookings');
  act(() => {
    app.store.dispatch(enableLock(1, PIN, false));
  });
  // The setting reaches the store some time after the dispatch. Waiting for lockAfter to become 1,
  // the first argument above, makes sure that no test locks before the lock is set up.
  await waitFor(() => expect(app.store.getState().lock.lockAfter).toBe(1));
  return app;
}

async function typePin(pin: string) {
  for (const digit of pin) fireEvent.press(screen.getByTestId(`lock.pad.key.${digit}`));
  fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
  // Advancing by 0 ms passes no time, but runs what is already due and lets pending promises
  // settle, so the answer to the PIN can arrive.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('the lock over the app', () => {
  it('hides the screen under it, and after the PIN the screen is back as it was left', async () => {
    const app = await signedInWithLock();
    act(() => NavigationService.navigate('Customers', { screen: 'CreateCustomer' }));
    await screen.findByTestId('screen.create-customer');
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Imog');

    act(() => {
      app.store.dispatch(lockNow());
    });
    expect(await screen.findByText('Alpha Tours')).toBeOnTheScreen();
    expect(screen.getByText('Forgot PIN? Sign out')).toBeOnTheScreen();
    // Under the lock nothing can be reached by a screen reader.
    expect(
      screen.queryByTestId('screen.create-customer', { includeHiddenElements: false }),
    ).toBeNull();
    // Hidden, yet still mounted: this is what keeps the half-filled form alive.
    expect(
      screen.getByTestId('screen.create-customer', { includeHiddenElements: true }),
    ).toBeTruthy();

    await typePin('1357');
    expect(await screen.findByText(wrongPinMessage(4))).toBeOnTheScreen();
    // A wrong PIN must leave the lock on, not only show a message.
    expect(app.store.getState().lock.locked).toBe(true);

    await typePin(PIN);
    await waitFor(() => expect(app.store.getState().lock.locked).toBe(false));
    expect(screen.queryByTestId('screen.lock')).toBeNull();
    const field = screen.getByLabelText('First Name', { includeHiddenElements: false });
    // The text typed before the lock is still there, which it would not be had the form been
    // mounted afresh.
    expect(field.props.value).toBe('Imog');
  });

  it('"Forgot PIN? Sign out" signs out to Login', async () => {
    const app = await signedInWithLock();
    act(() => {
      app.store.dispatch(lockNow());
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Forgot PIN? Sign out' }));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeOnTheScreen();
    // Login on screen could be mere navigation; the missing token shows that the session itself
    // has ended.
    expect(app.store.getState().auth.access_token).toBeNull();
  });
});
