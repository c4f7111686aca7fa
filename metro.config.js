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

module.exports = config;
