// The ads port: AdMob and Google's consent SDK on the phones, simulated ads in the browser.
import type { ComponentType } from 'react';

/** An ad request without keywords, content address, extras or other options. */
export type AdRequest = Readonly<Record<string, never>>;

/** The only request the app makes. */
export const emptyAdRequest: AdRequest = Object.freeze({});

/** The two AdMob banner sizes the app asks for: 468×60 full banner and 320×50 standard banner. */
export type BannerSize = 'fullBanner' | 'banner';

/** Each banner size in density-independent pixels. */
export const bannerDimensions: Readonly<
  Record<BannerSize, { readonly width: number; readonly height: number }>
> = Object.freeze({
  banner: { height: 50, width: 320 },
  fullBanner: { height: 60, width: 468 },
});

/** Banner events; every handler is optional, and the app sets none. */
export interface BannerListener {
  readonly onAdLoaded?: () => void;
  readonly onAdFailedToLoad?: (error: Error) => void;
}

/** A banner made by the client; opaque to the app, known to the client until disposed. */
export interface Banner {
  readonly unitId: string;
  readonly size: BannerSize;
}

/** An interstitial made by the client when its load is requested; opaque to the app. */
export interface Interstitial {
  readonly unitId: string;
}

/** Outcome of an interstitial load; exactly one of the two runs, later, never during the call. */
export interface InterstitialLoadCallbacks {
  readonly onLoaded: (ad: Interstitial) => void;
  /** The client has already disposed the failed interstitial when this runs. */
  readonly onFailedToLoad: (error: Error) => void;
}

/** Outcome of a show request; the other full-screen events (shown, clicked...) get none. */
export interface FullScreenCallbacks {
  /** The user closed the ad. */
  readonly onDismissed: (ad: Interstitial) => void;
  /** The ad could not be presented (an error while showing, or the show request refused). */
  readonly onFailedToShow: (ad: Interstitial, error: Error) => void;
}

/** What the user's consent lets the app do, as the consent SDK last reported it. */
export interface ConsentState {
  /** Ads may be requested now (the SDK's own answer, which a new consent step can take back). */
  readonly canRequestAds: boolean;
  /** The app must offer a way to change the consent choice ("Privacidad"). */
  readonly privacyOptionsRequired: boolean;
}

/**
 * The advertising operations the app uses, one typed client per platform: the consent state,
 * banners with the view that shows them, an interstitial per screen and the overlay host. Every
 * operation returns at once; outcomes arrive only through the callbacks handed in. What may be
 * called on a banner or an interstitial in which state is in `handles.ts`.
 */
export interface AdsClient {
  /**
   * Starts the SDK once ads may be requested (at once when an earlier run's consent allows
   * them); callers never wait for it.
   */
  initialize(): Promise<unknown>;

  /**
   * Updates this run's consent information and shows the consent form where the law asks for
   * it. Fails silently: ads may then be requested only if the SDK already allows them.
   */
  gatherConsent(): void;
  /** The current state; the same object until it changes. */
  consentState(): ConsentState;
  /** Calls `listener` after each change of `consentState()`; returns the unsubscribe. */
  subscribeConsent(listener: () => void): () => void;
  /** Opens the form where the user changes their choice; the state follows its outcome. */
  showPrivacyOptionsForm(): void;

  /** A banner that has not started loading. */
  createBanner(
    unitId: string,
    size: BannerSize,
    request: AdRequest,
    listener: BannerListener,
  ): Banner;
  /** Requests the banner's load; only then may a `BannerView` show it. */
  loadBanner(banner: Banner): void;
  /**
   * Displays a banner once its ad has loaded. Throws for a banner whose load was not
   * requested, or that has been disposed; one view per banner at a time.
   */
  readonly BannerView: ComponentType<{ banner: Banner }>;
  /** Releases the banner; it cannot be shown again. Unknown banners are ignored. */
  disposeBanner(banner: Banner): void;

  /** Requests one interstitial; the returned handle is the one `onLoaded` later receives. */
  loadInterstitial(
    unitId: string,
    request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): Interstitial;
  /** Attaches the dismissed and failed-to-show callbacks to a loaded interstitial. */
  setFullScreenCallbacks(ad: Interstitial, callbacks: FullScreenCallbacks): void;
  /** Asks for the ad full-screen; the outcome comes through the full-screen callbacks. */
  showInterstitial(ad: Interstitial): void;
  /**
   * Removes the interstitial's callbacks (a pending load's too) and forgets it; it cannot be
   * shown again. Unknown or already disposed interstitials are ignored.
   */
  disposeInterstitial(ad: Interstitial): void;

  /**
   * Whatever the client draws over the whole app itself (the browser's stand-in interstitial
   * and consent form; nothing on the phones, whose SDK draws its own). Mounted once, above the
   * route stack.
   */
  readonly OverlayHost: ComponentType;
}
