// The screen's insets: react-native-safe-area-context on the phones, none in the browser.
import type { ReactNode } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';

export interface SafeAreaRootProps {
  readonly children: ReactNode;
}

/** The insets around the app's window, in logical pixels. */
export type Insets = EdgeInsets;
