// Expo's defaults, and WOFF2 as an asset: the web build loads its fonts in that format.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// On the web a module runs when it is first used, not all at once as the first script is read:
// the login form no longer waits for code only later screens call, and the rest of the start-up
// work falls into the tasks that use it instead of one long one. The phones keep Expo's default.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

// The picker's web part imports react-native-web as a namespace, which no bundler can trim:
// it gets a module that holds only the one function it uses.
const pickerPackage = `${path.sep}@react-native-picker${path.sep}picker${path.sep}`;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-web/dist/index' && context.originModulePath.includes(pickerPackage)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'pickerReactNativeWeb.js') };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Expo's package lists its dynamic-import runtime among its files with side effects, and its
// tree shaking counts a module as having side effects when anything beneath it has. Every module
// that splits code off with import() then did, and so did everything importing one of those: the
// whole app, so no require of ours was left inline and the first script ran every module of the
// login path (its screens, dialogs and styles) before the first render. The module an import()
// calls is needed only when it runs, and is required right there; the one that sets up the
// loader it calls (`async-require/index.ts`, imported bare by Expo's start) keeps its mark, or
// tree shaking would drop it and no chunk would load.
const asyncRequireRuntime = [
  path.join('expo', 'src', 'async-require', 'asyncRequireModule.ts'),
  path.join('expo', 'internal', 'async-require-module.js'),
];
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  for (const [modulePath, module] of graph.dependencies) {
    if (asyncRequireRuntime.some((file) => modulePath.endsWith(file))) module.sideEffects = false;
  }
  return expoSerializer(entryPoint, preModules, graph, options);
};

module.exports = config;
