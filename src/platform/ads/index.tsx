// The phones' half of the ads port: react-native-google-mobile-ads and its AdsConsent.
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  type AdsConsentInfo,
  type AdsConsentInfoOptions,
} from 'react-native-google-mobile-ads';

import { ConsentStore } from './consent_store';
import { BannerHandle, InterstitialHandle } from './handles';
import type {
  AdsClient,
  Banner,
  BannerSize,
  ConsentState,
  InterstitialLoadCallbacks,
} from './types';

export type { AdsClient } from './types';

class NativeBanner extends BannerHandle {}

class NativeInterstitial extends InterstitialHandle {
  constructor(
    unitId: string,
    load: InterstitialLoadCallbacks,
    /** Null when the SDK refused to make the ad at all. */
    public sdkAd: InterstitialAd | null,
  ) {
    super(unitId, load);
  }

  override dispose(): boolean {
    if (!super.dispose()) return false;
    this.sdkAd?.removeAllListeners();
    this.sdkAd?.destroy();
    this.sdkAd = null;
    return true;
  }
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
  const refusal = own.viewRefusal();
  if (refusal) throw new Error(refusal);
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

/** Runs `report` after the current call has returned, as the SDK's own outcomes do. */
function later(report: () => void): void {
  void Promise.resolve().then(report);
}

function failLoadLater(ad: NativeInterstitial, err: unknown) {
  later(() => ad.reportLoadFailed(asError(err)));
}

/**
 * What development builds ask of UMP: the EEA as the debug geography, so the consent form shows.
 * It applies to test devices only; emulators and simulators are test devices already.
 * PUBLISHER: to test on a phone, add the hashed device id that UMP writes to the device log
 * when it asks for consent (not a secret, but one per developer device, so none is kept here).
 */
export function consentRequestOptions(development: boolean = __DEV__): AdsConsentInfoOptions {
  return development
    ? { debugGeography: AdsConsentDebugGeography.EEA, testDeviceIdentifiers: [] }
    : {};
}

function consentStateOf(info: AdsConsentInfo): ConsentState {
  return {
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/** The SDK call's outcome as a promise, a synchronous throw included. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

const ignore = () => {};

/** The AdMob SDK and Google's User Messaging Platform behind the app's ads port. */
export function nativeAdsClient(): AdsClient {
  const consent = new ConsentStore();
  let optionsFormOpen = false;
  const report = (info: AdsConsentInfo) => consent.report(consentStateOf(info));

  return {
    ...adsOperations,
    // The SDK may preload ads when it starts, so it waits for consent as every request does.
    initialize: () =>
      new Promise<void>((resolve) => consent.whenAdsAllowed(resolve)).then(() =>
        mobileAds().initialize(),
      ),
    gatherConsent: () => {
      // The answer UMP stored in an earlier run lets ads start while this run's check is on its
      // way, and stands if the check fails. The native module answers in call order, so this
      // read never lands after the check's.
      attempt(() => AdsConsent.getConsentInfo()).then(report, ignore);
      // gatherConsent's two steps, with a report after each: an update that finds consent
      // required again stops new requests while the form is up.
      attempt(() => AdsConsent.requestInfoUpdate(consentRequestOptions()))
        .then((info) => {
          report(info);
          return AdsConsent.loadAndShowConsentFormIfRequired();
        })
        .then(report, ignore);
    },
    consentState: consent.get,
    subscribeConsent: consent.subscribe,
    showPrivacyOptionsForm: () => {
      if (optionsFormOpen) return;
      optionsFormOpen = true;
      attempt(() => AdsConsent.showPrivacyOptionsForm())
        .then(report, ignore)
        .finally(() => {
          optionsFormOpen = false;
        });
    },
  };
}

/** The ad operations, which keep their state in the banners and interstitials they make. */
const adsOperations: Omit<
  AdsClient,
  'initialize' | 'gatherConsent' | 'consentState' | 'subscribeConsent' | 'showPrivacyOptionsForm'
> = {
  createBanner: (unitId, size, request, listener) =>
    new NativeBanner(unitId, size, request, listener),
  // The SDK component requests the ad when it mounts; the port records that it may.
  loadBanner: (banner) => void ownBanner(banner).requestLoad(),
  BannerView,
  disposeBanner: (banner) => {
    // The native view is released by unmounting it; nothing else holds the banner.
    if (banner instanceof NativeBanner) banner.dispose();
  },

  loadInterstitial: (unitId, request, callbacks) => {
    let sdkAd: InterstitialAd;
    try {
      sdkAd = InterstitialAd.createForAdRequest(unitId, request);
    } catch (err) {
      const refused = new NativeInterstitial(unitId, callbacks, null);
      failLoadLater(refused, err);
      return refused;
    }
    const ad = new NativeInterstitial(unitId, callbacks, sdkAd);
    sdkAd.addAdEventListener(AdEventType.LOADED, () => ad.reportLoaded());
    // The SDK's one error event stands for a failed load before the ad loaded, a failed show
    // after.
    sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
      if (ad.state === 'loading') ad.reportLoadFailed(error);
      else ad.reportShowFailed(error);
    });
    sdkAd.addAdEventListener(AdEventType.CLOSED, () => ad.reportDismissed());
    try {
      sdkAd.load();
    } catch (err) {
      failLoadLater(ad, err);
    }
    return ad;
  },
  setFullScreenCallbacks: (ad, callbacks) => {
    if (ad instanceof NativeInterstitial) ad.attach(callbacks);
  },
  showInterstitial: (ad) => {
    if (!(ad instanceof NativeInterstitial) || !ad.sdkAd || ad.requestShow() !== null) return;
    try {
      ad.sdkAd.show().catch((reason: unknown) => ad.reportShowFailed(asError(reason)));
    } catch (err) {
      later(() => ad.reportShowFailed(asError(err)));
    }
  },
  disposeInterstitial: (ad) => {
    if (ad instanceof NativeInterstitial) ad.dispose();
  },

  // The native SDK draws interstitials and forms itself; nothing needs mounting in the app.
  OverlayHost: () => null,
};

/** The app's one client. */
export const adsClient: AdsClient = nativeAdsClient();
