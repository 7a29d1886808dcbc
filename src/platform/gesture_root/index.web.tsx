// The stack uses no gesture handler in the browser, so the web build does without the library.
import { View } from 'react-native';

import type { GestureRootProps } from './types';

export function GestureRoot(props: GestureRootProps) {
  return <View style={props.style}>{props.children}</View>;
}
