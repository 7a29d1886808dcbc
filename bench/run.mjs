// `npm run bench`: the browser build (article open, cold start, leak test, bundle size of the
// production web export in headless Chromium, against the DOM limit, the two HTML libraries and
// bare pages) and the phones' path (the article renderer on React Native's host components under
// Jest, and the Hermes bundles' size). A benchmark, not a test: it prints medians, ratios and
// each budget as met or not, and writes bench/results.json and bench/results.svg.
//
//   node bench/run.mjs [--repeat N] [--runs N] [--reuse DIR] [--leak-runs N] [--leak-cycles N]
//                      [--memory-runs N] [--cycles N] [--phone-rounds N] [--lighthouse-runs N]
//                      [--no-profile] [--chart-only] [--max-runs N]
//                      [--only article,cold,leak,memory,phone,bundle,profile,lighthouse]
//
// --repeat N runs the timed parts (article open, cold start, the phones' path, Lighthouse) as N
// whole runs in turn; results.json keeps each run's ratios with their median and range. A whole
// run counts only when the app against itself comes out within 0.95-1.05 in each timed part;
// one outside is reported and run again, up to --max-runs whole runs in all (N + 2 unless given).
//
// Here: the options, the exports and their servers, the whole runs and the files written. Each
// measure is a function of lib/parts.mjs; the budgets, goals and controls are judged in
// lib/verdicts.mjs, printed by lib/report.mjs and drawn by lib/chart.mjs.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseDocument } from 'htmlparser2';

import { buildAll, repo } from './lib/builds.mjs';
import { hasRoboto, launch } from './lib/browser.mjs';
import { chartPanels, drawChart } from './lib/chart.mjs';
import { writeStaticPages } from './lib/pages.mjs';
import * as parts from './lib/parts.mjs';
import { calibrationN, cpuThrottle, memoryThrottle } from './lib/parts.mjs';
import { printTables, printVerdicts, printWholeRuns } from './lib/report.mjs';
import { fmt } from './lib/stats.mjs';
import { combineWholeRuns, controlsOf, evaluate } from './lib/verdicts.mjs';

const require = createRequire(import.meta.url);
require('../scripts/app_modules.cjs');
const { serve } = require('../scripts/lib/server.cjs');
const { postsContent, postsTitle, postsImage } = require('../scripts/lib/catalogue.cjs');

function parseArgs(argv) {
  const opts = {
    runs: 15,
    reuse: null,
    leakRuns: 3,
    leakCycles: 300,
    leakFrom: 100,
    memoryRuns: 6,
    cycles: 50,
    phoneRounds: 16,
    repeat: 1,
    // Lighthouse runs in all, shared out over the whole runs (one each when there are three).
    lighthouseRuns: 3,
    profile: true,
    only: null,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      if (i + 1 >= argv.length) throw new Error(`${a} needs a value`);
      return argv[++i];
    };
    if (a === '--runs') opts.runs = Number(value());
    else if (a === '--reuse') opts.reuse = value();
    else if (a === '--memory-runs') opts.memoryRuns = Number(value());
    else if (a === '--leak-runs') opts.leakRuns = Number(value());
    else if (a === '--leak-cycles') opts.leakCycles = Number(value());
    else if (a === '--phone-rounds') opts.phoneRounds = Number(value());
    else if (a === '--cycles') opts.cycles = Number(value());
    else if (a === '--repeat') opts.repeat = Number(value());
    else if (a === '--max-runs') opts.maxRuns = Number(value());
    else if (a === '--lighthouse-runs') opts.lighthouseRuns = Number(value());
    else if (a === '--no-profile') opts.profile = false;
    else if (a === '--chart-only') opts.chartOnly = true;
    else if (a === '--only') opts.only = new Set(value().split(','));
    else throw new Error(`unknown option ${a}`);
  }
  for (const k of ['runs', 'leakRuns', 'memoryRuns', 'cycles', 'phoneRounds', 'repeat']) {
    if (!(opts[k] >= 1 && Number.isInteger(opts[k]))) {
      throw new Error(`--${k} needs a positive whole number`);
    }
  }
  if (!(opts.lighthouseRuns >= 0)) throw new Error('--lighthouse-runs needs a number');
  opts.maxRuns ??= opts.repeat + 2;
  if (!(opts.maxRuns >= opts.repeat && Number.isInteger(opts.maxRuns))) {
    throw new Error('--max-runs needs a whole number no smaller than --repeat');
  }
  // The leak test's first point: a third of the way, 100 of the usual 300.
  opts.leakFrom = Math.max(1, Math.round(opts.leakCycles / 3));
  if (!(opts.leakCycles > opts.leakFrom)) throw new Error('--leak-cycles needs at least 2');
  return opts;
}

/** The last few words of the body's last text, as they will read in the DOM. */
function lastWordsOf(html) {
  const texts = [];
  const walk = (n) => {
    if (n.type === 'text' && n.data.trim()) texts.push(n.data);
    (n.children ?? []).forEach(walk);
  };
  walk(parseDocument(html));
  const words = texts[texts.length - 1].trim().split(/\s+/);
  return words.slice(-5).join(' ');
}

const log = (...a) => console.log(...a);
const elapsed = (t) => `${((Date.now() - t) / 1000).toFixed(0)} s`;

/**
 * One whole run of the timed parts that `part` lets run: its figures (what the budgets, goals
 * and controls are judged on) and its details (every round, the calibration, the phases).
 */
async function wholeRun(ctx, details, part) {
  const { opts } = ctx;
  const wr = {};
  const wd = { phaseS: {}, loadAverageAtStart: loadavg() };
  const cal = parts.calibration(ctx);
  if (part('article')) await parts.articleOpen(ctx, cal, details, wr, wd);
  if (part('cold')) await parts.coldStart(ctx, cal, wr, wd);
  wd.calibration = await cal.figures();
  if (part('phone')) await parts.phones(ctx, wr, wd);
  const lighthouseRuns = Math.ceil(opts.lighthouseRuns / opts.repeat);
  if (part('lighthouse') && lighthouseRuns > 0) {
    await parts.lighthouse(ctx, lighthouseRuns, wr, wd);
  }
  wd.loadAverageAtEnd = loadavg();
  return { figures: wr, details: wd };
}

async function main() {
  const started = Date.now();
  const opts = parseArgs(process.argv.slice(2));
  if (opts.chartOnly) {
    // The chart drawn again from the committed figures, after a change to the chart alone.
    const file = join(repo, 'bench', 'results.json');
    const figures = JSON.parse(readFileSync(file, 'utf8'));
    writeFileSync(join(repo, 'bench', 'results.svg'), chartOf(figures, evaluate(figures)));
    log('wrote bench/results.svg from bench/results.json');
    return;
  }
  const part = (name) => !opts.only || opts.only.has(name);
  const timedParts = ['article', 'cold', 'phone', 'lighthouse'].some(part);
  if (opts.runs < 10) log(`note: ${opts.runs} runs; the reference figures are medians of 15`);

  const longest = postsContent.reduce(
    (best, b, k) => (b.length > postsContent[best].length ? k : best),
    0,
  );
  const body = postsContent[longest];
  const cardTitle = postsTitle[longest];
  const lastWords = lastWordsOf(body);
  const lastTitle = postsTitle[postsTitle.length - 1];
  log(
    `longest article: #${longest} "${cardTitle}", ${body.length} characters; last words "${lastWords}"`,
  );

  const dir = opts.reuse ?? mkdtempSync(join(tmpdir(), 'quelvaro-bench-'));
  log(`building the exports in ${dir}${opts.reuse ? ' (reusing those already there)' : ''} …`);
  const tBuild = Date.now();
  const outs = await buildAll(dir, Boolean(opts.reuse));
  outs.static = writeStaticPages(join(dir, 'static'), {
    body,
    titles: postsTitle,
    images: postsImage,
  });
  log(`exports ready in ${elapsed(tBuild)}`);

  const servers = {};
  for (const [name, out] of Object.entries(outs)) {
    if (name !== 'phones') servers[name] = await serve(out);
  }
  // Lighthouse gets the export as a production host sends it: compressed.
  servers.appGzip = await serve(outs.app, { gzip: true });
  const at = (name, path = '/') => servers[name].origin + path;

  const browser = await launch();
  const details = {
    lastWords,
    cardTitle,
    longestIndex: longest,
    bodyChars: body.length,
    buildDir: dir,
    // The machine is shared: absolute times move with its load, ratios much less.
    loadAverageAtStart: loadavg(),
    cpuThrottle,
    roboto: hasRoboto(),
  };
  if (details.roboto === false) {
    log(
      'note: Roboto is not installed (fonts-roboto-unhinted on Debian); the first layouts pay ' +
        'for a font search no phone makes, and cold start comes out slower than on a phone',
    );
  }
  const results = {};
  const ctx = {
    browser,
    at,
    opts,
    log,
    body: { cardTitle, lastWords, lastTitle },
    outs,
    repo,
  };
  try {
    details.phaseS = {};
    // The timed parts, as whole runs in turn: each run's ratios stand on their own, and their
    // median and range say whether a change moved them.
    details.wholeRuns = [];
    const wholeRuns = [];
    details.uncountedRuns = [];
    if (part('article')) details.firstWords = await parts.firstScreenWords(ctx);
    for (let w = 0; wholeRuns.length < opts.repeat && w < opts.maxRuns; w++) {
      log(
        `\nwhole run ${w + 1} of the timed parts (${wholeRuns.length} of ${opts.repeat} counted so far, ` +
          `at most ${opts.maxRuns} runs)`,
      );
      const { figures: wr, details: wd } = await wholeRun(ctx, details, part);
      printTables(wr, { ...details, ...wd }, opts, log);
      // A run is judged only when two measures of one page agree in it.
      const controls = controlsOf(wr);
      const outside = controls.filter((c) => !c.within);
      wd.controls = controls;
      if (outside.length > 0) {
        log(
          `whole run ${w + 1} NOT COUNTED: the app against itself ` +
            outside.map((c) => `${c.name} ${fmt(c.value, 3)}×`).join(', ') +
            ' outside 0.95–1.05' +
            (wholeRuns.length < opts.repeat && w + 1 < opts.maxRuns ? '; running it again' : ''),
        );
        details.uncountedRuns.push({ ...wd, figures: wr });
        continue;
      }
      if (controls.length) {
        log(
          `whole run ${w + 1} counted: the app against itself ` +
            controls.map((c) => `${c.name} ${fmt(c.value, 3)}×`).join(', '),
        );
      }
      details.wholeRuns.push(wd);
      wholeRuns.push(wr);
    }
    if (wholeRuns.length < opts.repeat) {
      log(
        `\nonly ${wholeRuns.length} of the ${opts.repeat} whole runs asked for counted in ${opts.maxRuns} runs: ` +
          'the timed parts are judged on those alone',
      );
    }
    Object.assign(results, combineWholeRuns(wholeRuns));
    if (wholeRuns.length > 0 && results.ratios) results.wholeRuns = wholeRuns.length;
    // The first run's rounds, for the tables below that read them.
    Object.assign(details, {
      calibration: details.wholeRuns[0]?.calibration ?? { n: calibrationN },
    });
    details.countedRuns = wholeRuns.length;

    // The parts that time nothing, once.
    if (part('leak')) await parts.leak(ctx, results, details);
    if (part('memory')) await parts.memory(ctx, results, details);
    if (part('phone')) parts.phoneBundles(ctx, results);
    if (part('bundle')) parts.bundle(ctx, results, details);
    if (opts.profile && part('profile')) await parts.profile(ctx, details);
  } finally {
    await browser.close();
    for (const { server } of Object.values(servers)) server.close();
  }

  results.runs = opts.runs;
  results.cpuThrottle = cpuThrottle;
  results.date = new Date().toISOString();
  details.memoryThrottle = memoryThrottle;
  details.memoryRuns = opts.memoryRuns;
  details.cycles = opts.cycles;
  details.durationS = Math.round((Date.now() - started) / 1000);
  details.loadAverageAtEnd = loadavg();
  // The timed parts were printed run by run; the rest once.
  const onceOnly = {
    ...results,
    articleOpenMs: null,
    articleFirstScreenMs: null,
    coldStartMs: null,
    coldStartAt1xMs: null,
    phoneRender: null,
  };
  printTables(onceOnly, { ...details, calibration: {} }, opts, log);
  if (results.ratios) printWholeRuns(results, log);
  const verdicts = evaluate(results);
  printVerdicts(verdicts, log);
  details.verdicts = verdicts;

  const ordered = resultsFile(results, details, verdicts);
  // A partial run (--only) must not overwrite the figures of a whole one, nor a run in which no
  // whole run of the timed parts counted.
  if (opts.only) {
    log('\npartial run (--only): bench/results.json and bench/results.svg left as they were');
  } else if (timedParts && details.countedRuns === 0) {
    log(
      '\nno whole run counted: bench/results.json and bench/results.svg left as they were ' +
        '(every figure is in bench/details.json)',
    );
  } else {
    await writeJson(join(repo, 'bench', 'results.json'), ordered);
    writeFileSync(join(repo, 'bench', 'results.svg'), chartOf(ordered, verdicts));
  }
  await writeJson(join(repo, 'bench', 'details.json'), details);
  const load = loadavg().map((x) => x.toFixed(1));
  log(
    `wrote ${opts.only || (timedParts && details.countedRuns === 0) ? '' : 'bench/results.json, bench/results.svg and '}bench/details.json; ` +
      `whole run ${elapsed(started)} (load average ${load.join(' ')})`,
  );
  if (!opts.reuse) rmSync(dir, { recursive: true, force: true });
}

/** bench/results.json: the figures rounded, in the order the README reads them. */
function resultsFile(results, details, verdicts) {
  const round = (x, d = 1) => (Number.isFinite(x) ? Math.round(x * 10 ** d) / 10 ** d : null);
  const roundAll = (o, d) =>
    o ? Object.fromEntries(Object.entries(o).map(([k, v]) => [k, round(v, d)])) : null;
  const roundSpread = (v, d) => ({
    median: round(v.median, d),
    min: round(v.min, d),
    max: round(v.max, d),
    runs: v.runs.map((x) => round(x, d)),
  });
  const p = results.phoneRender;
  return {
    // The browser build (production web export, headless Chromium).
    articleOpenMs: roundAll(results.articleOpenMs),
    articleFirstScreenMs: roundAll(results.articleFirstScreenMs),
    coldStartMs: roundAll(results.coldStartMs),
    coldStartAt1xMs: roundAll(results.coldStartAt1xMs),
    heapGrowthPerCycleBytes: roundAll(results.heapGrowthPerCycleBytes),
    detachedNodes: results.detachedNodes ?? null,
    liveAdsOfClosedScreens: results.liveAdsOfClosedScreens ?? null,
    deliberateLeak: results.deliberateLeak
      ? {
          heapGrowthPerCycleBytes: round(results.deliberateLeak.heapGrowthPerCycleBytes),
          detachedNodes: results.deliberateLeak.detachedNodes,
          failsBudget: verdicts.find((v) => v.kind === 'check')?.pass ?? null,
        }
      : null,
    heapRatio: round(results.heapRatio, 3),
    heapRatioFloor: round(results.heapRatioFloor, 3),
    bundleGzipBytes: results.bundleGzipBytes ?? null,
    bundleStartGzipBytes: results.bundleStartGzipBytes ?? null,
    bundleContendersGzipBytes: results.bundleContendersGzipBytes ?? null,
    // The phones' path (Jest on React Native's host components; Hermes bundles).
    phoneRender: p ? Object.fromEntries(Object.entries(p).map(([k, m]) => [k, roundAll(m)])) : null,
    phoneBundleBytes: results.phoneBundleBytes ?? null,
    // Lighthouse on the list page and a tap on a card: medians, and each figure's range.
    lighthouse: results.lighthouse
      ? Object.fromEntries(
          Object.entries(results.lighthouse).map(([k, v]) => [
            k,
            typeof v === 'object' && v !== null ? roundSpread(v, 1) : v,
          ]),
        )
      : null,
    // Each whole run's ratios, their median and their range: a change counts as a gain only when
    // the ranges before and after do not overlap.
    wholeRuns: results.wholeRuns ?? 1,
    // Whole runs left out because the app against itself came out outside 0.95-1.05 in them.
    uncountedRuns: details.uncountedRuns.map((w) => ({
      controls: Object.fromEntries(w.controls.map((c) => [c.name, round(c.value, 3)])),
    })),
    ranges: results.ranges
      ? Object.fromEntries(
          Object.entries(results.ranges).map(([measure, byContender]) => [
            measure,
            Object.fromEntries(
              Object.entries(byContender).map(([k, [lo, hi]]) => [k, [round(lo), round(hi)]]),
            ),
          ]),
        )
      : null,
    ratios: results.ratios
      ? Object.fromEntries(Object.entries(results.ratios).map(([k, v]) => [k, roundSpread(v, 3)]))
      : null,
    budgets: Object.fromEntries(
      verdicts.filter((v) => v.kind === 'budget').map((v) => [v.name, v.pass]),
    ),
    goals: Object.fromEntries(
      verdicts.filter((v) => v.kind === 'goal').map((v) => [v.name, v.pass]),
    ),
    runs: results.runs,
    cpuThrottle: results.cpuThrottle,
    roboto: details.roboto,
    date: results.date,
    durationS: details.durationS,
    loadAverage: {
      start: details.loadAverageAtStart.map((x) => round(x)),
      end: details.loadAverageAtEnd.map((x) => round(x)),
      // The one-minute average at the start and end of each whole run of the timed parts.
      wholeRuns: details.wholeRuns.map((w) => [
        round(w.loadAverageAtStart[0]),
        round(w.loadAverageAtEnd[0]),
      ]),
    },
  };
}

function chartOf(results, verdicts) {
  const load = results.loadAverage.start;
  return drawChart(chartPanels(results, verdicts), {
    heading: `Quelvaro benchmark, ${results.date.slice(0, 10)}: the app (blue) against its contenders`,
    note:
      `Medians of ${results.wholeRuns} whole run${results.wholeRuns > 1 ? 's (whiskers: range)' : ''}, ` +
      `${results.runs} rounds each, ${results.cpuThrottle}× CPU; load average ` +
      `${load.map((x) => x.toFixed(1)).join(' ')} at the start; own scale per panel.`,
  });
}

async function writeJson(file, value) {
  const prettier = require('prettier');
  const text = await prettier.format(
    JSON.stringify(value, (k, v) => (Number.isFinite(v) || typeof v !== 'number' ? v : null)),
    {
      parser: 'json',
      filepath: file,
    },
  );
  writeFileSync(file, text);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
