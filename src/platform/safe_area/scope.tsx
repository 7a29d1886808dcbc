import type { ReactNode } from 'react';

/** For third-party components that read the insets themselves: the app's root serves them. */
export function SafeAreaScope({ children }: { children: ReactNode }) {
  return children;
}
