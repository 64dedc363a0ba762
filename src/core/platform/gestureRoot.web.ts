import { View } from 'react-native';

// In the browser the stack takes no gestures, so a plain view roots the app: the gesture
// system, which would only wrap its children in a view there, stays out of the web build.
// (Its components look for their root only on a device, should a screen come to use them.)
export const GestureRoot = View;
