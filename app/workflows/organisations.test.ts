/*
 * Checks how organisation settings are settled, how a failed settings request is reported and how
 * a switch of organisation is retried. The workflows run through redux-saga's runSaga against
 * hand-made clients, with no store behind them. The helper run gathers the actions they put, and
 * the tests compare those. The switch tests use fake timers, so the wait between two attempts
 * passes only when a test advances the clock.
 */
import { runSaga } from 'redux-saga';

import type { ApiClient } from '../backend/ApiClient';
import type { ApiResponse } from '../backend/types';
import { setCurrentOrganisation } from '../state/organisations';
import {
  SETTINGS_FAILED,
  fetchOrganisationSettingsWorkflow,
  setCurrentOrganisationWorkflow,
  settleSettings,
} from './organisations';

describe('settleSettings', () => {
  it.each([
    {
      name: 'empty currency',
      raw: { currency: '' },
      expected: { currency: 'GBP', currencySymbol: '£' },
    },
    {
      name: 'no settings at all',
      raw: undefined,
      expected: { currency: 'GBP', currencySymbol: '£' },
    },
    {
      name: 'a currency of its own',
      raw: { currency: 'USD', tz: 'x' },
      expected: { currency: 'USD', currencySymbol: '$', tz: 'x' },
    },
    {
      name: 'a symbol of its own',
      raw: { currency: 'EUR', currencySymbol: 'EUR ' },
      expected: { currency: 'EUR', currencySymbol: 'EUR ' },
    },
    {
      name: 'an invalid code',
      raw: { currency: 'not a code' },
      expected: { currency: 'not a code', currencySymbol: null },
    },
  ])('$name', ({ raw, expected }) => {
    expect(settleSettings(raw)).toEqual(expected);
  });

  it('keeps a __proto__ field of the backend as data', () => {
    // JSON.parse makes __proto__ an own key, whereas an object literal would set the prototype
    // instead, so the input has to come from a string.
    const settled = settleSettings(JSON.parse('{"currency": "USD", "__proto__": {"currency": 1}}'));
    expect(Object.getPrototypeOf(settled)).toBe(Object.prototype);
    // The string also pins the key order: the derived symbol stands before the backend's fields.
    expect(JSON.stringify(settled)).toBe(
      '{"currencySymbol":"$","currency":"USD","__proto__":{"currency":1}}',
    );
  });
});

async function run(saga: (...args: never[]) => Generator, ...args: unknown[]) {
  const dispatched: { type: string }[] = [];
  const start = runSaga as unknown as (
    options: object,
    saga: unknown,
    ...args: unknown[]
  ) => { toPromise(): Promise<unknown> };
  // No getState is given, so a workflow that selects from the state would fail under this helper.
  const options = {
    dispatch: (a: { type: string }) => dispatched.push(a),
    // Keeps redux-saga from logging an uncaught error; the promise below still rejects with it.
    onError: () => undefined,
  };
  await start(options, saga, ...args).toPromise();
  return dispatched;
}

describe('fetchOrganisationSettingsWorkflow', () => {
  it.each([
    {
      name: 'refused with a reason',
      response: { ok: false, status: 403, problem: 'CLIENT_ERROR', data: { error: 'Nope' } },
      error: 'Nope',
    },
    {
      name: 'no answer',
      response: { ok: false, status: null, problem: 'NETWORK_ERROR', data: null },
      error: SETTINGS_FAILED,
    },
  ])('$name', async ({ response, error }) => {
    const api = {
      getOrganisationSettings: async () => response as ApiResponse,
    } as unknown as ApiClient;
    expect(await run(fetchOrganisationSettingsWorkflow, api)).toEqual([
      { type: 'Plinthwick/organisations/settings/FETCH_FAILURE', error },
    ]);
  });
});

describe('setCurrentOrganisationWorkflow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first calls raise, as many as asked for, and later ones answer with a 500. That answer is
  // not ok, yet it ends the retrying, because only a raised error counts as a failed attempt.
  const api = (failures: number) => {
    let calls = 0;
    const client = {
      options: {},
      updateOptions: jest.fn(),
      setCurrentOrganisation: jest.fn(async () => {
        calls += 1;
        if (calls <= failures) throw new Error('offline');
        return { ok: false, status: 500, problem: 'SERVER_ERROR', data: null };
      }),
    };
    return client;
  };

  it('retries a call that raises, 1500 ms apart, then loads what depends on the organisation', async () => {
    const client = api(2);
    const done = run(setCurrentOrganisationWorkflow, client, setCurrentOrganisation('org-a'));
    await jest.advanceTimersByTimeAsync(1499);
    expect(client.setCurrentOrganisation).toHaveBeenCalledTimes(1);
    // 1501 ms have passed, just over one wait; the third attempt falls due at 3000 ms.
    await jest.advanceTimersByTimeAsync(2);
    expect(client.setCurrentOrganisation).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1500);
    expect((await done).map((a) => a.type)).toEqual([
      'Plinthwick/customCustomerFields/FETCH',
      'Plinthwick/organisations/settings/FETCH',
      'Plinthwick/services/FETCH',
    ]);
    expect(client.updateOptions).toHaveBeenCalledWith({ currentOrganisationId: 'org-a' });
    expect(client.setCurrentOrganisation).toHaveBeenCalledTimes(3);
  });

  it('gives up after three raising attempts without loading anything', async () => {
    const client = api(3);
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // comes.
    const done = run(setCurrentOrganisationWorkflow, client, setCurrentOrganisation('org-a')).catch(
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(5000);
    expect(await done).toBe('offline');
    expect(client.setCurrentOrganisation).toHaveBeenCalledTimes(3);
  });
});
