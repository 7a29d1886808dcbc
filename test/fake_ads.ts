import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import { ConsentStore } from '../src/platform/ads/consent_store';
import { BannerHandle, InterstitialHandle, type Refusal } from '../src/platform/ads/handles';
import type {
  AdRequest,
  AdsClient,
  Banner,
  BannerListener,
  BannerSize,
  ConsentState,
  FullScreenCallbacks,
  Interstitial,
  InterstitialLoadCallbacks,
} from '../src/platform/ads/types';

export class FakeBanner extends BannerHandle {
  /** Banner views currently showing this banner. */
  views = 0;
}

export class FakeInterstitial extends InterstitialHandle {
  loadOutcome: 'pending' | 'loaded' | 'failed' = 'pending';
  shows = 0;

  constructor(
    unitId: string,
    readonly request: AdRequest,
    load: InterstitialLoadCallbacks,
  ) {
    super(unitId, load);
  }
}

/** The app never makes a call the handles refuse: here one fails the test. */
function refuse(refusal: Refusal): void {
  if (refusal) throw new Error(`FakeAds: ${refusal}`);
}

/**
 * A scripted stand-in for the ads SDK: records every call and delivers loads, failures and
 * dismissals only when the test says. A call the handles' rules refuse throws here, and so does
 * an ad request made while consent does not allow one.
 *
 * Consent is settled, allowing ads, unless the fake is made with `{ consent: 'pending' }`; then
 * nothing may be requested until the test reports what the consent step found.
 */
export class FakeAds implements AdsClient {
  readonly calls: string[] = [];
  readonly banners: FakeBanner[] = [];
  readonly interstitials: FakeInterstitial[] = [];
  private readonly consent = new ConsentStore();

  constructor({ consent = 'allowed' }: { consent?: 'allowed' | 'pending' } = {}) {
    if (consent === 'allowed') this.reportConsent({ canRequestAds: true });
  }

  initialize(): Promise<unknown> {
    this.calls.push('initialize');
    return Promise.resolve();
  }

  gatherConsent(): void {
    this.calls.push('gatherConsent');
  }

  consentState(): ConsentState {
    return this.consent.get();
  }

  subscribeConsent(listener: () => void): () => void {
    return this.consent.subscribe(listener);
  }

  showPrivacyOptionsForm(): void {
    this.calls.push('showPrivacyOptionsForm');
  }

  createBanner(
    unitId: string,
    size: BannerSize,
    request: AdRequest,
    listener: BannerListener,
  ): Banner {
    this.calls.push('createBanner');
    const banner = new FakeBanner(unitId, size, request, listener);
    this.banners.push(banner);
    return banner;
  }

  loadBanner(banner: Banner): void {
    this.calls.push('loadBanner');
    this.refuseWithoutConsent();
    refuse(this.own(banner).requestLoad());
  }

  readonly BannerView = fakeBannerView(this);

  disposeBanner(banner: Banner): void {
    this.calls.push('disposeBanner');
    this.own(banner).dispose();
  }

  loadInterstitial(
    unitId: string,
    request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): Interstitial {
    this.calls.push('loadInterstitial');
    this.refuseWithoutConsent();
    const ad = new FakeInterstitial(unitId, request, callbacks);
    this.interstitials.push(ad);
    return ad;
  }

  setFullScreenCallbacks(ad: Interstitial, callbacks: FullScreenCallbacks): void {
    this.calls.push('setFullScreenCallbacks');
    refuse(this.ownInterstitial(ad).attach(callbacks));
  }

  showInterstitial(ad: Interstitial): void {
    this.calls.push('showInterstitial');
    const own = this.ownInterstitial(ad);
    refuse(own.requestShow());
    own.shows++;
  }

  disposeInterstitial(ad: Interstitial): void {
    this.calls.push('disposeInterstitial');
    this.ownInterstitial(ad).dispose();
  }

  // The SDK draws its own interstitials: nothing over the app.
  readonly OverlayHost = () => null;

  // Script: what the service does, when the test says.

  /** What the consent step found (or the privacy options form changed). */
  reportConsent({ canRequestAds = false, privacyOptionsRequired = false }: Partial<ConsentState>) {
    this.consent.report({ canRequestAds, privacyOptionsRequired });
  }

  /** Ad requests made so far: banner loads and interstitial loads. */
  adRequests(): number {
    return this.calls.filter((c) => c === 'loadBanner' || c === 'loadInterstitial').length;
  }

  /** Completes the interstitial's load; a disposed one's callbacks were dropped, as the SDK does. */
  deliverLoad(ad: FakeInterstitial = this.pending()): void {
    if (ad.loadOutcome !== 'pending') throw new Error('FakeAds: load already completed');
    ad.loadOutcome = 'loaded';
    ad.reportLoaded();
  }

  /** Fails the load: the client disposes the interstitial, then reports. */
  failLoad(ad: FakeInterstitial = this.pending()): void {
    if (ad.loadOutcome !== 'pending') throw new Error('FakeAds: load already completed');
    ad.loadOutcome = 'failed';
    ad.reportLoadFailed(new Error('No fill'));
  }

  /** The user closes the shown ad. */
  dismiss(ad: FakeInterstitial): void {
    if (ad.shows === 0) throw new Error('FakeAds: dismissing an ad that was never shown');
    ad.reportDismissed();
  }

  /** The shown ad could not be presented. */
  failShow(ad: FakeInterstitial): void {
    if (ad.shows === 0) throw new Error('FakeAds: failing the show of an ad never shown');
    ad.reportShowFailed(new Error('Show failed'));
  }

  /** The oldest interstitial whose load has not completed. */
  pending(): FakeInterstitial {
    const ad = this.interstitials.find(
      (i) => i.loadOutcome === 'pending' && i.state !== 'disposed',
    );
    if (!ad) throw new Error('FakeAds: no pending interstitial load');
    return ad;
  }

  liveBanners(): FakeBanner[] {
    return this.banners.filter((b) => !b.disposed);
  }

  liveInterstitials(): FakeInterstitial[] {
    return this.interstitials.filter((i) => i.state !== 'disposed');
  }

  totalShows(): number {
    return this.interstitials.reduce((sum, i) => sum + i.shows, 0);
  }

  private refuseWithoutConsent(): void {
    if (!this.consent.get().canRequestAds)
      throw new Error('FakeAds: an ad request before consent allows one');
  }

  own(banner: Banner): FakeBanner {
    if (!(banner instanceof FakeBanner)) throw new Error('FakeAds: not a banner of this fake');
    return banner;
  }

  private ownInterstitial(ad: Interstitial): FakeInterstitial {
    if (!(ad instanceof FakeInterstitial))
      throw new Error('FakeAds: not an interstitial of this fake');
    return ad;
  }
}

/** A plain view standing for the SDK's banner view; refuses what the SDK refuses. */
function fakeBannerView(ads: FakeAds) {
  return function FakeBannerView({ banner }: { banner: Banner }) {
    const own = ads.own(banner);
    useEffect(() => {
      if (own.views > 0) throw new Error('FakeAds: banner already shown by another view');
      own.views++;
      return () => {
        own.views--;
      };
    }, [own]);
    refuse(own.viewRefusal());
    return createElement(View, {
      testID: 'banner-view',
      accessibilityLabel: `Banner ${ads.banners.indexOf(own)} ${own.size}`,
    });
  };
}
