import { bannerAdUnitId, interstitialAdUnitId } from './ad_units';

describe('ad unit settings', () => {
  it.each([
    ['banner', bannerAdUnitId],
    ['interstitial', interstitialAdUnitId],
  ])('the %s unit is an AdMob ad unit id', (_name, id) => {
    expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  });

  it('uses two units of the same publisher', () => {
    const publisher = (id: string) => id.split('/')[0];
    expect(bannerAdUnitId).not.toBe(interstitialAdUnitId);
    expect(publisher(bannerAdUnitId)).toBe(publisher(interstitialAdUnitId));
  });
});
