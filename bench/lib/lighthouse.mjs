// Lighthouse on the web export, as a reader's phone browser would meet it: the export served
// gzip-compressed on 127.0.0.1, Lighthouse's mobile preset, the list page loaded (performance,
// accessibility, best practices, SEO) and then a tap on a card as a timespan (interaction to
// next paint). Lighthouse is pinned in bench/lighthouse/, a package of its own installed on
// first use, so the app's own install does without it.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { repo } from './builds.mjs';

const require = createRequire(import.meta.url);
const { findChromium } = require('../../scripts/lib/chromium.cjs');

const home = join(repo, 'bench', 'lighthouse');
export const lighthouseVersion = JSON.parse(readFileSync(join(home, 'package.json'), 'utf8'))
  .dependencies.lighthouse;

/** Installs the pinned Lighthouse on first use (or after the pin changed). */
function ensureInstalled(log) {
  const installed = join(home, 'node_modules', 'lighthouse', 'package.json');
  if (existsSync(installed) && require(installed).version === lighthouseVersion) return;
  log(`installing Lighthouse ${lighthouseVersion} in bench/lighthouse (first use) …`);
  execFileSync('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], {
    cwd: home,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const categories = ['performance', 'accessibility', 'best-practices', 'seo'];

/**
 * One Lighthouse run: a new browser, the list page as a navigation (mobile preset, simulated
 * throttling), then a tap on the card `title` as a timespan with the preset's 4× CPU applied
 * (simulation covers page loads only), ended once the article's `lastWords` are on the page.
 */
export async function lighthouseRun({ url, title, lastWords, log = () => {} }) {
  ensureInstalled(log);
  const lhRequire = createRequire(join(home, 'package.json'));
  const puppeteer = lhRequire('puppeteer-core');
  const { startFlow } = lhRequire('lighthouse');
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    defaultViewport: null,
    args: [
      // Every host but the export's server is unresolvable, as in the other browser parts.
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      // As Playwright starts it for the other parts: the bench may run as root.
      '--no-sandbox',
    ],
  });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, { flags: { onlyCategories: categories } });
    await flow.navigate(url, { name: 'list' });
    // The card on screen and the page quiet (its idle-time work done), then the tap.
    await page.evaluate(
      (label) =>
        new Promise((resolve) => {
          document.querySelector(`[aria-label="${CSS.escape(label)}"]`)?.scrollIntoView({
            block: 'center',
          });
          requestIdleCallback(() => setTimeout(resolve, 500), { timeout: 3000 });
        }),
      title,
    );
    await flow.startTimespan({ name: 'tap', throttlingMethod: 'devtools' });
    const box = await page.evaluate((label) => {
      const r = document
        .querySelector(`[aria-label="${CSS.escape(label)}"]`)
        .getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }, title);
    await page.mouse.click(box.x, box.y);
    await page.waitForFunction((words) => document.body.innerText.includes(words), {}, lastWords);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    await flow.endTimespan();
    const { steps } = await flow.createFlowResult();
    return summarise(steps[0].lhr, steps[1].lhr);
  } finally {
    await browser.close();
  }
}

const score = (lhr, id) => {
  const s = lhr.categories[id]?.score;
  return typeof s === 'number' ? Math.round(s * 100) : NaN;
};
const numeric = (lhr, id) => lhr.audits[id]?.numericValue ?? NaN;

/** The figures of one run, and what kept a category under 100. */
function summarise(list, tap) {
  const failing = {};
  for (const id of categories) {
    const refs = list.categories[id]?.auditRefs ?? [];
    failing[id] = refs
      .filter((r) => r.weight > 0 && (list.audits[r.id]?.score ?? 1) < 1)
      .map((r) => `${r.id} ${list.audits[r.id].displayValue ?? ''}`.trim());
  }
  const unused = list.audits['unused-javascript']?.details?.items ?? [];
  const longTasks = (tap.audits['long-tasks']?.details?.items ?? [])
    .slice(0, 3)
    .map((t) => Math.round(t.duration));
  return {
    performance: score(list, 'performance'),
    accessibility: score(list, 'accessibility'),
    bestPractices: score(list, 'best-practices'),
    seo: score(list, 'seo'),
    tbtMs: numeric(list, 'total-blocking-time'),
    fcpMs: numeric(list, 'first-contentful-paint'),
    lcpMs: numeric(list, 'largest-contentful-paint'),
    unusedJsBytes: unused.reduce((n, i) => n + (i.wastedBytes ?? 0), 0),
    inpMs: numeric(tap, 'interaction-to-next-paint'),
    tapLongTasksMs: longTasks,
    failing,
  };
}
