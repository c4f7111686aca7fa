/*
 * Drives the sign-in screen through its rendered output: the tests mount it with renderScreen,
 * fire presses, typing and submit events, then look at the drawn text, the styles and the calls
 * that reached the client's login. Where a request matters, spyClient makes the client and the
 * same object is handed to renderScreen. The tests for ended sessions and for the route after
 * sign-in skip the request and dispatch store actions instead. Results that come after a press are
 * awaited with findBy or waitFor, and a check that nothing was sent follows a visible result, so
 * it can't pass merely by running too early.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../backend/ApiClient';
import { colors } from '../../core/colors';
import { authenticateSuccess, logout } from '../../state/auth';
import { INVALID_EMAIL } from '../../workflows/auth';
import { fetchOrganisationsSuccess } from '../../state/organisations';
import { renderScreen } from '../../testing/render';
import { Login, SESSION_ENDED } from './Login';

/**
 * Merges nested style arrays into one plain object. Falsy entries are dropped and a later entry
 * wins over an earlier one, so [{ color: 'a' }, [null, { color: 'b' }]] gives { color: 'b' }. A
 * missing style gives an empty object, so callers can read a property without a guard.
 */
const flat = (style: unknown): Record<string, unknown> =>
  Array.isArray(style)
    ? Object.assign({}, ...style.flat(Infinity).filter(Boolean))
    : ((style ?? {}) as Record<string, unknown>);

/**
 * The spy sits on this one instance, so a test must pass the returned api to renderScreen or it
 * will see no calls. No replacement is given to spyOn, so the real login still runs after the call
 * is recorded; the address handed to the client is the machine's own.
 */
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
    // Waiting for the message first gives the attempt time to finish, which makes the check on
    // login below meaningful.
    const error = await screen.findByText('Please enter your email');
    expect(flat(error.props.style).color).toBe(colors.red);
    expect(login).not.toHaveBeenCalled();
    for (const label of ['Email Address', 'Password']) {
      const input = screen.getByLabelText(label);
      // The box is the nearest drawn view around the input, however many components lie between.
      let box = input.parent;
      // Components of the platform have a string as their type, while composite components have a
      // function or an object. The climb stops at the first string, or at null when the root is
      // passed.
      while (box && typeof box.type !== 'string') box = box.parent;
      // The red border may be on the input itself or on its box; either one satisfies the test.
      const styles = [input, box].map((node) => flat(node?.props.style));
      expect(styles.some((style) => style.borderColor === colors.red)).toBe(true);
    }
  });

  it('sends the texts as typed and toggles the password', async () => {
    const { api, login } = spyClient();
    await renderScreen(Login, { apiClient: api });
    // The blanks around the address are deliberate: the expectation below has them too, so
    // trimming anywhere before login would fail this test.
    fireEvent.changeText(screen.getByLabelText('Email Address'), ' sam@example.com ');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // The call is awaited because the press need not reach the client within the same tick.
    await waitFor(() => expect(login).toHaveBeenCalledWith(' sam@example.com ', 'pw'));
  });

  it('Enter moves from the e-mail to the password, and signs in from the password', async () => {
    const { api, login } = spyClient();
    await renderScreen(Login, { apiClient: api });
    const email = screen.getByLabelText('Email Address');
    const password = screen.getByLabelText('Password');
    // These are the key labels on the on-screen keyboard: "next" promises a move to the following
    // input, "go" promises the sign-in.
    expect([email.props.returnKeyType, password.props.returnKeyType]).toEqual(['next', 'go']);
    fireEvent.changeText(email, 'sam@example.com');
    fireEvent.changeText(password, 'pw');
    // The platform input's methods are shared mocks: `this` tells which input was focused.
    const focus = password.parent?.instance.focus as jest.Mock;
    // Since the mock is shared, calls from elsewhere could already be recorded on it. Clearing it
    // just before the event leaves only the focus calls that this submit causes.
    focus.mockClear();
    fireEvent(email, 'submitEditing');
    // A list of one context checks two things at once: focus was called exactly once, and on the
    // password input.
    expect(focus.mock.contexts).toEqual([password.parent?.instance]);
    // Both inputs are filled by now, so a sign-in started from the e-mail field would show up
    // here.
    expect(login).not.toHaveBeenCalled();
    fireEvent(password, 'submitEditing');
    await waitFor(() => expect(login).toHaveBeenCalledWith('sam@example.com', 'pw'));
  });

  it('offers the fields to password managers by their kinds', async () => {
    await renderScreen(Login);
    expect(screen.getByLabelText('Email Address').props).toEqual(
      expect.objectContaining({ autoComplete: 'email', keyboardType: 'email-address' }),
    );
    expect(screen.getByLabelText('Password').props).toEqual(
      expect.objectContaining({ autoComplete: 'current-password', textContentType: 'password' }),
    );
  });

  it('the eye is a named button of at least 44 points square, clear of the text', async () => {
    await renderScreen(Login);
    const eye = screen.getByRole('button', { name: 'Show password' });
    const { width, height } = flat(eye.props.style);
    expect(Math.min(Number(width), Number(height))).toBeGreaterThanOrEqual(44);
    // The test renderer computes no layout, so the event is fired by hand with the size taken from
    // the eye's style. The text inset checked next depends on this measurement.
    fireEvent(screen.getByTestId('login.password-right'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: Number(width), height: Number(height) } },
    });
    const inset = flat(screen.getByLabelText('Password').props.style).paddingRight;
    // With the eye 44 points wide, the input must keep at least 54 points free on its right.
    expect(Number(inset)).toBeGreaterThanOrEqual(Number(width) + 10);
    fireEvent.press(eye);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it('refuses a malformed e-mail without a request', async () => {
    const { api, login } = spyClient();
    await renderScreen(Login, { apiClient: api });
    // The domain has no dot, which is enough for the address to be refused. The password is filled
    // in so that the e-mail is the only thing wrong.
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'sam@example');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText(INVALID_EMAIL)).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('says that a session the backend ended has ended, until the next attempt', async () => {
    // The store starts with a token, so the logout below is a change from signed in to signed out
    // while the screen stays mounted.
    const app = await renderScreen(Login, { state: { auth: { access_token: 't' } } });
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
    act(() => {
      app.store.dispatch(logout('expired'));
    });
    expect(screen.getByText(SESSION_ENDED)).toBeTruthy();
    // Both inputs are empty, so this attempt ends in a validation message and the test needs no
    // client of its own.
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Please enter your email')).toBeTruthy();
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  });

  it("a sign-out of the user's own says nothing of an ended session", async () => {
    const app = await renderScreen(Login, { state: { auth: { access_token: 't' } } });
    // Here logout gets no reason, unlike the 'expired' passed in the test before; that argument
    // alone decides whether the notice appears.
    act(() => {
      app.store.dispatch(logout());
    });
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  });

  // The cases sit on both sides of the boundary: the picker needs more than one organisation, so
  // one and none lead to the same route.
  it.each([
    { name: 'two organisations open the picker', organisations: 2, route: 'OrganisationsList' },
    { name: 'one organisation opens the tabs', organisations: 1, route: 'App' },
    { name: 'no organisation opens the tabs', organisations: 0, route: 'App' },
  ])('$name', async ({ organisations, route }) => {
    const app = await renderScreen(Login, {
      routes: ['OrganisationsList', 'App', 'ResetPassword'],
    });
    // Builds a table keyed by id: for two organisations the keys are o0 and o1. For none it is
    // empty, and null is dispatched in its place.
    const table = Object.fromEntries(
      Array.from({ length: organisations }, (_, i) => [`o${i}`, { id: `o${i}`, name: `Org ${i}` }]),
    );
    act(() => {
      // The organisations go in before the sign-in, so the count is already there when the screen
      // reacts to the user becoming authenticated.
      app.store.dispatch(fetchOrganisationsSuccess(organisations ? table : null));
      app.store.dispatch(
        authenticateSuccess({ user: null, access_token: 't', current_organisation: null }),
      );
    });
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
  });
});
