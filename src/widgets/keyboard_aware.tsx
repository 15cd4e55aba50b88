// Phones keep the focused field above the keyboard with the keyboard controller.
export { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';
