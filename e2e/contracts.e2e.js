// The split components' test tables, run against the browser's halves in the web export. The
// same tables run against the phones' halves under Jest (each table's contract.test.tsx).
const { join } = require('node:path');

const { articleCases } = require('../src/article/contract');
const { stackCases } = require('../src/platform/stack/contract');
const { described, firstStepAlt, pictureCases } = require('../src/widgets/asset_image/contract');
const { articleDrawn, back, frameWorkDone, launch, openApp, origin } = require('./browser');
const { postsContent, postsImage, postsTitle } = require('../scripts/lib/catalogue.cjs');
const { pngSize } = require('../scripts/lib/png_size.cjs');

let browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

async function openArticle(page, entry) {
  await page.getByRole('button', { name: postsTitle[entry], exact: true }).click();
  await page.getByRole('heading', { level: 1 }).waitFor();
  await articleDrawn(page);
}

/** The open article's outline, as the table writes it, read off the page. */
function outline(page) {
  return page.evaluate(() => {
    const article = [...document.querySelectorAll('[role="article"]')].find(
      (el) => el.offsetParent !== null,
    );
    const lines = [];
    const visit = (el, indent) => {
      const role = el.getAttribute('role');
      if (role === 'list') {
        lines.push(`${indent}list`);
        for (const child of el.children) visit(child, indent + '  ');
      } else if (role === 'listitem') {
        const [marker, ...rest] = el.children;
        lines.push(`${indent}item ${marker.textContent.trim()}`);
        for (const child of rest) visit(child, indent + '  ');
      } else if (getComputedStyle(el).display === 'flex') {
        for (const child of el.children) visit(child, indent);
      } else {
        const level = role === 'heading' ? el.getAttribute('aria-level') : null;
        lines.push(`${indent}${level ? `heading ${level}` : 'text'}: ${el.textContent}`);
        for (const inner of el.querySelectorAll('a, img')) {
          const href = inner.getAttribute('href') ?? '';
          lines.push(
            inner.tagName === 'IMG'
              ? `${indent}  image: ${inner.alt}`
              : `${indent}  link: ${inner.textContent} → ${href.startsWith('#') ? 'in the article' : href}`,
          );
        }
      }
    };
    for (const child of article.children) visit(child, '');
    return lines;
  });
}

/** The scrolling box around the open article, and where each of its text blocks stands. */
function scrollState(page) {
  return page.evaluate(() => {
    const article = [...document.querySelectorAll('[role="article"]')].find(
      (el) => el.offsetParent !== null,
    );
    let box = article.parentElement;
    while (!['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
    const top = box.getBoundingClientRect().top;
    const blocks = [...article.querySelectorAll('div')].filter(
      (el) => getComputedStyle(el).display !== 'flex' && el.getAttribute('role') !== 'listitem',
    );
    const nearest = blocks
      .map((el) => ({ text: el.textContent, off: Math.abs(el.getBoundingClientRect().top - top) }))
      .sort((a, b) => a.off - b.off)[0];
    return { scrollTop: box.scrollTop, atTop: nearest.off < 2 ? nearest.text : null };
  });
}

const stackDepth = (page) => page.evaluate(() => history.state?.quelvaroStack?.length ?? 1);

/** What tapping the link `name` does, as the table words it; leaves the article as it was. */
async function tap(page, name) {
  const link = page.getByRole('link', { name, exact: true });
  await link.scrollIntoViewIfNeeded();
  const before = await scrollState(page);
  const depth = await stackDepth(page);
  // Whether the click reaches the browser as an ordinary link: the app did not take it. The
  // browser is then kept from launching the address's app, which headless Chromium has not.
  await page.evaluate(() => {
    window.addEventListener(
      'click',
      (e) => {
        window.__followed = e.defaultPrevented ? null : e.target.closest('a')?.href;
        e.preventDefault();
      },
      { once: true },
    );
  });
  await link.click();
  const followed = await page.evaluate(() => window.__followed);
  if (followed && /^(tel|mailto):/.test(followed)) {
    // A push would have written its entry by the time the frame after its screen's first began.
    await frameWorkDone(page);
    if ((await stackDepth(page)) === depth) return `hands off ${followed}`;
  }
  // A push lands at once; a smooth scroll is under way within a frame or two.
  let state = before;
  for (let waited = 0; waited < 3000; waited += 100) {
    await page.waitForTimeout(100);
    if ((await stackDepth(page)) > depth) {
      const url = await page.evaluate(() => history.state.quelvaroStack.at(-1).params.url);
      await back(page).last().click();
      await page.locator('iframe').waitFor({ state: 'detached' });
      return `opens ${url}`;
    }
    const next = await scrollState(page);
    if (next.scrollTop === state.scrollTop && waited >= 500) break;
    state = next;
  }
  if (state.scrollTop === before.scrollTop) return 'nothing';
  return `scrolls to ${state.atTop}`;
}

describe('the article contract in the browser', () => {
  it('draws the catalogue bodies and taps their links as the table says', async () => {
    const { context, page, errors } = await openApp(browser);
    for (const c of articleCases.filter((c) => c.entry !== undefined)) {
      await openArticle(page, c.entry);
      expect({ name: c.name, outline: await outline(page) }).toEqual({
        name: c.name,
        outline: c.outline,
      });
      for (const t of c.taps) {
        expect({ name: c.name, link: t.link, result: await tap(page, t.link) }).toEqual({
          name: c.name,
          link: t.link,
          result: t.result,
        });
      }
      await back(page).click();
      await back(page).waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(articleCases.filter((c) => c.entry === undefined).map((c) => [c.name, c]))(
    '%s: drawn and tapped as the table says',
    async (_name, c) => {
      // The fixture export's last article, with the case's body.
      const entry = postsContent.length - 1;
      const { context, page, errors } = await openApp(browser, { lastBody: c.html });
      await openArticle(page, entry);
      expect(await outline(page)).toEqual(c.outline);
      for (const t of c.taps) {
        await page.evaluate(() => document.querySelector('[role="article"]').scrollIntoView());
        expect({ link: t.link, result: await tap(page, t.link) }).toEqual({
          link: t.link,
          result: t.result,
        });
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

// Where the article's base rules leave react-native-web's own on purpose, by property, and why.
const departures = [
  {
    // A run inside a block text positions and borders nothing.
    pairs: ['span', 'span under a decoration'],
    properties: /^(position|top|right|bottom|left|inset-.*|box-sizing|border-.*-style)$/,
  },
  {
    // A run repeats its parent's decoration in its own colour, as the phones draw nested text.
    pairs: ['span under a decoration'],
    properties: /^text-decoration/,
  },
];

describe("the article's base rules", () => {
  it("give its blocks and runs react-native-web's own View and Text defaults", async () => {
    const { context, page } = await openApp(browser);
    await openArticle(page, 0);
    const differences = await page.evaluate(() => {
      // react-native-web's rules for every View and Text come first, in a group of their own.
      const rules = [...document.styleSheets].flatMap((s) => [...s.cssRules]);
      const group = rules.findIndex((r) => r.selectorText === '[stylesheet-group="1"]');
      const own = [];
      for (let i = group + 1; i < rules.length && !rules[i].selectorText?.startsWith('['); i++) {
        own.push(rules[i]);
      }
      const classOf = (test) => own.find((r) => test(r.style))?.selectorText.slice(1);
      const library = {
        view: classOf((s) => s.display === 'flex'),
        text: classOf((s) => s.whiteSpace === 'pre-wrap'),
        span: classOf((s) => s.whiteSpace === 'inherit'),
      };
      const host = document.createElement('div');
      document.querySelector('[role="article"]').appendChild(host);
      const make = (tag, className, parent = host) => {
        const el = document.createElement(tag);
        el.className = className;
        return parent.appendChild(el);
      };
      const texts = [make('div', library.text), make('div', 'qv-t')];
      const decorated = [make('div', library.text), make('div', 'qv-t')];
      decorated.forEach((el) => (el.style.textDecoration = 'underline'));
      const pairs = {
        view: [make('div', library.view), make('div', 'qv-v')],
        text: texts,
        span: [make('span', library.span, texts[0]), make('span', 'qv-s', texts[1])],
        'span under a decoration': [
          make('span', library.span, decorated[0]),
          make('span', 'qv-s', decorated[1]),
        ],
      };
      const found = [];
      for (const [pair, [theirs, ours]] of Object.entries(pairs)) {
        const a = getComputedStyle(theirs);
        const b = getComputedStyle(ours);
        for (const p of a) {
          const [x, y] = [a.getPropertyValue(p), b.getPropertyValue(p)];
          if (x !== y) found.push({ pair, property: p, library: x, ours: y });
        }
      }
      host.remove();
      return { library, found };
    });
    expect(Object.values(differences.library).every(Boolean)).toBe(true);
    const unexplained = differences.found.filter(
      (d) => !departures.some((x) => x.pairs.includes(d.pair) && x.properties.test(d.property)),
    );
    expect(unexplained).toEqual([]);
    // Every departure still stands: a library change that closed one would show here too.
    for (const x of departures) {
      expect(
        differences.found.some((d) => x.pairs.includes(d.pair) && x.properties.test(d.property)),
      ).toBe(true);
    }
    await context.close();
  });
});

const h1s = postsContent.map((html) => /^<h1>(.*?)<\/h1>/.exec(html)?.[1]);
const firstLinks = postsContent.map((html) => /<a href="([^"]+)"/.exec(html)?.[1]);

/** Takes the step; false when what it taps is not on the screen. */
async function runStep(page, step) {
  if (step === 'system Back') {
    await page.goBack();
    return true;
  }
  const article = /^open article (\d+)$/.exec(step);
  const target = article
    ? page.getByRole('button', { name: postsTitle[+article[1]], exact: true })
    : step === 'Back'
      ? back(page)
      : page.getByRole('link').first();
  // A step that follows the last one lands within a frame or two.
  await target
    .first()
    .waitFor({ timeout: 2000 })
    .catch(() => {});
  if ((await target.count()) === 0) return false;
  await target.click();
  return true;
}

/** The screen a reader sees on top: only it is shown. */
async function stackTop(page) {
  if (!page.url().startsWith(origin())) return 'left the app';
  if (await page.locator('iframe').isVisible()) return 'web view';
  const heading = page.getByRole('heading', { level: 1 });
  if ((await heading.count()) === 1) {
    const text = await heading.textContent();
    const entry = h1s.indexOf(text);
    return entry >= 0 ? `article ${entry}` : `an article headed ${text}`;
  }
  const cards = await page.getByRole('button', { name: postsTitle[0], exact: true }).count();
  return cards === 1 && (await back(page).count()) === 0 ? 'list' : 'no screen the table knows';
}

describe('the route stack contract in the browser', () => {
  it.each(stackCases.map((c) => [c.name, c]))('%s', async (_name, c) => {
    const pages = Object.fromEntries(firstLinks.map((url) => [url, '<p>Página de prueba</p>']));
    const { context, page, errors } = await openApp(browser, { pages });
    await page.getByRole('button', { name: postsTitle[0], exact: true }).waitFor();
    const seen = [];
    for (const { step, top } of c.steps) {
      if (!(await runStep(page, step))) {
        seen.push({ step, top: 'nothing there to tap' });
        continue;
      }
      // Each step lands within a frame or two; wait for the screen the table names, at most 5 s.
      let shown = await stackTop(page);
      for (let waited = 0; shown !== top && waited < 5000; waited += 50) {
        await page.waitForTimeout(50);
        shown = await stackTop(page);
      }
      seen.push({ step, top: shown });
      // A screen's history entry is written in the frame after its first (what the reader sees
      // comes first); the reader's next step comes after that.
      const depth = { list: 1, 'web view': 3 }[shown] ?? (shown.startsWith('article') ? 2 : 0);
      if (depth) {
        await page.waitForFunction((d) => (history.state?.quelvaroStack?.length ?? 1) === d, depth);
      }
    }
    expect(seen).toEqual(c.steps);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The drawn box of the first element matching `selector`, once an image in it has loaded. */
function loadedBox(page, selector) {
  return page.evaluate(async (sel) => {
    const el = document.querySelector(sel);
    el.scrollIntoView();
    while (!(el.complete && el.naturalWidth > 0)) await new Promise((r) => setTimeout(r, 20));
    const { width, height } = el.getBoundingClientRect();
    const room = el.parentElement.getBoundingClientRect().width;
    return { width, height, own: { width: el.naturalWidth, height: el.naturalHeight }, room };
  }, selector);
}

/** Plays the case on the browser's halves: the file missing is a request that fails. */
async function seePicture({ where, file }) {
  const name = postsImage[where.entry];
  const stepSrc = /<img src="([^"]+)"/.exec(postsContent[where.entry])[1];
  const { context, page, errors } = await openApp(browser, {
    refused: where.in === 'step' && file === 'missing' ? [stepSrc] : [],
    beforeLoad: (p) =>
      file === 'missing' && where.in === 'card'
        ? p.route(new RegExp(`/assets/img/${name.replace('.png', '')}\\.[0-9a-f]+\\.png$`), (r) =>
            r.fulfill({ status: 404, body: '' }),
          )
        : null,
  });
  await page.getByRole('button', { name: postsTitle[where.entry], exact: true }).waitFor();
  let seen;
  if (where.in === 'card' && file === 'there') {
    seen = { kind: 'picture', ...(await loadedBox(page, `[data-testid="list-image-${name}"]`)) };
  } else if (where.in === 'card') {
    const slot = page.locator(`[data-testid="list-image-slot-${name}"]`);
    const image = page.locator(`[data-testid="list-image-${name}"]`);
    // The failed request is answered at once; the slot follows within a frame.
    const shown = await slot.waitFor({ timeout: 5000 }).then(
      () => true,
      () => false,
    );
    const own = pngSize(join(__dirname, '../assets/img', name));
    if (shown && (await image.count()) === 0) {
      seen = { kind: 'empty slot', ...(await slot.boundingBox()), own };
    } else {
      seen = { kind: (await image.count()) > 0 ? 'picture' : 'nothing' };
    }
  } else {
    await openArticle(page, where.entry);
    if (where.in === 'header') {
      const box = await loadedBox(page, '[data-testid="post-image"]');
      seen = { kind: 'picture', ...box, room: await page.evaluate(() => window.innerWidth) };
    } else if (file === 'there') {
      const alt = firstStepAlt(where.entry);
      seen = { kind: 'picture', ...(await loadedBox(page, `img[alt="${alt}"]`)) };
    } else {
      const alt = firstStepAlt(where.entry);
      await page.getByText(alt, { exact: true }).first().waitFor();
      const gone = (await page.locator(`img[alt="${alt}"]`).count()) === 0;
      seen = gone ? { kind: 'alt text', text: alt } : { kind: 'nothing' };
    }
  }
  expect(errors).toEqual([]);
  await context.close();
  return seen;
}

describe('the pictures contract in the browser', () => {
  it.each(pictureCases.map((c) => [c.name, c]))('%s', async (_name, c) => {
    expect(described(await seePicture(c))).toEqual(c.shown);
  });
});
