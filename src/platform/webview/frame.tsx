// The browser's web view: a sandboxed frame, a chunk of its own that the port (index.web.tsx)
// fetches.
import { createElement, useEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { loggedAddress, writeLine } from '../log';
import { frameChannelMessage } from './channels';
import { cssColour, type WebViewController } from './controller';
import { isOwnOrigin } from './own_origin';
import type { WebViewProps } from './types';

// Asked once per controller, so the first load's lines are written once however often the
// effect runs.
const firstLoads = new WeakMap<WebViewController, boolean>();

function firstLoadAllowed(controller: WebViewController, uri: string): boolean {
  let allowed = firstLoads.get(controller);
  if (allowed === undefined) {
    // A javascript: address would run in the app's own origin, a data: one is a page from
    // nowhere: the frame loads web pages only, whatever the policy answers, and none of the
    // app's origin, which the sandbox's allow-same-origin would let at the app.
    // (The scheme test of `schemeOf`, written here: the frame's chunk shares no module with
    // the later screens' chunk.)
    const web = /^https?:/i.test(uri);
    if (web && isOwnOrigin(uri)) {
      writeLine(`blocking navigation to ${loggedAddress(uri)}`);
      allowed = false;
    } else {
      const request = { url: uri, isMainFrame: true, isNewWindow: false };
      const decision = controller.handlers?.onNavigationRequest(request) ?? 'navigate';
      allowed = decision === 'navigate' && web;
    }
    firstLoads.set(controller, allowed);
    if (allowed) controller.handlers?.onPageStarted(uri);
  }
  return allowed;
}

/**
 * An iframe loads the request (GET only), which the navigation policy is asked about first, as
 * WKWebView asks about its first load; only http and https addresses ever reach the frame. What
 * a browser lets the parent observe is reported: page started when the frame gets its address,
 * page finished on the frame's load event. It cannot report load progress, resource errors,
 * address changes or taps, and cannot decide navigations inside the frame, so the policy sees
 * nothing after the first load, and the screen's actions on the page (load, stop, reload) have
 * no view to act on. Channels arrive as `window.parent.postMessage({ channel, message }, '*')`.
 */
export function FrameWebView({ controller, style }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { request } = controller;
  const [allowed, setAllowed] = useState(false);
  const [ring, setRing] = useState(false);
  // Focus moving into the framed page reaches this page only as its window's blur.
  useEffect(() => {
    const sync = () => setRing(frame.current !== null && document.activeElement === frame.current);
    window.addEventListener('blur', sync);
    window.addEventListener('focus', sync);
    document.addEventListener('focusin', sync);
    return () => {
      window.removeEventListener('blur', sync);
      window.removeEventListener('focus', sync);
      document.removeEventListener('focusin', sync);
    };
  }, []);

  useEffect(() => {
    if (request === null) return;
    // Asked here, not while rendering: the policy writes its line for the answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAllowed(firstLoadAllowed(controller, request.uri));
    const onMessage = (event: MessageEvent) => {
      const posted = frameChannelMessage(event, frame.current?.contentWindow);
      if (posted) controller.channels.get(posted.channel)?.(posted.message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller, request]);

  if (request === null || !allowed) return null;
  const background = { backgroundColor: cssColour(controller.backgroundColor) };
  const onLoad = () => {
    const loaded = frame.current;
    controller.handlers?.onPageFinished(frameAddress(loaded) ?? request.uri);
    if (loaded) exposeChannels(loaded, controller);
  };
  return (
    <View style={[styles.frame, background, style]}>
      {createElement('iframe', {
        ref: frame,
        src: request.uri,
        title: 'Web page',
        allow: 'autoplay; fullscreen',
        // Scripts, forms and new windows as in a web view, but no navigating the app itself
        // away (to a look-alike sign-in page, say).
        sandbox: frameSandbox,
        // The phones' first load sends no referrer either.
        referrerPolicy: 'no-referrer',
        style: frameStyle,
        onLoad,
      })}
      {/* The framed page's own focus rings are its own; this one says the frame has the focus. */}
      {ring ? <View testID="frame-focus-ring" pointerEvents="none" style={styles.ring} /> : null}
    </View>
  );
}

/** The frame's own address, readable only while it shows a page of our origin. */
function frameAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null; // another origin
  }
}

/**
 * Same-origin pages also get the channel globals, as on the phones; they appear once the page
 * has loaded. Other origins are out of reach and use postMessage.
 */
function exposeChannels(frame: HTMLIFrameElement, controller: WebViewController): void {
  try {
    const target = frame.contentWindow as unknown as Record<string, unknown> | null;
    if (!target) return;
    for (const [name, handler] of controller.channels) {
      target[name] = { postMessage: (message: unknown) => handler(String(message)) };
    }
  } catch {
    // another origin
  }
}

const frameSandbox =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

const frameStyle: CSSProperties = {
  backgroundColor: 'transparent',
  borderStyle: 'none',
  borderWidth: 0,
  display: 'block',
  flexGrow: 1,
  height: '100%',
  width: '100%',
};

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // Blue 800, 5.3:1 on white, drawn over the frame's edge.
  ring: {
    borderColor: '#1565C0',
    borderWidth: 3,
    bottom: 0,
    left: 0,
    position: 'absolute',
    right: 0,
    top: 0,
  },
});
