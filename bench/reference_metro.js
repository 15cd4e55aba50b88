// The reference apps borrow the storefront's node_modules, one folder up from the bench.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** @param {string} appDir */
module.exports = function referenceMetroConfig(appDir) {
  const root = path.resolve(__dirname, '..');
  const config = getDefaultConfig(appDir);
  config.watchFolders = [root];
  config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
  return config;
};
