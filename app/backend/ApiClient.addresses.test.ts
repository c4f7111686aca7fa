/*
 * Checks the full address that ApiClient ends up requesting, without a network. The mock keeps the
 * real apisauce but swaps in an adapter that records each resolved address and answers 200 with an
 * empty object. A test makes one call on a fresh client, then compares the recorded list with the
 * single address it expects.
 */
import type { ApisauceConfig, ApisauceInstance } from 'apisauce';

import { ApiClient } from './ApiClient';

// Each request's address as axios resolves it, answered at once instead of sent.
const addresses: string[] = [];
jest.mock('apisauce', () => {
  const actual = jest.requireActual<typeof import('apisauce')>('apisauce');
  return {
    ...actual,
    create: (config: ApisauceConfig) => {
      // Filled in just below; the adapter reads it later, once a request runs, so the reference is
      // set by then.
      let instance: ApisauceInstance | null = null;
      instance = actual.create({
        ...config,
        adapter: async (request) => {
          addresses.push(instance?.axiosInstance.getUri(request) ?? '');
          return { data: {}, status: 200, statusText: 'OK', headers: {}, config: request };
        },
      });
      return instance;
    },
  };
});

describe('addresses', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked adapter keeps pushing to this same array.
    addresses.length = 0;
  });

  it.each([
    { name: 'a relative base', base: '/v1', expected: '/v1/organisations/settings' },
    { name: 'a relative base with a slash', base: '/v1/', expected: '/v1/organisations/settings' },
    {
      name: 'an absolute base',
      base: 'https://api.example.com/v1',
      expected: 'https://api.example.com/v1/organisations/settings',
    },
  ])('$name gets one prefix', async ({ base, expected }) => {
    const response = await new ApiClient(null, null, base).getOrganisationSettings();
    expect(response.ok).toBe(true);
    expect(addresses).toEqual([expected]);
  });

  it('a relative base keeps the query of a request', async () => {
    await new ApiClient(null, null, '/v1').getCustomers({ searchQuery: 'ann' });
    expect(addresses).toEqual(['/v1/customers?search_query=ann']);
  });
});
