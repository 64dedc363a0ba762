// The browser's production build of react-native-web's style checks (see metro.config.js): the
// stylesheet calls them only in development, and the module brings a CSS value parser with it.
export function validate() {}
