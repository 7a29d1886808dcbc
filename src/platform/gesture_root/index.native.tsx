/** The root the stack's swipe-back gestures need on the phones. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
