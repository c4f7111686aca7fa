/*
 * Checks the account screen through the real store: each test renders Settings with a prepared
 * signed-in state, then reads the rows on screen or presses them. Spies on Alert and on the
 * support objects must be in place before the render or press that reaches them, and the afterEach
 * hook restores them so no test sees another's. The sign-out tests never show a real dialog; they
 * take the buttons handed to Alert.alert and call their handlers directly. The queued-change test
 * also follows the data into the local store, whose writes finish later than the dispatch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { QUEUE_ROW } from '../../offline/queueStorage';
import { changeQueued, type QueuedChange } from '../../state/outbox';
import { supportChat, supportPage } from './supportChat';
import { renderScreen } from '../../testing/render';
import { waitUntil } from '../../testing/storeHarness';
import { Settings } from './Settings';

const user = { id: 42, email: 'sam@example.com', firstname: 'Sam', lastname: 'Hill' };
/**
 * Keyed by id, as the store holds them: orgs(2) gives o0 and o1. The o0 entry exists from n = 1
 * up, which signedIn relies on when it selects it.
 */
const orgs = (n: number) =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [`o${i}`, { id: `o${i}`, name: `Org ${i}` }]),
  );

const signedIn = (organisations: number) => ({
  state: {
    auth: { user, access_token: 't' },
    organisations: { data: orgs(organisations), organisationId: 'o0' },
  },
  routes: ['OrganisationsList'],
});

describe('Settings', () => {
  // This also undoes jest.replaceProperty, so the support chat's available flag returns to its own
  // value after the support-row cases.
  afterEach(() => jest.restoreAllMocks());

  it('shows who is signed in and registers them with the chat', async () => {
    // The spy has to exist before rendering, because the registration runs in an effect right
    // after the screen mounts.
    const register = jest.spyOn(supportChat, 'registerIdentifiedUser');
    await renderScreen(Settings, signedIn(1));
    expect(screen.getByText('Sam Hill')).toBeTruthy();
    expect(screen.getByText('Signed In as sam@example.com')).toBeTruthy();
    expect(register).toHaveBeenCalledWith(42);
  });

  // One and two organisations are the two sides of the screen's "more than one" condition.
  it.each([
    { organisations: 1, shown: false },
    { organisations: 2, shown: true },
  ])(
    '"Switch account" with $organisations organisation(s): $shown',
    async ({ organisations, shown }) => {
      await renderScreen(Settings, signedIn(organisations));
      expect(screen.queryByRole('button', { name: 'Switch account' }) !== null).toBe(shown);
      if (shown) {
        fireEvent.press(screen.getByRole('button', { name: 'Switch account' }));
        expect(await screen.findByText('route:OrganisationsList')).toBeTruthy();
      }
    },
  );

  it('asks before signing out; Cancel keeps the session, Logout ends it', async () => {
    // The empty implementation keeps the dialog from opening, while the recorded call still holds
    // the buttons and their handlers.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = await renderScreen(Settings, signedIn(1));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    const [title, message, buttons, options] = alert.mock.calls[0];
    // A missing title and an empty one both count as no title here, so the check doesn't depend on
    // which of them reaches Alert.
    expect([title || undefined, message, options]).toEqual([
      undefined,
      'Are you sure you want to logout?',
      { cancelable: true },
    ]);
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Logout', 'destructive'],
    ]);
    // Cancel goes first, while there is still a session to keep; after Logout the token would be
    // null whatever Cancel did. The optional call allows for a Cancel button without a handler.
    act(() => buttons?.[0].onPress?.());
    expect(app.store.getState().auth.access_token).toBe('t');
    act(() => buttons?.[1].onPress?.());
    expect(app.store.getState().auth.access_token).toBeNull();
  });

  it('with changes still queued, asks whether to discard them; signing out removes them', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = await renderScreen(Settings, signedIn(1));
    const change = (key: string, field: QueuedChange['field']): QueuedChange => ({
      key,
      bookingId: 'b1',
      customerBookingId: 'c1',
      field,
      value: 'Arrived',
      bookingName: 'Harbour tour b1',
      madeAt: 0,
    });
    act(() => {
      // The scope 42/o0 is the signed-in user's id and the selected organisation; the same pair
      // addresses the stored row read below.
      app.store.dispatch(changeQueued('42/o0', change('k1', 'arrival_status')));
      app.store.dispatch(changeQueued('42/o0', change('k2', 'notes')));
    });
    // Kept in the local store, where the next run would find them.
    const keptCount = async () =>
      (await app.localStore.read<unknown[]>({ user: '42', org: 'o0' }, 'queue', QUEUE_ROW))?.value
        .length ?? 0;
    // Both changes must have reached the local store before signing out. Otherwise the final wait
    // for zero could pass merely because nothing had been written yet.
    await waitUntil(async () => (await keptCount()) === 2);

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    const [, message, buttons] = alert.mock.calls[0];
    expect(message).toBe("2 changes haven't been sent yet. Sign out and discard them?");
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign out', 'destructive'],
    ]);
    // After Cancel both changes must still be queued, which also proves that the later empty list
    // comes from signing out.
    act(() => buttons?.[0].onPress?.());
    expect(app.store.getState().outbox.changes).toHaveLength(2);
    act(() => buttons?.[1].onPress?.());
    expect(app.store.getState().outbox.changes).toEqual([]);
    // The outbox in memory is empty as soon as logout is dispatched, but the stored row is cleared
    // asynchronously, so this has to poll.
    await waitUntil(async () => (await keptCount()) === 0);
  });

  // Every record here lacks a name, an e-mail or both, so at most one line is left to show; with
  // no name, the e-mail line becomes the title.
  it.each([
    {
      name: 'no e-mail',
      record: { id: 1, firstname: 'Sam', lastname: 'Hill' },
      title: 'Sam Hill',
      subtitle: null,
    },
    {
      name: 'a null e-mail and no last name',
      record: { id: 1, firstname: 'Sam', email: null },
      title: 'Sam',
      subtitle: null,
    },
    {
      name: 'no name',
      record: { id: 1, email: 'sam@example.com' },
      title: 'Signed In as sam@example.com',
      subtitle: null,
    },
    { name: 'nothing to show', record: { id: 1 }, title: null, subtitle: null },
  ])('a user with $name leaves the missing parts out', async ({ record, title, subtitle }) => {
    // The cast lets through records that the user type doesn't allow, such as one with a null
    // e-mail.
    await renderScreen(Settings, {
      state: { auth: { user: record as never, access_token: 't' } },
    });
    expect(screen.queryByText(/undefined|null/)).toBeNull();
    // Catches a label left dangling with no address after it, which the check for "undefined" or
    // "null" would miss.
    expect(screen.queryByText(/Signed In as\s*$/)).toBeNull();
    const row = screen.queryByTestId('settings.user');
    if (title === null) expect(row).toBeNull();
    else {
      // Only host elements have the plain string Text as their type. Comparing with it leaves out
      // the components wrapped around them, so each line is counted once.
      const lines = row!
        .findAll((node) => String(node.type) === 'Text')
        .map((line) => line.props.children);
      expect(lines).toEqual(subtitle ? [title, subtitle] : [title]);
    }
  });

  it('a user without id is not registered and the screen still shows', async () => {
    const register = jest.spyOn(supportChat, 'registerIdentifiedUser');
    await renderScreen(Settings, {
      state: { auth: { user: { ...user, id: undefined as never }, access_token: 't' } },
    });
    expect(screen.getByText('Sam Hill')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'nothing behind either', url: null, chat: false, rows: [] },
    {
      name: 'a support page only',
      url: 'https://help.example.com/en/',
      chat: false,
      rows: ['Search support base'],
    },
    { name: 'a chat only', url: null, chat: true, rows: ['Chat with us'] },
    {
      name: 'both',
      url: 'https://help.example.com/en/',
      chat: true,
      rows: ['Search support base', 'Chat with us'],
    },
  ])(
    'shows the support rows that have something behind them: $name',
    async ({ url, chat, rows }) => {
      // Settings reads both values through these objects while rendering, so replacing them works
      // only before renderScreen. The address comes from a method and can be mocked; the chat flag
      // is a plain property and has to be replaced.
      jest.spyOn(supportPage, 'url').mockReturnValue(url);
      jest.replaceProperty(supportChat, 'available', chat);
      await renderScreen(Settings, signedIn(1));
      // Filtering a fixed list makes the result independent of the order on screen; it checks
      // which rows exist, not how they are arranged.
      const shown = ['Search support base', 'Chat with us'].filter(
        (name) => screen.queryByRole('button', { name }) !== null,
      );
      expect(shown).toEqual(rows);
      expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    },
  );
});
