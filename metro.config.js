// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Each bundle the browser loads starts with V8's compile hint, so that its functions are compiled
// while the script streams in, on a background thread, rather than one by one on the main thread
// as they are first called: most of a bundle's code runs as soon as it has loaded. Only the browser's
// bundles take it; Hermes compiles the Android bundle ahead of time.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const compileHint = ({ graph, premodules }) => {
  if (graph.transformOptions?.platform !== 'web') return premodules;
  const hint = {
    path: '__compile-hint',
    dependencies: new Map(),
    inverseDependencies: new Set(),
    getSource: () => Buffer.from(''),
    output: [
      { type: 'js/script/virtual', data: { code: COMPILE_HINT, lineCount: 1, map: [], functionMap: null } },
    ],
  };
  return [hint, ...premodules];
};

const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [compileHint] });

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

// react-native-web's Animated carries animated FlatList and SectionList components, which bring the
// virtualised list into every bundle that animates anything: before sign-in, the browser's first
// bundle. Its web build gets a twin without the two, which nothing draws; the lists themselves load
// with the screens that show them.
const rnwAnimated = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedWithoutLists = path.join(__dirname, 'tools', 'metro', 'animatedWithoutLists.web.js');

// The toolkit depends on version 3 of the color package, its date pickers on version 5, the navigation
// on version 4, whose methods the two call work the same: their imports of it in the browser take
// version 4, so that the page loads one copy of it and its conversions.
const paper = /[\\/]node_modules[\\/]react-native-paper(-dates)?[\\/]/;
const colorV4 = require.resolve('color');

// The toolkit's files take four colours of its old palette, whose module holds some 250: in the browser
// they get a module with those four.
const paperMd2Colors = /react-native-paper[\\/]lib[\\/]module[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.js$/;
const paperColors = path.join(__dirname, 'tools', 'metro', 'paperColors.web.js');

// The stack navigator takes a few pieces of @react-navigation/elements from its index, which brings all of
// the package: in the browser its imports of it get a module with those pieces from their own files.
const stackSource = /[\\/]node_modules[\\/]@react-navigation[\\/]stack[\\/]/;
const stackElements = path.join(__dirname, 'tools', 'metro', 'stackElements.web.js');

// The app draws with three functions of d3-shape, whose index brings in all of the package: its
// imports get a module that takes those three from their own files (on every platform).
const d3ShapeParts = path.join(__dirname, 'tools', 'metro', 'd3ShapeParts.js');
const appSource = path.join(__dirname, 'src') + path.sep;

// The app draws with react-native-svg's elements only: in the browser its imports of the package get a
// module with those, without the package's XML and CSS loaders.
const svgElements = path.join(__dirname, 'tools', 'metro', 'svgElements.web.js');

// react-native-web's stylesheet checks every style in development only, yet imports the checks (and
// their CSS value parser) in every build: a production build in the browser gets an empty module.
const rnwStyleValidate = /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]validate\.js$/;
const styleValidateStub = path.join(__dirname, 'tools', 'metro', 'styleValidate.web.js');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (moduleName === 'd3-shape' && context.originModulePath.startsWith(appSource)) {
    return { type: 'sourceFile', filePath: d3ShapeParts };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-svg' &&
    context.originModulePath.startsWith(appSource)
  ) {
    return { type: 'sourceFile', filePath: svgElements };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-paper' &&
    paperDates.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: paperForDates };
  }
  if (
    platform === 'web' &&
    moduleName === '@react-navigation/elements' &&
    stackSource.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: stackElements };
  }
  if (platform === 'web' && moduleName === 'color' && paper.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: colorV4 };
  }
  const result = resolve(context, moduleName, platform);
  if (platform === 'web' && result.type === 'sourceFile' && stackInteractionManager.test(result.filePath)) {
    return { type: 'sourceFile', filePath: webInteractionManager };
  }
  if (platform === 'web' && result.type === 'sourceFile' && paperMd2Colors.test(result.filePath)) {
    return { type: 'sourceFile', filePath: paperColors };
  }
  if (
    platform === 'web' &&
    !context.dev &&
    result.type === 'sourceFile' &&
    rnwStyleValidate.test(result.filePath)
  ) {
    return { type: 'sourceFile', filePath: styleValidateStub };
  }
  if (platform === 'web' && result.type === 'sourceFile' && rnwAnimated.test(result.filePath)) {
    return { type: 'sourceFile', filePath: animatedWithoutLists };
  }
  return result;
};

module.exports = config;
