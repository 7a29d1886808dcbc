// The browser's half of the web view port. Its frame (frame.tsx) is a chunk of its own, which
// this half fetches itself in idle time, or when a web view is shown before that: the first
// screen's bundle does without it. Whatever else the frame imports must already be in that
// bundle, as the controller (for `createController`) and the console (for a failed fetch's line)
// are: a module it shared with the later screens' chunk alone would go to a common chunk, which
// the page would load at start (e2e/export.e2e.js checks that it starts with one script).
import { createElement, useEffect, useState } from 'react';

import { writeLine } from '../log';
import { WebViewController } from './controller';
import type { WebViewPort, WebViewProps } from './types';

type Frame = typeof import('./frame');

let frame: Frame | null = null;
let loading: Promise<Frame> | null = null;

function loadFrame(): Promise<Frame> {
  loading ??= import('./frame').then(
    (loaded) => (frame = loaded),
    (err: unknown) => {
      // A failed fetch is tried again on the next use.
      loading = null;
      writeLine(`could not fetch the web view: ${err instanceof Error ? err.message : err}`);
      throw err;
    },
  );
  return loading;
}

if (typeof requestIdleCallback === 'function') {
  requestIdleCallback(() => void loadFrame().catch(() => {}));
}

function WebView(props: WebViewProps) {
  const [shown, setShown] = useState(frame);
  const [failed, setFailed] = useState<{ readonly error: unknown } | null>(null);
  useEffect(() => {
    if (shown || failed) return;
    let live = true;
    loadFrame().then(
      (loaded) => live && setShown(loaded),
      (error: unknown) => live && setFailed({ error }),
    );
    return () => {
      live = false;
    };
  }, [shown, failed]);
  // The frame could not be fetched (the connection gone since the page loaded): the screen's
  // failure notice takes its place, with the way back and another try.
  if (failed) throw failed.error;
  return shown ? createElement(shown.FrameWebView, props) : null;
}

/** The port over the frame; see `frame.tsx` for what a browser lets it report. */
export const webViewPort: WebViewPort = {
  createController: (params) => new WebViewController(params),
  WebView,
  openInAnotherApp: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  openInBrowser: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  // A refused or unreachable page in a frame gives the same load event as any other.
  seesLoadFailures: false,
};
