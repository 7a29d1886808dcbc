import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { bannerAdUnitId, interstitialAdUnitId } from './ad_units';

const root = join(__dirname, '../../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { admobAppIds } = require(join(root, 'app.config.js'));

describe('ad unit settings', () => {
  it.each([
    ['banner', bannerAdUnitId],
    ['interstitial', interstitialAdUnitId],
  ])('the %s unit is an AdMob ad unit id', (_name, id) => {
    expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  });

  it('uses two different units', () => {
    expect(bannerAdUnitId).not.toBe(interstitialAdUnitId);
  });

  it('names one publisher everywhere, so a half-replaced configuration fails', () => {
    const publishers = {
      bannerUnit: /^ca-app-pub-(\d{16})\//.exec(bannerAdUnitId)?.[1],
      interstitialUnit: /^ca-app-pub-(\d{16})\//.exec(interstitialAdUnitId)?.[1],
      androidApp: /^ca-app-pub-(\d{16})~\d{10}$/.exec(admobAppIds.android)?.[1],
      iosApp: /^ca-app-pub-(\d{16})~\d{10}$/.exec(admobAppIds.ios)?.[1],
      appAdsTxt: /^google\.com, pub-(\d{16}), DIRECT, f08c47fec0942fa0$/m.exec(
        readFileSync(join(root, 'site/app-ads.txt'), 'utf8'),
      )?.[1],
    };
    const one = publishers.bannerUnit;
    expect(one).toMatch(/^\d{16}$/);
    expect(publishers).toEqual({
      bannerUnit: one,
      interstitialUnit: one,
      androidApp: one,
      iosApp: one,
      appAdsTxt: one,
    });
  });
});
