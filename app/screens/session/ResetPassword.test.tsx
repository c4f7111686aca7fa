/*
 * Covers the password reset screen with a client whose `forgotPassword` is replaced by a fixed
 * reply, so no request leaves the test. The tests submit by Enter or by the button, then wait for
 * the confirmation or the error to be drawn. The count of client calls tells a refusal made before
 * the request from one made by the backend.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../backend/ApiClient';
import { renderScreen } from '../../testing/render';
import { INVALID_EMAIL, RESET_FAILED } from '../../workflows/auth';
import { ResetPassword } from './ResetPassword';

/**
 * The reply's type is taken from the client method itself, so a change to its result shape makes
 * these tests fail to compile. Each call gets the same reply.
 */
function client(reply: Awaited<ReturnType<ApiClient['forgotPassword']>>) {
  const api = new ApiClient(null, null, 'http://127.0.0.1:9/v1');
  const forgotPassword = jest.spyOn(api, 'forgotPassword').mockResolvedValue(reply);
  return { api, forgotPassword };
}

/**
 * Carries no data and so no reason to show, which is why the general `RESET_FAILED` text is
 * expected.
 */
const refused = { ok: false, status: 500, problem: 'SERVER_ERROR', data: null };

describe('ResetPassword', () => {
  it('sends the address on Enter and confirms where the instructions went', async () => {
    const { api, forgotPassword } = client({ ok: true, status: 200, problem: null, data: {} });
    await renderScreen(ResetPassword, { apiClient: api });
    const email = screen.getByLabelText('Email Address');
    expect(email.props).toEqual(expect.objectContaining({ autoComplete: 'email' }));
    fireEvent.changeText(email, 'sam@example.com');
    fireEvent(email, 'submitEditing');
    expect(
      await screen.findByText('Password reset instructions sent to sam@example.com'),
    ).toBeTruthy();
    expect(forgotPassword).toHaveBeenCalledWith('sam@example.com');
    // The typed address stays in the input after success, so the user can send again without
    // retyping it.
    expect(screen.getByLabelText('Email Address').props.value).toBe('sam@example.com');
  });

  it.each([
    { name: 'a malformed address before any request', email: 'sam', message: INVALID_EMAIL },
    { name: 'a refusal without a reason', email: 'sam@example.com', message: RESET_FAILED },
  ])('says what went wrong: $name', async ({ email, message }) => {
    // Both cases get the refusing client. The malformed address never reaches it, giving 0 calls,
    // while the valid one is sent once and refused.
    const { api, forgotPassword } = client(refused);
    await renderScreen(ResetPassword, { apiClient: api });
    fireEvent.changeText(screen.getByLabelText('Email Address'), email);
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(forgotPassword).toHaveBeenCalledTimes(message === INVALID_EMAIL ? 0 : 1);
  });

  it('shows the logo for screen readers as an image named by the product', async () => {
    await renderScreen(ResetPassword);
    await waitFor(() => expect(screen.getByRole('image', { name: 'Plinthwick' })).toBeTruthy());
  });
});
