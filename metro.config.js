// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The stack navigator reads InteractionManager off a namespace import of react-native, which in
// the browser pulls every module of react-native-web into the bundle. Its web build gets a twin
// that imports that one module.
const stackInteractionManager =
  /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;
const webInteractionManager = path.join(__dirname, 'tools', 'metro', 'stackInteractionManager.web.js');

// react-native-paper-dates imports a dozen components from the toolkit's index, which pulls all of the
// toolkit into the browser's bundle; its web build gets a module that imports those one by one.
const paperDates = /[\\/]node_modules[\\/]react-native-paper-dates[\\/]/;
const paperForDates = path.join(__dirname, 'tools', 'metro', 'paperForDates.web.js');

// The app draws with three functions of d3-shape, whose index brings in all of the package: its
// imports get a module that takes those three from their own files (on every platform).
const d3ShapeParts = path.join(__dirname, 'tools', 'metro', 'd3ShapeParts.js');
const appSource = path.join(__dirname, 'src') + path.sep;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (moduleName === 'd3-shape' && context.originModulePath.startsWith(appSource)) {
    return { type: 'sourceFile', filePath: d3ShapeParts };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-paper' &&
    paperDates.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: paperForDates };
  }
  const result = resolve(context, moduleName, platform);
  if (platform === 'web' && result.type === 'sourceFile' && stackInteractionManager.test(result.filePath)) {
    return { type: 'sourceFile', filePath: webInteractionManager };
  }
  return result;
};

module.exports = config;
