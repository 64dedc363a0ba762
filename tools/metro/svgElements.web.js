// The drawing elements of react-native-svg in the browser, which is all the app draws with. The
// package's index also brings its XML and CSS loaders (SvgXml, SvgUri, their parser and tag tables)
// into the bundle, which the bundler does not shake out; the app's imports of 'react-native-svg' in
// the browser are handed this module in its place (see metro.config.js).
export * from 'react-native-svg/lib/module/elements';
export { default } from 'react-native-svg/lib/module/elements';
