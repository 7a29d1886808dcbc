import type { SafeAreaScopeProps } from './types';

/** For third-party components that read the insets themselves: the app's root serves them. */
export function SafeAreaScope({ children }: SafeAreaScopeProps) {
  return children;
}
