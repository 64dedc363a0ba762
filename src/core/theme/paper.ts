// The pieces of the component toolkit that the theme uses.
export { MD3DarkTheme, MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
