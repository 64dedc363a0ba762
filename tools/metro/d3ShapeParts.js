// The parts of d3-shape that the app draws with, each from its own file. The package's index brings
// every shape, curve and stack it has into the bundle, which the bundler does not shake out; the
// app's imports of 'd3-shape' are handed this module in its place (see metro.config.js). The package
// lists only its index as an entry point, so the files are named by their place on disk.
export { default as area } from '../../node_modules/d3-shape/src/area.js';
export { default as line } from '../../node_modules/d3-shape/src/line.js';
export { monotoneX as curveMonotoneX } from '../../node_modules/d3-shape/src/curve/monotone.js';
