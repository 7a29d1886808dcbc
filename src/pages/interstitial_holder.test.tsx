import { fireEvent, screen } from '@testing-library/react-native';

import { dateTimeNow, resetGlobalsForTests, setClock, systemClock } from '../globals';
import { postsTitle } from '../models/posts_title';
import { interstitialAdUnitId } from '../platform/ads/ad_units';
import { FakeAds, type FakeInterstitial } from '../../test/fake_ads';
import { renderApp } from '../../test/render';
import { back, openPost, settle, tapLink } from '../../test/steps';
import { InterstitialHolder, showInterstitialIfDue } from './interstitial_holder';
import { failOnConsoleErrors } from '../../test/console_errors';

const T0 = 1_767_225_600_000_000; // µs since the epoch
const s = 1_000_000;
let now: number;

beforeEach(() => {
  resetGlobalsForTests();
  now = T0;
  setClock(() => now);
});

afterAll(resetGlobalsForTests);

/** A holder whose first interstitial has loaded. */
function readyHolder(ads = new FakeAds()) {
  const holder = new InterstitialHolder(ads);
  holder._initInterstitialAd();
  const ad = ads.pending();
  ads.deliverLoad(ad);
  return { ads, holder, ad };
}

/** The interstitial requested last: on a screen just opened, that screen's own. */
const latest = (ads: FakeAds) => ads.interstitials[ads.interstitials.length - 1];

const loads = (ads: FakeAds) => ads.calls.filter((c) => c === 'loadInterstitial').length;

describe('showInterstitialIfDue', () => {
  it('shows the first loaded ad at once after start and starts the gap from that request', () => {
    const { holder, ad } = readyHolder();
    showInterstitialIfDue(holder);
    expect(ad.shows).toBe(1);
    expect(dateTimeNow.peek()).toBe(T0);
  });

  it('leaves dateTimeNow without a value while taps find no ad, then shows at the first load', () => {
    const ads = new FakeAds();
    const holder = new InterstitialHolder(ads);
    holder._initInterstitialAd();
    for (const t of [T0, T0 + 30 * s, T0 + 3600 * s]) {
      now = t;
      showInterstitialIfDue(holder);
    }
    expect(dateTimeNow.peek()).toBeUndefined();
    expect(ads.calls).not.toContain('showInterstitial');
    ads.deliverLoad();
    showInterstitialIfDue(holder);
    expect(ads.totalShows()).toBe(1);
    expect(dateTimeNow.peek()).toBe(T0 + 3600 * s);
  });

  it.each([
    [4_999_999, true],
    [5_000_001, false],
  ])(
    'values dateTimeNow at its first read from its own reading minus 25 s (%p µs after the tap)',
    (later, shows) => {
      const { ads, holder } = readyHolder();
      const readings = [T0, T0 + later];
      setClock(() => readings.shift() ?? T0 + later);
      showInterstitialIfDue(holder);
      expect(ads.totalShows()).toBe(shows ? 1 : 0);
      expect(dateTimeNow.peek()).toBe(shows ? T0 + later : T0 + later - 25 * s);
    },
  );

  it.each([
    ['1 µs after', 1, false],
    ['20 s less 1 µs after', 20 * s - 1, false],
    ['exactly 20 s after', 20 * s, false],
    ['20 s and 1 µs after', 20 * s + 1, true],
    ['an hour after', 3600 * s, true],
    ['an hour before (a reading older than the request)', -3600 * s, false],
  ])('a tap %s the last show request shows: %p', (_when, delta, shows) => {
    const { ads, holder, ad } = readyHolder();
    showInterstitialIfDue(holder);
    ads.dismiss(ad);
    ads.deliverLoad();
    now = T0 + delta;
    showInterstitialIfDue(holder);
    expect(ads.totalShows()).toBe(shows ? 2 : 1);
    // A tap inside the gap leaves the last request's time alone.
    expect(dateTimeNow.peek()).toBe(shows ? T0 + delta : T0);
  });

  it('after readings older than the last request, shows again only 20 s past it', () => {
    const { ads, holder, ad } = readyHolder();
    showInterstitialIfDue(holder);
    ads.dismiss(ad);
    ads.deliverLoad();
    for (const t of [T0 - 60 * s, T0 - 1, T0 + 20 * s]) {
      now = t;
      showInterstitialIfDue(holder);
    }
    expect(ads.totalShows()).toBe(1);
    now = T0 + 20 * s + 1;
    showInterstitialIfDue(holder);
    expect(ads.totalShows()).toBe(2);
  });

  it('counts a failed show as a request: the gap starts at the failed one', () => {
    const { ads, holder, ad } = readyHolder();
    showInterstitialIfDue(holder);
    ads.failShow(ad);
    ads.deliverLoad();
    now = T0 + 20 * s;
    showInterstitialIfDue(holder);
    expect(ads.totalShows()).toBe(1);
    now = T0 + 20 * s + 1;
    showInterstitialIfDue(holder);
    expect(ads.totalShows()).toBe(2);
  });

  it('shares the gap between holders: a show on one screen holds back the other', () => {
    const ads = new FakeAds();
    const list = readyHolder(ads);
    const post = readyHolder(ads);
    showInterstitialIfDue(post.holder);
    now = T0 + 20 * s;
    showInterstitialIfDue(list.holder);
    expect([list.ad.shows, post.ad.shows]).toEqual([0, 1]);
    now = T0 + 20 * s + 1;
    showInterstitialIfDue(list.holder);
    expect([list.ad.shows, post.ad.shows]).toEqual([1, 1]);
  });

  it('while replacing, skips the show and leaves dateTimeNow; the replacement then shows', () => {
    const { ads, holder, ad } = readyHolder();
    showInterstitialIfDue(holder);
    ads.dismiss(ad);
    now = T0 + 30 * s;
    expect(() => showInterstitialIfDue(holder)).not.toThrow();
    expect(ads.totalShows()).toBe(1);
    expect(dateTimeNow.peek()).toBe(T0);
    ads.deliverLoad();
    showInterstitialIfDue(holder);
    expect(ads.interstitials[1].shows).toBe(1);
    expect(dateTimeNow.peek()).toBe(T0 + 30 * s);
  });

  it('once spent (the replacement failed), never shows again and requests nothing more', () => {
    const { ads, holder, ad } = readyHolder();
    showInterstitialIfDue(holder);
    ads.dismiss(ad);
    ads.failLoad();
    for (const t of [T0 + 30 * s, T0 + 3600 * s]) {
      now = t;
      showInterstitialIfDue(holder);
    }
    expect(ads.totalShows()).toBe(1);
    expect(loads(ads)).toBe(2);
    expect(dateTimeNow.peek()).toBe(T0);
  });
});

describe('the pacing clock', () => {
  // The platform's own clock, not the injected one; both of its clocks scripted.
  let wall: number;
  let monotonic: number;
  beforeEach(() => {
    resetGlobalsForTests();
    wall = Date.UTC(2026, 5, 1, 10);
    monotonic = 5_000.25;
    jest.spyOn(Date, 'now').mockImplementation(() => wall);
    jest.spyOn(performance, 'now').mockImplementation(() => monotonic);
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads performance.now() in whole microseconds', () => {
    monotonic = 1234.5678;
    expect(systemClock()).toBe(1_234_567);
  });

  it.each([
    ['set back an hour', -3600 * 1000, 20_001, true],
    ['set forward an hour', 3600 * 1000, 19_999, false],
    ['left alone', 0, 20_000, false],
  ])(
    'with the phone’s date and time %s, the next show waits for 20 s to pass: shows %s ms later: %p',
    (_change, moved, elapsedMs, shows) => {
      const { ads, holder, ad } = readyHolder();
      showInterstitialIfDue(holder);
      ads.dismiss(ad);
      ads.deliverLoad();
      wall += moved + elapsedMs;
      monotonic += elapsedMs;
      showInterstitialIfDue(holder);
      expect(ads.totalShows()).toBe(shows ? 2 : 1);
    },
  );
});

describe('InterstitialHolder', () => {
  it('requests one interstitial for its unit with an empty request', () => {
    const ads = new FakeAds();
    new InterstitialHolder(ads)._initInterstitialAd();
    expect(ads.interstitials).toHaveLength(1);
    expect(ads.interstitials[0].unitId).toBe(interstitialAdUnitId);
    expect(ads.interstitials[0].request).toEqual({});
  });

  it('on load stores the ad, sets the flag and then attaches the full-screen callbacks', () => {
    const { ads, holder, ad } = readyHolder();
    expect(holder._interstitialAd).toBe(ad);
    expect(holder._isInterstitialAdLoaded).toBe(true);
    expect(ads.calls).toEqual(['loadInterstitial', 'setFullScreenCallbacks']);
    expect(ad.fullScreen).not.toBeNull();
  });

  it.each([
    ['is dismissed', (ads: FakeAds, ad: FakeInterstitial) => ads.dismiss(ad)],
    ['fails to show', (ads: FakeAds, ad: FakeInterstitial) => ads.failShow(ad)],
  ])('once the shown ad %s, disposes it and requests exactly one replacement', (_how, end) => {
    const { ads, holder, ad } = readyHolder();
    showInterstitialIfDue(holder);
    end(ads, ad);
    expect(ad.state).toBe('disposed');
    expect(loads(ads)).toBe(2);
    expect(holder._isInterstitialAdLoaded).toBe(true);
    expect(holder._interstitialAd).toBe(ad);
    ads.deliverLoad();
    expect(holder._interstitialAd).toBe(ads.interstitials[1]);
  });

  it('requests one replacement even if the end of an ad is reported twice', () => {
    const { ads, holder } = readyHolder();
    showInterstitialIfDue(holder);
    holder.onInterstitialAdDismissed();
    holder.onInterstitialAdFailedToShow();
    expect(loads(ads)).toBe(2);
  });

  it('after a failed first load, never shows and never asks again', () => {
    const ads = new FakeAds();
    const holder = new InterstitialHolder(ads);
    holder._initInterstitialAd();
    ads.failLoad();
    for (const t of [T0, T0 + 21 * s, T0 + 3600 * s]) {
      now = t;
      showInterstitialIfDue(holder);
    }
    expect(ads.calls).toEqual(['loadInterstitial']);
    expect(holder._isInterstitialAdLoaded).toBe(false);
    expect(holder._interstitialAd).toBeNull();
    expect(dateTimeNow.peek()).toBeUndefined();
  });

  it('disposed with its load pending, drops that load', () => {
    const ads = new FakeAds();
    const holder = new InterstitialHolder(ads);
    holder._initInterstitialAd();
    const pending = ads.pending();
    holder.dispose();
    expect(pending.state).toBe('disposed');
    ads.deliverLoad(pending);
    expect(holder._isInterstitialAdLoaded).toBe(false);
    expect(ads.calls).not.toContain('setFullScreenCallbacks');
  });

  it('disposed while holding an ad, releases it and ignores its later end', () => {
    const { ads, holder, ad } = readyHolder();
    showInterstitialIfDue(holder);
    holder.dispose();
    expect(ad.state).toBe('disposed');
    holder.onInterstitialAdDismissed();
    expect(loads(ads)).toBe(1);
  });

  it.each([
    ['with its load pending', (_ads: FakeAds) => {}],
    ['holding a loaded ad', (ads: FakeAds) => ads.deliverLoad()],
  ])('mounted again after its cleanup %s, starts over and shows its new ad', (_when, before) => {
    const ads = new FakeAds();
    const holder = new InterstitialHolder(ads);
    holder.mount();
    const first = ads.interstitials[0];
    before(ads);
    holder.dispose();
    holder.mount();
    expect(first.state).toBe('disposed');
    expect(holder._isInterstitialAdLoaded).toBe(false);
    const second = ads.pending();
    ads.deliverLoad(second);
    showInterstitialIfDue(holder);
    expect(second.shows).toBe(1);
    expect(ads.liveInterstitials()).toEqual([second]);
  });

  it('releases at once an ad whose load completes after the holder was disposed', () => {
    const ads = new FakeAds();
    const holder = new InterstitialHolder(ads);
    holder.dispose();
    const late = ads.loadInterstitial(
      interstitialAdUnitId,
      {},
      { onLoaded() {}, onFailedToLoad() {} },
    );
    ads.deliverLoad(late as FakeInterstitial);
    holder.onInterstitialAdLoaded(late);
    expect((late as FakeInterstitial).state).toBe('disposed');
    expect(holder._isInterstitialAdLoaded).toBe(false);
  });
});

describe('interstitials on the screens', () => {
  failOnConsoleErrors();

  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  const onPost = () => screen.queryByTestId('post-image') !== null;
  const onList = () => screen.queryByLabelText(postsTitle[0]) !== null;

  // Under StrictMode a mount requests, releases and requests again: what counts is the one
  // request each open screen keeps.
  it('keeps one load per list mount and per post opening, and makes none for the web view', () => {
    const ads = new FakeAds();
    renderApp({ ads });
    expect(ads.liveInterstitials()).toHaveLength(1);
    openPost(0);
    expect(ads.liveInterstitials()).toHaveLength(2);
    const requested = ads.interstitials.length;
    tapLink();
    expect(ads.interstitials).toHaveLength(requested);
    back();
    back();
    expect(ads.liveInterstitials()).toHaveLength(1);
    openPost(3);
    expect(ads.liveInterstitials()).toHaveLength(2);
  });

  it('a card tap that shows the ad still opens the post in the same tap', () => {
    const ads = new FakeAds();
    renderApp({ ads });
    const [listAd] = ads.liveInterstitials();
    ads.deliverLoad(listAd);
    openPost(2);
    expect(listAd.shows).toBe(1);
    expect(onPost()).toBe(true);
    // The show was asked for before the post screen existed (its load comes after).
    expect(ads.calls.indexOf('showInterstitial')).toBeLessThan(
      ads.calls.lastIndexOf('loadInterstitial'),
    );
  });

  const postsOpen = () => screen.queryAllByTestId('post-image', { includeHiddenElements: true });
  const webViews = () => screen.queryAllByTestId('web-view', { includeHiddenElements: true });

  it.each([
    [
      'a card tapped while the post of the card before is coming in',
      (ads: FakeAds) => {
        // The list's first ad shows; its replacement is loaded before the next 20 s are up.
        const [listAd] = ads.liveInterstitials();
        ads.deliverLoad(listAd);
        openPost(0);
        back();
        ads.dismiss(listAd);
        ads.deliverLoad();
        now = T0 + 20 * s;
        fireEvent.press(screen.getByLabelText(postsTitle[1]));
        now = T0 + 21 * s;
        // The list is still there, under the post sliding in over it.
        fireEvent.press(screen.getByLabelText(postsTitle[2], { includeHiddenElements: true }));
        return { shows: 1, posts: 1, webViews: 0 };
      },
    ],
    [
      'a link tapped while its post is coming in, the post’s ad loaded',
      (ads: FakeAds) => {
        fireEvent.press(screen.getByLabelText(postsTitle[0]));
        ads.deliverLoad(latest(ads));
        tapLink();
        return { shows: 0, posts: 1, webViews: 0 };
      },
    ],
  ])('%s: the push is dropped, and so is the interstitial', (_what, play) => {
    const ads = new FakeAds();
    renderApp({ ads });
    const expected = play(ads);
    settle();
    expect({
      shows: ads.totalShows(),
      posts: postsOpen().length,
      webViews: webViews().length,
    }).toEqual(expected);
    // The next tap that does open its screen shows the ad it finds loaded.
    const postAd = latest(ads);
    if (postAd.loadOutcome === 'pending') ads.deliverLoad(postAd);
    tapLink();
    settle();
    expect(webViews()).toHaveLength(1);
    expect(ads.totalShows()).toBe(expected.shows + 1);
  });

  it.each([
    ['a card', () => {}, () => fireEvent.press(screen.getByLabelText(postsTitle[2])), postsOpen],
    [
      'a link',
      (ads: FakeAds) => {
        // The list's ad shows on the way in; the article's own is due 20 s later.
        openPost(0);
        ads.deliverLoad(latest(ads));
        now = T0 + 21 * s;
      },
      () => tapLink(),
      webViews,
    ],
  ])(
    '%s asks for its ad in the tap, before the screen it opens is drawn',
    (_what, before, tap, opened) => {
      const ads = new FakeAds();
      renderApp({ ads });
      ads.deliverLoad();
      before(ads);
      const drawnAtShow: number[] = [];
      const show = ads.showInterstitial.bind(ads);
      jest.spyOn(ads, 'showInterstitial').mockImplementation((ad) => {
        drawnAtShow.push(opened().length);
        show(ad);
      });
      const drawn = opened().length;
      tap();
      expect(drawnAtShow).toEqual([drawn]);
      expect(opened()).toHaveLength(drawn + 1);
    },
  );

  it('a card tap inside the gap opens the post at once and leaves dateTimeNow', () => {
    const ads = new FakeAds();
    renderApp({ ads });
    const [listAd] = ads.liveInterstitials();
    ads.deliverLoad(listAd);
    openPost(0);
    back();
    ads.dismiss(listAd);
    ads.deliverLoad();
    now = T0 + 20 * s;
    openPost(1);
    expect(onPost()).toBe(true);
    expect(ads.totalShows()).toBe(1);
    expect(dateTimeNow.peek()).toBe(T0);
  });

  it('a show from a card holds back article links for 20 s', () => {
    const ads = new FakeAds();
    renderApp({ ads });
    ads.deliverLoad();
    openPost(0);
    const postAd = latest(ads);
    ads.deliverLoad(postAd);
    now = T0 + 20 * s;
    tapLink();
    expect(postAd.shows).toBe(0);
    expect(onPost()).toBe(false);
    back();
    now = T0 + 20 * s + 1;
    tapLink();
    expect(postAd.shows).toBe(1);
  });

  it('a show from an article link holds back the cards for 20 s', () => {
    const ads = new FakeAds();
    renderApp({ ads });
    const [listAd] = ads.liveInterstitials();
    openPost(0);
    ads.deliverLoad(listAd);
    ads.deliverLoad();
    tapLink();
    expect(ads.totalShows()).toBe(1);
    back();
    back();
    now = T0 + 20 * s;
    openPost(1);
    expect(listAd.shows).toBe(0);
    back();
    now = T0 + 20 * s + 1;
    openPost(1);
    expect(listAd.shows).toBe(1);
  });

  it('after the list ad fails to load, cards open posts and no list ad ever shows', () => {
    const ads = new FakeAds();
    renderApp({ ads });
    const [listAd] = ads.liveInterstitials();
    ads.failLoad(listAd);
    for (const t of [T0, T0 + 30 * s]) {
      now = t;
      openPost(0);
      expect(onPost()).toBe(true);
      back();
    }
    expect(onList()).toBe(true);
    expect(ads.totalShows()).toBe(0);
    // Back on the list, nothing is pending: the list never asked again.
    expect(ads.liveInterstitials()).toEqual([]);
  });

  it('closing a post releases its loaded interstitial', () => {
    const ads = new FakeAds();
    renderApp({ ads });
    const [listAd] = ads.liveInterstitials();
    openPost(0);
    const postAd = latest(ads);
    ads.deliverLoad(postAd);
    back();
    expect(postAd.state).toBe('disposed');
    expect(ads.liveInterstitials()).toEqual([listAd]);
  });

  it.each([
    ['its load completes', (ads: FakeAds, ad: FakeInterstitial) => ads.deliverLoad(ad)],
    ['its load fails', (ads: FakeAds, ad: FakeInterstitial) => ads.failLoad(ad)],
  ])('nothing happens when, after its post closed, %s', (_what, late) => {
    const ads = new FakeAds();
    renderApp({ ads });
    openPost(0);
    const postAd = latest(ads);
    back();
    const before = [...ads.calls];
    late(ads, postAd);
    expect(ads.calls).toEqual(before);
    expect(postAd.state).toBe('disposed');
  });

  it.each([
    ['dismissed', (ads: FakeAds, ad: FakeInterstitial) => ads.dismiss(ad)],
    ['failed to show', (ads: FakeAds, ad: FakeInterstitial) => ads.failShow(ad)],
  ])('a post ad %s after its post closed requests no replacement', (_what, end) => {
    const ads = new FakeAds();
    renderApp({ ads });
    openPost(0);
    const postAd = latest(ads);
    ads.deliverLoad(postAd);
    tapLink();
    back();
    back();
    const before = loads(ads);
    end(ads, postAd);
    expect(loads(ads)).toBe(before);
    expect(onList()).toBe(true);
  });
});
