/**
 * The crash-reporting SDK, fetched on demand: the bundler puts it in a chunk of its own,
 * which a build with reporting off never downloads or runs. Jest cannot run `import()`
 * without Node's module flag, so tests replace this module with the mocked SDK.
 */
export const loadCrashReportingSdk = () => import('@sentry/react-native');
