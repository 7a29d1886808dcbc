const { postsContent, postsTitle } = require('../scripts/lib/catalogue.cjs');
const {
  adCounters,
  back,
  frameWorkDone,
  interstitialsLoaded,
  launch,
  openApp,
} = require('./browser');

let browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const start = new Date('2026-06-01T10:00:00Z').getTime();
const overlay = (page) => page.getByText('Test interstitial', { exact: true });
const viewport = { width: 800, height: 915 };

/**
 * The app on Playwright's clock from `start`, flowing as usual; `fastForward` moves the page's
 * date and its monotonic clock alike, `setSystemTime` the date alone. The simulated
 * interstitials load as usual.
 */
async function openAtStart() {
  const opened = await openApp(browser, {
    ads: true,
    beforeLoad: (page) => page.clock.install({ time: start }),
  });
  // Both the list's interstitial and the banner come up shortly after start.
  await opened.page.getByText('Test ad', { exact: true }).first().waitFor();
  await interstitialsLoaded(opened.page);
  return opened;
}

/** Moves the page's clocks on to `at` on its monotonic clock, unless it is there already. */
async function fastForwardTo(page, at) {
  const now = await page.evaluate(() => performance.now());
  if (at > now) await page.clock.fastForward(Math.ceil(at - now));
}

describe('interstitials in the browser', () => {
  it('shows one over the article the card opened, and closing it reveals the article', async () => {
    const { context, page } = await openAtStart();
    await page.getByRole('button', { name: postsTitle[2], exact: true }).click();
    await overlay(page).waitFor();
    // The article is already open beneath the ad.
    expect(await back(page).count()).toBe(1);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await overlay(page).waitFor({ state: 'detached' });
    expect(await back(page).isVisible()).toBe(true);
    await context.close();
  });

  it.each([
    ['the date and time left alone', 0],
    ['the date and time set back an hour', -3600_000],
    ['the date and time set forward an hour', 3600_000],
  ])('holds back the next one for 20 seconds, then shows it, with %s', async (_what, moved) => {
    const { context, page } = await openAtStart();
    await page.getByRole('button', { name: postsTitle[0], exact: true }).click();
    await overlay(page).waitFor();
    // Read just after the show request: the gap runs from a moment a little before this.
    const shownAt = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Close ad' }).click();
    await back(page).click();
    // The list's replacement interstitial loads, but the gap has not passed.
    await interstitialsLoaded(page);
    if (moved !== 0) {
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + moved);
    }
    await fastForwardTo(page, shownAt + 18_500);
    await page.getByRole('button', { name: postsTitle[1], exact: true }).click();
    await back(page).waitFor();
    // The tap asks for a show, if at all, before the article it covers is drawn.
    expect((await adCounters(page)).shows).toBe(1);
    expect(await overlay(page).count()).toBe(0);
    await back(page).click();
    await fastForwardTo(page, shownAt + 20_500);
    await page.getByRole('button', { name: postsTitle[1], exact: true }).click();
    await overlay(page).waitFor();
    expect(await page.evaluate(() => window.__quelvaroAds.shows)).toBe(2);
    await context.close();
  });

  it('gives each article one banner and one interstitial request, and releases both on Back', async () => {
    // Shows fail, so the list's interstitial is replaced at once and nothing covers the article.
    const { context, page } = await openApp(browser, {
      ads: true,
      beforeLoad: (p) => p.addInitScript(() => (window.__quelvaroAds = { failShows: true })),
    });
    await page.getByText('Test ad', { exact: true }).first().waitFor();
    const live = async () => {
      const c = await adCounters(page);
      return { banners: c.liveBanners, interstitials: c.liveInterstitials, shows: c.shows };
    };
    await page.waitForFunction(() => window.__quelvaroAds.liveInterstitials === 1);
    // The list's interstitial has loaded, so the tap asks for it to show.
    await interstitialsLoaded(page);
    await page.getByRole('button', { name: postsTitle[3], exact: true }).click();
    await back(page).waitFor();
    // The article's own requests come once it is drawn, the list's replacement once the show
    // has failed; both have been made when they have loaded.
    await page.waitForFunction(() => window.__quelvaroAds.liveBanners === 2);
    await frameWorkDone(page);
    await interstitialsLoaded(page);
    expect(await live()).toEqual({ banners: 2, interstitials: 2, shows: 1 });
    await back(page).click();
    await back(page).waitFor({ state: 'detached' });
    // The article's ads are released as its screen goes.
    await page.waitForFunction(() => window.__quelvaroAds.liveBanners < 2);
    await frameWorkDone(page);
    expect(await live()).toEqual({ banners: 1, interstitials: 1, shows: 1 });
    await context.close();
  });

  it('makes a banner again, smaller, when the window narrows below it, never cut off', async () => {
    const { context, page } = await openApp(browser, { ads: true, contextOptions: { viewport } });
    const seen = [];
    for (const width of [800, 400, 300, 412]) {
      await page.setViewportSize({ width, height: 915 });
      // The slot on screen, its banner and the window: once the resize has been drawn and the
      // work queued after it has run.
      await page.waitForFunction((w) => window.innerWidth === w, width);
      await frameWorkDone(page);
      seen.push(
        await page.evaluate(() => {
          const slot = [...document.querySelectorAll('[data-testid="banner-slot"]')].find(
            (el) => el.offsetParent !== null,
          );
          const banner = slot.querySelector('[data-testid="test-banner"]');
          const box = (el) => el.getBoundingClientRect();
          const within =
            banner === null ||
            (box(banner).left >= box(slot).left &&
              box(banner).right <= box(slot).right &&
              box(slot).left >= 0 &&
              box(slot).right <= window.innerWidth);
          return {
            banner: banner && `${box(banner).width}×${box(banner).height}`,
            slotHeight: box(slot).height,
            within,
            held: window.__quelvaroAds.liveBanners,
          };
        }),
      );
    }
    expect(seen).toEqual([
      { banner: '468×60', slotHeight: 60, within: true, held: 1 },
      { banner: '320×50', slotHeight: 60, within: true, held: 1 },
      { banner: null, slotHeight: 60, within: true, held: 0 },
      { banner: '320×50', slotHeight: 60, within: true, held: 1 },
    ]);
    await context.close();
  });

  describe('as a phone’s full-screen ad: a modal dialog', () => {
    const dialog = (page) => page.getByRole('dialog', { name: 'Test interstitial' });
    const h1 = (k) => /^<h1>(.*?)<\/h1>/.exec(postsContent[k])[1];
    /** Where the focus is: in the ad, on the article's heading, or elsewhere. */
    const focus = (page) =>
      page.evaluate(() => {
        const el = document.activeElement;
        if (el?.closest('[role="dialog"]')) return `ad ${el.getAttribute('aria-label')}`;
        if (el?.getAttribute('role') === 'heading') return `heading ${el.textContent}`;
        return el?.tagName ?? 'none';
      });
    async function focusBecomes(page, expected) {
      await page
        .waitForFunction(
          (want) => {
            const el = document.activeElement;
            const now = el?.closest('[role="dialog"]')
              ? `ad ${el.getAttribute('aria-label')}`
              : el?.getAttribute('role') === 'heading'
                ? `heading ${el.textContent}`
                : el?.tagName;
            return now === want;
          },
          expected,
          { timeout: 3000 },
        )
        .catch(() => {});
      return focus(page);
    }

    it('takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async () => {
      const { context, page } = await openAtStart();
      await page.getByRole('button', { name: postsTitle[2], exact: true }).click();
      await dialog(page).waitFor();
      expect(await focusBecomes(page, 'ad Close ad')).toBe('ad Close ad');
      // Tab and Shift+Tab never reach the article's links beneath, nor does Enter open one.
      for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
        await page.keyboard.press(key);
        expect(await focus(page)).toBe('ad Close ad');
      }
      await page.keyboard.press('Escape');
      await dialog(page).waitFor({ state: 'detached' });
      expect(await focusBecomes(page, `heading ${h1(2)}`)).toBe(`heading ${h1(2)}`);
      expect(await back(page).count()).toBe(1);
      expect(await page.locator('iframe').count()).toBe(0);
      await context.close();
    });

    it('closes on the browser’s Back, which leaves the article under it open', async () => {
      const { context, page } = await openAtStart();
      await page.getByRole('button', { name: postsTitle[2], exact: true }).click();
      await dialog(page).waitFor();
      await focusBecomes(page, 'ad Close ad');
      await page.goBack();
      await dialog(page).waitFor({ state: 'detached' });
      await page.getByRole('heading', { level: 1, name: h1(2) }).waitFor();
      expect(await back(page).isVisible()).toBe(true);
      // The next Back is the article's: the list again.
      await page.goBack();
      await back(page).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: postsTitle[2], exact: true }).waitFor();
      await context.close();
    });

    it('closed by its button, leaves no entry of its own behind in the history', async () => {
      const { context, page } = await openAtStart();
      await page.getByRole('button', { name: postsTitle[2], exact: true }).click();
      await dialog(page).waitFor();
      await focusBecomes(page, 'ad Close ad');
      await page.getByRole('button', { name: 'Close ad' }).click();
      await dialog(page).waitFor({ state: 'detached' });
      // The title bar's Back then pops the article at once, and the browser's Back leaves.
      await back(page).click();
      await back(page).waitFor({ state: 'detached' });
      await page.goBack();
      expect(page.url()).toBe('about:blank');
      await context.close();
    });
  });

  it('lets every tap through when no ad can be had', async () => {
    const { context, page } = await openApp(browser);
    await page.getByRole('button', { name: postsTitle[5], exact: true }).click();
    await back(page).waitFor();
    // The tap asks for a show, if at all, before the article it covers is drawn.
    expect((await adCounters(page)).shows).toBe(0);
    expect(await overlay(page).count()).toBe(0);
    await context.close();
  });
});
