import { act, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MyApp } from '../main';
import { postsTitle } from '../models/posts_title';
import { bannerAdUnitId } from '../platform/ads/ad_units';
import { bannerDimensions } from '../platform/ads/types';
import { FakeAds } from '../../test/fake_ads';
import { renderApp } from '../../test/render';
import { back, hostParent, openPost, tapLink } from '../../test/steps';
import { failOnConsoleErrors } from '../../test/console_errors';

const initialWindow = Dimensions.get('window');
const initialScreen = Dimensions.get('screen');

function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({
      window: { ...initialWindow, width },
      screen: { ...initialScreen, width },
    });
  });
}

function hostChildren(el: ReactTestInstance): ReactTestInstance[] {
  return el.children.flatMap((c) =>
    typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hostChildren(c),
  );
}

function contains(ancestor: ReactTestInstance, el: ReactTestInstance): boolean {
  for (let p: ReactTestInstance | null = el; p; p = p.parent) if (p === ancestor) return true;
  return false;
}

failOnConsoleErrors();

beforeEach(() => {
  jest.useFakeTimers();
});

// The safe-area mock's hook, which the app's insets port is; tests set the phone's insets on it.
const insetsHook = jest.mocked(useSafeAreaInsets);
const contextInsets = insetsHook.getMockImplementation()!;

afterEach(() => {
  act(() => Dimensions.set({ window: initialWindow, screen: initialScreen }));
  insetsHook.mockImplementation(contextInsets);
  jest.useRealTimers();
});

/** Banner views on screen, each showing a live banner. */
const slotsShowing = (ads: FakeAds) => ads.liveBanners().filter((b) => b.views === 1).length;

describe('banner slot', () => {
  const screens = [
    ['list', () => {}, () => screen.getByText(postsTitle[0])],
    ['post', () => openPost(0), () => screen.getByTestId('post-image')],
    [
      'web view',
      () => {
        openPost(0);
        tapLink();
        act(() => jest.runAllTimers());
      },
      () => screen.getByTestId('web-view'),
    ],
  ] as const;
  // None, a gesture bar, and an iPhone's home indicator.
  const bottomInsets = [0, 24, 34];

  it.each(
    screens.flatMap(([name, go, body]) => bottomInsets.map((b) => [name, b, go, body] as const)),
  )(
    'the %s screen, with a bottom inset of %p, has one slot, 60 high, above the inset below the body',
    (_s, bottom, go, body) => {
      insetsHook.mockReturnValue({ top: 24, right: 0, bottom, left: 0 });
      renderApp();
      go();
      const [slot, ...more] = screen.getAllByTestId('banner-slot');
      expect(more).toHaveLength(0);
      expect(slot).toHaveStyle({ backgroundColor: 'transparent', height: 60 });
      // The slot fills the bottom area but for the inset, which stays clear below it.
      const area = hostParent(slot);
      expect(area.props.testID).toBe('bottom-area');
      expect(hostChildren(area)).toEqual([slot]);
      expect(StyleSheet.flatten(area.props.style)).toMatchObject({ paddingBottom: bottom });
      const column = hostChildren(hostParent(area));
      expect(column[column.length - 1]).toBe(area);
      const bodyIndex = column.findIndex((c) => contains(c, body()));
      expect(bodyIndex).toBeGreaterThanOrEqual(0);
      expect(bodyIndex).toBeLessThan(column.length - 1);
    },
  );

  it('stands 60 high on the screen before its banner exists', () => {
    const ads = new FakeAds();
    renderApp({ ads });
    const seen: [unknown, number][] = [];
    const create = ads.createBanner.bind(ads);
    jest.spyOn(ads, 'createBanner').mockImplementation((...args) => {
      // The post's slot, as it is on the screen when its banner is asked for.
      const slots = screen.getAllByTestId('banner-slot', { includeHiddenElements: true });
      const slot = slots[slots.length - 1];
      const views = within(slot).queryAllByTestId('banner-view', { includeHiddenElements: true });
      seen.push([StyleSheet.flatten(slot.props.style).height, views.length]);
      return create(...args);
    });
    openPost(0);
    expect(seen[0]).toEqual([60, 0]);
    expect(slotsShowing(ads)).toBe(2);
  });

  it('requests its banner load before placing the view, for the banner unit, with nothing set', () => {
    const ads = new FakeAds();
    renderApp({ ads });
    expect(ads.calls.slice(0, 2)).toEqual(['createBanner', 'loadBanner']);
    const [banner] = ads.liveBanners();
    expect(banner).toMatchObject({ unitId: bannerAdUnitId, request: {}, loadRequested: true });
    expect(Object.keys(banner.listener)).toEqual([]);
    expect(
      within(screen.getByTestId('banner-slot')).getByLabelText(
        `Banner ${ads.banners.indexOf(banner)} fullBanner`,
      ),
    ).toBeTruthy();
  });

  it('keeps its one banner when the screen re-renders', () => {
    const ads = new FakeAds();
    const { ports, rerender } = renderApp({ ads });
    const [banner] = ads.liveBanners();
    const made = ads.banners.length;
    rerender(<MyApp ports={ports} />);
    setWindowWidth(700);
    expect(ads.banners).toHaveLength(made);
    expect(ads.liveBanners()).toEqual([banner]);
  });

  it('makes one banner per opening of a screen and releases it when the screen closes', () => {
    const ads = new FakeAds();
    renderApp({ ads });
    const [list] = ads.liveBanners();
    openPost(0);
    const [, post] = ads.liveBanners();
    tapLink();
    const [, , web] = ads.liveBanners();
    expect(web).toBeDefined();
    back();
    expect(web.disposed).toBe(true);
    back();
    expect(post.disposed).toBe(true);
    expect(ads.liveBanners()).toEqual([list]);
    openPost(1);
    const live = ads.liveBanners();
    expect(live).toHaveLength(2);
    expect(live[0]).toBe(list);
    expect([post, web]).not.toContain(live[1]);
  });

  it('gives every slot a banner of its own', () => {
    const ads = new FakeAds();
    renderApp({ ads });
    openPost(0);
    tapLink();
    const views = screen
      .getAllByTestId('banner-slot', { includeHiddenElements: true })
      .map((slot) => within(slot).getByTestId('banner-view', { includeHiddenElements: true }));
    const labels = views.map((v) => v.props.accessibilityLabel);
    expect(labels).toHaveLength(3);
    expect(new Set(labels).size).toBe(3);
  });

  it('releases every banner and interstitial when the app unmounts', () => {
    const ads = new FakeAds();
    const { unmount } = renderApp({ ads });
    openPost(0);
    unmount();
    expect(ads.liveBanners()).toEqual([]);
    expect(ads.liveInterstitials()).toEqual([]);
  });

  const windowWide: ViewStyle = { alignSelf: 'stretch' };
  const fullBanner: ViewStyle = { width: 468 };

  /** The sizes of the banners the slots on screen show, and how many are still held. */
  const shown = (ads: FakeAds) => ({
    shown: screen
      .queryAllByTestId('banner-view', { includeHiddenElements: true })
      .map((v) => v.props.accessibilityLabel.split(' ')[2]),
    held: ads.liveBanners().length,
  });

  it.each([
    ['narrows below the full banner', 750, 400, ['banner'], 1],
    ['narrows below any banner', 750, 300, [], 0],
    ['narrows to the full banner’s width', 750, 468, ['fullBanner'], 0],
    ['widens past the full banner', 400, 800, ['banner'], 0],
    ['widens from below any banner', 300, 400, ['banner'], 1],
  ] as const)(
    'when the window %s (%p to %p), shows %j after %p new requests, never wider than the window',
    (_what, from, to, sizes, requested) => {
      setWindowWidth(from);
      const ads = new FakeAds();
      renderApp({ ads });
      const requests = ads.adRequests();
      setWindowWidth(to);
      expect(shown(ads)).toEqual({ shown: sizes, held: sizes.length });
      expect(ads.adRequests() - requests).toBe(requested);
      expect(screen.getByTestId('banner-slot')).toHaveStyle({ height: 60 });
      for (const size of sizes) expect(bannerDimensions[size].width).toBeLessThanOrEqual(to);
    },
  );

  it('makes the banners of covered screens again too, for when they are uncovered', () => {
    const ads = new FakeAds();
    renderApp({ ads });
    openPost(0);
    setWindowWidth(360);
    expect(shown(ads)).toEqual({ shown: ['banner', 'banner'], held: 2 });
    back();
    expect(shown(ads)).toEqual({ shown: ['banner'], held: 1 });
  });

  it.each([
    [320, 'banner', windowWide],
    [467, 'banner', windowWide],
    [468, 'fullBanner', fullBanner],
    [800, 'fullBanner', fullBanner],
  ])('in a window %p wide asks for the %s size, in a 60 high box', (width, size, box) => {
    setWindowWidth(width);
    const ads = new FakeAds();
    renderApp({ ads });
    expect(ads.banners[0].size).toBe(size);
    expect(screen.getByTestId('banner-slot')).toHaveStyle({ ...box, height: 60 });
  });
});
