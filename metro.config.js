// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// Parallel exports with different settings each keep their own transform cache.
if (process.env.METRO_CACHE_ROOT) {
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_ROOT })];
}

// react-native-paper draws its built-in icons with the whole community icon set, whose name table
// would be the largest single piece of the bundle; point it at our small Material glyph module.
const PAPER_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperIcon = path.join(__dirname, 'src', 'packages', 'components', 'paper_icon.tsx');

// Crashlytics reads the frames of a JavaScript error through stacktrace-js in offline mode, which
// on a phone gives error-stack-parser's frames as they are; its source-map reader never runs.
const offlineStackTrace = path.join(__dirname, 'src', 'packages', 'api', 'offline_stack_trace.ts');

// On the phones @firebase/app and the auth SDK are CommonJS builds and Firestore lite an ES module
// build, so each would get its own copy of these two packages (the registry of Firebase parts and
// the logger). All of them share the CommonJS copy that @firebase/app itself requires.
const FIREBASE_SHARED = new Set(['@firebase/component', '@firebase/logger']);

const resolveDefault = config.resolver.resolveRequest;
const within = (context, pkg) => context.originModulePath.includes(`${path.sep}${pkg}${path.sep}`);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveDefault ?? context.resolveRequest;
  if (PAPER_ICON_SETS.has(moduleName) && within(context, 'react-native-paper')) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  if (moduleName === 'stacktrace-js' && within(context, path.join('@react-native-firebase', 'crashlytics'))) {
    return { type: 'sourceFile', filePath: offlineStackTrace };
  }
  if (FIREBASE_SHARED.has(moduleName) && platform !== 'web') {
    return resolve({ ...context, isESMImport: false }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

// In the browser a module runs when its import is first used, not when the importing module runs:
// start-up then runs only the modules the first screen uses, and the rest later, in the slices the
// views are drawn in. The phones keep Metro's default: there every use site would become a require
// call (about 40 KiB more bytecode) for modules that all sit in the one bundle on the device.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const defaults = await defaultTransformOptions(entryPoints, options, ...rest);
  const inlineRequires = options.platform === 'web';
  return { ...defaults, transform: { ...defaults.transform, inlineRequires } };
};

module.exports = config;
