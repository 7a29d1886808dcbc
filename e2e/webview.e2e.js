const { postsContent, postsTitle } = require('./catalogue');
const { launch, openApp } = require('./browser');

let browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const article = 3;
const linkUrl = /<a href="([^"]+)"/.exec(postsContent[article])[1];
const post = (script) => `<!doctype html><p>Página de prueba</p><script>${script}</script>`;

async function openLink(pageHtml, extra = {}) {
  const opened = await openApp(browser, { pages: { [linkUrl]: pageHtml }, ...extra });
  const { page } = opened;
  await page.getByRole('button', { name: postsTitle[article], exact: true }).click();
  await page.getByRole('link').first().click();
  await page.frameLocator('iframe').getByText('Página de prueba').waitFor();
  return opened;
}

describe('web view screen in the browser', () => {
  it('opens the tapped link inside the app and logs its loading', async () => {
    const lines = [];
    const { context, page } = await openLink(post(''), {
      beforeLoad: (p) => p.on('console', (m) => lines.push(m.text())),
    });
    expect(await page.locator('iframe').getAttribute('src')).toBe(linkUrl);
    await page.waitForTimeout(200);
    expect(lines).toEqual(expect.arrayContaining([`Page started loading: ${linkUrl}`]));
    expect(lines.some((l) => l.startsWith('Page finished loading: '))).toBe(true);
    await context.close();
  });

  it('shows each Toaster message as its own snack bar, in turn', async () => {
    const { context, page } = await openLink(
      post(
        "window.parent.postMessage({ channel: 'Toaster', message: 'abc' }, '*');" +
          "window.parent.postMessage({ channel: 'Toaster', message: 'def' }, '*');",
      ),
    );
    await page.getByText('abc', { exact: true }).waitFor();
    expect(await page.getByText('def', { exact: true }).count()).toBe(0);
    // The next one comes when the first has had its time on screen.
    await page.getByText('def', { exact: true }).waitFor({ timeout: 15000 });
    await context.close();
  });

  it('ignores messages that are not from its page or not text', async () => {
    const { context, page } = await openLink(
      post("window.parent.postMessage({ channel: 'Toaster', message: 42 }, '*');"),
    );
    await page.evaluate(() =>
      window.postMessage({ channel: 'Toaster', message: 'from the app' }, '*'),
    );
    await page.waitForTimeout(300);
    expect(await page.getByText('from the app').count()).toBe(0);
    expect(await page.getByText('42', { exact: true }).count()).toBe(0);
    await context.close();
  });
});
