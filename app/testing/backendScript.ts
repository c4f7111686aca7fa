/*
 * Plays the backend for tests: the returned handler recognises a login and a settings request by
 * method and path, and answers both from the options given.
 */
import type { Handler } from './httpServer';

export interface ScriptOptions {
  organisations?: { id: string; name: string }[];
  password?: string;
  settings?: Record<string, unknown>;
  /**
   * Chosen per email, so that two logins can finish out of order, with 50 ms for the first and
   * none for the second, say.
   */
  loginDelayMs?: (email: string) => number;
}

export const USER = { id: 7, email: 'sam@example.com', firstname: 'Sam', lastname: 'Hill' };

/** Just enough of the backend for the session workflows. */
export function sessionBackend(options: ScriptOptions = {}): Handler {
  const { organisations = [], password = 'right', settings = { currency: 'EUR' } } = options;
  return async ({ method, path, body }) => {
    if (method === 'POST' && path === '/v1/auth/login') {
      const sent = JSON.parse(body) as { email: string; password: string };
      // The wait comes before the password check, so a refused login is held back as well.
      const delay = options.loginDelayMs?.(sent.email) ?? 0;
      if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
      if (sent.password !== password) {
        return { status: 401, body: { error: 'Invalid credentials' } };
      }
      return {
        body: {
          data: {
            access_token: `token-for-${sent.email}`,
            user: { ...USER, email: sent.email },
            organisations,
            current_organisation: organisations[0]?.id ?? null,
          },
        },
      };
    }
    if (method === 'GET' && path === '/v1/organisations/settings') {
      return { body: { data: { settings } } };
    }
    // Other requests succeed with empty data, as a missing status means 200 in the test server.
    return { body: { data: {} } };
  };
}

export const ORG_A = { id: 'org-a', name: 'Alpha Tours' };
export const ORG_B = { id: 'org-b', name: 'Beta Rooms' };
