// The browser build fetches the screens after the list as one chunk, and the simulated ads'
// forms as another beside it: the first screen's bundle then holds neither Paper nor the
// article renderer.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenIdle } from '../../globals';
import { provideOverlays } from '../../platform/ads/overlay_host';
import { palette, theme } from '../../widgets/theme';
import { TitleBar } from '../../widgets/title_bar';
import { ScreenFailure } from '../screen_failure';
import type { LaterScreens, LoadLaterScreens } from './types';

let loaded: LaterScreens | null = null;
let loading: Promise<LaterScreens> | null = null;

function load(): Promise<LaterScreens> {
  loading ??= Promise.all([import('../later_screens'), import('../../platform/ads/overlays')]).then(
    ([screens, overlays]) => {
      provideOverlays(overlays);
      return (loaded = screens);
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
 * otherwise its title bar, with Back, over a progress bar until it arrives. When it cannot be
 * fetched (the connection gone since the page loaded), a notice offers the way back and another
 * try.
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
    return failed
      ? createElement(ScreenFailure, { onRetry: () => setFailed(false) })
      : createElement(ScreenLoading);
  };
}

/** The bar the screen will have, and MD2's indeterminate linear progress under it. */
function ScreenLoading() {
  return createElement(
    View,
    { style: styles.screen },
    // Focus waits for the screen's own heading, as the bar goes when the screen comes.
    createElement(TitleBar, { back: true, standIn: true }),
    createElement(
      View,
      { role: 'progressbar', 'aria-label': 'Cargando', style: styles.track },
      createElement(View, { style: styles.bar }),
    ),
  );
}

export const PostScreen = laterScreen((m) => m.PostScreen);
export const WebViewScreen = laterScreen((m) => m.WebViewScreen);

// react-native-web's keyframes, which React Native's types do not know.
const sweep = {
  animationDuration: '1.5s',
  animationIterationCount: 'infinite',
  animationKeyframes: [{ from: { left: '-40%' }, to: { left: '100%' } }],
} as object;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: theme.colors.primary,
    height: 4,
    position: 'absolute',
    width: '40%',
    ...sweep,
  },
  screen: { backgroundColor: theme.colors.background, flex: 1 },
  track: { backgroundColor: palette.primaryTrack, height: 4, overflow: 'hidden' },
});
