const { createHash } = require('node:crypto');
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
 * The navigation libraries bundle fallback images (back arrow, drawer toggle, search-bar icons)
 * that no screen of ours draws: every header gets our own back arrow, the drawer has no header
 * and no header search bar is used. On the web they would only weigh down the export.
 */
const UNUSED_LIBRARY_IMAGE =
  /[\\/]node_modules[\\/]@react-navigation[\\/][^\\/]+[\\/]lib[\\/][^]*$/;
const LIBRARY_ASSET = /^\.\.?\/(?:\.\.\/)*(?:views\/)?assets\/[\w-]+\.png$/;

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    LIBRARY_ASSET.test(moduleName) &&
    UNUSED_LIBRARY_IMAGE.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
