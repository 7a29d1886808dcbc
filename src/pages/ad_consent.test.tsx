import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { postsTitle } from '../models/posts_title';
import { resetGlobalsForTests } from '../globals';
import { FakeAds } from '../../test/fake_ads';
import { failOnConsoleErrors } from '../../test/console_errors';
import { renderApp } from '../../test/render';
import { back, openPost, settle, tapLink } from '../../test/steps';

failOnConsoleErrors();

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalsForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

const openLink = () => {
  tapLink();
  settle();
};
const slots = () => screen.getAllByTestId('banner-slot', { includeHiddenElements: true });
const slotHeights = () => slots().map((s) => StyleSheet.flatten(s.props.style).height);
const bannerViews = () => screen.queryAllByTestId('banner-view', { includeHiddenElements: true });

/** The app on a fake whose consent step has not answered yet. */
function renderAwaitingConsent() {
  const ads = new FakeAds({ consent: 'pending' });
  renderApp({ ads });
  return ads;
}

describe('ads wait for consent', () => {
  // The fake throws at any request made while consent does not allow one; the counts say it too.
  it('requests nothing before consent, the slots standing 60 high, and everything once it comes', () => {
    const ads = renderAwaitingConsent();
    openPost(0);
    expect(ads.adRequests()).toBe(0);
    expect(slotHeights()).toEqual([60, 60]);
    expect(bannerViews()).toHaveLength(0);
    act(() => ads.reportConsent({ canRequestAds: true }));
    // The list's holder asks now, though its screen mounted before; the post's too.
    expect(ads.liveInterstitials()).toHaveLength(2);
    expect(ads.liveBanners()).toHaveLength(2);
    expect(bannerViews()).toHaveLength(2);
    expect(slotHeights()).toEqual([60, 60]);
    // A tap once the list's ad has loaded shows it, as without a consent step.
    back();
    ads.deliverLoad(ads.liveInterstitials()[0]);
    openPost(1);
    expect(ads.totalShows()).toBe(1);
  });

  it('requests none at all when consent is refused and ads cannot be requested', () => {
    const ads = renderAwaitingConsent();
    act(() => ads.reportConsent({ canRequestAds: false, privacyOptionsRequired: true }));
    openPost(3);
    openLink();
    back();
    back();
    openPost(4);
    expect(screen.getByTestId('post-image')).toBeTruthy();
    expect(ads.adRequests()).toBe(0);
    expect(ads.interstitials).toHaveLength(0);
    expect(ads.banners).toHaveLength(0);
  });

  it('lets go of its ads when consent stops allowing them, and asks anew when it does again', () => {
    const ads = new FakeAds();
    renderApp({ ads });
    openPost(0);
    const before = [...ads.liveBanners(), ...ads.liveInterstitials()];
    act(() => ads.reportConsent({ canRequestAds: false, privacyOptionsRequired: true }));
    expect(ads.liveBanners()).toEqual([]);
    expect(ads.liveInterstitials()).toEqual([]);
    expect(slotHeights()).toEqual([60, 60]);
    const requests = ads.adRequests();
    back();
    openPost(1);
    expect(ads.adRequests()).toBe(requests);
    act(() => ads.reportConsent({ canRequestAds: true, privacyOptionsRequired: true }));
    const after = [...ads.liveBanners(), ...ads.liveInterstitials()];
    expect(after).toHaveLength(4);
    expect(after.some((ad) => before.includes(ad as never))).toBe(false);
  });
});

describe('the "Privacidad" entry', () => {
  const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

  it.each([
    [{ canRequestAds: true, privacyOptionsRequired: false }, false],
    [{ canRequestAds: true, privacyOptionsRequired: true }, true],
    [{ canRequestAds: false, privacyOptionsRequired: true }, true],
    [{ canRequestAds: false, privacyOptionsRequired: false }, false],
  ])('after %p is there: %p', (consent, shown) => {
    const ads = renderAwaitingConsent();
    expect(screen.queryByRole('button', { name: 'Privacidad' })).toBeNull();
    act(() => ads.reportConsent(consent));
    // Below the sixteenth card, and the screen's only other button: none in the title bar.
    expect(buttons()).toEqual(shown ? [...postsTitle, 'Privacidad'] : postsTitle);
  });

  it('opens the privacy options form, and goes once the SDK no longer asks for it', () => {
    const ads = renderAwaitingConsent();
    act(() => ads.reportConsent({ canRequestAds: true, privacyOptionsRequired: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Privacidad' }));
    expect(ads.calls.filter((c) => c === 'showPrivacyOptionsForm')).toHaveLength(1);
    act(() => ads.reportConsent({ canRequestAds: true, privacyOptionsRequired: false }));
    expect(screen.queryByRole('button', { name: 'Privacidad' })).toBeNull();
  });
});
