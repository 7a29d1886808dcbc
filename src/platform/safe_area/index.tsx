import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import type { Insets, SafeAreaRootProps } from './types';

/** The app's insets (status bar, notch, gesture bar), known from the first frame. */
export function SafeAreaRoot({ children }: SafeAreaRootProps) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

/** The insets around the app's window. */
export const useInsets: () => Insets = useSafeAreaInsets;
