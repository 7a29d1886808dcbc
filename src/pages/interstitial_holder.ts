import { useEffect, useState } from 'react';

import { dateTimeNow, nowMicros, type Micros } from '../globals';
import { interstitialAdUnitId } from '../platform/ads/ad_units';
import { emptyAdRequest, type AdsClient, type Interstitial } from '../platform/ads/types';
import { useAdsConsent } from '../platform/ads/use_consent';
import { afterFirstFrame } from '../platform/frames';
import { usePorts } from '../platform/ports';

/** At most one show request per this much time, across all screens. */
const interstitialGapMicros: Micros = 20_000_000;

/**
 * A screen's own interstitial: requested when the screen mounts, replaced after each show,
 * released when the screen closes.
 */
export class InterstitialHolder {
  // Kept as written: the `_` names of its members are part of the app's design; do not rename them.
  /** The interstitial of the latest successful load; read only while the flag is set. */
  _interstitialAd: Interstitial | null = null;
  /** Set by every successful load, never cleared. */
  _isInterstitialAdLoaded = false;
  readonly interstitialAdUnitId: string = interstitialAdUnitId;
  /** `_interstitialAd` was disposed after its show (replacing, or spent if the reload fails). */
  _isInterstitialAdDisposed = false;
  // The latest load request, so closing the screen can drop its pending callbacks.
  private _requested: Interstitial | null = null;
  private _closed = false;

  constructor(private readonly ads: AdsClient) {}

  /**
   * The screen is mounted: request the first interstitial. After a `dispose()` (React runs a
   * mount's cleanup and then the mount again under StrictMode and Fast Refresh) the holder
   * starts over as a new one would.
   */
  mount(): void {
    this._closed = false;
    this._interstitialAd = null;
    this._isInterstitialAdLoaded = false;
    this._isInterstitialAdDisposed = false;
    this._requested = null;
    this._initInterstitialAd();
  }

  /** Requests one interstitial; a failed load does nothing, and nothing retries it. */
  _initInterstitialAd(): void {
    if (this._closed) return;
    this._requested = this.ads.loadInterstitial(this.interstitialAdUnitId, emptyAdRequest, {
      onLoaded: (ad) => this.onInterstitialAdLoaded(ad),
      onFailedToLoad: () => {},
    });
  }

  onInterstitialAdLoaded(ad: Interstitial): void {
    if (this._closed) {
      // A late load for a closed screen: nobody will show it.
      this.ads.disposeInterstitial(ad);
      return;
    }
    this._interstitialAd = ad;
    this._isInterstitialAdDisposed = false;
    this._isInterstitialAdLoaded = true;
    this.ads.setFullScreenCallbacks(ad, {
      onDismissed: () => this.onInterstitialAdDismissed(),
      onFailedToShow: () => this.onInterstitialAdFailedToShow(),
    });
  }

  onInterstitialAdDismissed(): void {
    this._replaceInterstitialAd();
  }

  onInterstitialAdFailedToShow(): void {
    this._replaceInterstitialAd();
  }

  /** Whether a show request would reach a live interstitial. */
  get _canShow(): boolean {
    return this._interstitialAd !== null && !this._isInterstitialAdDisposed && !this._closed;
  }

  _show(): void {
    if (this._interstitialAd) this.ads.showInterstitial(this._interstitialAd);
  }

  /** The screen closed: release its interstitial and drop whatever is still pending for it. */
  dispose(): void {
    this._closed = true;
    if (this._interstitialAd) this.ads.disposeInterstitial(this._interstitialAd);
    if (this._requested) this.ads.disposeInterstitial(this._requested);
  }

  private _replaceInterstitialAd(): void {
    // One replacement per shown ad, even if the client reported its end twice.
    if (this._closed || this._isInterstitialAdDisposed || !this._interstitialAd) return;
    this.ads.disposeInterstitial(this._interstitialAd);
    this._isInterstitialAdDisposed = true;
    this._initInterstitialAd();
  }
}

/**
 * The pacing step a card or link tap runs before it navigates: shows the holder's interstitial
 * when one has loaded and more than 20 s have passed since the last show request on any
 * screen. Never waits; the caller navigates whatever happened.
 */
export function showInterstitialIfDue(holder: InterstitialHolder): void {
  // No ad yet: `dateTimeNow` stays unread, so the first tap after a load always shows.
  if (!holder._isInterstitialAdLoaded) return;
  const now = nowMicros();
  if (now > dateTimeNow.read() + interstitialGapMicros) {
    // Replacing or spent: the held ad is disposed and can't be shown, so this tap neither
    // requests a show nor restarts the gap; the next loaded ad shows on the next tap.
    if (!holder._canShow) return;
    holder._show();
    dateTimeNow.write(nowMicros());
  }
}

/**
 * One holder for the mounted screen; its first load is requested on mount, or once consent
 * allows ads if it did not yet. Should consent stop allowing them, the holder lets its ad go and
 * starts over when they are allowed again.
 */
export function useInterstitialHolder(): InterstitialHolder {
  const { ads } = usePorts();
  const { canRequestAds } = useAdsConsent();
  const [holder] = useState(() => new InterstitialHolder(ads));
  useEffect(() => {
    if (!canRequestAds) return;
    let mounted = false;
    // Requested once the screen's first frame is drawn; the ad takes longer than that to load.
    const cancel = afterFirstFrame(() => {
      mounted = true;
      holder.mount();
    });
    return () => {
      cancel();
      if (mounted) holder.dispose();
    };
  }, [holder, canRequestAds]);
  return holder;
}
