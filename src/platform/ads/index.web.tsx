// The browser's half of the ads port: simulated ads and consent, drawn by its overlay host.
import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConsentStore, noConsentYet } from './consent_store';
import { BannerHandle, InterstitialHandle } from './handles';
import { bannerDimensions, type AdsClient, type Banner } from './types';

export type { AdsClient } from './types';

/**
 * What the browser build's simulated ads read and report on `window.__quelvaroAds`: set the
 * flags before the app loads to make loads or shows fail; the counters say what is still held.
 */
export interface SimulatedAdsControls {
  /** Every banner and interstitial load fails. */
  failLoads?: boolean;
  /** Every interstitial show fails. */
  failShows?: boolean;
  /** Banners created and not yet disposed. */
  liveBanners: number;
  /** Interstitials requested (loading or loaded) and not yet disposed. */
  liveInterstitials: number;
  /** Of those, the ones still loading: a test waits for 0 before it relies on a load's end. */
  loadingInterstitials: number;
  /** Show requests received for live interstitials, whether they then showed or failed. */
  shows: number;
}

/** How long a simulated interstitial takes to "load". */
export const simulatedLoadMs = 300;

const host = globalThis as { __quelvaroAds?: Partial<SimulatedAdsControls> };

/** The shared controls, created on first use; flags set before the app loaded are kept. */
export function simulatedAdsControls(): SimulatedAdsControls {
  const c = host.__quelvaroAds ?? {};
  c.liveBanners ??= 0;
  c.liveInterstitials ??= 0;
  c.loadingInterstitials ??= 0;
  c.shows ??= 0;
  host.__quelvaroAds = c;
  return c as SimulatedAdsControls;
}

class WebBanner extends BannerHandle {}

class WebInterstitial extends InterstitialHandle {
  timer: ReturnType<typeof setTimeout> | null = null;

  override dispose(): boolean {
    if (!super.dispose()) return false;
    if (this.timer !== null) {
      clearTimeout(this.timer);
      simulatedAdsControls().loadingInterstitials--;
    }
    this.timer = null;
    if (presented === this) present(null);
    simulatedAdsControls().liveInterstitials--;
    return true;
  }
}

// The interstitial on screen, drawn by the mounted AdsOverlayHost, and whether the simulated
// consent form is up (it is drawn there too).
let presented: WebInterstitial | null = null;
let askingConsent = false;
const overlayListeners = new Set<() => void>();

function present(ad: WebInterstitial | null): void {
  presented = ad;
  overlayListeners.forEach((l) => l());
}

const consent = new ConsentStore();

/** `?consent=eea` in the page's address: the simulated client behaves as UMP does in the EEA. */
function consentFlagSet(): boolean {
  return /[?&]consent=eea(&|$)/.test(globalThis.location?.search ?? '');
}

function askConsent(asking: boolean): void {
  askingConsent = asking;
  overlayListeners.forEach((l) => l());
}

/**
 * The user's answer to the simulated form. A refusal stands for the case where the SDK lets no
 * ad be requested (UMP itself may still allow limited ads then); either way the user may
 * change it later through "Privacidad".
 */
function answerConsent(accepted: boolean): void {
  askConsent(false);
  consent.report({ canRequestAds: accepted, privacyOptionsRequired: true });
}

function subscribeOverlay(listener: () => void): () => void {
  overlayListeners.add(listener);
  return () => overlayListeners.delete(listener);
}

function ownBanner(banner: Banner): WebBanner {
  if (!(banner instanceof WebBanner)) throw new Error('Banner was not made by this client');
  return banner;
}

function failShowLater(ad: WebInterstitial, reason: string): void {
  // Like the SDK, the outcome arrives after the request has returned.
  setTimeout(() => ad.reportShowFailed(new Error(reason)), 0);
}

/** A labelled grey stand-in of the banner's own size; nothing when loads are set to fail. */
function BannerView({ banner }: { banner: Banner }) {
  const own = ownBanner(banner);
  const refusal = own.viewRefusal();
  if (refusal) throw new Error(refusal);
  const failed = simulatedAdsControls().failLoads === true;
  const { listener } = own;
  useEffect(() => {
    if (failed) listener.onAdFailedToLoad?.(new Error('Simulated banner load failure'));
    else listener.onAdLoaded?.();
  }, [failed, listener]);
  if (failed) return null;
  return (
    <View testID="test-banner" style={[styles.banner, bannerDimensions[own.size]]}>
      <Text style={styles.bannerText}>Test ad</Text>
    </View>
  );
}

/** The browser build's stand-in for the AdMob SDK: placeholders and a simulated interstitial. */
export const adsClient: AdsClient = {
  initialize: () => new Promise<void>((resolve) => consent.whenAdsAllowed(resolve)),

  gatherConsent: () => {
    // Without the flag, as outside the EEA: no form, and ads at once. With it, as on a first
    // run in the EEA: no ads until the user answers the form.
    const eea = consentFlagSet();
    consent.report(eea ? noConsentYet : { canRequestAds: true, privacyOptionsRequired: false });
    askConsent(eea);
  },
  consentState: consent.get,
  subscribeConsent: consent.subscribe,
  showPrivacyOptionsForm: () => {
    if (consent.get().privacyOptionsRequired) askConsent(true);
  },

  createBanner: (unitId, size, request, listener) => {
    simulatedAdsControls().liveBanners++;
    return new WebBanner(unitId, size, request, listener);
  },
  loadBanner: (banner) => void ownBanner(banner).requestLoad(),
  BannerView,
  disposeBanner: (banner) => {
    if (banner instanceof WebBanner && banner.dispose()) simulatedAdsControls().liveBanners--;
  },

  loadInterstitial: (unitId, _request, callbacks) => {
    const ad = new WebInterstitial(unitId, callbacks);
    simulatedAdsControls().liveInterstitials++;
    simulatedAdsControls().loadingInterstitials++;
    ad.timer = setTimeout(() => {
      ad.timer = null;
      simulatedAdsControls().loadingInterstitials--;
      if (simulatedAdsControls().failLoads) {
        ad.reportLoadFailed(new Error('Simulated interstitial load failure'));
      } else {
        ad.reportLoaded();
      }
    }, simulatedLoadMs);
    return ad;
  },
  setFullScreenCallbacks: (ad, callbacks) => {
    if (ad instanceof WebInterstitial) ad.attach(callbacks);
  },
  showInterstitial: (ad) => {
    if (!(ad instanceof WebInterstitial) || ad.requestShow() !== null) return;
    simulatedAdsControls().shows++;
    if (simulatedAdsControls().failShows) failShowLater(ad, 'Simulated show failure');
    else if (presented !== null) failShowLater(ad, 'An interstitial is already on screen');
    else if (overlayListeners.size === 0 || !overlays) {
      failShowLater(ad, 'No overlay to show it in yet');
    } else present(ad);
  },
  disposeInterstitial: (ad) => {
    if (ad instanceof WebInterstitial) ad.dispose();
  },

  OverlayHost: AdsOverlayHost,
};

/**
 * Draws the simulated consent form and interstitial over the whole app; mount it once, above the
 * navigator. What they look like comes with the later screens' chunk, as a phone's come from the
 * SDK: a form asked for before it has arrived shows once it has, and an interstitial cannot be
 * shown until then, as an SDK's that is not ready (every show opens one of those screens).
 */
function AdsOverlayHost() {
  const ad = useSyncExternalStore(subscribeOverlay, () => presented);
  const asking = useSyncExternalStore(subscribeOverlay, () => askingConsent);
  const drawn = useSyncExternalStore(subscribeOverlay, () => overlays);
  if (!drawn) return null;
  if (asking) return createElement(drawn.ConsentOverlay, { answer: answerConsent });
  return ad ? createElement(drawn.InterstitialOverlay, { ad, dismiss }) : null;
}

/** The simulated SDK's full-screen forms; each reports what the user did through its props. */
export interface SimulatedOverlays {
  ConsentOverlay: ComponentType<{ answer: (accepted: boolean) => void }>;
  InterstitialOverlay: ComponentType<{ ad: object; dismiss: (ad: object) => void }>;
}

let overlays: SimulatedOverlays | null = null;

/** Called once the later screens' chunk is in. */
export function provideOverlays(given: SimulatedOverlays): void {
  overlays = given;
  overlayListeners.forEach((l) => l());
}

function dismiss(ad: object): void {
  if (presented !== ad) return;
  present(null);
  (ad as WebInterstitial).reportDismissed();
}

const grey = '#E0E0E0';
const darkGrey = '#616161';

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    backgroundColor: grey,
    borderColor: darkGrey,
    borderWidth: 1,
    justifyContent: 'center',
  },
  bannerText: { color: darkGrey, fontSize: 14 },
});
