import { colors } from './colors';

export interface ApiSettings {
  mocked: boolean;
  baseURL: string;
}

export interface AppConfigRecord {
  version: string;
  galleryEnabled: boolean;
  sentryEnabled: boolean;
  defaultCurrency: string;
  api: ApiSettings;
  colors: typeof colors;
  /** Crash-reporting DSN; none means no crash reporting at all. */
  sentryDsn: string | null;
  /** Address of the support knowledge base. */
  supportURL: string | null;
}

/** Where the local sandbox backend listens unless the build says otherwise. */
export const SANDBOX_BASE_URL = 'http://127.0.0.1:4010/v1';

// Expo inlines EXPO_PUBLIC_* at build time only when read as literal member accesses.
function env(): Record<string, string | undefined> {
  return {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_STAGING_API_BASE_URL: process.env.EXPO_PUBLIC_STAGING_API_BASE_URL,
    EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
    EXPO_PUBLIC_SUPPORT_URL: process.env.EXPO_PUBLIC_SUPPORT_URL,
    EXPO_PUBLIC_API_MOCKED: process.env.EXPO_PUBLIC_API_MOCKED,
  };
}

function setting(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

type Layer = Partial<AppConfigRecord>;

export function buildLayers(vars: Record<string, string | undefined>): {
  defaults: AppConfigRecord;
  local: Layer;
  production: Layer;
  staging: Layer;
} {
  const defaults: AppConfigRecord = {
    version: '0.0.1',
    galleryEnabled: true,
    sentryEnabled: false,
    defaultCurrency: 'GBP',
    api: { mocked: false, baseURL: SANDBOX_BASE_URL },
    colors,
    sentryDsn: setting(vars.EXPO_PUBLIC_SENTRY_DSN),
    supportURL: setting(vars.EXPO_PUBLIC_SUPPORT_URL),
  };
  const production: Layer = {
    galleryEnabled: false,
    sentryEnabled: true,
    api: {
      mocked: vars.EXPO_PUBLIC_API_MOCKED === 'true',
      baseURL: setting(vars.EXPO_PUBLIC_API_BASE_URL) ?? SANDBOX_BASE_URL,
    },
  };
  // The second environment is kept beside the others and never merged.
  const staging: Layer = {
    api: {
      mocked: false,
      baseURL: setting(vars.EXPO_PUBLIC_STAGING_API_BASE_URL) ?? SANDBOX_BASE_URL,
    },
  };
  return { defaults, local: {}, production, staging };
}

/** Shallow merge, later layers winning key by key; a layer's `api` replaces the whole record. */
export function mergeLayers(base: AppConfigRecord, ...layers: Layer[]): AppConfigRecord {
  return Object.freeze(Object.assign({}, base, ...layers) as AppConfigRecord);
}

export function buildAppConfig(vars: Record<string, string | undefined> = env()): AppConfigRecord {
  const { defaults, local, production } = buildLayers(vars);
  return mergeLayers(defaults, local, production);
}

let built: AppConfigRecord | null = null;

/** The settings record, built once when first used. */
export function getAppConfig(): AppConfigRecord {
  built ??= buildAppConfig();
  return built;
}
