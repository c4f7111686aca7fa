/*
 * Builds settings from hand-written variable records, so the results do not depend on the
 * machine's environment, and checks which layer each value ends up coming from.
 */
import { SANDBOX_BASE_URL, buildAppConfig, buildLayers } from './config';

describe('AppConfig', () => {
  it('production wins over the defaults, and the api record is replaced whole', () => {
    const config = buildAppConfig({ EXPO_PUBLIC_API_BASE_URL: 'https://api.example.test/v1' });
    expect(config).toMatchObject({
      version: '0.0.1',
      galleryEnabled: false,
      sentryEnabled: true,
      defaultCurrency: 'GBP',
      api: { mocked: false, baseURL: 'https://api.example.test/v1' },
      sentryDsn: null,
    });
    expect(Object.isFrozen(config)).toBe(true);
  });

  it('starts with no settings at all, against the local sandbox', () => {
    // With no address set, the production layer itself falls back to the sandbox.
    expect(buildAppConfig({}).api).toEqual({ mocked: false, baseURL: SANDBOX_BASE_URL });
  });

  it('reads the mock switch and keeps the second environment apart', () => {
    const vars = {
      EXPO_PUBLIC_API_MOCKED: 'true',
      EXPO_PUBLIC_STAGING_API_BASE_URL: 'https://staging.example.test/v1',
    };
    expect(buildAppConfig(vars).api.mocked).toBe(true);
    // The mock switch feeds the production layer only, so staging stays unmocked although the same
    // variables say 'true'.
    expect(buildLayers(vars).staging.api).toEqual({
      mocked: false,
      baseURL: 'https://staging.example.test/v1',
    });
  });
});
