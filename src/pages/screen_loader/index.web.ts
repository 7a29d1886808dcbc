// The browser build fetches the screens after the list as one chunk: the first screen's
// bundle then holds neither Paper nor the article renderer.
import { createElement, useEffect, useState, type ComponentType } from 'react';

import { whenIdle } from '../../globals';
import { provideFrame } from '../../platform/webview/index.web';
import { ScreenFailure } from '../screen_failure';
import type { LaterScreens, LoadLaterScreens } from './types';

let loaded: LaterScreens | null = null;
let loading: Promise<LaterScreens> | null = null;

function load(): Promise<LaterScreens> {
  loading ??= import('./later_screens').then(
    (chunk) => {
      provideFrame(chunk);
      return (loaded = chunk);
    },
    (err: unknown) => {
      // A failed fetch is tried again on the next use.
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** The later screens' module, fetched once the page is idle (or sooner, when one is opened). */
export const loadLaterScreens: LoadLaterScreens = () =>
  new Promise((resolve) => {
    whenIdle(() => resolve(load()));
  });

/**
 * A later screen: drawn at once when the chunk is in (it usually is, fetched in idle time),
 * otherwise the bare background until it arrives. When it cannot be fetched (the connection
 * gone since the page loaded), a notice offers the way back and another try.
 */
function laterScreen<P extends object>(pick: (screens: LaterScreens) => ComponentType<P>) {
  return function LaterScreen(props: P) {
    const [screens, setScreens] = useState(loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screens || failed) return;
      let live = true;
      load().then(
        (s) => live && setScreens(s),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [screens, failed]);
    if (screens) return createElement(pick(screens), props);
    return failed ? createElement(ScreenFailure, { onRetry: () => setFailed(false) }) : null;
  };
}

export const PostScreen = laterScreen((m) => m.PostScreen);
export const WebViewScreen = laterScreen((m) => m.WebViewScreen);
