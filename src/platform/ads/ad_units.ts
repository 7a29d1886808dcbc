// Google's public test units, safe to load during development. For a release build put the
// publisher's own AdMob ad unit ids here.

/** The ad unit of the banner at the bottom of every screen. */
export const bannerAdUnitId = 'ca-app-pub-3940256099942544/6300978111';

/** The ad unit of the interstitials shown before a card or link opens its screen. */
export const interstitialAdUnitId = 'ca-app-pub-3940256099942544/1033173712';
