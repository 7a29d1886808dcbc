import type { WebViewPort } from './types';

export const webViewPort: WebViewPort = {};
