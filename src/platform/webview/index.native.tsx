import { useMemo } from 'react';
import { WebView } from 'react-native-webview';

import { WebViewController } from './controller';
import { nativeWebViewProps } from './native_props';
import type { WebViewPort, WebViewProps } from './types';

export type { WebViewPort } from './types';

/** react-native-webview's system web view (Android) or WKWebView (iOS) behind the port. */
export const webViewPort: WebViewPort = {
  createController: (params) => new WebViewController(params),
  WebView: NativeWebView,
};

function NativeWebView({ controller, style }: WebViewProps) {
  // Built once per controller: the same props on every render, so a re-render never reloads.
  // The load itself happens when the view mounts with this configuration, with the handlers
  // and channels already attached.
  const props = useMemo(() => nativeWebViewProps(controller), [controller]);
  if (props === null) return null;
  return <WebView {...props} style={[props.style, style]} />;
}
