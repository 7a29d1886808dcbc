const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { postsContent, postsTitle } = require('../scripts/lib/catalogue.cjs');
const { articleDrawn, launch, openApp } = require('./browser');

const { makerSite, pictureTextKeyword, pngText } = require('../test/png_text');

let browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/** A step picture's smallest text, in its own px, as it records it. */
const smallestText = (src) =>
  Number(
    pngText(readFileSync(join(__dirname, '..', 'site', new URL(src).pathname)), pictureTextKeyword),
  );

/** Resolves once the page's thread has been idle `n` times over: the idle-time work is done. */
const idleTimes = (page, n) =>
  page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const next = (left) => (left ? requestIdleCallback(() => next(left - 1)) : resolve());
        next(n);
      }),
    n,
  );

describe('step pictures in the browser', () => {
  it('are fetched for the article opened, and none before', async () => {
    const { context, page, errors } = await openApp(browser);
    const fetched = [];
    page.on('request', (r) => {
      if (r.url().includes('/pasos/')) fetched.push(new URL(r.url()).pathname);
    });
    await page.getByRole('button', { name: postsTitle[0], exact: true }).waitFor();
    // Every article is prepared in idle time after start-up: a picture it asked for would be
    // on its way by now.
    await idleTimes(page, 40);
    expect(fetched).toEqual([]);
    const k = postsContent.findIndex((b) => b.includes(`src="${makerSite}pasos/`));
    await page.getByRole('button', { name: postsTitle[k], exact: true }).click();
    await articleDrawn(page);
    const own = [...postsContent[k].matchAll(/src="[^"]*(\/pasos\/[^"]+)"/g)].map((m) => m[1]);
    await page.waitForFunction(
      (n) => document.querySelectorAll('img[src*="/pasos/"]').length >= n,
      own.length,
    );
    await idleTimes(page, 5);
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.every((path) => own.includes(path))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('show every label at least 12 px high in a 360-wide window, sharp at 3x', async () => {
    const k = postsContent.findIndex((b) => b.includes(`src="${makerSite}pasos/`));
    const { context, page, errors } = await openApp(browser, {
      contextOptions: { viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 },
    });
    await page.getByRole('button', { name: postsTitle[k], exact: true }).click();
    await articleDrawn(page);
    await page.waitForFunction(() => {
      const steps = [...document.images].filter((i) => i.src.includes('/pasos/'));
      return steps.length > 0 && steps.every((i) => i.complete && i.naturalWidth > 0);
    });
    const shown = await page.evaluate(() =>
      [...document.images]
        .filter((i) => i.src.includes('/pasos/'))
        .map((i) => ({
          src: i.src,
          width: i.getBoundingClientRect().width,
          natural: i.naturalWidth,
        })),
    );
    expect(shown.length).toBeGreaterThan(1);
    // Served from this machine, the page has its step pictures from its own server.
    const here = new URL(page.url()).origin;
    expect(shown.map(({ src }) => new URL(src).origin)).toEqual(shown.map(() => here));
    for (const { src, width, natural } of shown) {
      const scaled = (smallestText(src) * width) / natural;
      expect({ src, legible: scaled >= 12, sharp: natural >= 3 * width }).toEqual({
        src,
        legible: true,
        sharp: true,
      });
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
