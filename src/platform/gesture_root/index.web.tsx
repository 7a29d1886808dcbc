// The stack uses no gesture handler in the browser, so the web build does without the library.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot(props: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={props.style}>{props.children}</View>;
}
