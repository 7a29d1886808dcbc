// A screen that throws while drawn: its failure notice takes its place, and the stack goes on.
// The web view screen throws when its frame's chunk cannot be fetched (the connection gone since
// the page loaded), as a reader's could; nothing in the app's export is there for the test.
const { launch, openApp } = require('./browser');
const { postsContent, postsTitle } = require('../scripts/lib/catalogue.cjs');

const article = 3;
const linkUrl = /<a href="([^"]+)"/.exec(postsContent[article])[1];
const h1 = /^<h1>(.*?)<\/h1>/.exec(postsContent[article])[1];
const notice = /^No se pudo abrir esta pantalla/;
const frameChunk = /\/frame-[^/]*\.js$/;

const back = (page) => page.getByRole('button', { name: 'Back' });

let browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/** The app with the frame's chunk unreachable, on the web view screen of the article's link. */
async function openBrokenWebView() {
  const opened = await openApp(browser, {
    pages: { [linkUrl]: '<p>Página de prueba</p>' },
    beforeLoad: (p) => p.route(frameChunk, (route) => route.abort('internetdisconnected')),
  });
  const { page } = opened;
  await page.getByRole('button', { name: postsTitle[article], exact: true }).click();
  await page.getByRole('heading', { level: 1, name: h1 }).waitFor();
  // The article's entry is written once its first frame is drawn; the reader taps after that.
  await page.waitForFunction(() => history.state?.quelvaroStack?.length === 2);
  await page.getByRole('link').first().click();
  await page.getByText(notice).waitFor();
  return opened;
}

describe('a screen that throws while drawn, in the browser', () => {
  it.each([
    ['the title bar’s Back', (page) => back(page).click()],
    ['the browser’s Back', (page) => page.goBack()],
  ])(
    'shows the failure notice in its place; %s returns to the article with its banner, then the list, which still works',
    async (_way, goBack) => {
      const { context, page, errors } = await openBrokenWebView();
      expect(await page.getByRole('button', { name: 'Reintentar' }).isVisible()).toBe(true);
      await page.waitForFunction(() => history.state?.quelvaroStack?.length === 3);

      await goBack(page);
      await page.getByRole('heading', { level: 1, name: h1 }).waitFor();
      expect(await page.getByText(notice).isVisible()).toBe(false);
      expect(await page.locator('[data-testid="banner-slot"]:visible').count()).toBe(1);
      await page.waitForFunction(() => history.state?.quelvaroStack?.length === 2);

      await back(page).click();
      await page.getByRole('button', { name: postsTitle[0], exact: true }).waitFor();
      await page.getByRole('button', { name: postsTitle[9], exact: true }).click();
      await page
        .getByRole('heading', { level: 1, name: /^<h1>(.*?)<\/h1>/.exec(postsContent[9])[1] })
        .waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('shows the page on "Reintentar" once the connection is back', async () => {
    const { context, page, errors } = await openBrokenWebView();
    await page.unroute(frameChunk);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await page.frameLocator('iframe').getByText('Página de prueba').waitFor();
    expect(await page.getByText(notice).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
