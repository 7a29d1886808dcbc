/** The embedded web view, as the web view screen uses it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WebViewPort {}
