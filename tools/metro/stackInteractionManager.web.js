// The browser build's InteractionManager for @react-navigation/stack (see metro.config.js).
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
