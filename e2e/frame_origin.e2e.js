// The browser build's frame and the app's own origin. The app is on a public-looking origin, as
// a production host serves it, and the framed pages on other public hosts. With
// `allow-same-origin` in the frame's sandbox, a document of the app's origin in the frame could
// read the app and lift the sandbox; a window of that origin that kept its opener could reach
// the app through it. The browser's popup blocker is on here, as a reader's is.
const { postsContent, postsTitle } = require('../scripts/lib/catalogue.cjs');
const {
  clickInFrame,
  launch,
  openApp,
  origin,
  publicAppOrigin,
  publicOriginArgs,
} = require('./browser');

let browser;
beforeAll(async () => {
  browser = await launch(publicOriginArgs(), { popupBlocker: true });
});
afterAll(() => browser?.close());

const article = 3;
const linkUrl = /<a href="([^"]+)"/.exec(postsContent[article])[1];
const heading = /^<h1>(.*?)<\/h1>/.exec(postsContent[article])[1];
const app = () => publicAppOrigin() + '/';
const otherSite = 'https://www.chileatiende.gob.cl/';
const framed = (body) => `<!doctype html><p>Página de prueba</p>${body}`;

/** The addresses of the app's frames whose document the app can read: its own origin's. */
const sameOriginFrames = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('iframe')].flatMap((frame) => {
      try {
        return [frame.contentWindow.location.href];
      } catch {
        return []; // another origin, or the browser's error page
      }
    }),
  );

/** The web view's frame once it is sent to the app's origin: refused, or holding the app. */
const frameAtApp = (page) =>
  page.waitForEvent('framenavigated', {
    predicate: (frame) =>
      frame.parentFrame() === page.mainFrame() &&
      (frame.url().startsWith('chrome-error:') || frame.url().startsWith(publicAppOrigin())),
  });

const openArticle = (page) =>
  page.getByRole('button', { name: postsTitle[article], exact: true }).click();

/** The app, one copy, still on the web view screen over the article, at its own address. */
async function expectAppIntact(page) {
  expect(page.url()).toBe(app());
  expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(1);
  expect(await sameOriginFrames(page)).toEqual([]);
}

describe("the browser build: the app's own origin never in the frame", () => {
  it('is served so that no page may frame it, in windows of its own', async () => {
    const { context, page } = await openApp(browser, { publicOrigin: true });
    const response = await page.reload();
    expect(response.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(response.headers()['cross-origin-opener-policy']).toBe('same-origin');
    await context.close();
  });

  it.each([
    [
      'the framed page navigating itself there',
      () => ({
        [linkUrl]: framed(`<script>location.href = ${JSON.stringify(app())};</script>`),
      }),
    ],
    ['a redirect of the first load', () => ({ [linkUrl]: { redirect: app() } })],
    [
      'a redirect of a later page',
      () => ({
        [linkUrl]: framed("<script>location.href = 'https://tramites.example/ir';</script>"),
        'https://tramites.example/ir': { redirect: `${app()}?paso=2` },
      }),
    ],
  ])('%s: the frame is left without a document of the app', async (_how, pages) => {
    const { context, page, errors } = await openApp(browser, {
      publicOrigin: true,
      pages: pages(),
    });
    await openArticle(page);
    const sent = frameAtApp(page);
    await page.getByRole('link').first().click();
    expect((await sent).url()).toMatch(/^chrome-error:/);
    await expectAppIntact(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['its address', () => app()],
    // The browser reads "http:host/" as "http://host/".
    ['its address without the slashes', () => app().replace('//', '')],
  ])('does not load an article link to %s, and says so on the console', async (_what, to) => {
    const address = to();
    const lines = [];
    const { context, page } = await openApp(browser, {
      publicOrigin: true,
      beforeLoad: async (p) => {
        p.on('console', (m) => lines.push(m.text()));
        // The article's link, everywhere in the later screens' chunk, points at `address`.
        await p.route(/\/later_screens-[^/]*\.js$/, async (route) => {
          // From here the server is at its own address; only the browser resolves the other.
          const response = await route.fetch({
            url: route.request().url().replace(publicAppOrigin(), origin()),
          });
          const parts = (await response.text()).split(linkUrl);
          if (parts.length < 2) throw new Error("the article's link is not in the chunk");
          await route.fulfill({ response, body: parts.join(address) });
        });
      },
    });
    await openArticle(page);
    const refused = page.waitForEvent('console', {
      predicate: (m) => m.text() === `blocking navigation to ${address}`,
    });
    await page.getByRole('link').first().click();
    await refused;
    expect(await page.locator('iframe').count()).toBe(0);
    expect(lines.some((l) => l.startsWith('Page started loading: '))).toBe(false);
    await expectAppIntact(page);
    await context.close();
  });

  it('after a reload onto a history entry whose web view holds its address, shows the article', async () => {
    const { context, page, errors } = await openApp(browser, { publicOrigin: true });
    await openArticle(page);
    // The article's entry is written once its first frame is drawn.
    await page.waitForFunction(() => history.state?.quelvaroStack?.length === 2);
    // What a page of the app's origin, or an older build, could have left in the entry.
    await page.evaluate((address) => {
      const stack = history.state.quelvaroStack;
      const webview = { key: 'webview-9', name: 'webview', params: { url: address } };
      history.replaceState({ quelvaroStack: [...stack, webview] }, '');
    }, app());
    await page.reload();
    await page.getByRole('heading', { level: 1, name: heading }).waitFor();
    expect(await page.getByRole('heading', { level: 1, name: heading }).isVisible()).toBe(true);
    expect(await page.locator('iframe').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the browser build: new windows from the frame, under the popup blocker', () => {
  /** A framed page that opens `onLoad` as it loads, and `onTap` from its button. */
  const opener = ({ onLoad, onTap }) =>
    framed(
      `<button id="go" onclick="window.open(${JSON.stringify(onTap).replace(/"/g, '&quot;')})">Ir</button>` +
        (onLoad ? `<script>window.open(${JSON.stringify(onLoad)});</script>` : ''),
    );

  async function openLink(pageHtml, pages = {}) {
    const opened = await openApp(browser, {
      publicOrigin: true,
      pages: { [linkUrl]: pageHtml, ...pages },
    });
    await openArticle(opened.page);
    await opened.page.getByRole('link').first().click();
    await opened.page.frameLocator('iframe').getByText('Página de prueba').waitFor();
    return opened;
  }

  it("opens another site's page only after a tap in the frame, the app kept", async () => {
    const untapped = otherSite + 'sin-toque';
    const tapped = otherSite + 'con-toque';
    const { context, page } = await openLink(opener({ onLoad: untapped, onTap: tapped }), {
      [untapped]: '<!doctype html><h1>Sin toque</h1>',
      [tapped]: '<!doctype html><h1>ChileAtiende</h1>',
    });
    const popup = context.waitForEvent('page');
    await clickInFrame(page, '#go');
    const tab = await popup;
    await tab.getByRole('heading', { name: 'ChileAtiende' }).waitFor();
    // Windows open in the order asked for: had the one without a tap opened, it would be here.
    expect(context.pages().map((p) => p.url())).toEqual([app(), tapped]);
    // Apart from the app's window, as every window of another site is (the framed page's
    // window.open gets null back).
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await expectAppIntact(page);
    await context.close();
  });

  it("opens the app's own origin after a tap only as a window apart, which cannot reach the app", async () => {
    const { context, page } = await openLink(opener({ onTap: app() }));
    const popup = context.waitForEvent('page');
    await clickInFrame(page, '#go');
    const tab = await popup;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(app());
    // Its opener, the framed page, is cut off: nothing leads from it to the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await expectAppIntact(page);
    await context.close();
  });
});
