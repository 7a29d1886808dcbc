import type { AdsClient } from '../src/platform/ads/types';

/** A scripted stand-in for the ads SDK: records every call, delivers nothing on its own. */
export class FakeAds implements AdsClient {
  readonly calls: string[] = [];

  initialize(): Promise<unknown> {
    this.calls.push('initialize');
    return Promise.resolve();
  }
}
