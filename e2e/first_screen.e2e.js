// The article's first window comes with the screen's first frame; the rest is on the page with
// it, laid out by the browser once the screen is on, or sooner as the reader comes near it.
const { articleCases } = require('../src/article/contract');
const { postsContent, postsTitle } = require('../scripts/lib/catalogue.cjs');
const { articleDrawn, launch, openApp } = require('./browser');

let browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/**
 * Taps the card `title` and records, at every frame from the first that draws the article until
 * it is laid out whole (or 30 frames), the boxes of the blocks laid out (`drawn`), how many wait
 * (`deferred`), whether the drawn ones fill the window, whether the article is marked busy, and
 * its text.
 */
function openRecorded(page, title) {
  return page.evaluate(
    (title) =>
      new Promise((resolve) => {
        const frames = [];
        const shown = () =>
          [...document.querySelectorAll('[role="article"]')].find((el) => el.offsetParent);
        const record = () => {
          const article = shown();
          if (article) {
            const children = [...article.children];
            const waits = (el) => getComputedStyle(el).contentVisibility === 'auto';
            const drawn = children
              .filter((el) => !waits(el))
              .map((el) => {
                const r = el.getBoundingClientRect();
                return [r.left, r.top, r.width, r.height].map(Math.round);
              });
            const [, top, , height] = drawn[drawn.length - 1];
            const deferred = children.filter(waits).length;
            frames.push({
              busy: article.getAttribute('aria-busy') === 'true',
              drawn,
              deferred,
              filled: deferred === 0 || top + height >= innerHeight,
              text: article.textContent,
            });
            if (!frames[frames.length - 1].busy) return resolve(frames);
          }
          if (frames.length >= 30 || performance.now() - start > 5000) return resolve(frames);
          requestAnimationFrame(record);
        };
        const start = performance.now();
        // Registered before the tap: its first call comes in the frame that draws the screen.
        requestAnimationFrame(record);
        [...document.querySelectorAll('[aria-label]')]
          .find((el) => el.getAttribute('aria-label') === title)
          .click();
      }),
    title,
  );
}

/** The body's last few words, as the page reads them. */
const lastWords = postsContent.map((html) =>
  html
    .replace(/<[^>]+>|&[^;\s]+;/g, ' ')
    .match(/[\p{L}\d]+/gu)
    .slice(-3),
);

const backToList = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        document.querySelector('[aria-label="Back"]').click();
        const wait = () =>
          document.querySelector('[aria-label="Back"]') ? setTimeout(wait, 16) : resolve();
        wait();
      }),
  );

describe('the article’s first screen in the browser', () => {
  it.each([
    [360, 640],
    [412, 915],
  ])(
    'at %i×%i, every article fills the window in its first frame with all its text on the page, and is laid out whole a frame or two later, nothing drawn moving',
    async (width, height) => {
      const { context, page, errors } = await openApp(browser, {
        contextOptions: { viewport: { width, height } },
      });
      // The step pictures never arrive: a block that grows as one lands is not the split's doing.
      await context.route('**/pasos/**', () => {});
      await page.getByRole('button', { name: postsTitle[0], exact: true }).waitFor();
      for (let k = 0; k < postsTitle.length; k++) {
        const frames = await openRecorded(page, postsTitle[k]);
        const first = frames[0];
        const last = frames[frames.length - 1];
        expect({
          k,
          firstFrame: { busy: first.busy, filled: first.filled, deferred: first.deferred > 0 },
          wholeText: first.text === last.text && lastWords[k].every((w) => first.text.includes(w)),
          laidOut: !last.busy && last.deferred === 0,
          framesToWhole: frames.length <= 3,
        }).toEqual({
          k,
          firstFrame: { busy: true, filled: true, deferred: true },
          wholeText: true,
          laidOut: true,
          framesToWhole: true,
        });
        expect({ k, drawn: last.drawn.slice(0, first.drawn.length) }).toEqual({
          k,
          drawn: first.drawn,
        });
        await backToList(page);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('scrolls to an in-article target the browser has not laid out yet', async () => {
    const { html } = articleCases.find((c) => c.name === 'in-article links');
    const title = postsTitle[postsTitle.length - 1];
    // The fixture export's last article, with the table's body of in-article links.
    const { context, page, errors } = await openApp(browser, {
      lastBody: html,
      contextOptions: { viewport: { width: 412, height: 640 } },
    });
    // Once opened and closed, so that the screen's code is in and its tap draws it at once.
    await page.getByRole('button', { name: title, exact: true }).click();
    await articleDrawn(page);
    await backToList(page);
    // The card and the link tapped in one task, so no frame comes between them; the screen is
    // drawn in the microtask after the card's click.
    const atTap = await page.evaluate(async (title) => {
      [...document.querySelectorAll('[aria-label]')]
        .find((el) => el.getAttribute('aria-label') === title)
        .click();
      await Promise.resolve();
      const article = document.querySelector('[role="article"]');
      const target = [...article.querySelectorAll('[role="heading"]')].find(
        (h) => h.textContent === 'Año',
      );
      const block = [...article.children].find((el) => el.contains(target));
      const waits = getComputedStyle(block).contentVisibility;
      [...article.querySelectorAll('a')].find((a) => a.textContent === 'el año').click();
      return { targetIn: Boolean(target), waits };
    }, title);
    expect(atTap).toEqual({ targetIn: true, waits: 'auto' });
    // The smooth scroll brings the target to the top of the scrolling box.
    await page.waitForFunction(() => {
      const target = [...document.querySelectorAll('[role="heading"]')].find(
        (h) => h.textContent === 'Año',
      );
      if (!target) return false;
      let box = target.parentElement;
      while (!['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
      return (
        box.scrollTop > 0 &&
        Math.abs(target.getBoundingClientRect().top - box.getBoundingClientRect().top) < 2
      );
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
