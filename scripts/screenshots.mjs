// Store screenshots from the browser build: `npm run screenshots`.
// Exports the production web build (SCREENSHOTS_DIST reuses one), serves it on 127.0.0.1 and
// drives headless Chromium at a phone viewport per store, whose device pixel ratio gives the
// store's size. Nothing leaves the machine: the maker's site is answered from site/, every other
// host is refused. The banner slot is shown as a reader sees it while the ad loads: on a phone
// the SDK's banner view stays empty (0 by 0) until an ad arrives, leaving the slot a strip of the
// screen's background. The browser build's simulated ads are set to fail their loads, which
// draws the same empty slot (its "Test ad" stand-in is not shown), and no interstitial loads.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
require('./app_modules.cjs');
const { launch } = require('./lib/chromium.cjs');
const { postsContent, postsTitle } = require('./lib/catalogue.cjs');
const { exportWeb } = require('./lib/export_web.cjs');
const { serve } = require('./lib/server.cjs');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'store', 'screenshots');
const maker = 'https://quelvaro.app/';

// Play's phone size and Apple's 6.9-inch size, from common phone viewports at 3×.
const stores = [
  { folder: 'google-play', viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 },
  { folder: 'app-store', viewport: { width: 430, height: 932 }, deviceScaleFactor: 3 },
];

// The first guide with step pictures is shown; the web view opens the first link to the maker's
// site (an official site cannot be shown without the network, and a stand-in for it would not
// be the real page).
const stepsArticle = postsContent.findIndex((html) => html.includes(`src="${maker}pasos/`));
const linkArticle = postsContent.findIndex((html) => html.includes(`href="${maker}`));
if (stepsArticle < 0) throw new Error('No guide has step pictures to show.');
if (linkArticle < 0) throw new Error(`No guide links to ${maker} for the web view screenshot.`);
const makerLink = new RegExp(`href="(${maker.replaceAll('.', '\\.')}[^"]*)"`).exec(
  postsContent[linkArticle],
)[1];

const types = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.txt': 'text/plain; charset=utf-8',
};

/** The maker's site from site/ (a folder's index.html for a path ending in "/"), or null. */
function makerFile(url) {
  if (`${url.protocol}//${url.host}/` !== maker) return null;
  const path = join(root, 'site', url.pathname, url.pathname.endsWith('/') ? 'index.html' : '');
  if (!path.startsWith(join(root, 'site')) || !existsSync(path) || !statSync(path).isFile()) {
    return null;
  }
  return {
    body: readFileSync(path),
    contentType: types[extname(path)] ?? 'application/octet-stream',
  };
}

/** Waits until every picture on the page has loaded and the fonts are ready. */
async function settled(frameOrPage) {
  await frameOrPage.waitForFunction(() =>
    [...document.images].every((img) => img.complete && img.naturalWidth > 0),
  );
  await frameOrPage.evaluate(() => document.fonts.ready);
}

/** The bottom banner slot, empty as while its ad loads, at its full height. */
async function emptySlot(page) {
  const slot = page.getByTestId('banner-slot').last();
  await slot.waitFor();
  const box = await slot.boundingBox();
  const ads = await page.getByTestId('test-banner').count();
  if (ads > 0 || !box || Math.round(box.height) !== 60) {
    throw new Error(
      `The banner slot is not an empty 60-high strip: ${ads} ads, ${box?.height} high`,
    );
  }
}

async function shoot(page, dir, name) {
  await emptySlot(page);
  await settled(page);
  // Two frames, so what was just laid out is painted.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.screenshot({ path: join(dir, name), animations: 'disabled', caret: 'hide' });
  console.log(`  ${name}`);
}

async function storeShots(browser, origin, { folder, viewport, deviceScaleFactor }) {
  const dir = join(out, folder);
  rmSync(dir, { force: true, recursive: true });
  mkdirSync(dir, { recursive: true });
  console.log(
    `${folder}: ${viewport.width * deviceScaleFactor}×${viewport.height * deviceScaleFactor}`,
  );

  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CL',
  });
  const own = new URL(origin).host;
  await context.route(
    (url) => url.host !== own,
    (route) => {
      const file = makerFile(new URL(route.request().url()));
      return file
        ? route.fulfill({ status: 200, contentType: file.contentType, body: file.body })
        : route.abort('internetdisconnected');
    },
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.addInitScript(() => (window.__quelvaroAds = { failLoads: true }));
  await page.goto(origin);
  const back = () => page.getByRole('button', { name: 'Back' });
  const card = (i) => page.getByRole('button', { name: postsTitle[i], exact: true });

  await card(0).waitFor();
  await shoot(page, dir, '1-lista.png');

  await card(stepsArticle).click();
  await back().waitFor();
  await shoot(page, dir, '2-guia.png');

  // Lower down: the first step, with its picture, just below the title bar.
  const button = await back().boundingBox();
  const barBottom = button.y + button.height + 4;
  await page
    .locator('img[src*="/pasos/"]')
    .first()
    .evaluate((img, below) => {
      const step = img.closest('[role="listitem"], li') ?? img;
      let box = step.parentElement;
      while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
      box.scrollTop += step.getBoundingClientRect().top - below - 12;
    }, barBottom);
  await shoot(page, dir, '3-pasos.png');

  if (linkArticle !== stepsArticle) {
    await back().click();
    await card(linkArticle).click();
    await back().waitFor();
  }
  await page.locator(`a[href="${makerLink}"]`).click();
  const frame = page.frameLocator('iframe');
  await frame.locator('main').waitFor();
  await settled(page.frames().find((f) => f.url() === makerLink) ?? page);
  await shoot(page, dir, '4-web.png');

  await context.close();
  if (errors.length > 0) throw errors[0];
}

/** Whether fontconfig has Roboto, the face Android phones draw the app's text in. */
function hasRoboto() {
  try {
    return execFileSync('fc-match', ['-f', '%{family}', 'Roboto'], { encoding: 'utf8' }).includes(
      'Roboto',
    );
  } catch {
    return false;
  }
}

async function main() {
  // Without it Chromium falls back to another face, and the store would show text no phone draws.
  if (!hasRoboto()) {
    throw new Error(
      'Roboto is not installed: apt-get install fonts-roboto-unhinted, then run again.',
    );
  }
  const dist = process.env.SCREENSHOTS_DIST || exportWeb();
  const { server, origin } = await serve(dist);
  const browser = await launch();
  try {
    for (const store of stores) await storeShots(browser, origin, store);
  } finally {
    await browser.close();
    server.close();
    if (!process.env.SCREENSHOTS_DIST) rmSync(dist, { force: true, recursive: true });
  }
}

await main();
