import type { ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootProps } from './types';

/** The root the stack's swipe-back gestures need on the phones. */
export const GestureRoot: ComponentType<GestureRootProps> = GestureHandlerRootView;
