// The floor page is built by the app's own toolchain from the app's node_modules; the bench modes
// it carries import the app's store from the repository root.
const { getDefaultConfig } = require('expo/metro-config');
const { join } = require('node:path');

const root = join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [root];
config.resolver.nodeModulesPaths = [join(root, 'node_modules')];
config.resolver.assetExts.push('wasm');

module.exports = config;
