import { View } from 'react-native';

// In the browser the stack takes no gestures, so a plain view roots the app: the gesture
// system, which would only wrap its children in a view there, stays out of the web build.
export const GestureRoot = View;
