const { postsContent, postsTitle } = require('./catalogue');
const { launch, openApp } = require('./browser');

let browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const back = (page) => page.getByRole('button', { name: 'Back' });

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
    // The empty message comes first; the huge one follows in its turn.
    await page.waitForFunction(() => document.body.innerText.includes('x'.repeat(1000)), null, {
      timeout: 15000,
    });
    // Back still answers at once and the list comes back.
    const started = Date.now();
    await back(page).last().click();
    await page.getByRole('link').first().waitFor();
    expect(Date.now() - started).toBeLessThan(5000);
    expect(errors).toEqual([]);
    await context.close();
  });
});
