// The browser build fetches the screens after the list as one chunk: the first screen's
// bundle then holds neither Paper nor the article renderer.
import { createElement, use, type ComponentType } from 'react';

import { whenIdle } from '../globals';

type LaterScreens = typeof import('./later_screens');

let loaded: LaterScreens | null = null;
let loading: Promise<LaterScreens> | null = null;

function load(): Promise<LaterScreens> {
  loading ??= import('./later_screens').then(
    (screens) => (loaded = screens),
    (err: unknown) => {
      // A failed fetch is tried again on the next use.
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** The later screens' module, fetched once the page is idle (or sooner, when one is opened). */
export function loadLaterScreens(): Promise<LaterScreens> {
  return new Promise((resolve) => {
    whenIdle(() => resolve(load()));
  });
}

/**
 * A later screen: drawn at once when the chunk is in (it usually is, fetched in idle time),
 * otherwise suspended until it arrives.
 */
function laterScreen<P extends object>(pick: (screens: LaterScreens) => ComponentType<P>) {
  return function LaterScreen(props: P) {
    const screens = loaded ?? use(load());
    return createElement(pick(screens), props);
  };
}

export const PostScreen = laterScreen((m) => m.PostScreen);
export const WebViewScreen = laterScreen((m) => m.WebViewScreen);
