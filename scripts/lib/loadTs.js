// Node cannot run TypeScript: the benchmarks load the app's own modules through this, transpiled in
// memory by the project's TypeScript compiler and run as CommonJS; nothing is written.
'use strict';

const { existsSync, readFileSync } = require('node:fs');
const { dirname, resolve } = require('node:path');
const ts = require('typescript');

/**
 * A loader whose `load(file)` runs a TypeScript module and what it imports. `aliases` maps a package
 * name to a TypeScript file that stands in for it (e.g. expo-sqlite answered by better-sqlite3).
 */
function createLoader({ aliases = {} } = {}) {
  const loaded = new Map();

  function sourceFor(fromFile, importPath) {
    const base = resolve(dirname(fromFile), importPath);
    const file = [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find((candidate) => existsSync(candidate));
    if (!file) throw new Error(`${importPath} (imported by ${fromFile}) is not a TypeScript source`);
    return file;
  }

  function load(file) {
    const known = loaded.get(file);
    if (known) return known.exports;
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    });
    const loadedModule = { exports: {} };
    // Registered before it runs, so that an import cycle sees the partly filled exports as Node would.
    loaded.set(file, loadedModule);
    const localRequire = (importPath) => {
      if (aliases[importPath]) return load(aliases[importPath]);
      return importPath.startsWith('.') ? load(sourceFor(file, importPath)) : require(importPath);
    };
    new Function('require', 'module', 'exports', outputText)(localRequire, loadedModule, loadedModule.exports);
    return loadedModule.exports;
  }

  return { load, sourceFor };
}

module.exports = { createLoader };
