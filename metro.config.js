const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * A production export inlines the EXPO_PUBLIC_* values into each transformed module, and
 * Metro's transform cache (shared by every checkout on the machine) is not keyed on them:
 * without this, a build could ship the settings of an earlier one.
 */
function publicEnvKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(entries.join('\n')).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:public-env-${publicEnvKey(process.env)}`;

/**
 * Libraries bundle fallback images that no screen of ours draws: the navigators' back arrow,
 * drawer toggle and search-bar icons (every header gets our own back arrow, the drawer has no
 * header, no header search bar is used), and the expandable calendar's today-button icons
 * (our calendar is never expandable). On the web they would only weigh down the export.
 */
const UNUSED_LIBRARY_IMAGES = [
  {
    origin: /[\\/]node_modules[\\/]@react-navigation[\\/][^\\/]+[\\/]lib[\\/]/,
    request: /^\.\.?\/(?:\.\.\/)*(?:views\/)?assets\/[\w-]+\.png$/,
  },
  {
    origin: /[\\/]node_modules[\\/]react-native-calendars[\\/]src[\\/]expandableCalendar[\\/]/,
    request: /^(?:\.\.\/)+img\/(?:up|down)\.png$/,
  },
];

/**
 * The stack navigator reads InteractionManager off `import * as ReactNative`: a namespace
 * import keeps all of react-native-web (lists, animations, modals) in the web's first bundle.
 * On the web it gets a module that imports that one export by name.
 */
const STACK_INTERACTION_MANAGER = {
  origin:
    /[\\/]node_modules[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Stack[\\/]Card\.js$/,
  request: '../InteractionManager',
  shim: path.join(__dirname, 'scripts', 'webShims', 'stackInteractionManager.js'),
};

/**
 * The crash reporter's SDK draws its feedback widget's provider only inside its root wrapper,
 * which the app does not use; that module alone takes in react-native-web's animation and
 * list code. Shared with the signed-in chunk, that code would go to the chunk every page loads
 * first, so on the web the provider is a pass-through.
 */
const SENTRY_FEEDBACK_PROVIDER = {
  origin: /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]sdk\.js$/,
  request: './feedback/FeedbackWidgetProvider',
  shim: path.join(__dirname, 'scripts', 'webShims', 'sentryFeedbackProvider.js'),
};

const WEB_SHIMS = [STACK_INTERACTION_MANAGER, SENTRY_FEEDBACK_PROVIDER];

/**
 * `redux-saga` resolves to its CommonJS build and `redux-saga/effects` to the ES one, which
 * puts two copies of the saga core's effect code in the web's first bundle; on the web both
 * take the ES build.
 */
const SAGA_ES_BUILDS = {
  'redux-saga': path.join(__dirname, 'node_modules/redux-saga/dist/redux-saga.esm.js'),
  '@redux-saga/core': path.join(
    __dirname,
    'node_modules/@redux-saga/core/dist/redux-saga-core.esm.js',
  ),
};

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const shim =
    platform === 'web'
      ? WEB_SHIMS.find(
          ({ origin, request }) => moduleName === request && origin.test(context.originModulePath),
        )
      : undefined;
  if (shim) return { type: 'sourceFile', filePath: shim.shim };
  if (platform === 'web' && Object.hasOwn(SAGA_ES_BUILDS, moduleName)) {
    return { type: 'sourceFile', filePath: SAGA_ES_BUILDS[moduleName] };
  }
  if (
    platform === 'web' &&
    UNUSED_LIBRARY_IMAGES.some(
      ({ origin, request }) => origin.test(context.originModulePath) && request.test(moduleName),
    )
  ) {
    return { type: 'empty' };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
