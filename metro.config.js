// The web build evaluates a module where its import is first used rather than when its importer
// loads (inlined requires), which takes module evaluation off the first screen's path. Android
// keeps Expo's own transform: Hermes already loads its bytecode lazily.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * Expo's start-up code keeps its imports where they are. Its web modules read
 * `document.currentScript` when they load, which is only set while the entry bundle runs:
 * evaluated later, at the first `import.meta.url` (the polling worker's address) or the first
 * split bundle, they find it empty, and the worker cannot be started.
 */
function eagerFiles(dir) {
  const files = {};
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && /\.[cm]?[jt]sx?$/.test(entry.name)) {
      files[path.join(entry.parentPath, entry.name)] = true;
    }
  }
  return files;
}

const config = getDefaultConfig(__dirname);
const expoRuntime = path.join(path.dirname(require.resolve('expo/package.json')), 'src');
const defaultTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return {
    ...defaults,
    transform: {
      ...defaults.transform,
      inlineRequires: { blockList: eagerFiles(expoRuntime) },
    },
  };
};

module.exports = config;
