/**
 * @jest-environment node
 */
import type { ApiRequest } from '../ApiClient';
import { payloadOf, type ApiResponse } from '../types';
import { MOCK_DELAY_MS, MockApiClient, NOT_IN_DEMO } from './MockApiClient';

type Rec = Record<string, unknown>;

/** Reaches the transport directly, for requests no operation of the client makes. */
class Probe extends MockApiClient {
  /**
   * `transmit` is protected, so a subclass is needed to call it from a test.
   */
  carry(request: ApiRequest) {
    return this.transmit(request);
  }
}

const now = new Date('2031-03-10T09:30:00.000Z');

describe('the demo client', () => {
  it('signs in any address and password as a user with an id, and then works in its organisation', async () => {
    const api = new MockApiClient({ delayMs: 0, sandbox: { now } });
    const login = payloadOf<Rec>(await api.login('sales@example.com', 'whatever')) ?? {};
    expect(login.user).toMatchObject({ email: 'sales@example.com', id: expect.any(String) });
    // Without these options the next call would go out with no token, and the demo backend answers
    // such calls with a 401, as a later test shows.
    api.updateOptions({
      accessToken: String(login.access_token),
      currentOrganisationId: String(login.current_organisation),
    });
    const agenda = await api.getBookings({ perPage: 5, page: 1, timestamp: now });
    expect(agenda.ok).toBe(true);
    expect((payloadOf<Rec>(agenda)?.bookings as Rec[]).length).toBe(5);
  });

  it('answers a request no route serves with a failure that is not a 401', async () => {
    const api = new Probe({ delayMs: 0, sandbox: { now } });
    // Nobody has signed in here, yet the answer is 501: a path without a route is reported as such
    // even when there is no token.
    const response = await api.carry({ method: 'get', path: 'reports/yearly' });
    expect(response).toEqual({
      ok: false,
      status: 501,
      problem: 'SERVER_ERROR',
      data: { error: NOT_IN_DEMO },
    });
  });

  it('never raises: a bad argument is a failed response, which the monitors see too', async () => {
    const api = new MockApiClient({ delayMs: 0, sandbox: { now } });
    const seen: ApiResponse[] = [];
    api.addMonitor((response) => seen.push(response));
    // The cast gets null past the type checker, so the failure arises while the client runs.
    const response = await api.createBooking(null as unknown as object);
    expect(response).toMatchObject({ ok: false, problem: 'ARGUMENT_ERROR' });
    const refused = await api.getServices();
    expect(refused).toMatchObject({ ok: false, status: 401, problem: 'CLIENT_ERROR' });
    // Monitors must receive the same responses as the callers, in the order of the calls,
    // including the one for the bad argument.
    expect(seen).toEqual([response, refused]);
  });

  it('answers only after its delay', async () => {
    jest.useFakeTimers();
    try {
      // No `delayMs` is given, so the default of 100 ms applies.
      const api = new MockApiClient({ sandbox: { now } });
      let answered = false;
      const pending = api.forgotPassword('someone@example.com').then((r) => {
        answered = true;
        return r;
      });
      // At 99 ms the answer must still be pending; one more millisecond completes the delay. The
      // async form also lets promise callbacks run, without which `answered` could lag behind the
      // clock.
      await jest.advanceTimersByTimeAsync(MOCK_DELAY_MS - 1);
      expect(answered).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toMatchObject({ ok: true, status: 200 });
    } finally {
      // Real timers come back even if an expectation fails; otherwise later tests that wait on a
      // timer would hang.
      jest.useRealTimers();
    }
  });
});
