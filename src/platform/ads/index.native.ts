import mobileAds from 'react-native-google-mobile-ads';

import type { AdsClient } from './types';

export type { AdsClient } from './types';

/** The AdMob SDK behind the app's ads port. */
export const adsClient: AdsClient = {
  initialize: () => mobileAds().initialize(),
};
