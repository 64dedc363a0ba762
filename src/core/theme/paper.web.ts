// The pieces of the component toolkit that the theme uses, each from its own file: the toolkit's
// index pulls in every component it has, which the browser would have to load before the first
// screen. Screens that use a toolkit component import it from the toolkit as usual.
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export type { MD3Theme } from 'react-native-paper';
