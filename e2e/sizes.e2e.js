/**
 * Checks the layout in two extreme windows, 180 × 640 and 800 × 360, by measuring boxes in the
 * page. In the narrow one, `overflowing` is handed to the page on several screens in turn and must
 * return an empty list; anything in it names a word or picture and its position. In the low one,
 * the boxes of header, title and step pictures are collected in a single call and compared
 * afterwards. Articles are picked by what their body contains, not by a fixed place in the
 * catalogue.
 */
const { postsContent, postsTitle } = require('../scripts/lib/catalogue.cjs');
const { back, launch, openApp } = require('./browser');

let browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/**
 * What is drawn past its box on the page: every word past the edges of the block it is set in
 * (or past the window), and every icon and picture past the card or the window it sits in.
 */
function overflowing() {
  // This function is sent to the page as text, so it can use only its own helpers and the page's
  // globals.
  const out = [];
  // The left and right limits of the content area, kept within the window: a box from 10 to 190
  // with 8 of padding, in a window 180 wide, gives 18 and 180, not 182.
  const edge = (el) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    // Turns '8px' into 8, and a value that is not a number into 0.
    const px = (v) => parseFloat(v) || 0;
    return {
      left: Math.max(0, r.left + px(s.borderLeftWidth) + px(s.paddingLeft)),
      right: Math.min(innerWidth, r.right - px(s.borderRightWidth) - px(s.paddingRight)),
    };
  };
  // An inline element's box grows with its text, so a word measured against it would seem to fit;
  // the search goes on to the first ancestor whose display does not begin with 'inline'.
  const blockOf = (node) => {
    let el = node.parentElement;
    while (el && getComputedStyle(el).display.startsWith('inline')) el = el.parentElement;
    return el;
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const block = blockOf(node);
    if (!block) continue;
    const box = edge(block);
    // Words are measured one by one because lines break between them. The match's index is the
    // offset in the text node: in "Hola mundo", the second word is the range from 5 to 10.
    for (const word of node.textContent.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      // A word broken over two lines has a rectangle on each, and both are checked.
      for (const r of range.getClientRects()) {
        // One pixel of tolerance absorbs fractions from the layout; rectangles without width draw
        // nothing.
        if (r.width > 0 && (r.left < box.left - 1 || r.right > box.right + 1)) {
          out.push(`"${word[0]}" at ${Math.round(r.left)}–${Math.round(r.right)}`);
        }
      }
    }
  }
  for (const el of document.querySelectorAll('svg, img')) {
    const r = el.getBoundingClientRect();
    // A width of 0 means that the element is not being drawn.
    if (r.width === 0) continue;
    const card = el.closest('[role="button"]');
    const box = card ? card.getBoundingClientRect() : { left: 0, right: innerWidth };
    // The card may itself reach past the window, so the nearer of the two right edges counts.
    if (r.left < box.left - 1 || r.right > Math.min(box.right, innerWidth) + 1) {
      out.push(`${el.tagName} at ${Math.round(r.left)}–${Math.round(r.right)}`);
    }
  }
  return out;
}

describe('large text: a 360-wide phone at 200 % zoom, 180 CSS px', () => {
  // The longest words of the article headings: "Transferencia" heads the vehicle transfer.
  const transfer = postsContent.findIndex((b) => /^<h1>Transferencia/.test(b));

  it('cuts nothing in the list, in articles and on the web view screen', async () => {
    // With no such article, `transfer` is -1 and this line throws, so the test cannot pass on the
    // wrong one.
    const link = /<a href="(https:[^"]+)"/.exec(postsContent[transfer])[1];
    const { context, page, errors } = await openApp(browser, {
      contextOptions: { viewport: { width: 180, height: 640 } },
      pages: { [link]: '<!doctype html><p>Página oficial</p>' },
    });
    await page.getByRole('button', { name: postsTitle[15], exact: true }).waitFor();
    expect(await page.evaluate(overflowing)).toEqual([]);
    for (const k of [0, transfer]) {
      await page.getByRole('button', { name: postsTitle[k], exact: true }).click();
      await page.getByRole('article').waitFor();
      // `k` stands on both sides only so that a failure says which article it was.
      expect({ k, cut: await page.evaluate(overflowing) }).toEqual({ k, cut: [] });
      // The last article stays open, as its link is followed next.
      if (k !== transfer) await back(page).click();
    }
    await page.locator(`a[href="${link}"]`).first().click();
    await page.locator('iframe').waitFor();
    // The walk does not enter the iframe's document: the app's own screen around it is what is
    // measured.
    expect(await page.evaluate(overflowing)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('wraps a card’s title under its picture, the card growing and the chevron on it', async () => {
    const { context, page } = await openApp(browser, {
      contextOptions: { viewport: { width: 180, height: 640 } },
    });
    const card = page.getByRole('button', { name: postsTitle[0], exact: true });
    await card.waitFor();
    // `Promise.all` keeps the order of the list, so the four names match the four locators.
    const [box, picture, title, chevron] = await Promise.all(
      [card, card.locator('img'), card.getByText(postsTitle[0]), card.locator('svg')].map((l) =>
        l.boundingBox(),
      ),
    );
    // Taller than a one-line card, the title below the picture, the chevron inside the card.
    expect(box.height).toBeGreaterThan(106 + 56);
    // Compares the title's top with the picture's bottom edge; beside the picture it would start
    // higher.
    expect(title.y).toBeGreaterThanOrEqual(picture.y + picture.height);
    expect(chevron.x + chevron.width).toBeLessThanOrEqual(box.x + box.width);
    await context.close();
  });
});

describe('a short window: a phone on its side, 800 × 360', () => {
  // The first article whose body mentions this path; the checks below need it to hold more than
  // one picture.
  const k = postsContent.findIndex((b) => b.includes('/pasos/'));

  it('shows the article’s title on the first screen and every step picture whole', async () => {
    const { context, page, errors } = await openApp(browser, {
      contextOptions: { viewport: { width: 800, height: 360 } },
    });
    await page.getByRole('button', { name: postsTitle[k], exact: true }).click();
    await page.getByRole('heading', { level: 1 }).waitFor();
    // Picture sizes are final only after loading. Asking for more than one image keeps `every`
    // from passing on an empty list or on the header alone.
    await page.waitForFunction(() => {
      const imgs = [
        ...document.querySelectorAll('[role="article"] img, [data-testid="post-image"]'),
      ];
      return imgs.length > 1 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    });
    const drawn = await page.evaluate(() => {
      const box = (el) => el.getBoundingClientRect();
      // Climbs from the article to the box that scrolls it, whose rectangle is the part of the
      // window the article can be seen through.
      let scroller = document.querySelector('[role="article"]');
      while (getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
      return {
        between: box(scroller),
        header: box(document.querySelector('[data-testid="post-image"]')),
        title: box(document.querySelector('[role="heading"][aria-level="1"]')),
        steps: [...document.querySelectorAll('[role="article"] img')].map((i) => ({
          height: box(i).height,
          ratio: box(i).width / box(i).height,
          natural: i.naturalWidth / i.naturalHeight,
        })),
      };
    });
    // A third of the window is 120; the half pixel allows for fractions.
    expect(drawn.header.height).toBeLessThanOrEqual(360 / 3 + 0.5);
    // Nothing has been scrolled yet, so a title ending above this edge is visible at once.
    expect(drawn.title.bottom).toBeLessThanOrEqual(drawn.between.bottom);
    expect(drawn.steps.length).toBeGreaterThan(1);
    for (const step of drawn.steps) {
      // A picture no taller than the visible part can be scrolled fully into view.
      expect(step.height).toBeLessThanOrEqual(drawn.between.height + 0.5);
      // One decimal means a difference below 0.05: for a natural ratio of 1.5, 1.46 passes and
      // 1.44 fails. A picture squeezed in height alone is caught here.
      expect(step.ratio).toBeCloseTo(step.natural, 1);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
