// The pieces of the component toolkit that react-native-paper-dates uses, each from its own file. The
// pickers import them from the toolkit's index, which in the browser would bring every component the
// toolkit has into the bundle; the web build hands them this module in its place.
export { useTheme, DefaultTheme } from 'react-native-paper/lib/module/core/theming';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Divider } from 'react-native-paper/lib/module/components/Divider';
export { default as HelperText } from 'react-native-paper/lib/module/components/HelperText/HelperText';
export { default as Icon } from 'react-native-paper/lib/module/components/Icon';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';

// The date pickers' typed entry is switched off in the browser (DateRangePicker passes allowEditing
// false there), so their text field is never drawn: this stand-in keeps the toolkit's whole text input
// out of the web bundle.
export function TextInput() {
  return null;
}
