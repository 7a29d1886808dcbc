// The web view screen's navigation policy: what a page, a frame in it or a new window may load
// here, and what may leave for another app, but only on the reader's word (the hand-off dialog).
import {
  intentFallback,
  otherAppSchemes,
  schemeOf,
  type NavigationRequest,
} from '../../platform/webview/types';
import { sameSite } from './site';
import { appAddress, type HandOff } from './hand_off';

export type { HandOff } from './hand_off';

/** Navigations to addresses that begin with this text are refused. */
export const blockedNavigationPrefix = 'https://www.youtube.com/';

/**
 * How long after a tap in the page a new window may still open, in milliseconds. A link with
 * target=_blank or a click handler's window.open asks at once: the tap and the request reach
 * JavaScript through the same queue, a few to a few hundred milliseconds apart even on a busy
 * phone. A longer time would give a frame that opens windows on a timer a chance after every
 * tap of a reader filling in a form.
 */
export const recentTapMs = 1000;

/**
 * The policy's answer: load the address here, refuse it, ask the reader first (`handOff`), or
 * load another address here instead (`redirect`, an intent: link's web fallback from the top
 * frame). Only `load` lets the web view go on with the navigation it asked about.
 */
export type Verdict =
  'load' | 'refuse' | { readonly handOff: HandOff } | { readonly redirect: string };

/**
 * The policy for one request. Web addresses load unless they begin with the blocked prefix; a
 * new window only within `recentTapMs` of a tap, and only when it is of the site of `page` (the
 * top page's address): another site's window would load in place of the page the reader is on,
 * so it goes to the browser on the reader's word. Documents that pages make for their frames
 * (about:blank, about:srcdoc, blob:, data:) load in a frame known to be one, never as the page
 * itself or a new window. The phone's other apps (dialer, mail, messages, stores) and an intent:
 * link's web fallback need the reader's word unless a frame inside the page asks, which is
 * refused; Android's library never says which frame asks, so there every such request asks the
 * reader. Anything else (javascript:, file:, unknown schemes) stays out.
 */
export function navigationVerdict(
  request: NavigationRequest,
  tappedRecently: boolean,
  page: string | null = null,
): Verdict {
  const { url, isMainFrame, isNewWindow } = request;
  if (url.startsWith(blockedNavigationPrefix)) return 'refuse';
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') {
    if (!isNewWindow) return 'load';
    if (!tappedRecently) return 'refuse';
    return page === null || sameSite(url, page) ? 'load' : { handOff: { kind: 'browser', url } };
  }
  if (isFrameDocument(url)) return isMainFrame === false && !isNewWindow ? 'load' : 'refuse';
  if (isMainFrame === false) return 'refuse';
  if (otherAppSchemes.has(scheme ?? '')) {
    // Handed on as the dialog shows it, or not at all.
    const address = appAddress(url);
    return address === null ? 'refuse' : { handOff: { kind: 'app', url: address } };
  }
  const fallback = intentFallback(url);
  if (fallback === null) return 'refuse';
  return isMainFrame === true
    ? { redirect: fallback }
    : { handOff: { kind: 'page', url: fallback } };
}

function isFrameDocument(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'blob' || scheme === 'data' || /^about:(blank|srcdoc)([?#]|$)/i.test(url);
}
