// What the reader sees of every article, as numbers: each element's box in the article screen
// (after its step pictures have arrived or given way to their alt text), at 360 and 412 px
// wide, from a web export. Two dumps compared show whether a change moved anything.
//
//   node bench/layout.mjs dump DIST OUT.json
//   node bench/layout.mjs compare BEFORE.json AFTER.json
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { launch, newPage, settle, within } from './lib/browser.mjs';

const require = createRequire(import.meta.url);
require('../scripts/app_modules.cjs');
const { serve } = require('../scripts/lib/server.cjs');
const { postsTitle } = require('../scripts/lib/catalogue.cjs');

const widths = [360, 412];

/** Every element under the screen's scrolling column, with its box relative to the column. */
function boxes() {
  const article = document.querySelector('[role="article"]');
  let column = article.parentElement;
  while (column && getComputedStyle(column).overflowY !== 'auto') column = column.parentElement;
  const origin = column.getBoundingClientRect();
  const out = [];
  const walk = (el, path) => {
    const r = el.getBoundingClientRect();
    out.push([
      path,
      el.tagName.toLowerCase(),
      Math.round((r.left - origin.left) * 100) / 100,
      Math.round((r.top - origin.top + column.scrollTop) * 100) / 100,
      Math.round(r.width * 100) / 100,
      Math.round(r.height * 100) / 100,
    ]);
    [...el.children].forEach((c, i) => walk(c, `${path}/${i}`));
  };
  walk(column, '0');
  return { scrollHeight: column.scrollHeight, boxes: out };
}

async function dump(dist, file) {
  const { server, origin } = await serve(dist);
  const browser = await launch();
  const result = {};
  try {
    for (const width of widths) {
      for (let k = 0; k < postsTitle.length; k++) {
        const { context, page } = await newPage(browser, { rate: 1 });
        await page.setViewportSize({ width, height: 915 });
        // No interstitial over the article.
        await page.addInitScript(() => (window.__quelvaroAds = { failLoads: true }));
        await page.goto(origin + '/');
        await page.getByRole('button', { name: postsTitle[k], exact: true }).click();
        await page.getByRole('heading', { level: 1 }).waitFor();
        // The whole article: the rest comes just after the first window.
        await page.locator('[role="article"]:not([aria-busy="true"]):visible').waitFor();
        // Every picture has arrived or given way to its alt text.
        await within(
          20000,
          `article ${k} pictures`,
          page.waitForFunction(() =>
            [...document.querySelectorAll('[role="article"] img')].every((i) => i.complete),
          ),
        );
        await settle(page);
        result[`${width}/${k}`] = await page.evaluate(boxes);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  writeFileSync(file, JSON.stringify(result));
  console.log(`${Object.keys(result).length} article layouts written to ${file}`);
}

function compare(a, b) {
  const before = JSON.parse(readFileSync(a, 'utf8'));
  const after = JSON.parse(readFileSync(b, 'utf8'));
  let differences = 0;
  for (const key of Object.keys(before)) {
    const x = before[key];
    const y = after[key];
    if (!y) {
      console.log(`${key}: missing after`);
      differences++;
      continue;
    }
    const lines = [];
    if (x.scrollHeight !== y.scrollHeight)
      lines.push(`scroll height ${x.scrollHeight} → ${y.scrollHeight}`);
    if (x.boxes.length !== y.boxes.length)
      lines.push(`${x.boxes.length} elements → ${y.boxes.length}`);
    const n = Math.min(x.boxes.length, y.boxes.length);
    for (let i = 0; i < n; i++) {
      if (JSON.stringify(x.boxes[i]) !== JSON.stringify(y.boxes[i]))
        lines.push(`${JSON.stringify(x.boxes[i])} → ${JSON.stringify(y.boxes[i])}`);
    }
    if (lines.length) {
      differences++;
      console.log(`${key} (width/article):\n  ${lines.slice(0, 8).join('\n  ')}`);
    }
  }
  console.log(
    differences
      ? `${differences} of ${Object.keys(before).length} layouts differ`
      : `all ${Object.keys(before).length} layouts are the same`,
  );
  process.exitCode = differences ? 1 : 0;
}

const [command, first, second] = process.argv.slice(2);
if (command === 'dump' && first && second) await dump(first, second);
else if (command === 'compare' && first && second) compare(first, second);
else {
  console.error('usage: node bench/layout.mjs dump DIST OUT.json | compare BEFORE.json AFTER.json');
  process.exitCode = 2;
}
