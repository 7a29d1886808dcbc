/** Which native web view the start-up registered: Android's system web view or iOS's WKWebView. */
export type WebViewBackEnd = 'android' | 'webkit';

let registered: WebViewBackEnd | null = null;

/** The web view plug-in whose registration the start-up guards. */
export const webViewPluginPackage = 'react-native-webview';

export function registerAndroidWebView(): void {
  registered = 'android';
}

export function registerWebKitWebView(): void {
  registered = 'webkit';
}

/** The back-end registered at start-up, or null on platforms without one (web). */
export function registeredWebViewBackEnd(): WebViewBackEnd | null {
  return registered;
}
