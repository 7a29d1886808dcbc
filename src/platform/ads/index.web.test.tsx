/*
 * Exercises the browser ads client through its public operations: loads and shows run on fake
 * timers, and what a user would see is read from a rendered overlay host. The client under test is
 * one module instance for the whole run, so its overlays, the interstitial on screen and the
 * consent state outlive a single test. Between tests only the global controls object and the
 * timers are reset, which is why tests dispose of the ads they make. Order matters too: provided
 * overlays cannot be withdrawn, so the case without them has to come before every other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageButton } from '../page_button';
import {
  adsClient as ads,
  provideOverlays,
  simulatedAdsControls,
  simulatedLoadMs,
  type SimulatedOverlays,
} from './index.web';
import { ConsentOverlay } from './overlays';
import type { Interstitial } from './types';

// The forms as the later screens' chunk hands them in; the interstitial's modal ways with the
// page's focus and history are the browser tests' (e2e/ads.e2e.js), so a plain one stands in.
const overlays: SimulatedOverlays = {
  ConsentOverlay,
  InterstitialOverlay: ({ ad, dismiss }) => (
    <PageButton label="Close ad" onPress={() => dismiss(ad)}>
      <Text>Test interstitial</Text>
    </PageButton>
  ),
};

const unit = 'ca-app-pub-3940256099942544/1033173712';

/**
 * Returns while the load is still pending on a fake timer. The failure flag is read when that
 * timer fires, not at the request, so callers must set it before they advance the clock.
 */
function loadInterstitial() {
  const onLoaded = jest.fn<void, [Interstitial]>();
  const onFailedToLoad = jest.fn<void, [Error]>();
  const ad = ads.loadInterstitial(unit, {}, { onLoaded, onFailedToLoad });
  return { ad, onLoaded, onFailedToLoad };
}

function loadedWithCallbacks() {
  const loading = loadInterstitial();
  // The load timer is due at exactly this time, so the ad has left its loading state before the
  // full-screen callbacks are attached and a show can be asked for.
  act(() => jest.advanceTimersByTime(simulatedLoadMs));
  const onDismissed = jest.fn();
  const onFailedToShow = jest.fn();
  ads.setFullScreenCallbacks(loading.ad, { onDismissed, onFailedToShow });
  return { ...loading, onDismissed, onFailedToShow };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The client looks this property up on every call, so deleting it gives the next test zeroed
  // counters and no failure flags. An ad left over from an earlier test would count down on the
  // new object when disposed.
  delete (globalThis as { __quelvaroAds?: unknown }).__quelvaroAds;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// First in the file: the module's overlays are not yet provided.
describe('before the later screens’ chunk', () => {
  it('cannot show an interstitial until the chunk has brought the overlays', () => {
    render(<ads.OverlayHost />);
    const { ad, onFailedToShow } = loadedWithCallbacks();
    act(() => ads.showInterstitial(ad));
    // A refused show reports through a zero-delay timer, so nothing has reached the callback until
    // the timers run. The host is mounted here, which leaves the absent overlays as the reason for
    // the failure.
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Test interstitial')).toBeNull();
    expect(onFailedToShow).toHaveBeenCalledTimes(1);
    // Once brought in, the next show is drawn.
    act(() => provideOverlays(overlays));
    // The same handle is shown again, so this also checks that a failed show does not use up a
    // loaded interstitial.
    act(() => ads.showInterstitial(ad));
    expect(screen.getByText('Test interstitial')).toBeTruthy();
    act(() => ads.disposeInterstitial(ad));
  });
});

describe('simulated ads of the browser build', () => {
  // Provided again here so that these tests also pass when they are run without the block above.
  beforeAll(() => provideOverlays(overlays));

  it('keeps flags set before start and adds the counters', () => {
    // Stands for a page that set its flags before the app loaded. The first read fills in only the
    // counters that are absent and keeps the same object.
    (globalThis as { __quelvaroAds?: unknown }).__quelvaroAds = { failShows: true };
    expect(simulatedAdsControls()).toEqual({
      failShows: true,
      liveBanners: 0,
      liveInterstitials: 0,
      loadingInterstitials: 0,
      shows: 0,
    });
  });

  it.each([
    ['fullBanner', 468, 60],
    ['banner', 320, 50],
  ] as const)('draws a %s as a labelled %p×%p test placeholder', (size, width, height) => {
    const banner = ads.createBanner(unit, size, {}, {});
    // The load request has to come before the render, since the view throws for a banner that has
    // not had one.
    ads.loadBanner(banner);
    render(<ads.BannerView banner={banner} />);
    expect(screen.getByText('Test ad')).toBeTruthy();
    expect(screen.getByTestId('test-banner')).toHaveStyle({ width, height });
    ads.disposeBanner(banner);
  });

  it('refuses to show a banner whose load was not requested', () => {
    const banner = ads.createBanner(unit, 'banner', {}, {});
    // React logs an error thrown during render; the mock keeps that expected noise out of the test
    // output and is undone after the test.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ads.BannerView banner={banner} />)).toThrow(/load was requested/);
    ads.disposeBanner(banner);
  });

  it('counts live banners until they are disposed, once each', () => {
    const a = ads.createBanner(unit, 'banner', {}, {});
    const b = ads.createBanner(unit, 'banner', {}, {});
    expect(simulatedAdsControls().liveBanners).toBe(2);
    ads.disposeBanner(a);
    // The second dispose returns false and the count is left alone: 2 falls to 1 and stays there,
    // where an unguarded decrement would give 0.
    ads.disposeBanner(a);
    expect(simulatedAdsControls().liveBanners).toBe(1);
    ads.disposeBanner(b);
    expect(simulatedAdsControls().liveBanners).toBe(0);
  });

  it('draws no banner when loads are set to fail, and tells the listener', () => {
    simulatedAdsControls().failLoads = true;
    const onAdFailedToLoad = jest.fn();
    const banner = ads.createBanner(unit, 'fullBanner', {}, { onAdFailedToLoad });
    ads.loadBanner(banner);
    // Requesting the load reports nothing by itself. The listener is told from an effect once the
    // view has mounted, so the failure needs this render even though it draws nothing.
    render(<ads.BannerView banner={banner} />);
    expect(screen.queryByText('Test ad')).toBeNull();
    expect(onAdFailedToLoad).toHaveBeenCalledTimes(1);
    ads.disposeBanner(banner);
  });

  it('loads an interstitial a moment after the request, with the same handle', () => {
    const { ad, onLoaded, onFailedToLoad } = loadInterstitial();
    expect(onLoaded).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(simulatedLoadMs));
    expect(onLoaded).toHaveBeenCalledWith(ad);
    expect(onFailedToLoad).not.toHaveBeenCalled();
    // A finished load still counts as live; only disposal releases it.
    expect(simulatedAdsControls().liveInterstitials).toBe(1);
    ads.disposeInterstitial(ad);
    expect(simulatedAdsControls().liveInterstitials).toBe(0);
  });

  it('fails loads when told to, releasing the interstitial first', () => {
    simulatedAdsControls().failLoads = true;
    const { onLoaded, onFailedToLoad } = loadInterstitial();
    act(() => jest.advanceTimersByTime(simulatedLoadMs));
    expect(onLoaded).not.toHaveBeenCalled();
    expect(onFailedToLoad).toHaveBeenCalledTimes(1);
    // No dispose call is made here, so the count reaches 0 only because reporting a failed load
    // disposes the handle itself.
    expect(simulatedAdsControls().liveInterstitials).toBe(0);
  });

  it.each([
    ['loads', false, 'end'],
    ['fails to load', true, 'end'],
    ['is disposed while loading', false, 'dispose'],
  ])('counts an interstitial as loading until it %s, once', (_what, failLoads, how) => {
    simulatedAdsControls().failLoads = failLoads;
    const { ad } = loadInterstitial();
    expect(simulatedAdsControls().loadingInterstitials).toBe(1);
    if (how === 'dispose') ads.disposeInterstitial(ad);
    // For the disposed case the timer has been cleared, so this advance must change nothing: the
    // count went from 1 to 0 at the disposal and would reach -1 if the timer still ran.
    act(() => jest.advanceTimersByTime(simulatedLoadMs));
    expect(simulatedAdsControls().loadingInterstitials).toBe(0);
    // By now the timer is null in all three cases, so this dispose must not lower the loading
    // count a second time.
    ads.disposeInterstitial(ad);
    expect(simulatedAdsControls().loadingInterstitials).toBe(0);
  });

  it('drops the callbacks of a load disposed while pending', () => {
    const { ad, onLoaded, onFailedToLoad } = loadInterstitial();
    ads.disposeInterstitial(ad);
    act(() => jest.runAllTimers());
    expect(onLoaded).not.toHaveBeenCalled();
    expect(onFailedToLoad).not.toHaveBeenCalled();
    expect(simulatedAdsControls().liveInterstitials).toBe(0);
  });

  it('shows the interstitial over the app until the user closes it: that is the dismissal', () => {
    render(<ads.OverlayHost />);
    const { ad, onDismissed, onFailedToShow } = loadedWithCallbacks();
    act(() => ads.showInterstitial(ad));
    expect(screen.getByText('Test interstitial')).toBeTruthy();
    expect(simulatedAdsControls().shows).toBe(1);
    // The browser's click, which the overlay's buttons take.
    fireEvent(screen.getByLabelText('Close ad'), 'click');
    expect(screen.queryByText('Test interstitial')).toBeNull();
    expect(onDismissed).toHaveBeenCalledWith(ad);
    expect(onFailedToShow).not.toHaveBeenCalled();
    ads.disposeInterstitial(ad);
  });

  it('fails shows when told to: no overlay, the failed-to-show callback later', () => {
    simulatedAdsControls().failShows = true;
    render(<ads.OverlayHost />);
    const { ad, onDismissed, onFailedToShow } = loadedWithCallbacks();
    act(() => ads.showInterstitial(ad));
    expect(onFailedToShow).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Test interstitial')).toBeNull();
    expect(onFailedToShow).toHaveBeenCalledWith(ad, expect.any(Error));
    expect(onDismissed).not.toHaveBeenCalled();
    // The show is counted before the client decides whether it fails, so a failed one counts as
    // well.
    expect(simulatedAdsControls().shows).toBe(1);
    ads.disposeInterstitial(ad);
  });

  it('cannot show without a mounted overlay host', () => {
    // No host is rendered in this test, and the testing library unmounts those of earlier tests,
    // so no overlay listener is left and the client takes its failure path.
    const { ad, onFailedToShow } = loadedWithCallbacks();
    ads.showInterstitial(ad);
    act(() => jest.runAllTimers());
    expect(onFailedToShow).toHaveBeenCalledTimes(1);
    ads.disposeInterstitial(ad);
  });

  it('shows one interstitial at a time: a second show fails and leaves the first up', () => {
    render(<ads.OverlayHost />);
    const first = loadedWithCallbacks();
    const second = loadedWithCallbacks();
    act(() => ads.showInterstitial(first.ad));
    // The first ad is still presented, so this request is refused without touching it; the refusal
    // reaches only the second ad's callbacks.
    act(() => ads.showInterstitial(second.ad));
    act(() => jest.runAllTimers());
    expect(second.onFailedToShow).toHaveBeenCalledWith(second.ad, expect.any(Error));
    expect(screen.getAllByText('Test interstitial')).toHaveLength(1);
    fireEvent(screen.getByLabelText('Close ad'), 'click');
    expect(first.onDismissed).toHaveBeenCalledWith(first.ad);
    expect(second.onDismissed).not.toHaveBeenCalled();
    expect(first.onFailedToShow).not.toHaveBeenCalled();
    ads.disposeInterstitial(first.ad);
    ads.disposeInterstitial(second.ad);
  });

  it('takes the overlay down when the shown interstitial is disposed', () => {
    render(<ads.OverlayHost />);
    const { ad, onDismissed } = loadedWithCallbacks();
    act(() => ads.showInterstitial(ad));
    act(() => ads.disposeInterstitial(ad));
    expect(screen.queryByText('Test interstitial')).toBeNull();
    // Disposal clears the screen without going through the dismissal path, so an owner that drops
    // its ad gets no callback for it.
    expect(onDismissed).not.toHaveBeenCalled();
    expect(simulatedAdsControls().liveInterstitials).toBe(0);
  });
});

describe('simulated consent of the browser build', () => {
  beforeAll(() => provideOverlays(overlays));

  // The address must be in place before consent is gathered, because the flag is read at that
  // moment. Gathering also overwrites the state left by the previous test, so it comes before
  // initialize, which waits on that state. The host can mount last, as it reads the current state
  // when it first renders.
  function openedAt(search: string) {
    Object.defineProperty(globalThis, 'location', { value: { search }, configurable: true });
    ads.gatherConsent();
    const started = jest.fn();
    void ads.initialize().then(started);
    render(<ads.OverlayHost />);
    return { started };
  }
  const form = () => screen.queryByText('Test consent');
  const answer = (choice: 'Accept' | 'Refuse') =>
    act(() => fireEvent(screen.getByLabelText(choice), 'click'));
  /** Lets the promise of initialize() settle. */
  const flushPromises = () => act(() => Promise.resolve());

  afterEach(() => {
    // Possible only because the property was defined as configurable. Left in place, the address
    // would carry its consent flag into later tests.
    delete (globalThis as { location?: unknown }).location;
  });

  // The flag counts only with the exact value eea, so another value or an unrelated parameter
  // behaves like an empty address.
  it.each(['', '?consent=other', '?page=1'])(
    'without the flag (%p): no form, and ads may be requested at once',
    async (search) => {
      const { started } = openedAt(search);
      expect(ads.consentState()).toEqual({ canRequestAds: true, privacyOptionsRequired: false });
      expect(form()).toBeNull();
      await flushPromises();
      expect(started).toHaveBeenCalled();
    },
  );

  it('with ?consent=eea: the form first, no ads until it is accepted, then the privacy entry', async () => {
    // Putting the flag second checks that it is also found after an ampersand, not just after the
    // question mark.
    const { started } = openedAt('?page=1&consent=eea');
    expect(form()).toBeTruthy();
    expect(ads.consentState().canRequestAds).toBe(false);
    // Pending promises are flushed before the negative check; otherwise it would pass even if
    // initialize had wrongly resolved.
    await flushPromises();
    expect(started).not.toHaveBeenCalled();
    answer('Accept');
    expect(form()).toBeNull();
    expect(ads.consentState()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
    await flushPromises();
    expect(started).toHaveBeenCalled();
  });

  it('a refusal lets no ad be requested, until the user accepts through the privacy options', () => {
    openedAt('?consent=eea');
    answer('Refuse');
    expect(ads.consentState()).toEqual({ canRequestAds: false, privacyOptionsRequired: true });
    expect(form()).toBeNull();
    // This opens the form only because the refusal also recorded that privacy options are
    // required.
    act(() => ads.showPrivacyOptionsForm());
    expect(form()).toBeTruthy();
    answer('Accept');
    expect(ads.consentState()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
  });

  it('opens no privacy options form where none is required', () => {
    openedAt('');
    act(() => ads.showPrivacyOptionsForm());
    expect(form()).toBeNull();
  });
});
