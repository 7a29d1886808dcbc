// Insets for third-party components that read them themselves (Paper's snack bar): the app's
// root serves them on the phones; in the browser a provider of their own, apart from the root's
// module so that the first screen's bundle does without it.
import type { ReactNode } from 'react';

export interface SafeAreaScopeProps {
  readonly children: ReactNode;
}
