// What the browser's simulated ads have on screen, and the host that draws it over the app. The
// forms' looks come later (overlays.tsx, in the later screens' chunk); this part is in the first
// script, as the host is mounted at start.
import { createElement, useSyncExternalStore, type ComponentType } from 'react';

import type { InterstitialHandle } from './handles';

/** The simulated SDK's full-screen forms; each reports what the user did through its props. */
export interface SimulatedOverlays {
  ConsentOverlay: ComponentType<{ answer: (accepted: boolean) => void }>;
  InterstitialOverlay: ComponentType<{ ad: object; dismiss: (ad: object) => void }>;
}

// The interstitial on screen and whether the consent form is up, both drawn by the mounted host.
let presented: InterstitialHandle | null = null;
let askingConsent = false;
let overlays: SimulatedOverlays | null = null;
const overlayListeners = new Set<() => void>();

const changed = () => overlayListeners.forEach((l) => l());

function subscribeOverlay(listener: () => void): () => void {
  overlayListeners.add(listener);
  return () => overlayListeners.delete(listener);
}

/** Called once the later screens' chunk and the forms' own are in. */
export function provideOverlays(given: SimulatedOverlays): void {
  overlays = given;
  changed();
}

/** Puts the consent form up or takes it down. */
export function askConsent(asking: boolean): void {
  askingConsent = asking;
  changed();
}

/**
 * Puts `ad` on screen; why it cannot be, otherwise: one is there already, or there is no host
 * or no overlay to draw it yet.
 */
export function presentInterstitial(ad: InterstitialHandle): string | null {
  if (presented !== null) return 'An interstitial is already on screen';
  if (overlayListeners.size === 0 || !overlays) return 'No overlay to show it in yet';
  presented = ad;
  changed();
  return null;
}

/** Takes `ad` off the screen, if it is there (a disposed ad does not stay up). */
export function withdrawInterstitial(ad: InterstitialHandle): void {
  if (presented !== ad) return;
  presented = null;
  changed();
}

function dismiss(ad: object): void {
  const shown = presented;
  if (shown === null || shown !== ad) return;
  withdrawInterstitial(shown);
  shown.reportDismissed();
}

/**
 * Draws the simulated consent form and interstitial over the whole app; mount it once, above the
 * navigator. What they look like comes beside the later screens' chunk, as a phone's come from the
 * SDK: a form asked for before it has arrived shows once it has, and an interstitial cannot be
 * shown until then, as an SDK's that is not ready (every show opens one of those screens).
 */
export function AdsOverlayHost({ answer }: { answer: (accepted: boolean) => void }) {
  const ad = useSyncExternalStore(subscribeOverlay, () => presented);
  const asking = useSyncExternalStore(subscribeOverlay, () => askingConsent);
  const drawn = useSyncExternalStore(subscribeOverlay, () => overlays);
  if (!drawn) return null;
  if (asking) return createElement(drawn.ConsentOverlay, { answer });
  return ad ? createElement(drawn.InterstitialOverlay, { ad, dismiss }) : null;
}
