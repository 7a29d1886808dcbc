// The browser tests' Chromium (launched as scripts/lib/chromium.cjs does it) and their pages on
// the app, with no network beyond the app's own server.
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const { findChromium, launch } = require('../scripts/lib/chromium.cjs');

const repo = join(__dirname, '..');
const makerHost = 'quelvaro.app';

/** Where the global setup serves the app's export. */
function origin() {
  return readFileSync(join(__dirname, '.origin'), 'utf8');
}

/** Where it serves the fixture export, whose last article's body a test may set. */
function fixtureOrigin() {
  return readFileSync(join(__dirname, '.fixture_origin'), 'utf8');
}

const publicHost = 'quelvaro.example';

/**
 * The app's server under a public-looking host name: the app's origin as a production host
 * gives it, which a framed page can reach by a redirect too (Playwright's routes never see a
 * redirect's target, so an origin that only a route answered would be out of reach that way).
 * Only in a browser launched with `publicOriginArgs()`.
 */
function publicAppOrigin() {
  return origin().replace('127.0.0.1', publicHost);
}

/**
 * Chromium's switches for `publicAppOrigin()`: its host resolves to the server, whose address
 * counts as a public one (else the browser's local network checks refuse the framed pages'
 * navigations there before the app's own defences are met), and its plain http origin as a
 * secure one, as the production https one is (else the browser ignores its opener policy).
 */
function publicOriginArgs() {
  const { port } = new URL(origin());
  return [
    `--host-resolver-rules=MAP ${publicHost} 127.0.0.1`,
    `--ip-address-space-overrides=127.0.0.1:${port}=public`,
    `--unsafely-treat-insecure-origin-as-secure=${publicAppOrigin()}`,
  ];
}

/**
 * A fresh page on the app. Requests to other hosts never reach the network: the maker's
 * site is answered from site/ (but for the URLs in `refused`, or all with `offline`), `pages` maps full URLs to HTML
 * the test serves (or to `{ redirect }`, a redirect there), the rest is refused. Simulated
 * interstitials load only with `ads: true`. With `lastBody`, the page is the fixture export's,
 * whose last article has that body. Served from 127.0.0.1, the app asks its own server for the
 * step pictures (/pasos/…): they count as the maker's for `refused` and `offline`, and otherwise
 * come from the export. With `publicOrigin` (in a browser launched with `publicOriginArgs()`),
 * the app is at `publicAppOrigin()`.
 */
async function openApp(
  browser,
  {
    path = '/',
    pages = {},
    refused = [],
    offline = false,
    ads = false,
    contextOptions = {},
    beforeLoad,
    lastBody,
    publicOrigin = false,
  } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    ...contextOptions,
  });
  const served = lastBody === undefined ? origin() : fixtureOrigin();
  const app = publicOrigin ? publicAppOrigin() : served;
  const own = new URL(app).host;
  const ownPicture = (url) => url.host === own && url.pathname.startsWith('/pasos/');
  await context.route(
    (url) => url.host !== own || ownPicture(url),
    async (route) => {
      const url = new URL(route.request().url());
      if (ownPicture(url)) {
        const maker = `https://${makerHost}${url.pathname}`;
        return offline || refused.includes(maker)
          ? route.abort('internetdisconnected')
          : route.continue();
      }
      const page = pages[url.href];
      if (page?.redirect !== undefined) {
        return route.fulfill({ status: 302, headers: { location: page.redirect } });
      }
      if (page !== undefined) {
        return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: page });
      }
      const file = join(repo, 'site', url.pathname);
      const served = url.host === makerHost && !offline && !refused.includes(url.href);
      if (served && existsSync(file)) {
        return route.fulfill({ status: 200, contentType: 'image/png', body: readFileSync(file) });
      }
      return route.abort('internetdisconnected');
    },
  );
  const page = await context.newPage();
  // Interstitials would cover what a test taps; only the ad tests let them load.
  if (!ads) await page.addInitScript(() => (window.__quelvaroAds = { failLoads: true }));
  if (lastBody !== undefined) {
    await page.addInitScript((html) => (window.__quelvaroFixtureBody = html), lastBody);
  }
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  if (beforeLoad) await beforeLoad(page);
  await page.goto(app + path);
  return { context, page, errors };
}

/**
 * A real mouse click on the first element matching `selector` in the web view's frame, so the
 * framed page gets the user activation a tap gives it. (Playwright's own clicks inside frames
 * fail under Jest's module realm.)
 */
async function clickInFrame(page, selector) {
  const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
  await frame.waitForSelector(selector);
  // Where the element is once the screen's layout has settled: two frames apart, the same.
  const place = async () => {
    const frameBox = await page.locator('iframe').boundingBox();
    const at = await frame.evaluate((sel) => {
      const box = document.querySelector(sel).getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }, selector);
    return { x: frameBox.x + at.x, y: frameBox.y + at.y };
  };
  const twoFrames = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  let at = await place();
  for (let tries = 0; tries < 20; tries++) {
    await twoFrames();
    const again = await place();
    if (again.x === at.x && again.y === at.y) break;
    at = again;
  }
  await page.mouse.click(at.x, at.y);
}

/**
 * Resolves once the article on screen is whole: the blocks of its first window come with the
 * screen, the rest a frame or so after them (until then the article is marked busy).
 */
function articleDrawn(page) {
  return page.locator('[role="article"]:not([aria-busy="true"]):visible').waitFor();
}

/** The title bar's Back, on whichever screen is on top. */
const back = (page) => page.getByRole('button', { name: 'Back' });

/**
 * Resolves once the work the app has queued until now for after a screen's first frame has run:
 * its ad requests, its history entry and its focus move wait for the frame after that first one
 * (src/platform/frames/index.web.ts: two animation frames, then a task). Two frames more cover
 * what React renders from an event of this frame (a resize, a state change it schedules) and
 * the effects it runs after that commit.
 */
function frameWorkDone(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const frames = (n) =>
          n === 0 ? setTimeout(resolve, 0) : requestAnimationFrame(() => frames(n - 1));
        frames(4);
      }),
  );
}

/**
 * The simulated ad client's counters (src/platform/ads/index.web.tsx), zero before it has made
 * anything.
 */
const adCounters = (page) =>
  page.evaluate(() => {
    const {
      liveBanners = 0,
      liveInterstitials = 0,
      loadingInterstitials = 0,
      shows = 0,
    } = window.__quelvaroAds ?? {};
    return { liveBanners, liveInterstitials, loadingInterstitials, shows };
  });

/** Resolves once at least one interstitial has been requested and none is still loading. */
function interstitialsLoaded(page) {
  return page.waitForFunction(
    () =>
      window.__quelvaroAds?.liveInterstitials >= 1 &&
      window.__quelvaroAds.loadingInterstitials === 0,
  );
}

module.exports = {
  adCounters,
  articleDrawn,
  back,
  clickInFrame,
  findChromium,
  fixtureOrigin,
  frameWorkDone,
  interstitialsLoaded,
  launch,
  openApp,
  origin,
  publicAppOrigin,
  publicOriginArgs,
};
