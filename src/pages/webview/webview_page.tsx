import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { loggedAddress, writeLine } from '../../platform/log';
import { usePorts } from '../../platform/ports';
import { useInsets } from '../../platform/safe_area';
import {
  defaultCreationParams,
  MissingSchemeError,
  parseUriReference,
  registeredWebViewBackEnd,
  UriFormatError,
  webKitCreationParams,
  WriteOnce,
  type WebViewBackEnd,
  type WebViewController,
  type WebViewPort,
} from '../../platform/webview/types';
import { theme } from '../../widgets/theme';
import { bottomAdmob } from '../../widgets/bottom_admob';
import { TitleBar } from '../../widgets/title_bar';
import type { ScreenProps } from '../routes';
import { AddressLine, LoadFailure, UnusableAddress } from './address_line';
import { HandOffDialog } from './hand_off_dialog';
import type { HandOff } from './navigation_policy';
import { PageSession, type Log } from './page_session';
import { noToasts, toastMaxLines, toastPrefix, toastQueue } from './toast_queue';
import { firstPage, topPage, type TopPageAction } from './top_page';

export { blockedNavigationPrefix } from './navigation_policy';

/**
 * One web page in the app. Back (button or system) closes the screen at once, whatever the
 * page history inside the web view.
 */
export function WebViewPage({ route }: ScreenProps<'webview'>) {
  const { webView } = usePorts();
  const { url } = route.params;
  const [toasts, dispatch] = useReducer(toastQueue, noToasts);
  const [handOff, setHandOff] = useState<HandOff | null>(null);
  const [page, pageEvent] = useReducer(topPage, url, firstPage);
  const [state, setState] = useState<WebViewPageState | null>(null);
  const showHandOff = useCallback((shown: HandOff | null) => {
    setHandOff(shown);
    dispatch({ dialogOpen: shown !== null });
  }, []);
  // Set up once per opening, after the first render: the effect running twice (StrictMode, Fast
  // Refresh) finds the controller made, and a re-render binds it again, never reloading.
  const made = useRef<WebViewPageState | null>(null);
  useEffect(() => {
    made.current ??= initState(webView, url, {
      onToast: (text) => dispatch({ post: text }),
      onHandOff: showHandOff,
      onTopPage: pageEvent,
      onNewPage: () => dispatch('newPage'),
    });
    setState(made.current);
  }, [webView, url, showHandOff]);
  const insets = useInsets();
  const toast = toasts.queue[0] ?? toasts.last;
  const { WebView } = webView;
  // Set up, but with nothing to load: the address was not one.
  const unusable = state !== null && !state._controller.isSet;
  return (
    <View style={styles.screen}>
      <TitleBar back />
      <AddressLine
        page={unusable ? { ...page, progress: 100 } : page}
        offerBrowser={!webView.seesLoadFailures}
        onOpenInBrowser={() => state?.session.openInBrowser(page.address)}
      />
      <View style={styles.body}>
        {/* The bars above and the banner below keep clear of the top and bottom insets. */}
        <View style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}>
          {state?._controller.isSet ? (
            <WebView controller={state._controller.value} style={styles.body} />
          ) : null}
          {unusable ? <UnusableAddress /> : null}
          {page.failed !== null ? (
            <LoadFailure
              address={page.failed}
              onRetry={() => state?.session.retry(page.failed!)}
              onOpenInBrowser={() => state?.session.openInBrowser(page.failed!)}
            />
          ) : null}
        </View>
        {/* In the body, so snack bars float above the bottom area instead of covering it. */}
        {toast ? (
          <Snackbar
            key={toast.id}
            visible={toasts.queue.length > 0}
            onDismiss={() => dispatch('dismiss')}
          >
            <Text style={styles.toast} numberOfLines={toastMaxLines}>
              <Text style={styles.toastPrefix}>{toastPrefix}</Text>
              {toast.text}
            </Text>
          </Snackbar>
        ) : null}
      </View>
      {bottomAdmob()}
      <HandOffDialog
        handOff={handOff}
        onCancel={() => state?.session.cancelHandOff()}
        onOpen={() => state?.session.confirmHandOff()}
      />
    </View>
  );
}

/** What the screen keeps while it is open. */
export interface WebViewPageState {
  // Kept as written: the write-once `_controller` is the app's design; keep its name and shape.
  /** Stored once, as the last step of a successful set-up. */
  readonly _controller: WriteOnce<WebViewController>;
  /** The page's taps, hand-offs and reload, and the handlers that report them. */
  readonly session: PageSession;
}

/** Where the screen shows what the page asks for, and what it shows of the top page. */
export interface PageCallbacks {
  readonly onToast: (text: string) => void;
  readonly onHandOff: (handOff: HandOff | null) => void;
  readonly onTopPage?: (action: TopPageAction) => void;
  readonly onNewPage?: () => void;
}

export interface SetUpOptions {
  readonly backEnd?: WebViewBackEnd | null;
  readonly log?: Log;
  readonly debugBuild?: boolean;
  readonly now?: () => number;
}

// Kept as written: `initState`, the order of its steps and its console lines are the app's design.
/**
 * The screen's one-time set-up, in this order. An address that has no scheme or is not a URI
 * reference is logged instead of loaded, and leaves `_controller` unset: the screen then says
 * so in its body rather than failing.
 */
export function initState(
  port: Pick<WebViewPort, 'createController' | 'openInAnotherApp'> &
    Partial<Pick<WebViewPort, 'openInBrowser'>>,
  url: string,
  page: PageCallbacks,
  {
    backEnd = registeredWebViewBackEnd(),
    log = writeLine,
    debugBuild = __DEV__,
    now,
  }: SetUpOptions = {},
): WebViewPageState {
  const params = backEnd === 'webkit' ? webKitCreationParams : defaultCreationParams;
  const controller = port.createController(params);
  const session = new PageSession({
    controller,
    showHandOff: page.onHandOff,
    openInAnotherApp: (address) => port.openInAnotherApp(address),
    openInBrowser: (address) => port.openInBrowser?.(address),
    onTopPage: page.onTopPage,
    onNewPage: page.onNewPage,
    log,
    now,
  });
  const state: WebViewPageState = { _controller: new WriteOnce('_controller'), session };
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor(0x00000000);
  controller.setNavigationDelegate(session.handlers);
  controller.addJavaScriptChannel('Toaster', page.onToast);
  try {
    controller.loadRequest(parseUriReference(url));
  } catch (err) {
    if (err instanceof MissingSchemeError) log(`Missing scheme in uri: ${loggedAddress(err.uri)}`);
    else if (err instanceof UriFormatError) {
      log(`Invalid URI: ${err.reason} at offset ${err.offset} of "${loggedAddress(err.source)}"`);
    } else throw err;
    return state;
  }
  if (backEnd === 'android') {
    // Development builds only: people sign in with ClaveÚnica here, and a release build open to
    // DevTools over USB would show what they type.
    controller.setWebContentsDebuggingEnabled(debugBuild);
    controller.setMediaPlaybackRequiresUserGesture(false);
  }
  state._controller.set(controller);
  return state;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  screen: { flex: 1 },
  // The colour Paper gives a snack bar's own text in MD2.
  toast: { color: theme.colors.surface },
  toastPrefix: { fontWeight: '700' },
});
