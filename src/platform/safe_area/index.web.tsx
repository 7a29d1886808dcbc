// A page has no insets (the app does not ask the browser for viewport-fit=cover), so the first
// screen measures none: the provider would measure the page, and draw everything a second
// time when its answer came.
import type { Insets, SafeAreaRootProps } from './types';

const none: Insets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** The app's insets: none in a browser. */
export function SafeAreaRoot({ children }: SafeAreaRootProps) {
  return children;
}

/** The insets around the app's window. */
export function useInsets(): Insets {
  return none;
}
