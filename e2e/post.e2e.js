const { postsContent, postsTitle } = require('../scripts/lib/catalogue.cjs');
const { articleDrawn, back, launch, openApp } = require('./browser');

let browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const firstImage = (k) => /<img src="([^"]+)" alt="([^"]+)"/.exec(postsContent[k]);

async function openArticle(page, k) {
  await page.getByRole('button', { name: postsTitle[k], exact: true }).click();
  await page.getByRole('heading', { level: 1 }).waitFor();
  await articleDrawn(page);
}

/** The computed text style of the first element matching `selector` inside `root`. */
function styleOf(root, selector) {
  return root.evaluate((el, sel) => {
    const n = sel ? el.querySelector(sel) : el;
    const s = getComputedStyle(n);
    return { size: s.fontSize, color: s.color, weight: s.fontWeight, line: s.textDecorationLine };
  }, selector);
}

describe('article screen in the browser', () => {
  it('draws headings, paragraphs, list items and links as the browser would', async () => {
    const { context, page, errors } = await openApp(browser);
    await openArticle(page, 0);
    const h = (level) => page.getByRole('heading', { level }).first();
    // The first paragraph, found by its words before the first inline element.
    const lead = /<p>([^<]+)/.exec(postsContent[0])[1].replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const p = page.getByText(new RegExp('^' + lead)).first();
    // The item's content text, after its marker.
    const li = page.getByRole('listitem').first().locator(':scope > :last-child');
    const a = page.getByRole('link').first();
    const styles = {
      h1: await styleOf(h(1)),
      h2: await styleOf(h(2)),
      h3: await styleOf(h(3)),
      p: await styleOf(p),
      li: await styleOf(li),
      a: await styleOf(a),
    };
    const black = 'rgb(0, 0, 0)';
    expect(styles).toEqual({
      h1: { size: '28px', color: black, weight: '700', line: 'none' },
      h2: { size: '21px', color: black, weight: '700', line: 'none' },
      h3: { size: '15.75px', color: black, weight: '700', line: 'none' },
      // The style map's #000000DD; 0.87 (alpha 0xDE) would read 'rgba(0, 0, 0, 0.87)'.
      p: { size: '15.75px', color: 'rgba(0, 0, 0, 0.867)', weight: '400', line: 'none' },
      li: { size: '14px', color: black, weight: '400', line: 'none' },
      a: expect.objectContaining({ color: 'rgb(33, 150, 243)', line: 'underline' }),
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('matches a DOM rendering of the same body in block sizes and gaps', async () => {
    const { context, page } = await openApp(browser);
    await openArticle(page, 0);
    const h1 = page.getByRole('heading', { level: 1 });
    // The same body in plain DOM, with the same five styles, in a column of the same width.
    const measured = await h1.evaluate((heading, html) => {
      let column = heading.parentElement;
      while (
        column.getBoundingClientRect().width <= heading.getBoundingClientRect().width - 1 &&
        column.parentElement
      ) {
        column = column.parentElement;
      }
      const host = document.createElement('div');
      host.style.cssText = `position:absolute;left:0;top:0;width:${column.getBoundingClientRect().width}px;font:14px ${getComputedStyle(heading).fontFamily};visibility:hidden`;
      host.innerHTML =
        '<style>.ref h1,.ref h2,.ref h3{color:#000}.ref h2{font-size:21px}.ref h3{font-size:15.75px}' +
        '.ref p{color:#000000dd;font-size:15.75px}.ref ul{margin:20px 0}.ref{margin:8px}</style>' +
        `<div class="ref">${html}</div>`;
      document.body.appendChild(host);
      const ref = [...host.querySelector('.ref').children].slice(0, 8);
      const gaps = (els) =>
        els
          .slice(1)
          .map((el, i) =>
            Math.round(el.getBoundingClientRect().top - els[i].getBoundingClientRect().bottom),
          );
      const refSizes = ref.map((el) => getComputedStyle(el).fontSize);
      // The app's blocks: the heading and its following siblings at the same depth.
      const app = [heading];
      while (app.length < 8 && app[app.length - 1].nextElementSibling)
        app.push(app[app.length - 1].nextElementSibling);
      return { ref: gaps(ref), app: gaps(app), refSizes, tags: ref.map((el) => el.tagName) };
    }, postsContent[0]);
    expect(measured.app).toHaveLength(measured.ref.length);
    measured.app.forEach((gap, i) =>
      expect(Math.abs(gap - measured.ref[i])).toBeLessThanOrEqual(1),
    );
    await context.close();
  });

  it('shows step images from the maker site, and the alt text of one that cannot load', async () => {
    const [, src, alt] = firstImage(1);
    const second = /<img src="([^"]+)" alt="([^"]+)"/g;
    const all = [...postsContent[1].matchAll(second)];
    const { context, page } = await openApp(browser, { refused: [src] });
    await openArticle(page, 1);
    await page.getByText(alt, { exact: true }).waitFor();
    const shown = page.getByRole('img', { name: all[1][2] }).first();
    await shown.scrollIntoViewIfNeeded();
    await page.waitForFunction((name) => {
      const img = [...document.querySelectorAll('img')].find((el) => el.alt === name);
      return img && img.complete && img.naturalWidth > 0;
    }, all[1][2]);
    await context.close();
  });

  it('comes back from a link at the scroll position it had', async () => {
    const hrefs = [...postsContent[4].matchAll(/<a href="([^"]+)"/g)].map((m) => m[1]);
    const pages = Object.fromEntries(hrefs.map((h) => [h, '<p>Agency page</p>']));
    const { context, page } = await openApp(browser, { pages });
    await openArticle(page, 4);
    const link = page.getByRole('link').last();
    await link.scrollIntoViewIfNeeded();
    const scrollTop = () =>
      link.evaluate((el) => {
        for (let n = el.parentElement; n; n = n.parentElement) {
          if (
            ['auto', 'scroll'].includes(getComputedStyle(n).overflowY) &&
            n.scrollHeight > n.clientHeight
          )
            return n.scrollTop;
        }
        return null;
      });
    const before = await scrollTop();
    expect(before).toBeGreaterThan(500);
    await link.click();
    await page.frameLocator('iframe').getByText('Agency page').waitFor();
    await back(page).last().click();
    await page.locator('iframe').waitFor({ state: 'detached' });
    expect(await scrollTop()).toBe(before);
    await context.close();
  });
});
