const { postsContent, postsTitle } = require('../scripts/lib/catalogue.cjs');
const { articleDrawn, back, clickInFrame, frameWorkDone, launch, openApp } = require('./browser');

let browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const k = 0;
const h1Text = /^<h1>(.*?)<\/h1>/.exec(postsContent[k])[1];
const linkUrl = /<a href="(https?:[^"]+)"/.exec(postsContent[k])[1];
const nextUrl = 'https://framed.example/siguiente';
const framed = {
  [linkUrl]: `<!doctype html><p>Página de prueba</p><a href="${nextUrl}">Siguiente</a>`,
  [nextUrl]: '<!doctype html><p>Página siguiente</p>',
};

const card = (page) => page.getByRole('button', { name: postsTitle[k], exact: true });
const heading = (page) => page.getByRole('heading', { level: 1, name: h1Text });
const frameText = (page, text) => page.frameLocator('iframe').getByText(text);

/** Which screen is on top, from what only it shows. */
async function onTop(page, screen) {
  if (screen === 'list') {
    await card(page).waitFor();
    await back(page).waitFor({ state: 'detached' });
  } else if (screen === 'post') {
    await heading(page).waitFor();
    await page.locator('iframe').waitFor({ state: 'detached' });
  } else {
    await frameText(page, 'Página de prueba').waitFor();
  }
  expect(await back(page).count()).toBe(screen === 'list' ? 0 : 1);
  // A pushed screen's history entry is written in the frame after its first (what the reader
  // sees comes first); the reader's next step, a reload or the browser's Back, comes after it.
  // (An entry may hold more than is shown: one a reload stopped part-way through.)
  const depth = { list: 1, post: 2, webview: 3 }[screen];
  await page.waitForFunction((d) => (history.state?.quelvaroStack?.length ?? 1) >= d, depth);
}

/**
 * Counts the steps the app takes in the history (history.back, go and forward, and the
 * navigation API's traverseTo, back and forward) in `window.__historySteps`.
 */
function countSteps(page) {
  return page.addInitScript(() => {
    window.__historySteps = 0;
    const count = (proto, name) => {
      const step = proto[name];
      proto[name] = function (...args) {
        window.__historySteps += 1;
        return step.apply(this, args);
      };
    };
    for (const name of ['back', 'go', 'forward']) count(History.prototype, name);
    if (typeof Navigation !== 'undefined') {
      for (const name of ['traverseTo', 'back', 'forward']) count(Navigation.prototype, name);
    }
  });
}

/** The route names the current history entry holds. */
const entryStack = (page) =>
  page.evaluate(() => (history.state?.quelvaroStack ?? []).map((r) => r.name));

/** What has keyboard focus: a card or button by label, a link by text, a heading, the bar. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    if (el.getAttribute('role') === 'heading') return `heading ${el.textContent}`;
    if (el.hasAttribute('data-screen-top')) return 'title bar';
    if (el.tagName === 'A') return `link ${el.textContent}`;
    return `${el.getAttribute('role')} ${el.getAttribute('aria-label')}`;
  });

/**
 * What has focus once the screen just shown has taken it: the move waits for the screen's first
 * frame, so it is read again for a moment until it matches.
 */
async function focusAfterChange(page, expected) {
  const until = Date.now() + 2000;
  let now = await focused(page);
  while (now !== expected && Date.now() < until) {
    await page.waitForTimeout(20);
    now = await focused(page);
  }
  return now;
}

describe('the browser’s history in the browser build', () => {
  it('walks list → article → web view by browser Back and Forward and the title bar’s Back, interleaved', async () => {
    const { context, page, errors } = await openApp(browser, { pages: framed });
    await card(page).click();
    await onTop(page, 'post');
    await page.getByRole('link').first().click();
    await onTop(page, 'webview');
    expect(await entryStack(page)).toEqual(['list', 'post', 'webview']);

    await page.goBack();
    await onTop(page, 'post');
    await page.goForward();
    await onTop(page, 'webview');
    await back(page).click();
    await onTop(page, 'post');
    await page.goBack();
    await onTop(page, 'list');
    await page.goForward();
    await onTop(page, 'post');
    await back(page).click();
    await onTop(page, 'list');

    // The list is the first entry: Back leaves the app, as system back closes it on a phone.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pops one screen for a double press of Back, and adds no entries of its own', async () => {
    const { context, page } = await openApp(browser, { pages: framed, beforeLoad: countSteps });
    const length = () => page.evaluate(() => history.length);
    const start = await length();
    await card(page).click();
    await page.getByRole('link').first().click();
    await onTop(page, 'webview');
    expect(await length()).toBe(start + 2);
    // Both presses land before the history has moved.
    await back(page).evaluate((button) => {
      button.click();
      button.click();
    });
    await onTop(page, 'post');
    // A press takes its step in the history at once: one step, and it has arrived.
    await frameWorkDone(page);
    expect(await page.evaluate(() => window.__historySteps)).toBe(1);
    await onTop(page, 'post');
    expect(await entryStack(page)).toEqual(['list', 'post']);
    await context.close();
  });

  it('closes the web view at once after pages followed inside it, and Back stays in step', async () => {
    const { context, page } = await openApp(browser, { pages: framed });
    await card(page).click();
    await page.getByRole('link').first().click();
    await frameText(page, 'Siguiente').waitFor();
    await clickInFrame(page, 'a');
    await frameText(page, 'Página siguiente').waitFor();
    await back(page).click();
    await onTop(page, 'post');
    await page.goBack();
    await onTop(page, 'list');
    // Forward past the entries of a frame that is gone: whatever the frame does, the stack holds.
    await page.goForward();
    await onTop(page, 'post');
    await page.goForward();
    await onTop(page, 'webview');
    await page.goForward();
    // The stack follows an entry as the history arrives at it, which the step above awaits.
    await frameWorkDone(page);
    await page.locator('iframe').waitFor();
    expect(await back(page).count()).toBe(1);
    await back(page).click();
    await onTop(page, 'post');
    await context.close();
  });

  it('shows the article again after a reload on it, over the list that Back returns to', async () => {
    const { context, page, errors } = await openApp(browser, { pages: framed });
    await card(page).click();
    await onTop(page, 'post');
    await page.reload();
    await onTop(page, 'post');
    await page.getByRole('link').first().click();
    await onTop(page, 'webview');
    await page.reload();
    await onTop(page, 'webview');
    await back(page).click();
    await onTop(page, 'post');
    await back(page).click();
    await onTop(page, 'list');
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['a script', 'javascript:parent.__ran = 1'],
    ['a data address', 'data:text/html,<script>parent.__ran = 1</script>'],
    ['no address', ''],
  ])(
    'after a reload onto an entry whose web view holds %s, shows the article below it',
    async (_what, url) => {
      const { context, page, errors } = await openApp(browser, { pages: framed });
      await card(page).click();
      await onTop(page, 'post');
      // The push's entry is written once the article's first frame is drawn.
      await page.waitForFunction(() => history.state?.quelvaroStack?.length === 2);
      // What a page of the app's origin, or an older build, could have left in the entry.
      await page.evaluate((address) => {
        const stack = history.state.quelvaroStack;
        const webview = { key: 'webview-9', name: 'webview', params: { url: address } };
        history.replaceState({ quelvaroStack: [...stack, webview] }, '');
      }, url);
      await page.reload();
      await onTop(page, 'post');
      expect(await page.evaluate(() => window.__ran)).toBeUndefined();
      // The entry is left as it was; Back goes to the list from the article shown.
      await back(page).click();
      await onTop(page, 'list');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('moves focus into each screen it opens and back to what opened it', async () => {
    const { context, page } = await openApp(browser, { pages: framed });
    const link = page.getByRole('link').first();
    await card(page).click();
    await onTop(page, 'post');
    expect(await focusAfterChange(page, `heading ${h1Text}`)).toBe(`heading ${h1Text}`);
    const linkText = await link.textContent();
    await link.click();
    await onTop(page, 'webview');
    expect(await focusAfterChange(page, 'title bar')).toBe('title bar');
    await back(page).click();
    await onTop(page, 'post');
    expect(await focusAfterChange(page, `link ${linkText}`)).toBe(`link ${linkText}`);
    await page.goBack();
    await onTop(page, 'list');
    expect(await focusAfterChange(page, `button ${postsTitle[k]}`)).toBe(`button ${postsTitle[k]}`);
    // Forward opens the article again, and takes focus into it too.
    await page.goForward();
    await onTop(page, 'post');
    expect(await focusAfterChange(page, `heading ${h1Text}`)).toBe(`heading ${h1Text}`);
    await context.close();
  });

  it('goes list → article → link → back with the keyboard alone', async () => {
    const { context, page } = await openApp(browser, { pages: framed });
    await card(page).waitFor();
    const linkText = await page.evaluate(
      (html) => new DOMParser().parseFromString(html, 'text/html').querySelector('a').textContent,
      postsContent[k],
    );
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(`button ${postsTitle[0]}`);
    await page.keyboard.press('Enter');
    await onTop(page, 'post');
    expect(await focusAfterChange(page, `heading ${h1Text}`)).toBe(`heading ${h1Text}`);
    // The link is below the first window: in the page a frame or so after the heading has focus.
    await articleDrawn(page);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(`link ${linkText}`);
    await page.keyboard.press('Enter');
    await onTop(page, 'webview');
    expect(await focusAfterChange(page, 'title bar')).toBe('title bar');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button Back');
    await page.keyboard.press('Enter');
    await onTop(page, 'post');
    expect(await focusAfterChange(page, `link ${linkText}`)).toBe(`link ${linkText}`);
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('button Back');
    await page.keyboard.press('Enter');
    await onTop(page, 'list');
    expect(await focusAfterChange(page, `button ${postsTitle[k]}`)).toBe(`button ${postsTitle[k]}`);
    await context.close();
  });

  it('gives a screen whose code arrives late the focus when it does', async () => {
    let release;
    const held = new Promise((resolve) => (release = resolve));
    const { context, page } = await openApp(browser, {
      beforeLoad: (p) =>
        p.route(/\/later_screens-[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        }),
    });
    // Straight away, before the later screens are fetched in idle time.
    await card(page).click();
    // The screen's title bar is drawn at once; the focus moves once it is on screen.
    await back(page).waitFor();
    await frameWorkDone(page);
    expect(await focused(page)).not.toBe('body');
    release();
    await onTop(page, 'post');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    await context.close();
  });
});
