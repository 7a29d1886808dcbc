const { postsTitle } = require('../scripts/lib/catalogue.cjs');
const { launch, openApp } = require('./browser');

let browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/** scrollTop of the scroll view that holds the card labelled `label`. */
async function scrollTopAround(page, label) {
  return page.getByRole('button', { name: label, exact: true }).evaluate((el) => {
    for (let n = el.parentElement; n; n = n.parentElement) {
      if (
        n.scrollHeight > n.clientHeight &&
        ['auto', 'scroll'].includes(getComputedStyle(n).overflowY)
      )
        return n.scrollTop;
    }
    return null;
  });
}

describe('list screen in the browser', () => {
  it('shows the title bar and the sixteen cards in catalogue order, without a back button', async () => {
    const { context, page, errors } = await openApp(browser);
    await page.getByRole('button', { name: postsTitle[0], exact: true }).waitFor();
    const labels = await page
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(labels).toEqual(postsTitle);
    expect(await page.getByText('Quelvaro', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws every card’s picture 56 high, and the article’s header across the window', async () => {
    const { context, page, errors } = await openApp(browser);
    await page.getByRole('button', { name: postsTitle[15], exact: true }).waitFor();
    const cards = page.locator('[role="button"][aria-label] img');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="button"][aria-label] img')].every(
        (el) => el.complete && el.naturalWidth > 0,
      ),
    );
    const sizes = await cards.evaluateAll((els) =>
      els.map((el) => [el.getBoundingClientRect().height, el.getBoundingClientRect().width > 0]),
    );
    expect(sizes).toEqual(postsTitle.map(() => [56, true]));
    await page.getByRole('button', { name: postsTitle[2], exact: true }).click();
    const header = page.locator('[data-testid="post-image"]');
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="post-image"]');
      return el && el.complete && el.naturalWidth > 0;
    });
    const box = await header.boundingBox();
    expect(box.width).toBeLessThanOrEqual(412);
    expect(box.width).toBeGreaterThan(300);
    expect(box.height).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('comes back from an article at the scroll position it had', async () => {
    const { context, page } = await openApp(browser);
    const far = postsTitle[14];
    const card = page.getByRole('button', { name: far, exact: true });
    await card.scrollIntoViewIfNeeded();
    const before = await scrollTopAround(page, far);
    expect(before).toBeGreaterThan(500);
    await card.click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).waitFor({ state: 'detached' });
    expect(await scrollTopAround(page, far)).toBe(before);
    await context.close();
  });

  it('stays light when the browser prefers dark', async () => {
    const { context, page } = await openApp(browser, { contextOptions: { colorScheme: 'dark' } });
    const title = page.getByText('Quelvaro', { exact: true });
    await title.waitFor();
    const colours = await title.evaluate((el) => {
      let bar = el;
      while (bar && getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)')
        bar = bar.parentElement;
      const card = document.querySelector('[role="button"][aria-label]');
      let cardBox = card;
      while (cardBox && getComputedStyle(cardBox).backgroundColor === 'rgba(0, 0, 0, 0)')
        cardBox = cardBox.parentElement;
      return {
        bar: getComputedStyle(bar).backgroundColor,
        text: getComputedStyle(el).color,
        card: getComputedStyle(cardBox).backgroundColor,
      };
    });
    expect(colours).toEqual({
      bar: 'rgb(33, 150, 243)',
      text: 'rgb(255, 255, 255)',
      card: 'rgb(255, 255, 255)',
    });
    await context.close();
  });
  it('leaves the document without listeners for presses, moves and scrolls', async () => {
    // A listener there runs on every tap and scroll of a phone's browser; the buttons take the
    // page's own click instead.
    const { context, page, errors } = await openApp(browser);
    await page.getByRole('button', { name: postsTitle[3], exact: true }).click();
    await page.getByRole('article').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    const typesOn = async (expression) => {
      const { result } = await cdp.send('Runtime.evaluate', { expression });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
        objectId: result.objectId,
      });
      return listeners.map((l) => l.type);
    };
    // (React's own selectionchange listener stays: it runs only when a selection changes.)
    const pointerish = /^(mouse|touch|pointer|scroll|contextmenu|dragstart)/;
    expect((await typesOn('document')).filter((t) => pointerish.test(t))).toEqual([]);
    expect((await typesOn('window')).filter((t) => pointerish.test(t) || t === 'blur')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
