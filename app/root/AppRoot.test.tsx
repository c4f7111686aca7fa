/*
 * Mounts the whole app through the shared harness and checks what a user meets: the screen that a
 * start, a link, a sign-in or a sign-out leads to, how queued notifications are shown and cleared,
 * and what a screen reader can reach. Given a stored record and a token the app starts signed in
 * at the bookings; given neither it starts at Login. The tests then drive it through its store,
 * NavigationService or button presses, and read back the drawn screen, the store's state and
 * app.types(), the action types seen so far.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import FontAwesome from '@expo/vector-icons/FontAwesome';

import { authenticateSuccess, logout } from '../state/auth';
import { fetchOrganisationsSuccess } from '../state/organisations';
import { CLEAR_NOTIFICATIONS, showSuccessNotification } from '../state/ui';
import { mountApp, signedInRecord, setUpWholeAppTests } from '../testing/appHarness';
import * as tabsCode from '../navigation/MainTabsOnDemand';
import { NavigationService } from '../core/NavigationService';

setUpWholeAppTests();

const mount = mountApp;

describe('AppRoot', () => {
  it('a first start shows Login after APP_READY', async () => {
    const app = await mount();
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
    // Counted rather than looked for with toContain, which would also pass if the app became ready
    // twice.
    expect(app.types().filter((t) => t === 'APP_READY')).toHaveLength(1);
  });

  it('a start while signed in opens the tabs without signing in again', async () => {
    const app = await mount(signedInRecord, 'tok');
    expect(await screen.findByTestId('screen.bookings')).toBeTruthy();
    // The agenda is up and asks for its first page.
    expect(app.types()).toContain('Plinthwick/bookings/FETCH');
    expect(app.types()).not.toContain('Plinthwick/auth/AUTHENTICATE');
  });

  it.each([
    ['a restored session', signedInRecord, 'tok', 1],
    ['a first start', undefined, undefined, 0],
  ])(
    '%s fetches the signed-in tabs ahead only if it opens them',
    async (_, stored, token, fetches) => {
      // The spy still calls the real function, so the tabs load as usual. It has to be in place
      // before the mount, because the call comes from an effect that runs as soon as the restored
      // session is drawn.
      const preload = jest.spyOn(tabsCode, 'preloadMainTabs');
      await mount(stored, token);
      // The expected count also picks the screen to wait for: 1 means the bookings, 0 means Login.
      // Waiting first gives the preload its chance to happen, without which a count of 0 would
      // prove nothing.
      await screen.findByTestId(fetches ? 'screen.bookings' : 'screen.login');
      expect(preload).toHaveBeenCalledTimes(fetches);
    },
  );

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
    // Later counts are taken relative to this one, so any clearing during the start does not
    // matter.
    const before = clears();
    act(() => NavigationService.navigate('ResetPassword', { x: 1 }));
    await waitFor(() => expect(clears()).toBe(before + 1));
    // The navigation state changes, but the innermost route is still ResetPassword, so AppRoot's
    // comparison of names finds no difference and nothing is cleared.
    act(() => NavigationService.navigate('ResetPassword', { x: 2 }));
    act(() => {
      app.store.dispatch(showSuccessNotification('kept'));
    });
    expect(clears()).toBe(before + 1);
    act(() => NavigationService.goBack());
    // Going back does change the innermost name, which gives the second clear.
    await waitFor(() => expect(clears()).toBe(before + 2));
    // Shown less than 600 ms before the change, so it survives it.
    expect(app.store.getState().ui.notifications.map((n) => n.message)).toEqual(['kept']);
  });

  it('after a sign-in the tabs show queued notifications one at a time', async () => {
    const app = await mount();
    await screen.findByRole('button', { name: 'Login' });
    act(() => {
      // The organisation goes into the store before the sign-in that names it as the current one,
      // so 'a' is already known when the tabs open.
      app.store.dispatch(fetchOrganisationsSuccess({ a: { id: 'a', name: 'Alpha Tours' } }));
      app.store.dispatch(
        authenticateSuccess({ user: null, access_token: 't', current_organisation: 'a' }),
      );
    });
    await screen.findByTestId('screen.bookings');
    act(() => {
      app.store.dispatch(showSuccessNotification('Updated booking'));
    });
    // The offline backend refuses the organisation's loads: those errors were queued first and
    // show one banner at a time, the success after them.
    // Each says "Error" once: as its prefix, or as its message's first word.
    expect(await screen.findAllByText(/^Error\b/)).toHaveLength(1);
    // Each round notes the message at the front and dismisses it, until the success gets its turn:
    // with two errors queued before it, the loop runs twice and shown holds two messages. If the
    // queue ran out first, getAllByTestId would throw, so the loop cannot go on for ever.
    const shown: string[] = [];
    while (!screen.queryByText('Updated booking')) {
      expect(screen.getAllByTestId('notification.banner')).toHaveLength(1);
      expect(screen.getAllByText(/^Error\b/)).toHaveLength(1);
      shown.push(app.store.getState().ui.notifications[0].message);
      fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    }
    // Other loads may fail too, and in any order, so only this one message is required.
    expect(shown).toEqual(expect.arrayContaining(["Couldn't fetch organisation settings"]));
    expect(screen.getByText('Success: ')).toBeTruthy();
    // The success is on show but not yet dismissed, so it is the one entry left.
    expect(app.store.getState().ui.notifications).toHaveLength(1);
  });

  describe('a link opens its screen after the session check', () => {
    const oneOrganisation = { a: { id: 'a', name: 'Alpha Tours' } };

    // The last row is the odd one: a link to the sign-in screen brings a signed-in user to the
    // bookings instead.
    it.each([
      { url: 'plinthwick://customers', shown: 'screen.customers' },
      { url: 'plinthwick://account', shown: 'screen.settings' },
      { url: 'plinthwick://organisations', shown: 'screen.organisations' },
      { url: 'plinthwick://login', shown: 'screen.bookings' },
    ])('signed in, $url shows $shown', async ({ url, shown }) => {
      // Set before the mount, because the opening address is asked for while the app starts.
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce(url);
      const app = await mount(signedInRecord, 'tok');
      expect(await screen.findByTestId(shown)).toBeTruthy();
      expect(app.types().filter((t) => t === 'APP_READY')).toHaveLength(1);
    });

    it('signed out, a signed-in address asks for the sign-in and then goes there', async () => {
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce('plinthwick://account');
      const app = await mount();
      await screen.findByRole('button', { name: 'Login' });
      // Until the sign-in the linked screen must not be reachable, not even for a moment behind
      // Login.
      expect(screen.queryByTestId('screen.settings')).toBeNull();
      act(() => {
        app.store.dispatch(fetchOrganisationsSuccess(oneOrganisation));
        app.store.dispatch(
          authenticateSuccess({ user: null, access_token: 't', current_organisation: 'a' }),
        );
      });
      // No navigation is asked for here: the address from the start has outlasted the sign-in and
      // decides the screen, where the bookings would otherwise open.
      expect(await screen.findByTestId('screen.settings')).toBeTruthy();
    });
  });

  it('the sign-in screen has no empty heading', async () => {
    await mount();
    await screen.findByRole('button', { name: 'Login' });
    // Stricter than the title: a heading with text in it would fail this as well.
    expect(screen.queryAllByRole('heading')).toEqual([]);
  });

  it('tab icons are not read out beside their labels', async () => {
    await mount(signedInRecord, 'tok');
    await screen.findByTestId('screen.bookings');
    // An icon is drawn as a single character of the icon font. The glyph map gives its code point,
    // and turning that into a character lets the icon be found by its text.
    const listGlyph = String.fromCodePoint(Number(FontAwesome.getRawGlyphMap()['list-ul']));
    // This shows that the icon is really drawn. Without it, the empty result on the next line
    // could just mean that the icon is missing.
    expect(screen.getAllByText(listGlyph, { includeHiddenElements: true })).not.toEqual([]);
    expect(screen.queryAllByText(listGlyph)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Bookings' })).toBeTruthy();
  });

  it('the closed filter panel is out of reach, and the agenda while it is open', async () => {
    await mount(signedInRecord, 'tok');
    await screen.findByTestId('screen.bookings');
    // Queries by role pass over hidden elements, so null here means out of reach, whether or not
    // the panel is mounted.
    expect(screen.queryByRole('button', { name: 'Close filter' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Filter by resource' }));
    expect(await screen.findByRole('button', { name: 'Close filter' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Filter by resource' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close filter' }));
    expect(await screen.findByRole('button', { name: 'Filter by resource' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close filter' })).toBeNull();
  });
});
