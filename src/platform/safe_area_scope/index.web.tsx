// Apart from the root's module (safe_area/), so that the first screen's bundle does without the
// provider.
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { SafeAreaScopeProps } from './types';

const none = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

function pageMetrics(): Metrics {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return { insets: none, frame: { x: 0, y: 0, width, height } };
}

/** For third-party components that read the insets themselves (Paper's snack bar). */
export function SafeAreaScope({ children }: SafeAreaScopeProps) {
  return <SafeAreaProvider initialMetrics={pageMetrics()}>{children}</SafeAreaProvider>;
}
