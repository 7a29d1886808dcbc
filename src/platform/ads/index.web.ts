import type { AdsClient } from './types';

export type { AdsClient } from './types';

/** The browser build has no ad SDK; this client stands in for it. */
export const adsClient: AdsClient = {
  initialize: () => Promise.resolve(),
};
