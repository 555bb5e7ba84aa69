const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's SQLite and barcode reader are wasm files shipped as assets of the bundle.
config.resolver.assetExts.push('wasm');

// expo-sqlite reaches Expo's developer tools client (about 15 KB) only in development builds, but
// names it in a plain require, so every export would carry it: exports get an empty module instead.
const DEVELOPMENT_ONLY = new Set(['expo/devtools']);
const isExport = process.env.NODE_ENV === 'production';
// expo-sqlite's index also brings its React provider and hooks, which this app does not use, and
// through them expo-asset, whose pieces the screens' chunks share: on the web SQLite's chunk
// would then wait for the common chunk, and its download, before the first database open.
const SQLITE_INDEX = path.join('node_modules', 'expo-sqlite', 'build', 'index.js');
const isSqliteHooks = (context, moduleName) =>
  moduleName === './hooks' && context.originModulePath.endsWith(SQLITE_INDEX);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isExport && DEVELOPMENT_ONLY.has(moduleName)) return { type: 'empty' };
  if (isSqliteHooks(context, moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
