// The article's first window comes with the screen's first frame, the rest just after it.
const { articleCases } = require('../src/article/contract');
const { postsTitle } = require('../scripts/lib/catalogue.cjs');
const { articleDrawn, launch, openApp } = require('./browser');

let browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/**
 * Taps the card `title` and records, at every frame from the first that draws the article until
 * it is whole (or 30 frames), its blocks' boxes and whether it is still marked busy.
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
            const blocks = [...article.children].map((el) => {
              const r = el.getBoundingClientRect();
              return [r.left, r.top, r.width, r.height].map(Math.round);
            });
            const [, top, , height] = blocks[blocks.length - 1];
            frames.push({
              busy: article.getAttribute('aria-busy') === 'true',
              blocks,
              filled: top + height >= innerHeight,
            });
            if (!frames[frames.length - 1].busy) return resolve(frames);
          }
          if (frames.length >= 30) return resolve(frames);
          requestAnimationFrame(record);
        };
        // Registered before the tap: its first call comes in the frame that draws the screen.
        requestAnimationFrame(record);
        [...document.querySelectorAll('[aria-label]')]
          .find((el) => el.getAttribute('aria-label') === title)
          .click();
      }),
    title,
  );
}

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
    'at %i×%i, every article fills the window in its first frame and is whole a frame or two later, nothing drawn moving',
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
          firstFrame: { busy: first.busy, filled: first.filled },
          whole: !last.busy,
          framesToWhole: frames.length <= 3,
          moreAfter: last.blocks.length > first.blocks.length,
        }).toEqual({
          k,
          firstFrame: { busy: true, filled: true },
          whole: true,
          framesToWhole: true,
          moreAfter: true,
        });
        expect({ k, drawn: last.blocks.slice(0, first.blocks.length) }).toEqual({
          k,
          drawn: first.blocks,
        });
        await backToList(page);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('scrolls to an in-article target tapped before the rest of the article is in', async () => {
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
      const targetIn = [...article.querySelectorAll('[role="heading"]')].some(
        (h) => h.textContent === 'Año',
      );
      [...article.querySelectorAll('a')].find((a) => a.textContent === 'el año').click();
      return { busy: article.getAttribute('aria-busy'), targetIn };
    }, title);
    expect(atTap).toEqual({ busy: 'true', targetIn: false });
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
