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

describe('step pictures in the browser', () => {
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
