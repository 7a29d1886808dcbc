// What may be asked of a banner or an interstitial in each state of its life, written once for
// the phones' adapter, the browser's simulated client and the tests' fake. A refused call gives
// its reason: the two clients then do nothing, as the SDK does with an ad it no longer knows or
// cannot show yet, and the fake throws it, since the app never makes one.
import type {
  AdRequest,
  Banner,
  BannerListener,
  BannerSize,
  FullScreenCallbacks,
  Interstitial,
  InterstitialLoadCallbacks,
} from './types';

/** Why a call is refused in the handle's present state; null when it goes ahead. */
export type Refusal = string | null;

/** A banner: made, then its load requested (only then may a view show it), then released. */
export class BannerHandle implements Banner {
  loadRequested = false;
  disposed = false;

  constructor(
    readonly unitId: string,
    readonly size: BannerSize,
    readonly request: AdRequest,
    readonly listener: BannerListener,
  ) {}

  /** `loadBanner`: any time before the banner is disposed. */
  requestLoad(): Refusal {
    if (this.disposed) return 'load of a disposed banner';
    this.loadRequested = true;
    return null;
  }

  /** What a `BannerView` refuses to show: a banner whose load was not requested, or released. */
  viewRefusal(): Refusal {
    if (!this.loadRequested) return 'BannerView needs a banner whose load was requested';
    if (this.disposed) return 'BannerView was given a disposed banner';
    return null;
  }

  /** `disposeBanner`; false when the banner was released already. */
  dispose(): boolean {
    if (this.disposed) return false;
    this.disposed = true;
    return true;
  }
}

/**
 * An interstitial from its load request on. `showing`: a show was requested and neither of its
 * outcomes has arrived; after one, the ad is `loaded` again as far as the app can tell (the SDK
 * answers a second show itself).
 */
export type InterstitialState = 'loading' | 'loaded' | 'showing' | 'disposed';

export class InterstitialHandle implements Interstitial {
  state: InterstitialState = 'loading';
  fullScreen: FullScreenCallbacks | null = null;

  constructor(
    readonly unitId: string,
    private readonly load: InterstitialLoadCallbacks,
  ) {}

  // The app's calls.

  /** `setFullScreenCallbacks`: on a loaded interstitial, until it is disposed. */
  attach(callbacks: FullScreenCallbacks): Refusal {
    if (this.state === 'loading' || this.state === 'disposed') {
      return `callbacks on a ${this.state} interstitial`;
    }
    this.fullScreen = callbacks;
    return null;
  }

  /** `showInterstitial`: of a loaded interstitial, again too while an earlier request is open. */
  requestShow(): Refusal {
    if (this.state === 'loading' || this.state === 'disposed') {
      return `show of a ${this.state} interstitial`;
    }
    this.state = 'showing';
    return null;
  }

  /**
   * `disposeInterstitial`: the client forgets it, and no callback of its runs any more; false
   * when it was disposed already.
   */
  dispose(): boolean {
    if (this.state === 'disposed') return false;
    this.state = 'disposed';
    this.fullScreen = null;
    return true;
  }

  // The service's reports: each reaches the app only in the state it belongs to.

  /** The load succeeded. */
  reportLoaded(): void {
    if (this.state !== 'loading') return;
    this.state = 'loaded';
    this.load.onLoaded(this);
  }

  /** The load failed: the interstitial is released before the app hears of it. */
  reportLoadFailed(error: Error): void {
    if (this.state !== 'loading') return;
    this.dispose();
    this.load.onFailedToLoad(error);
  }

  /** The user closed the ad: one outcome per show request, whichever channel reports it first. */
  reportDismissed(): void {
    if (this.state !== 'showing') return;
    this.state = 'loaded';
    this.fullScreen?.onDismissed(this);
  }

  /** The ad could not be presented. */
  reportShowFailed(error: Error): void {
    if (this.state !== 'showing') return;
    this.state = 'loaded';
    this.fullScreen?.onFailedToShow(this, error);
  }
}
