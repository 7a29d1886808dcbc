const { join } = require('node:path');

const { postsTitle } = require('../scripts/lib/catalogue.cjs');
const { adCounters, back, frameWorkDone, launch, openApp } = require('./browser');

let browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const form = (page) => page.getByText('Test consent', { exact: true });
const privacy = (page) => page.getByRole('button', { name: 'Privacidad', exact: true });
const none = { liveBanners: 0, liveInterstitials: 0, loadingInterstitials: 0, shows: 0 };

/** Serious and critical axe-core findings on the page as it stands. */
async function seriousViolations(page) {
  await page.addScriptTag({ path: join(require.resolve('axe-core'), '../axe.min.js') });
  const { violations } = await page.evaluate(() =>
    window.axe.run(document, { resultTypes: ['violations'] }),
  );
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The app as a first run in the EEA: the simulated client asks for consent. */
async function openInEea() {
  const opened = await openApp(browser, { path: '/?consent=eea', ads: true });
  await form(opened.page).waitFor();
  await opened.page.getByRole('button', { name: postsTitle[15], exact: true }).waitFor();
  return opened;
}

describe('consent in the browser (?consent=eea)', () => {
  it('asks before any ad loads; once accepted the ads come and "Privacidad" stays', async () => {
    const { context, page, errors } = await openInEea();
    // The list's requests, were any allowed, are made once its first frame is on screen.
    await frameWorkDone(page);
    expect(await adCounters(page)).toEqual(none);
    expect(await page.getByText('Test ad', { exact: true }).count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    await form(page).waitFor({ state: 'detached' });
    await page.getByText('Test ad', { exact: true }).first().waitFor();
    await page.waitForFunction(() => window.__quelvaroAds.liveInterstitials >= 1);
    // Below the sixteenth card.
    const last = await page
      .getByRole('button', { name: postsTitle[15], exact: true })
      .boundingBox();
    const entry = await privacy(page).boundingBox();
    expect(entry.y).toBeGreaterThanOrEqual(last.y + last.height);
    await privacy(page).scrollIntoViewIfNeeded();
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('requests nothing once refused, until the user accepts through "Privacidad"', async () => {
    const { context, page, errors } = await openInEea();
    await page.getByRole('button', { name: 'Refuse', exact: true }).click();
    await form(page).waitFor({ state: 'detached' });
    // Taps still open their screens, with no ad on the way: each screen has had its first frame,
    // after which it would have asked for its ads.
    await page.getByRole('button', { name: postsTitle[1], exact: true }).click();
    await back(page).waitFor();
    await frameWorkDone(page);
    await back(page).click();
    await back(page).waitFor({ state: 'detached' });
    await frameWorkDone(page);
    expect(await adCounters(page)).toEqual(none);
    await privacy(page).click();
    await form(page).waitFor();
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    await page.getByText('Test ad', { exact: true }).first().waitFor();
    expect((await adCounters(page)).liveBanners).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without the flag: no form and no "Privacidad"; the ads come as before', async () => {
    const { context, page } = await openApp(browser, { ads: true });
    await page.getByText('Test ad', { exact: true }).first().waitFor();
    expect(await form(page).count()).toBe(0);
    expect(await privacy(page).count()).toBe(0);
    await context.close();
  });
});
