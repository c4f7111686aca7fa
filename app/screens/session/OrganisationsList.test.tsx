/*
 * Renders the organisation picker from prepared store state and checks the rows by their
 * accessible names, their visible text and the effect of a tap. The cases vary two things, which
 * organisation is current and what is known of the user and the names, because these decide which
 * sections and second lines appear.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../testing/render';
import { OrganisationsList } from './OrganisationsList';

/**
 * Keyed by id, as the store keeps it. The names are in alphabetical order like the keys, so the
 * list order expected below fits both.
 */
const data = {
  a: { id: 'a', name: 'Alpha' },
  b: { id: 'b', name: 'Beta' },
  c: { id: 'c', name: 'Gamma' },
};

describe('OrganisationsList', () => {
  it('shows the current organisation apart and the others in order', async () => {
    await renderScreen(OrganisationsList, {
      state: {
        auth: { user: { id: 1, email: 'sam@example.com' }, access_token: 't' },
        organisations: { data, organisationId: 'b' },
      },
    });
    expect(screen.getByText('CURRENT ORGANISATION')).toBeTruthy();
    expect(screen.getByText('sam@example.com')).toBeTruthy();
    // Rows come back in the order they are drawn, so this one list checks the current row's place
    // at the top and the order of the others.
    const names = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    // The current row is named by all it shows, its e-mail line too.
    expect(names).toEqual(['Beta, sam@example.com', 'Alpha', 'Gamma']);
  });

  // Three ways for the e-mail to be missing: the field is absent, it is null, or there is no user
  // at all. The row must look the same in all three.
  it.each([
    { name: 'a user without e-mail', user: { id: 1 } },
    { name: 'a user whose e-mail is null', user: { id: 1, email: null } },
    { name: 'no user', user: null },
  ])('with $name the current organisation has no subtitle', async ({ user }) => {
    await renderScreen(OrganisationsList, {
      state: {
        auth: { user: user as never, access_token: 't' },
        organisations: { data, organisationId: 'b' },
      },
    });
    const row = screen.getByTestId('organisations.current.b');
    expect(row.props.accessibilityLabel).toBe('Beta');
    // The pattern matches text with at least one character, so an empty second line would slip
    // through; the check on the padding below catches that.
    expect(
      within(row)
        .getAllByText(/./)
        .map((line) => line.props.children),
    ).toEqual(['Beta']);
    // No empty second line either: the row keeps the inset of a title-only row.
    expect(StyleSheet.flatten(row.props.style).paddingVertical).toBe(26);
    // Guards against a missing value being turned into a word and drawn.
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  // The cast lets null past the type, standing for data that arrives without a name.
  it('an organisation without a name is still a named row', async () => {
    await renderScreen(OrganisationsList, {
      state: {
        organisations: { data: { x: { id: 'x', name: null as never } }, organisationId: null },
      },
    });
    expect(screen.getByRole('button', { name: 'Unnamed account' })).toBeTruthy();
  });

  it('without a current organisation lists every organisation under All Accounts only', async () => {
    await renderScreen(OrganisationsList, {
      state: { organisations: { data, organisationId: null } },
    });
    expect(screen.queryByText('CURRENT ORGANISATION')).toBeNull();
    expect(screen.getByText('ALL ACCOUNTS')).toBeTruthy();
    // With nobody current, none of the three is held back from the list.
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  it('a tap switches organisation and opens the agenda', async () => {
    const app = await renderScreen(OrganisationsList, {
      state: { organisations: { data, organisationId: 'a' } },
      routes: ['App'],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Gamma' }));
    // The store is read right after the press without waiting: the switch is dispatched within the
    // press handler itself. The route is awaited, as the navigator draws it later.
    expect(app.store.getState().organisations.organisationId).toBe('c');
    expect(app.types()).toContain('Plinthwick/organisations/SET_CURRENT_ORGANISATION');
    expect(await screen.findByText('route:App')).toBeTruthy();
  });
});
