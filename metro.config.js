const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's SQLite and barcode reader are wasm files shipped as assets of the bundle.
config.resolver.assetExts.push('wasm');

module.exports = config;
