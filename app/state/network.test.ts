/*
 * Runs the network reducer through a chain of states with fixed times, then checks `isUnreachable`
 * against a table of response outcomes.
 */
import { isUnreachable } from '../backend/reachability';
import { INITIAL_STATE, networkChanged, networkReducer } from './network';

describe('network', () => {
  it('records a change once and keeps the state when nothing changed', () => {
    const offline = networkReducer(INITIAL_STATE, networkChanged(false, 10));
    expect(offline).toEqual({ online: false, changedAt: 10 });
    // `toBe` requires the very same object: a repeated `false` must not move `changedAt` from 10
    // to 20.
    expect(networkReducer(offline, networkChanged(false, 20))).toBe(offline);
    expect(networkReducer(offline, networkChanged(true, 30))).toEqual({
      online: true,
      changedAt: 30,
    });
  });

  // A null status alone is not enough: the `UNKNOWN_ERROR` row has one too, yet expects false.
  it.each([
    [{ status: null, problem: 'NETWORK_ERROR' }, true],
    [{ status: null, problem: 'TIMEOUT_ERROR' }, true],
    [{ status: null, problem: 'CONNECTION_ERROR' }, true],
    [{ status: 500, problem: 'SERVER_ERROR' }, false],
    [{ status: 422, problem: 'CLIENT_ERROR' }, false],
    [{ status: null, problem: 'UNKNOWN_ERROR' }, false],
    [{ status: 200, problem: null }, false],
  ])('%j is unreachable: %s', (response, expected) => {
    expect(isUnreachable(response)).toBe(expected);
  });
});
