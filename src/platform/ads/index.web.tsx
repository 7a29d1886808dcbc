// The browser's half of the ads port: the simulated client, and the host of its overlays.
export type { AdsClient } from './types';
export {
  adsClient,
  simulatedAdsControls,
  simulatedLoadMs,
  type SimulatedAdsControls,
} from './simulated_client';
export { provideOverlays, type SimulatedOverlays } from './overlay_host';
