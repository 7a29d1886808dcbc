import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import type {
  AdRequest,
  AdsClient,
  Banner,
  BannerListener,
  BannerSize,
  FullScreenCallbacks,
  Interstitial,
  InterstitialLoadCallbacks,
} from './types';

export type { AdsClient } from './types';

class NativeBanner implements Banner {
  loadRequested = false;
  disposed = false;

  constructor(
    readonly unitId: string,
    readonly size: BannerSize,
    readonly request: AdRequest,
    readonly listener: BannerListener,
  ) {}
}

class NativeInterstitial implements Interstitial {
  /** Set by dispose: the client has forgotten it and runs none of its callbacks. */
  disposed = false;
  loaded = false;
  /** A show was requested and neither outcome has arrived yet. */
  showing = false;
  fullScreen: FullScreenCallbacks | null = null;

  constructor(
    readonly unitId: string,
    /** Null when the SDK refused to make the ad at all. */
    public sdkAd: InterstitialAd | null,
  ) {}
}

function sdkBannerSize(size: BannerSize): BannerAdSize {
  // Read at call time: the SDK module is only touched once an ad is really wanted.
  return size === 'fullBanner' ? BannerAdSize.FULL_BANNER : BannerAdSize.BANNER;
}

function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

function ownBanner(banner: Banner): NativeBanner {
  if (!(banner instanceof NativeBanner)) throw new Error('Banner was not made by this client');
  return banner;
}

/** The SDK's banner view for a banner whose load has been requested. */
function BannerView({ banner }: { banner: Banner }) {
  const own = ownBanner(banner);
  if (!own.loadRequested) throw new Error('BannerView needs a banner whose load was requested');
  if (own.disposed) throw new Error('BannerView was given a disposed banner');
  // Mounting the SDK component is what sends its load request to the service.
  return (
    <BannerAd
      unitId={own.unitId}
      size={sdkBannerSize(own.size)}
      requestOptions={own.request}
      onAdLoaded={own.listener.onAdLoaded}
      onAdFailedToLoad={own.listener.onAdFailedToLoad}
    />
  );
}

function dispose(ad: NativeInterstitial): void {
  if (ad.disposed) return;
  ad.disposed = true;
  ad.fullScreen = null;
  ad.showing = false;
  ad.sdkAd?.removeAllListeners();
  ad.sdkAd?.destroy();
  ad.sdkAd = null;
}

function failShow(ad: NativeInterstitial, error: Error): void {
  // One outcome per show request, whichever of the SDK's channels reports it first.
  if (ad.disposed || !ad.showing) return;
  ad.showing = false;
  ad.fullScreen?.onFailedToShow(ad, error);
}

/** Runs `report` after the current call has returned, as the SDK's own outcomes do. */
function later(report: () => void): void {
  void Promise.resolve().then(report);
}

function failLoadLater(ad: NativeInterstitial, callbacks: InterstitialLoadCallbacks, err: unknown) {
  later(() => {
    if (ad.disposed) return;
    dispose(ad);
    callbacks.onFailedToLoad(asError(err));
  });
}

/** The AdMob SDK behind the app's ads port. */
export const adsClient: AdsClient = {
  initialize: () => mobileAds().initialize(),

  createBanner: (unitId, size, request, listener) =>
    new NativeBanner(unitId, size, request, listener),
  loadBanner: (banner) => {
    // The SDK component requests the ad when it mounts; the port records that it may.
    const own = ownBanner(banner);
    if (!own.disposed) own.loadRequested = true;
  },
  BannerView,
  disposeBanner: (banner) => {
    // The native view is released by unmounting it; nothing else holds the banner.
    if (banner instanceof NativeBanner) banner.disposed = true;
  },

  loadInterstitial: (unitId, request, callbacks) => {
    let sdkAd: InterstitialAd;
    try {
      sdkAd = InterstitialAd.createForAdRequest(unitId, request);
    } catch (err) {
      const refused = new NativeInterstitial(unitId, null);
      failLoadLater(refused, callbacks, err);
      return refused;
    }
    const ad = new NativeInterstitial(unitId, sdkAd);
    sdkAd.addAdEventListener(AdEventType.LOADED, () => {
      if (ad.disposed) return;
      ad.loaded = true;
      callbacks.onLoaded(ad);
    });
    sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
      if (ad.disposed) return;
      if (!ad.loaded) {
        dispose(ad);
        callbacks.onFailedToLoad(error);
      } else {
        failShow(ad, error);
      }
    });
    sdkAd.addAdEventListener(AdEventType.CLOSED, () => {
      if (ad.disposed || !ad.showing) return;
      ad.showing = false;
      ad.fullScreen?.onDismissed(ad);
    });
    try {
      sdkAd.load();
    } catch (err) {
      failLoadLater(ad, callbacks, err);
    }
    return ad;
  },
  setFullScreenCallbacks: (ad, callbacks) => {
    if (ad instanceof NativeInterstitial && !ad.disposed) ad.fullScreen = callbacks;
  },
  showInterstitial: (ad) => {
    if (!(ad instanceof NativeInterstitial) || ad.disposed || !ad.sdkAd) return;
    ad.showing = true;
    try {
      ad.sdkAd.show().catch((reason: unknown) => failShow(ad, asError(reason)));
    } catch (err) {
      later(() => failShow(ad, asError(err)));
    }
  },
  disposeInterstitial: (ad) => {
    if (ad instanceof NativeInterstitial) dispose(ad);
  },
};

/** The native SDK draws interstitials itself; nothing needs mounting in the app. */
export function AdsOverlayHost() {
  return null;
}
