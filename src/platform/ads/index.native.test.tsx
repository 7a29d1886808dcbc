import { render } from '@testing-library/react-native';

import { adsClient as ads } from './index.native';
import type { Interstitial } from './types';

const unit = 'ca-app-pub-3940256099942544/6300978111';

// Under Jest the SDK module is a stand-in that throws when touched (test/setup.ts), so these
// checks cover what the port decides before it reaches the SDK.
describe('native ads port', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.mocked(console.error).mockRestore());

  it('refuses a banner whose load was not requested, without touching the SDK', () => {
    const banner = ads.createBanner(unit, 'fullBanner', {}, {});
    expect(() => render(<ads.BannerView banner={banner} />)).toThrow(/load was requested/);
  });

  it('refuses a disposed banner', () => {
    const banner = ads.createBanner(unit, 'banner', {}, {});
    ads.loadBanner(banner);
    ads.disposeBanner(banner);
    expect(() => render(<ads.BannerView banner={banner} />)).toThrow(/disposed/);
  });

  it('ignores interstitials it does not know', () => {
    const stranger: Interstitial = { unitId: unit };
    expect(() => {
      ads.showInterstitial(stranger);
      ads.disposeInterstitial(stranger);
    }).not.toThrow();
  });
});
