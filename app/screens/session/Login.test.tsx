import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../backend/ApiClient';
import { colors } from '../../core/colors';
import { authenticateSuccess } from '../../state/auth';
import { fetchOrganisationsSuccess } from '../../state/organisations';
import { renderScreen } from '../../testing/render';
import { Login } from './Login';

const flat = (style: unknown): Record<string, unknown> =>
  Array.isArray(style)
    ? Object.assign({}, ...style.flat(Infinity).filter(Boolean))
    : ((style ?? {}) as Record<string, unknown>);

function spyClient() {
  const api = new ApiClient(null, null, 'http://127.0.0.1:9/v1');
  const login = jest.spyOn(api, 'login');
  return { api, login };
}

describe('Login', () => {
  it('refuses empty inputs in red, marks both inputs and sends nothing', async () => {
    const { api, login } = spyClient();
    await renderScreen(Login, { apiClient: api });
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    const error = await screen.findByText('Please enter your email');
    expect(flat(error.props.style).color).toBe(colors.red);
    expect(login).not.toHaveBeenCalled();
    for (const label of ['Email Address', 'Password']) {
      const input = screen.getByLabelText(label);
      const box = input.parent?.parent;
      const styles = [input, input.parent, box].map((node) => flat(node?.props.style));
      expect(styles.some((style) => style.borderColor === colors.red)).toBe(true);
    }
  });

  it('sends the texts as typed and toggles the password', async () => {
    const { api, login } = spyClient();
    await renderScreen(Login, { apiClient: api });
    fireEvent.changeText(screen.getByLabelText('Email Address'), ' sam@example.com ');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(login).toHaveBeenCalledWith(' sam@example.com ', 'pw'));
  });

  it.each([
    { name: 'two organisations open the picker', organisations: 2, route: 'OrganisationsList' },
    { name: 'one organisation opens the tabs', organisations: 1, route: 'App' },
    { name: 'no organisation opens the tabs', organisations: 0, route: 'App' },
  ])('$name', async ({ organisations, route }) => {
    const app = await renderScreen(Login, {
      routes: ['OrganisationsList', 'App', 'ResetPassword'],
    });
    const table = Object.fromEntries(
      Array.from({ length: organisations }, (_, i) => [`o${i}`, { id: `o${i}`, name: `Org ${i}` }]),
    );
    act(() => {
      app.store.dispatch(fetchOrganisationsSuccess(organisations ? table : null));
      app.store.dispatch(
        authenticateSuccess({ user: null, access_token: 't', current_organisation: null }),
      );
    });
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
  });
});
