const { postsContent, postsTitle } = require('../scripts/lib/catalogue.cjs');
const { back, frameWorkDone, launch, openApp } = require('./browser');

let browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe('the app under bad conditions', () => {
  it('works offline: every article renders, step images give way to their alt text', async () => {
    const { context, page, errors } = await openApp(browser, { offline: true });
    for (let k = 0; k < postsTitle.length; k++) {
      await page.getByRole('button', { name: postsTitle[k], exact: true }).click();
      const h1 = /^<h1>(.*?)<\/h1>/.exec(postsContent[k])[1];
      await page.getByRole('heading', { level: 1, name: h1 }).waitFor();
      for (const [, alt] of postsContent[k].matchAll(/<img src="[^"]+" alt="([^"]+)"/g)) {
        await page.getByText(alt, { exact: true }).first().waitFor({ state: 'attached' });
      }
      await back(page).click();
      await back(page).waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a screen whose code cannot be fetched offers a way back and another try', async () => {
    // The later screens' chunk is refused until the connection "comes back".
    let online = false;
    let tries = 0;
    const { context, page, errors } = await openApp(browser, {
      beforeLoad: (p) =>
        p.route(/\/later_screens-[^/]*\.js$/, (route) => {
          tries += 1;
          return online ? route.continue() : route.abort('internetdisconnected');
        }),
    });
    const card = page.getByRole('button', { name: postsTitle[6], exact: true });
    const notice = page.getByText(/^No se pudo abrir esta pantalla/);
    const retry = page.getByRole('button', { name: 'Reintentar', exact: true });
    await card.click();
    await notice.waitFor();
    await back(page).click();
    await card.click();
    await notice.waitFor();
    // Each try is one fetch, not a loop of them.
    const before = tries;
    await retry.click();
    for (let waited = 0; tries === before && waited < 5000; waited += 20) {
      await page.waitForTimeout(20);
    }
    await notice.waitFor();
    // A try that set off another would have asked for it by now; the page's requests reach the
    // routes in the order it makes them, so one it makes now comes after any such second fetch.
    await frameWorkDone(page);
    const marked = new Promise((resolve) =>
      page.route('**/after-the-retry', (route) => resolve(route.abort())),
    );
    await page.evaluate(() => fetch('/after-the-retry').catch(() => {}));
    await marked;
    expect(tries).toBe(before + 1);
    online = true;
    await retry.click();
    const h1 = /^<h1>(.*?)<\/h1>/.exec(postsContent[6])[1];
    await page.getByRole('heading', { level: 1, name: h1 }).waitFor();
    expect(await notice.count()).toBe(0);
    await back(page).click();
    await card.waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a screen whose code is slow shows its title bar with Back and a progress bar meanwhile', async () => {
    let release;
    const held = new Promise((resolve) => (release = resolve));
    const { context, page, errors } = await openApp(browser, {
      beforeLoad: (p) =>
        p.route(/\/later_screens-[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        }),
    });
    const card = page.getByRole('button', { name: postsTitle[6], exact: true });
    const progress = page.getByRole('progressbar', { name: 'Cargando' });
    await card.click();
    await progress.waitFor();
    expect(await back(page).isVisible()).toBe(true);
    expect(await page.getByText('Quelvaro', { exact: true }).last().isVisible()).toBe(true);
    // Back works while the code is still on its way.
    await back(page).click();
    await back(page).waitFor({ state: 'detached' });
    await card.click();
    await progress.waitFor();
    release();
    const h1 = /^<h1>(.*?)<\/h1>/.exec(postsContent[6])[1];
    await page.getByRole('heading', { level: 1, name: h1 }).waitFor();
    expect(await progress.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stays responsive under Toaster abuse: empty, huge and a burst of messages', async () => {
    const link = /<a href="([^"]+)"/.exec(postsContent[1])[1];
    const script =
      "const post = (m) => window.parent.postMessage({ channel: 'Toaster', message: m }, '*');" +
      "post(''); post('x'.repeat(100000));" +
      'for (let i = 0; i < 100; i++) post("burst " + i);';
    const { context, page, errors } = await openApp(browser, {
      pages: { [link]: `<!doctype html><p>Página de prueba</p><script>${script}</script>` },
    });
    await page.getByRole('button', { name: postsTitle[1], exact: true }).click();
    await page.getByRole('link').first().click();
    await page.frameLocator('iframe').getByText('Página de prueba').waitFor();
    // The empty message comes first; the huge one follows in its turn, cut to 300 characters.
    await page.waitForFunction(
      () => document.body.innerText.includes('x'.repeat(299) + '…'),
      null,
      {
        timeout: 15000,
      },
    );
    expect(await page.evaluate(() => document.body.innerText.includes('x'.repeat(300)))).toBe(
      false,
    );
    // Back still answers at once and the list comes back.
    const started = Date.now();
    await back(page).last().click();
    await page.getByRole('link').first().waitFor();
    expect(Date.now() - started).toBeLessThan(5000);
    expect(errors).toEqual([]);
    await context.close();
  });
});
