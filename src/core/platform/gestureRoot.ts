// The root view that the gesture system needs above every screen (the stack's swipe back).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
