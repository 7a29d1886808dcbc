import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { bannerAdUnitId } from '../platform/ads/ad_units';
import {
  bannerDimensions,
  emptyAdRequest,
  type Banner,
  type BannerSize,
} from '../platform/ads/types';
import { useAdsConsent } from '../platform/ads/use_consent';
import { afterFirstFrame } from '../platform/frames';
import { usePorts } from '../platform/ports';
import { useInsets } from '../platform/safe_area';

// No banner event reaches the app.
const noHandlers = Object.freeze({});

/**
 * The banner size that fits a window this wide: the full banner needs 468, the standard one
 * 320; null where neither does (a narrow split screen), as an ad may not be cut off.
 */
function bannerSizeFor(windowWidth: number): BannerSize | null {
  if (windowWidth >= bannerDimensions.fullBanner.width) return 'fullBanner';
  if (windowWidth >= bannerDimensions.banner.width) return 'banner';
  return null;
}

function fits(size: BannerSize | null, windowWidth: number): boolean {
  return size !== null && bannerDimensions[size].width <= windowWidth;
}

// Kept as written: a function each render calls, by the app's design; keep its name and shape.
/** A new bottom area with its banner slot; every screen puts one below its body. */
export function bottomAdmob() {
  return (
    <BottomArea>
      <BannerSlot />
    </BottomArea>
  );
}

/**
 * The bottom of a screen, kept clear of the system's bottom inset (the gesture bar, the home
 * indicator): the app draws edge to edge, and AdMob does not let an ad overlap system UI.
 */
function BottomArea({ children }: { children: ReactNode }) {
  const { bottom } = useInsets();
  return (
    <View testID="bottom-area" style={{ paddingBottom: bottom }}>
      {children}
    </View>
  );
}

/**
 * A transparent box, 60 high, holding one banner of its own: made and loaded when the slot
 * mounts, or later once consent allows ads, sized for the window; kept across re-renders and
 * while it fits the window (a wider one asks for no new ad); made again when the window gets
 * narrower than it (split screen, a browser window), so that it is never cut off; released when
 * it unmounts or consent no longer allows ads. The box keeps its height without an ad, and
 * before the banner exists, so the body above never moves.
 */
export function BannerSlot() {
  const { ads } = usePorts();
  const { canRequestAds } = useAdsConsent();
  const { width } = useWindowDimensions();
  const [size, setSize] = useState(() => bannerSizeFor(width));
  // Set while rendering, so the banner that no longer fits is never drawn at the new width.
  if (!fits(size, width) && size !== bannerSizeFor(width)) setSize(bannerSizeFor(width));
  const [banner, setBanner] = useState<Banner | null>(null);
  // In an effect, so that a mount run twice (StrictMode, Fast Refresh) releases its first banner
  // and shows the second, never one it has disposed.
  useEffect(() => {
    if (!canRequestAds || size === null) return;
    let made: Banner | null = null;
    // Made once the screen's first frame is drawn: the slot keeps its place until then.
    const cancel = afterFirstFrame(() => {
      const banner = ads.createBanner(bannerAdUnitId, size, emptyAdRequest, noHandlers);
      made = banner;
      ads.loadBanner(banner);
      // The banner is the SDK's, so it can only be made here and shown once it exists.
      setBanner(banner);
    });
    return () => {
      cancel();
      const banner = made;
      if (!banner) return;
      ads.disposeBanner(banner);
      setBanner((shown) => (shown === banner ? null : shown));
    };
  }, [ads, canRequestAds, size]);
  const narrow = width < bannerDimensions.fullBanner.width;
  return (
    <View testID="banner-slot" style={narrow ? styles.narrowSlot : styles.slot}>
      {/* The banner of the size before, until its effect has let it go. */}
      {banner?.size === size ? <ads.BannerView banner={banner} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  narrowSlot: {
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: 'transparent',
    height: 60,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  slot: {
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: 'transparent',
    height: 60,
    justifyContent: 'center',
    overflow: 'hidden',
    width: 468,
  },
});
