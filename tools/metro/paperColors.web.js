// The colours of the toolkit's old (Material 2) palette that the toolkit's files in the browser's bundle
// use, with the palette's values. The palette's module holds some 250 of them, which the bundler does
// not shake out; in the browser the toolkit's imports of it are handed this module in its place (see
// metro.config.js). The toolkit's files are pinned in package-lock.json: should one of them take
// another colour of the palette, it reads undefined here, so look again on an update of the toolkit.
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const black = '#000000';
export const white = '#ffffff';
