// The browser's later screens' chunk: the screens, and the web view port's frame, which only
// the web view screen uses (so it comes with them, not in the first screen's bundle).
export * from '../later_screens';
export { createController, FrameWebView } from '../../platform/webview/frame';
