const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The blank app has no node_modules of its own: it uses the project's, at the same versions.
const projectModules = path.resolve(__dirname, '../../node_modules');

const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), projectModules];
config.resolver.nodeModulesPaths = [projectModules];

module.exports = config;
