// The web view's port: react-native-webview on the phones, a sandboxed frame in the browser.
// Beside the port's types, the plain modules that both halves and the web view screen share (the
// controller's vocabulary, the address parser, the other apps' schemes): no platform code, the
// same for both builds. In the browser only the later screens' chunk reads these values.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { WebViewController, WebViewCreationParams } from './controller';

export {
  defaultCreationParams,
  MissingSchemeError,
  webKitCreationParams,
  WebViewController,
} from './controller';
export type {
  ChannelHandler,
  JavaScriptMode,
  LoadRequest,
  NavigationDecision,
  NavigationHandlers,
  NavigationRequest,
  ProcessGone,
  WebResourceError,
  WebViewActions,
  WebViewCreationParams,
} from './controller';
export { intentFallback, otherAppSchemes, schemeOf } from './other_apps';
export { registeredWebViewBackEnd, type WebViewBackEnd } from './registration';
export { parseUriReference, Uri, UriFormatError } from './uri';
export { AlreadyInitialisedError, NotInitialisedError, WriteOnce } from './write_once';

export interface WebViewProps {
  /** Configured before the view mounts; the view loads its request on mount. */
  readonly controller: WebViewController;
  readonly style?: StyleProp<ViewStyle>;
}

/** The embedded web view, as the web view screen uses it. */
export interface WebViewPort {
  /** Makes the controller of one web view; nothing loads until `WebView` shows it. */
  createController(params: WebViewCreationParams): WebViewController;
  /** Shows the web view bound to a controller; one mount is one web view with its own history. */
  readonly WebView: ComponentType<WebViewProps>;
  /** Hands the address to the app its scheme belongs to (dialer, mail, messages, a store). */
  openInAnotherApp(url: string): void;
  /** Opens an http or https address in the system browser (a new tab in the browser build). */
  openInBrowser(url: string): void;
  /**
   * Whether the web view says when its page cannot load. A browser's frame does not (a refused
   * or unreachable page looks like any other), so the screen always offers the browser there.
   */
  readonly seesLoadFailures: boolean;
}
