// The browser's simulated ads client: placeholder banners, interstitials that "load" on a timer,
// and consent as UMP gives it; what is on screen is the overlay host's (overlay_host.tsx).
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConsentStore, noConsentYet } from './consent_store';
import { BannerHandle, InterstitialHandle } from './handles';
import {
  AdsOverlayHost,
  askConsent,
  presentInterstitial,
  withdrawInterstitial,
} from './overlay_host';
import { bannerDimensions, type AdsClient, type Banner } from './types';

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
    withdrawInterstitial(this);
    simulatedAdsControls().liveInterstitials--;
    return true;
  }
}

const consent = new ConsentStore();

/** `?consent=eea` in the page's address: the simulated client behaves as UMP does in the EEA. */
function consentFlagSet(): boolean {
  return /[?&]consent=eea(&|$)/.test(globalThis.location?.search ?? '');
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
    else {
      const refusal = presentInterstitial(ad);
      if (refusal !== null) failShowLater(ad, refusal);
    }
  },
  disposeInterstitial: (ad) => {
    if (ad instanceof WebInterstitial) ad.dispose();
  },

  OverlayHost,
};

/** The overlay host, answering the consent form to this client. */
function OverlayHost() {
  return <AdsOverlayHost answer={answerConsent} />;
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
