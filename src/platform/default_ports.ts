import { adsClient } from './ads';
import type { Ports } from './ports';
import { webViewPort } from './webview';

/** The real platform services of this build (native SDKs, or their browser halves on the web). */
export const defaultPorts: Ports = { ads: adsClient, webView: webViewPort };
