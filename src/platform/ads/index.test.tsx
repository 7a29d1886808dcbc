/*
 * Drives the native ads client against a scripted SDK and checks what comes back through the port.
 * Requests go in through the client; the tests then play the SDK's side on the scripted ad or the
 * scripted consent service and compare the reports, props or recorded calls. Outcomes that travel
 * by promise need a flush before they can be seen. The scripted module's state is shared by the
 * whole run, so it is reset before each test. The interstitial and single-banner tests use the
 * app's one client, while the slot and consent tests make their own, since consent is kept per
 * client.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Dimensions } from 'react-native';

import { scripted, type ScriptedInterstitial } from '../../../test/scripted_google_mobile_ads';
import { FakeWebView } from '../../../test/fake_webview';
import { BannerSlot } from '../../widgets/bottom_admob';
import { PortsProvider } from '../ports';
import { adsClient as ads, consentRequestOptions, nativeAdsClient } from '.';
import type { AdsClient, ConsentState, Interstitial } from './types';

// Jest hoists this call above the imports, so the factory loads the scripted module itself instead
// of using the imported `scripted`. Both must reach the same module instance, or events played
// here would not reach the adapter.
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('../../../test/scripted_google_mobile_ads').scriptedModule(),
);

const bannerUnit = 'ca-app-pub-3940256099942544/6300978111';
const interstitialUnit = 'ca-app-pub-3940256099942544/1033173712';

/** Lets the outcomes the adapter reports after the call (rejected shows, refusals) arrive. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** One interstitial request whose reports, through the port's callbacks, are written down. */
function requestInterstitial() {
  const reports: string[] = [];
  // `port` is read inside the callbacks, which works because the adapter reports after this call
  // has returned. A report made during the call would hit the constant before it is assigned and
  // throw.
  const port = ads.loadInterstitial(
    interstitialUnit,
    {},
    {
      onLoaded: (ad) => {
        reports.push(ad === port ? 'loaded' : 'loaded a stranger');
        ads.setFullScreenCallbacks(ad, {
          onDismissed: (shown) =>
            reports.push(shown === port ? 'dismissed' : 'dismissed a stranger'),
          onFailedToShow: (_ad, error) => reports.push(`failed to show: ${error.message}`),
        });
      },
      onFailedToLoad: (error) => reports.push(`failed to load: ${error.message}`),
    },
  );
  return { port, reports };
}

type Step = (sdk: ScriptedInterstitial, port: Interstitial) => void;

const loads: Step = (sdk) => sdk.loadSucceeds();
const show: Step = (_sdk, port) => ads.showInterstitial(port);
const opens: Step = (sdk) => sdk.opens();
const closes: Step = (sdk) => sdk.closes();
/**
 * The SDK has one error event, and the adapter reads it by the handle's state. After `loads` it
 * counts as a failed show, and with no show asked for it is dropped.
 */
const errs: Step = (sdk) => sdk.fails('Show failed');
const dispose: Step = (_sdk, port) => ads.disposeInterstitial(port);
/** The outcomes reported after their call arrive here (a step of its own). */
const later: Step = () => {};
const nextShow =
  (outcome: ScriptedInterstitial['showOutcome']): Step =>
  (sdk) => {
    sdk.showOutcome = outcome;
  };

beforeEach(() => scripted.reset());

describe('native ads adapter: the SDK events as the port reports them', () => {
  it('requests one load for the unit with the empty request', () => {
    requestInterstitial();
    const sdk = scripted.last();
    expect([sdk.adUnitId, sdk.requestOptions, sdk.loadCalls]).toEqual([interstitialUnit, {}, 1]);
  });

  it.each<[string, Step[], string[]]>([
    ['a load that succeeds', [loads], ['loaded']],
    ['a load that fails', [(sdk) => sdk.fails('No fill')], ['failed to load: No fill']],
    ['a show the user closes', [loads, show, opens, closes], ['loaded', 'dismissed']],
    ['a close without an opened event', [loads, show, closes], ['loaded', 'dismissed']],
    ['a close reported twice', [loads, show, opens, closes, closes], ['loaded', 'dismissed']],
    ['a show the SDK fails', [loads, show, errs], ['loaded', 'failed to show: Show failed']],
    [
      'a show() that rejects',
      [loads, nextShow('reject'), show],
      ['loaded', 'failed to show: The ad could not be shown'],
    ],
    [
      'an error event, then the show() rejection',
      [loads, nextShow('reject'), show, errs],
      ['loaded', 'failed to show: Show failed'],
    ],
    [
      'a show() that rejects, then the error event',
      [loads, nextShow('reject'), show, later, errs],
      ['loaded', 'failed to show: The ad could not be shown'],
    ],
    [
      'a show() that throws',
      [loads, nextShow('throw'), show],
      ['loaded', 'failed to show: InterstitialAd.show() refused'],
    ],
    ['a close with no show asked for', [loads, closes], ['loaded']],
    ['an error after the load with no show asked for', [loads, errs], ['loaded']],
    ['a load completing after dispose', [dispose, loads], []],
    ['a close after dispose', [loads, show, dispose, closes], ['loaded']],
    ['a rejected show after dispose', [loads, nextShow('reject'), show, dispose], ['loaded']],
  ])('%s', async (_name, steps, expected) => {
    const { port, reports } = requestInterstitial();
    const sdk = scripted.last();
    // The first outcome of a show wins. With the rejection scripted, `errs` right after `show`
    // runs before the promise callback, so 'Show failed' is reported; with `later` between them
    // the rejection arrives first and the error event is ignored.
    for (const step of steps) {
      // `later` is recognised by identity. Its empty body does nothing when called, so wrapping it
      // in another function would lose the wait.
      if (step === later) await flush();
      else step(sdk, port);
    }
    // Waits for promise outcomes even in rows that expect nothing more: a rejection that wrongly
    // got through after dispose would otherwise arrive after the check.
    await flush();
    expect(reports).toEqual(expected);
  });

  it.each<[string, Step[]]>([
    ['failed load', [(sdk) => sdk.fails()]],
    ['dispose', [dispose]],
    ['dispose after a show', [loads, show, closes, dispose]],
  ])('releases the SDK ad and its listeners on a %s', async (_name, steps) => {
    const { port } = requestInterstitial();
    const sdk = scripted.last();
    for (const step of steps) step(sdk, port);
    await flush();
    // In the failed-load row no step calls dispose, so this also shows that a handle disposes
    // itself when its load fails.
    expect(sdk.destroyed).toBe(true);
    expect(sdk.listenerCount()).toBe(0);
  });

  it('reports a refused request as a failed load, after the call has returned', async () => {
    // Makes createForAdRequest throw, so there is no SDK ad. The adapter still returns a handle,
    // holding null, and queues the failure.
    scripted.refuseNextCreate = true;
    const { reports } = requestInterstitial();
    // Still empty because the failure waits in a promise callback; the caller has its handle
    // before it hears of the failure.
    expect(reports).toEqual([]);
    await flush();
    expect(reports).toEqual([
      "failed to load: InterstitialAd.createForAdRequest(*) 'adUnitId' expected an string value.",
    ]);
  });

  it('asks the SDK to show only a live ad, and ignores interstitials it does not know', () => {
    const { port } = requestInterstitial();
    const sdk = scripted.last();
    sdk.loadSucceeds();
    ads.disposeInterstitial(port);
    const stranger: Interstitial = { unitId: interstitialUnit };
    expect(() => {
      ads.showInterstitial(port);
      ads.showInterstitial(stranger);
      ads.disposeInterstitial(stranger);
    }).not.toThrow();
    expect(sdk.showCalls).toBe(0);
  });
});

describe('native ads adapter: banners', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.mocked(console.error).mockRestore());

  it.each([
    ['fullBanner', 'FULL_BANNER'],
    ['banner', 'BANNER'],
  ] as const)(
    'mounts the SDK banner for a %s with the unit, size and empty request',
    (size, sdk) => {
      const banner = ads.createBanner(bannerUnit, size, {}, {});
      ads.loadBanner(banner);
      render(<ads.BannerView banner={banner} />);
      expect(screen.getByTestId('sdk-banner')).toBeTruthy();
      expect(scripted.banners).toEqual([
        {
          unitId: bannerUnit,
          size: sdk,
          requestOptions: {},
          onAdLoaded: undefined,
          onAdFailedToLoad: undefined,
        },
      ]);
    },
  );

  it('under a slot, mounts the SDK banner the window fits, and a smaller one when it narrows', async () => {
    // UMP remembers an earlier run's consent: ads may be requested at once.
    scripted.consent.info = { ...scripted.consent.info, canRequestAds: true };
    const client = nativeAdsClient();
    // The stored answer is reported through a promise, while the scripted update is left
    // unanswered; the flush that follows lets the first arrive before the slot mounts.
    client.gatherConsent();
    await flush();
    const initialWindow = Dimensions.get('window');
    const setWindowWidth = (width: number) =>
      act(() => Dimensions.set({ window: { ...initialWindow, width } }));
    const mounted = () => [...scripted.mountedBanners].map((b) => b.props.size);
    try {
      setWindowWidth(800);
      render(
        <PortsProvider ports={{ ads: client, webView: new FakeWebView() }}>
          <BannerSlot />
        </PortsProvider>,
        { wrapper: StrictMode },
      );
      const seen = [mounted()];
      const tooWide: string[] = [];
      // Walks across both limits, 468 and 320: 420 fits the small banner alone, 300 fits none, 900
      // fits the full one again, and 1200 must not change it.
      for (const width of [420, 300, 900, 1200]) {
        const rendered = scripted.banners.length;
        setWindowWidth(width);
        seen.push(mounted());
        // Not even for one frame is the banner drawn wider than the window it is in.
        for (const { size } of scripted.banners.slice(rendered)) {
          // A full banner still drawn at 420 would be noted as 'FULL_BANNER in 420', since 468 is
          // more than 420, even if the next render replaced it.
          if ((size === 'FULL_BANNER' ? 468 : 320) > width) tooWide.push(`${size} in ${width}`);
        }
      }
      // The one that fits stays as the window widens; none below the 320 of the smallest.
      expect(seen).toEqual([['FULL_BANNER'], ['BANNER'], [], ['FULL_BANNER'], ['FULL_BANNER']]);
      expect(tooWide).toEqual([]);
    } finally {
      // Dimensions is shared with later tests, so the width goes back even when an expectation
      // throws.
      act(() => Dimensions.set({ window: initialWindow }));
    }
  });

  it('refuses a banner whose load was not requested, without touching the SDK', () => {
    const banner = ads.createBanner(bannerUnit, 'fullBanner', {}, {});
    expect(() => render(<ads.BannerView banner={banner} />)).toThrow(/load was requested/);
    expect(scripted.banners).toEqual([]);
  });

  it('refuses a disposed banner', () => {
    const banner = ads.createBanner(bannerUnit, 'banner', {}, {});
    ads.loadBanner(banner);
    ads.disposeBanner(banner);
    expect(() => render(<ads.BannerView banner={banner} />)).toThrow(/disposed/);
    expect(scripted.banners).toEqual([]);
  });
});

describe('native ads adapter: consent through UMP', () => {
  type Info = Partial<NonNullable<typeof scripted.consent.info>>;
  // Taken once, when the describe block is set up, so it relies on reset() keeping the same
  // consent object from test to test.
  const ump = scripted.consent;
  const outsideEea: Info = {
    status: 'NOT_REQUIRED' as Info['status'],
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED' as Info['privacyOptionsRequirementStatus'],
  };
  const mustAsk: Info = {
    status: 'REQUIRED' as Info['status'],
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'REQUIRED' as Info['privacyOptionsRequirementStatus'],
    isConsentFormAvailable: true,
  };
  // Says nothing about the privacy options. Tests that expect them required after this answer rely
  // on the scripted service merging it over the info from `mustAsk`.
  const chosen: Info = { status: 'OBTAINED' as Info['status'], canRequestAds: true };

  /** A fresh client started as main() starts it; each state it reports is written down. */
  function start(): { client: AdsClient; states: ConsentState[]; sdkStarted: () => boolean } {
    const client = nativeAdsClient();
    const states: ConsentState[] = [];
    client.subscribeConsent(() => states.push(client.consentState()));
    client.gatherConsent();
    void client.initialize();
    return { client, states, sdkStarted: () => scripted.initialize.mock.calls.length > 0 };
  }

  it('asks UMP for the EEA as debug geography in development builds, for nothing in release', async () => {
    start();
    await flush();
    // No answer is needed; the options are read from the recorded call. The default argument
    // follows __DEV__, so the release case below passes false directly.
    expect(ump.calls.find((c) => c.method === 'requestInfoUpdate')?.options).toEqual({
      debugGeography: 1, // EEA
      testDeviceIdentifiers: [],
    });
    expect(consentRequestOptions(false)).toEqual({});
  });

  it('outside the EEA: no form, then ads and the SDK, and no privacy entry', async () => {
    const { client, sdkStarted } = start();
    await flush();
    expect([client.consentState().canRequestAds, sdkStarted()]).toEqual([false, false]);
    ump.answer('requestInfoUpdate', outsideEea);
    await flush();
    // The adapter asks for the form after a successful update whatever it said, so not pending
    // means the scripted service settled the call without showing one.
    expect(ump.isPending('loadAndShowConsentFormIfRequired')).toBe(false);
    expect(client.consentState()).toEqual({ canRequestAds: true, privacyOptionsRequired: false });
    expect(scripted.initialize).toHaveBeenCalledTimes(1);
  });

  it('in the EEA: nothing while the form is up; after the choice, ads and the privacy entry', async () => {
    const { client, sdkStarted } = start();
    await flush();
    ump.answer('requestInfoUpdate', mustAsk);
    await flush();
    expect(ump.isPending('loadAndShowConsentFormIfRequired')).toBe(true);
    expect(client.consentState().canRequestAds).toBe(false);
    expect(sdkStarted()).toBe(false);
    ump.answer('loadAndShowConsentFormIfRequired', chosen);
    await flush();
    expect(client.consentState()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
    expect(scripted.initialize).toHaveBeenCalledTimes(1);
  });

  it('an earlier run’s consent lets ads and the SDK start before this run’s check answers', async () => {
    // Set before start(), since gatherConsent reads the stored info at once. The later spreads
    // win, so the choice and the privacy status replace the reset values.
    ump.info = {
      ...ump.info,
      ...chosen,
      privacyOptionsRequirementStatus: mustAsk.privacyOptionsRequirementStatus!,
    };
    const { client } = start();
    await flush();
    // Still unanswered, so the consent seen below can have come from the stored answer alone.
    expect(ump.isPending('requestInfoUpdate')).toBe(true);
    expect(client.consentState().canRequestAds).toBe(true);
    expect(scripted.initialize).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Info, (() => void)[], ConsentState]>([
    [
      'the info update fails on a first run',
      {},
      [() => ump.fail('requestInfoUpdate')],
      { canRequestAds: false, privacyOptionsRequired: false },
    ],
    [
      'the form cannot be shown',
      {},
      [
        () => ump.answer('requestInfoUpdate', mustAsk),
        () => ump.fail('loadAndShowConsentFormIfRequired', 'Web view timed out.'),
      ],
      { canRequestAds: false, privacyOptionsRequired: true },
    ],
    [
      'the info update fails after an earlier run’s consent',
      chosen,
      [() => ump.fail('requestInfoUpdate')],
      { canRequestAds: true, privacyOptionsRequired: false },
    ],
  ])(
    'fails silently when %s: the stored answer decides',
    async (_name, stored, steps, expected) => {
      ump.info = { ...ump.info, ...stored };
      const { client, sdkStarted } = start();
      for (const step of steps) {
        // Lets the adapter reach the next call before the step answers it: the form can fail in
        // the second row once the update's answer has led the adapter to ask for it.
        await flush();
        step();
      }
      await flush();
      // A failed call adds no report, so the last one stands. In the form row that is `mustAsk`:
      // no ads, but the privacy entry is required.
      expect(client.consentState()).toEqual(expected);
      expect(sdkStarted()).toBe(expected.canRequestAds);
    },
  );

  it('a new consent step takes ads back until the user has chosen again', async () => {
    ump.info = { ...ump.info, ...chosen };
    const { client, states } = start();
    await flush();
    ump.answer('requestInfoUpdate', mustAsk);
    await flush();
    ump.answer('loadAndShowConsentFormIfRequired', chosen);
    await flush();
    // One entry per report: true from the stored answer, false from the update that asks again,
    // true from the new choice.
    expect(states.map((s) => s.canRequestAds)).toEqual([true, false, true]);
    expect(client.consentState().privacyOptionsRequired).toBe(true);
    expect(scripted.initialize).toHaveBeenCalledTimes(1);
  });

  it('opens one privacy options form at a time, and follows what it records', async () => {
    const { client } = start();
    await flush();
    ump.answer('requestInfoUpdate', mustAsk);
    await flush();
    ump.answer('loadAndShowConsentFormIfRequired', chosen);
    await flush();
    client.showPrivacyOptionsForm();
    // Dropped: the first call set the adapter's open flag before returning.
    client.showPrivacyOptionsForm();
    expect(ump.calls.filter((c) => c.method === 'showPrivacyOptionsForm')).toHaveLength(1);
    ump.answer('showPrivacyOptionsForm', {
      privacyOptionsRequirementStatus: 'NOT_REQUIRED' as Info['privacyOptionsRequirementStatus'],
    });
    // Also gives the adapter time to clear that flag, without which the next call would be
    // ignored.
    await flush();
    expect(client.consentState()).toEqual({ canRequestAds: true, privacyOptionsRequired: false });
    client.showPrivacyOptionsForm();
    ump.fail('showPrivacyOptionsForm', 'Privacy options form is not available.');
    await flush();
    expect(client.consentState()).toEqual({ canRequestAds: true, privacyOptionsRequired: false });
    client.showPrivacyOptionsForm();
    // Three for four requests: one of the first pair, the failed one and this last one.
    expect(ump.calls.filter((c) => c.method === 'showPrivacyOptionsForm')).toHaveLength(3);
  });
});
