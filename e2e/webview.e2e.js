const { postsContent, postsTitle } = require('../scripts/lib/catalogue.cjs');
const { back, clickInFrame, frameWorkDone, launch, openApp, origin } = require('./browser');

const { toasterCases } = require('../src/platform/webview/contract');

let browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const article = 3;
const linkUrl = /<a href="([^"]+)"/.exec(postsContent[article])[1];
const post = (script) => `<!doctype html><p>Página de prueba</p><script>${script}</script>`;

/** Makes the article's link (everywhere in the later screens' chunk) point at `address`. */
async function linkTo(page, address) {
  await page.route(/\/later_screens-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const parts = (await response.text()).split(linkUrl);
    if (parts.length < 2) throw new Error("the article's link is not in the later screens' chunk");
    await route.fulfill({ response, body: parts.join(address) });
  });
}

/** Records every snack bar as it appears (each is a polite live region): its text, and whether
 * its text fits in three lines (four would be taller, whatever the line height a font gives). */
function recordSnackBars(page) {
  return page.addInitScript(() => {
    const seen = new WeakSet();
    window.__snackBars = [];
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('[aria-live="polite"]')) {
        if (seen.has(bar)) continue;
        seen.add(bar);
        const text = bar.textContent;
        const all = [...bar.querySelectorAll('*')].reverse();
        const shown = all.find((el) => el.textContent === text) ?? bar;
        const fontSize = parseFloat(getComputedStyle(shown).fontSize);
        const threeLines = shown.getBoundingClientRect().height < 4 * fontSize;
        window.__snackBars.push({ text, threeLines });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The web view's frame, to run a script in the framed page. */
function framedPage(page) {
  return page.frames().find((f) => f.parentFrame() === page.mainFrame());
}

async function openLink(pageHtml, { pages = {}, ...extra } = {}) {
  const opened = await openApp(browser, { pages: { [linkUrl]: pageHtml, ...pages }, ...extra });
  const { page } = opened;
  await page.getByRole('button', { name: postsTitle[article], exact: true }).click();
  await page.getByRole('link').first().click();
  await page.frameLocator('iframe').getByText('Página de prueba').waitFor();
  return opened;
}

describe('web view screen in the browser', () => {
  it('opens the tapped link inside the app and logs its loading', async () => {
    const lines = [];
    let finished;
    const { context, page } = await openLink(post(''), {
      beforeLoad: (p) => {
        p.on('console', (m) => lines.push(m.text()));
        finished = p.waitForEvent('console', {
          predicate: (m) => m.text().startsWith('Page finished loading: '),
        });
      },
    });
    expect(await page.locator('iframe').getAttribute('src')).toBe(linkUrl);
    await finished;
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
    await page.getByText('La página dice: abc', { exact: true }).waitFor();
    expect(await page.getByText('La página dice: def', { exact: true }).count()).toBe(0);
    // The next one comes when the first has had its time on screen.
    await page.getByText('La página dice: def', { exact: true }).waitFor({ timeout: 15000 });
    await context.close();
  });

  it('ignores messages that are not from its page or not text', async () => {
    const { context, page } = await openLink(
      post("window.parent.postMessage({ channel: 'Toaster', message: 42 }, '*');"),
      { beforeLoad: recordSnackBars },
    );
    await page.evaluate(() =>
      window.postMessage({ channel: 'Toaster', message: 'from the app' }, '*'),
    );
    // A message the page sends after those arrives after them, and snack bars come in turn:
    // when its own shows, the others have been dealt with, and none showed before it.
    await framedPage(page).evaluate(() =>
      window.parent.postMessage({ channel: 'Toaster', message: 'después' }, '*'),
    );
    await page.getByText('La página dice: después', { exact: true }).waitFor();
    expect(await page.evaluate(() => window.__snackBars.map((bar) => bar.text))).toEqual([
      'La página dice: después',
    ]);
    expect(await page.getByText('from the app').count()).toBe(0);
    expect(await page.getByText(/42/).count()).toBe(0);
    await context.close();
  });

  const fakeSignIn = 'https://signin.example/';
  it.each([
    ['a link aimed at the top window', `<a id="go" href="${fakeSignIn}" target="_top">Ir</a>`],
    [
      'a script setting top.location',
      `<button id="go" onclick="top.location.href = '${fakeSignIn}'">Ir</button>`,
    ],
    [
      'a script opening into _top',
      `<button id="go" onclick="window.open('${fakeSignIn}', '_top')">Ir</button>`,
    ],
  ])('keeps the app when the framed page tries to replace it by %s', async (_how, control) => {
    const { context, page } = await openLink(`<!doctype html><p>Página de prueba</p>${control}`, {
      pages: { [fakeSignIn]: '<!doctype html><h1>Iniciar sesión</h1>' },
    });
    const frame = page.locator('iframe');
    expect(await frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    // A real tap inside the frame, which is what lets a framed page navigate the top window;
    // Chromium says on the console when it refuses the navigation, as it does at once.
    const refused = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('Unsafe attempt to initiate navigation'),
    });
    await clickInFrame(page, '#go');
    await refused;
    expect(page.url()).toBe(origin() + '/');
    expect(await back(page).isVisible()).toBe(true);
    await page.frameLocator('iframe').getByText('Página de prueba').waitFor();
    await context.close();
  });

  it('bounds the Toaster: nothing for line breaks, three lines of a 1 MB text', async () => {
    const { context, page } = await openLink(
      post(
        "window.parent.postMessage({ channel: 'Toaster', message: '\\n'.repeat(5000) }, '*');" +
          "window.parent.postMessage({ channel: 'Toaster', message: 'palabra '.repeat(131072) }, '*');",
      ),
      { beforeLoad: recordSnackBars },
    );
    const text = page.getByText(/^La página dice: (palabra )+\S*…$/);
    await text.waitFor();
    const shown = await text.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      fontSize: parseFloat(getComputedStyle(el).fontSize),
      hidden: el.scrollHeight > el.clientHeight + 1,
      length: el.textContent.length,
    }));
    expect(shown.length).toBeLessThanOrEqual(300 + 'La página dice: '.length);
    // Three lines at most (whatever the line height a font gives, four would be taller), and
    // the text goes on beyond them.
    expect(shown.height).toBeLessThan(4 * shown.fontSize);
    expect(shown.hidden).toBe(true);
    // The line breaks showed nothing before it: the text is the only snack bar there has been.
    const bars = await page.evaluate(() => window.__snackBars.map((bar) => bar.text));
    expect(bars).toEqual([await text.textContent()]);
    await context.close();
  });

  it.each([
    ['a script', 'javascript:parent.document.body.remove()'],
    ['a data: document', 'data:text/html;base64,PGgxPkhvbGE8L2gxPg=='],
  ])('never loads %s in the frame, and says so on the console', async (_what, address) => {
    const lines = [];
    const { context, page } = await openApp(browser, {
      beforeLoad: async (p) => {
        p.on('console', (m) => lines.push(m.text()));
        await linkTo(p, address);
      },
    });
    await page.getByRole('button', { name: postsTitle[article], exact: true }).click();
    const refused = page.waitForEvent('console', {
      predicate: (m) => m.text() === `blocking navigation to ${address}`,
    });
    await page.getByRole('link').first().click();
    await refused;
    // The refusal is the screen's decision; what it draws for it is on screen a frame later.
    await frameWorkDone(page);
    expect(await page.locator('iframe').count()).toBe(0);
    expect(lines.some((l) => l.startsWith('Page started loading: '))).toBe(false);
    // The app is still there, on the web view screen.
    expect(await back(page).isVisible()).toBe(true);
    await context.close();
  });
});

describe('the Toaster contract in the browser', () => {
  it.each(toasterCases.map((c) => [c.name, c]))('%s', async (_name, c) => {
    const { context, page } = await openLink(post(''), { beforeLoad: recordSnackBars });
    // The bars' time on screen, run on a clock of the test's own from here on.
    await page.clock.install();
    for (const round of c.posted) {
      await framedPage(page).evaluate((texts) => {
        for (const message of texts)
          window.parent.postMessage({ channel: 'Toaster', message }, '*');
      }, round);
      // Long enough for the one on screen and three waiting to have their time, one by one.
      for (let i = 0; i < 6; i++) await page.clock.runFor(8000);
    }
    const bars = await page.evaluate(() => window.__snackBars);
    expect(bars.map((bar) => bar.text)).toEqual(c.shown);
    expect(bars.every((bar) => bar.threeLines)).toBe(true);
    await context.close();
  });
});

describe('where the reader is, in the browser', () => {
  it('names the host the frame was sent to, with the browser one tap away in a new tab', async () => {
    const { context, page } = await openLink(post(''));
    const host = new URL(linkUrl).hostname;
    await page.getByLabel(`Dirección: ${host}`).waitFor();
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Abrir en el navegador' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(linkUrl);
    // Without a way back to the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await context.close();
  });

  it('shows the page loading, and offers the browser when the frame shows nothing', async () => {
    let release;
    const held = new Promise((resolve) => (release = resolve));
    const { context, page } = await openApp(browser, {
      beforeLoad: (p) =>
        p.route(linkUrl, async (route) => {
          await held;
          await route.abort('connectionrefused');
        }),
    });
    await page.getByRole('button', { name: postsTitle[article], exact: true }).click();
    await page.getByRole('link').first().click();
    const bar = page.getByRole('progressbar', { name: 'Cargando la página' });
    await bar.waitFor();
    expect(await bar.getAttribute('aria-valuenow')).toBe('0');
    expect(await bar.locator('*').count()).toBeGreaterThan(0);
    release();
    await page.waitForFunction(
      () => document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') === '100',
    );
    expect(await bar.locator('*').count()).toBe(0);
    // The frame's failure is not to be seen from here: the way on is always there.
    expect(await page.getByRole('button', { name: 'Abrir en el navegador' }).isVisible()).toBe(
      true,
    );
    await context.close();
  });
});
