// `npm run bench`: article open, cold start, memory and bundle size of the production web
// export in headless Chromium, against the DOM limit, the two HTML libraries and a bare page.
// A benchmark, not a test: it prints medians, ratios and budgets, and writes bench/results.json.
//
//   node bench/run.mjs [--runs N] [--reuse DIR] [--memory-runs N] [--cycles N] [--no-profile]
//                      [--only article,cold,memory,bundle,profile]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseDocument } from 'htmlparser2';

import { buildAll, repo } from './lib/builds.mjs';
import { calibrationLoop, launch, newPage } from './lib/browser.mjs';
import { articleRun, coldRun, memoryRun, warmCycle } from './lib/measure.mjs';
import { writeStaticPages } from './lib/pages.mjs';
import { heapGrowth, profiledRun, summariseProfiles, summariseTraces } from './lib/profile.mjs';
import { breakdown, bundleSize, loadMappedBundle } from './lib/sourcemap.mjs';
import { fmt, max, median, min, pairedRatio, table } from './lib/stats.mjs';

const require = createRequire(import.meta.url);
const { serve } = require('../e2e/server.js');
const { postsContent, postsTitle, postsImage } = require('../e2e/catalogue.js');

const cpuThrottle = 4;
const memoryThrottle = 1;
// Iterations of the calibration loop: about 50 ms at 1× on this machine.
const calibrationN = 10_000_000;
const kib = 1024;
const budgets = {
  articleVsDom: 2,
  articleVsDomGoal: 1.5,
  articleLibrariesSpeedup: 2,
  coldVsFloor: 1.25,
  heapRatio: 1.05,
  bundleGzipBytes: 400 * kib,
};

function parseArgs(argv) {
  const opts = { runs: 15, reuse: null, memoryRuns: null, cycles: 50, profile: true, only: null };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      if (i + 1 >= argv.length) throw new Error(`${a} needs a value`);
      return argv[++i];
    };
    if (a === '--runs') opts.runs = Number(value());
    else if (a === '--reuse') opts.reuse = value();
    else if (a === '--memory-runs') opts.memoryRuns = Number(value());
    else if (a === '--cycles') opts.cycles = Number(value());
    else if (a === '--no-profile') opts.profile = false;
    else if (a === '--only') opts.only = new Set(value().split(','));
    else throw new Error(`unknown option ${a}`);
  }
  if (!(opts.runs >= 1)) throw new Error('--runs needs a positive number');
  opts.memoryRuns ??= opts.runs;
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

async function main() {
  const started = Date.now();
  const opts = parseArgs(process.argv.slice(2));
  const part = (name) => !opts.only || opts.only.has(name);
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
  for (const [name, out] of Object.entries(outs)) servers[name] = await serve(out);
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
  };
  const results = {};
  try {
    // The throttle check: the same loop in a page at 1×, once per round, against the loop
    // run in every throttled page after its measurement.
    const cal1 = [];
    const calibrateAt1x = async () => {
      const { context, page } = await newPage(browser, { rate: 1 });
      await page.goto(at('static', '/dom.html'));
      cal1.push((await page.evaluate(calibrationLoop, calibrationN)).ms);
      await context.close();
    };
    details.calibration = { n: calibrationN };
    details.phaseS = {};

    const calibrationAtThrottle = [];
    if (part('article')) {
      const contenders = {
        app: { url: at('app'), trigger: cardTitle },
        dom: { url: at('static', '/dom.html'), trigger: 'Open' },
        renderHtml6: { url: at('renderHtml6'), trigger: 'Open' },
        nativeHtml1: { url: at('nativeHtml1'), trigger: 'Open' },
      };
      const runs = Object.fromEntries(Object.keys(contenders).map((k) => [k, []]));
      const t = Date.now();
      for (let r = 0; r < opts.runs; r++) {
        await calibrateAt1x();
        const line = [];
        for (const [name, c] of Object.entries(contenders)) {
          let m;
          try {
            m = await articleRun(browser, { ...c, lastWords, rate: cpuThrottle, calibrationN });
          } catch (e) {
            m = {
              openMs: NaN,
              inDomMs: NaN,
              frame1Ms: NaN,
              calibrationMs: NaN,
              errors: [String(e.message)],
            };
          }
          runs[name].push(m);
          calibrationAtThrottle.push(m.calibrationMs);
          line.push(`${name} ${fmt(m.openMs)}`);
        }
        log(`article round ${r + 1}/${opts.runs}: ${line.join(', ')}`);
      }
      log(`article open done in ${elapsed(t)}`);
      details.phaseS.article = (Date.now() - t) / 1000;
      details.articleOpen = runs;
      results.articleOpenMs = Object.fromEntries(
        Object.entries(runs).map(([k, rs]) => [k, median(rs.map((m) => m.openMs))]),
      );
    }

    if (part('cold')) {
      const contenders = {
        app: at('app'),
        floor: at('floor'),
        static: at('static', '/cards.html'),
      };
      const runs = Object.fromEntries(Object.keys(contenders).map((k) => [k, []]));
      const t = Date.now();
      for (let r = 0; r < opts.runs; r++) {
        const line = [];
        for (const [name, url] of Object.entries(contenders)) {
          let m;
          try {
            m = await coldRun(browser, { url, lastTitle, rate: cpuThrottle, calibrationN });
          } catch (e) {
            m = {
              coldMs: NaN,
              inDomMs: NaN,
              fcpMs: NaN,
              calibrationMs: NaN,
              errors: [String(e.message)],
            };
          }
          runs[name].push(m);
          calibrationAtThrottle.push(m.calibrationMs);
          line.push(`${name} ${fmt(m.coldMs)}`);
        }
        log(`cold round ${r + 1}/${opts.runs}: ${line.join(', ')}`);
      }
      log(`cold start done in ${elapsed(t)}`);
      details.phaseS.cold = (Date.now() - t) / 1000;
      details.coldStart = runs;
      results.coldStartMs = Object.fromEntries(
        Object.entries(runs).map(([k, rs]) => [k, median(rs.map((m) => m.coldMs))]),
      );
    }
    if (cal1.length === 0) await calibrateAt1x();
    details.calibration.at1xMs = median(cal1);
    details.calibration.atThrottleMs = median(calibrationAtThrottle);
    details.calibration.ratio = details.calibration.atThrottleMs / details.calibration.at1xMs;

    if (part('memory')) {
      // No timing here, so the runs share the machine: four pages at a time.
      const t = Date.now();
      // The app's runs, then as many of the memory floor's: the same cycles on a bare React page.
      const jobs = [
        ...Array.from({ length: opts.memoryRuns }, () => 'app'),
        ...Array.from({ length: opts.memoryRuns }, () => 'memoryFloor'),
      ];
      const done = { app: [], memoryFloor: [] };
      let next = 0;
      const worker = async () => {
        while (next < jobs.length) {
          const who = jobs[next++];
          let m;
          try {
            m = await memoryRun(browser, {
              url: at(who),
              title: cardTitle,
              lastWords,
              cycles: opts.cycles,
              rate: memoryThrottle,
            });
          } catch (e) {
            m = { heapRatio: NaN, closedScreens: NaN, errors: [String(e.message)] };
          }
          done[who].push(m);
          log(
            `memory run ${done[who].length}/${opts.memoryRuns} (${who}): heap ×${fmt(m.heapRatio, 3)}` +
              (who === 'app' ? `, ads of closed screens ${m.closedScreens}` : '') +
              (m.errors?.length ? ` (${m.errors[0]})` : ''),
          );
        }
      };
      await Promise.all([worker(), worker(), worker(), worker()]);
      log(`memory done in ${elapsed(t)}`);
      details.phaseS.memory = (Date.now() - t) / 1000;
      const runs = done.app;
      details.memory = runs;
      details.memoryFloor = done.memoryFloor;
      results.heapRatio = median(runs.map((m) => m.heapRatio));
      results.heapRatioFloor = median(done.memoryFloor.map((m) => m.heapRatio));
      results.liveAdsOfClosedScreens = median(runs.map((m) => m.closedScreens));
    }

    if (part('bundle')) {
      const size = bundleSize(outs.app);
      results.bundleGzipBytes = size.gzip;
      details.bundle = { ...size, ...breakdown(loadMappedBundle(outs.appMaps), repo) };
      details.bundle.sources = details.bundle.sources.slice(0, 40);
      // The breakdown is only worth reading if the source-map export is the measured bundle.
      const mapsRaw = bundleSize(outs.appMaps).raw;
      if (Math.abs(mapsRaw - size.raw) > 0.02 * size.raw) {
        log(`warning: the source-map export is ${mapsRaw} bytes against ${size.raw} measured`);
      }
    }

    if (opts.profile && part('profile')) {
      const t = Date.now();
      const mapped = loadMappedBundle(outs.appMaps);
      const prof = async (setup, n) => {
        const cpu = [];
        const trace = [];
        for (let i = 0; i < n; i++) {
          cpu.push(await profiledRun(browser, { ...setup, how: 'cpu', rate: cpuThrottle }));
          trace.push(await profiledRun(browser, { ...setup, how: 'trace', rate: cpuThrottle }));
        }
        const s = summariseProfiles(
          cpu.map((c) => c.profile),
          mapped,
          repo,
        );
        return {
          profiledMs: median(cpu.map((c) => c.ms)),
          tracedMs: median(trace.map((c) => c.ms)),
          mainThread: summariseTraces(trace),
          phases: s.phases,
          moduleEvaluation: s.moduleEvaluation.slice(0, 15),
          packages: s.packages.slice(0, 15),
          functions: s.functions.slice(0, 20),
        };
      };
      const traceOnly = async (setup, n) => {
        const trace = [];
        for (let i = 0; i < n; i++)
          trace.push(await profiledRun(browser, { ...setup, how: 'trace', rate: cpuThrottle }));
        return { tracedMs: median(trace.map((c) => c.ms)), mainThread: summariseTraces(trace) };
      };
      details.profile = {
        appArticle: await prof(
          { kind: 'article', url: at('appMaps'), trigger: cardTitle, lastWords },
          3,
        ),
        appCold: await prof({ kind: 'cold', url: at('appMaps'), lastTitle }, 3),
        domArticle: await traceOnly(
          { kind: 'article', url: at('static', '/dom.html'), trigger: 'Open', lastWords },
          2,
        ),
        floorCold: await traceOnly({ kind: 'cold', url: at('floor'), lastTitle }, 2),
      };
      const cycling = { url: at('app'), title: cardTitle, lastWords, rate: memoryThrottle };
      details.profile.heapGrowth = [
        await heapGrowth(browser, { ...cycling, from: 1, cycles: 20 }),
        await heapGrowth(browser, { ...cycling, from: 20, cycles: 30 }),
      ];
      log(`profiles done in ${elapsed(t)}`);
      details.phaseS.profile = (Date.now() - t) / 1000;
    }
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
  details.budgets = report(results, details, opts);

  const round = (x) => (Number.isFinite(x) ? Math.round(x * 10) / 10 : x);
  const roundAll = (o) =>
    o ? Object.fromEntries(Object.entries(o).map(([k, v]) => [k, round(v)])) : null;
  const ordered = {
    articleOpenMs: roundAll(results.articleOpenMs),
    coldStartMs: roundAll(results.coldStartMs),
    heapRatio: Number.isFinite(results.heapRatio)
      ? Math.round(results.heapRatio * 1000) / 1000
      : null,
    heapRatioFloor: Number.isFinite(results.heapRatioFloor)
      ? Math.round(results.heapRatioFloor * 1000) / 1000
      : null,
    liveAdsOfClosedScreens: results.liveAdsOfClosedScreens ?? null,
    bundleGzipBytes: results.bundleGzipBytes ?? null,
    runs: results.runs,
    cpuThrottle: results.cpuThrottle,
    date: results.date,
  };
  // A partial run (--only) must not overwrite the figures of a whole one.
  if (opts.only) log('\npartial run (--only): bench/results.json left as it was');
  else await writeJson(join(repo, 'bench', 'results.json'), ordered);
  await writeJson(join(repo, 'bench', 'details.json'), details);
  const load = loadavg().map((x) => x.toFixed(1));
  log(`wrote bench/details.json; whole run ${elapsed(started)} (load average ${load.join(' ')})`);
  if (!opts.reuse) rmSync(dir, { recursive: true, force: true });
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

/** Prints the tables, budgets and profile summaries; returns the budget verdicts. */
function report(results, details, opts) {
  const verdicts = [];
  const verdict = (name, pass, text) => {
    verdicts.push({ name, pass, text });
  };
  const cal = details.calibration;
  // Only the timed parts run throttled pages; a memory- or bundle-only run has nothing to check.
  if (Number.isFinite(cal.atThrottleMs)) {
    log(
      `\nCalibration loop (${cal.n} iterations, in the page after each measurement): ${fmt(cal.atThrottleMs, 1)} ms at ${cpuThrottle}× vs ${fmt(cal.at1xMs, 1)} ms at 1× (×${fmt(cal.ratio, 2)}): ` +
        (cal.ratio >= 2
          ? 'the throttle survived navigation'
          : 'THE THROTTLE DID NOT SURVIVE NAVIGATION'),
    );
  }

  if (results.articleOpenMs) {
    const runs = details.articleOpen;
    const open = (k) => runs[k].map((m) => m.openMs);
    const domMed = results.articleOpenMs.dom;
    log(
      `\nArticle open, ${cpuThrottle}× CPU, ${opts.runs} rounds, longest article (#${details.longestIndex}, ${details.bodyChars} characters).` +
        `\n  t0 = the tap's pointerdown (capture listener on window, performance.now()); end = the second` +
        `\n  requestAnimationFrame after a node holding the body's last words ("${details.lastWords}") enters the DOM` +
        `\n  (MutationObserver). "in DOM" = that insertion. Medians in ms.`,
    );
    log(
      table(
        ['contender', 'open', 'in DOM', 'min', 'max', '÷ dom', 'paired ÷ dom', 'failed'],
        Object.keys(runs).map((k) => [
          k,
          fmt(results.articleOpenMs[k]),
          fmt(median(runs[k].map((m) => m.inDomMs))),
          fmt(min(open(k))),
          fmt(max(open(k))),
          fmt(results.articleOpenMs[k] / domMed, 2),
          fmt(pairedRatio(open(k), open('dom')), 2),
          runs[k].filter((m) => !Number.isFinite(m.openMs)).length,
        ]),
      ),
    );
    const app = results.articleOpenMs.app;
    const vsDom = app / domMed;
    verdict(
      'article open ≤ 2× DOM',
      vsDom <= budgets.articleVsDom,
      `${fmt(app)} ms = ${fmt(vsDom, 2)}× DOM (${fmt(domMed)} ms); goal 1.5×: ${vsDom <= budgets.articleVsDomGoal ? 'met' : 'not met'}`,
    );
    for (const lib of ['renderHtml6', 'nativeHtml1']) {
      const speedup = results.articleOpenMs[lib] / app;
      verdict(
        `article open ≥ 2× faster than ${lib}`,
        speedup >= budgets.articleLibrariesSpeedup,
        `${lib} ${fmt(results.articleOpenMs[lib])} ms / app ${fmt(app)} ms = ×${fmt(speedup, 2)}`,
      );
    }
  }

  if (results.coldStartMs) {
    const runs = details.coldStart;
    const cold = (k) => runs[k].map((m) => m.coldMs);
    log(
      `\nCold start, ${cpuThrottle}× CPU, ${opts.runs} rounds: navigation start to the second requestAnimationFrame after the` +
        `\n  16th card title ("${postsTitle[postsTitle.length - 1]}") is in the DOM; FCP from Paint Timing. Medians in ms.`,
    );
    log(
      table(
        [
          'contender',
          'painted',
          'in DOM',
          'FCP',
          'min',
          'max',
          '÷ floor',
          'paired ÷ floor',
          '÷ static',
          'failed',
        ],
        Object.keys(runs).map((k) => [
          k,
          fmt(results.coldStartMs[k]),
          fmt(median(runs[k].map((m) => m.inDomMs))),
          fmt(median(runs[k].map((m) => m.fcpMs))),
          fmt(min(cold(k))),
          fmt(max(cold(k))),
          fmt(results.coldStartMs[k] / results.coldStartMs.floor, 2),
          fmt(pairedRatio(cold(k), cold('floor')), 2),
          fmt(results.coldStartMs[k] / results.coldStartMs.static, 2),
          runs[k].filter((m) => !Number.isFinite(m.coldMs)).length,
        ]),
      ),
    );
    const ratio = results.coldStartMs.app / results.coldStartMs.floor;
    verdict(
      'cold start ≤ 1.25× floor',
      ratio <= budgets.coldVsFloor,
      `${fmt(results.coldStartMs.app)} ms = ${fmt(ratio, 2)}× floor (${fmt(results.coldStartMs.floor)} ms); ${fmt(results.coldStartMs.app / results.coldStartMs.static, 2)}× static (${fmt(results.coldStartMs.static)} ms)`,
    );
  }

  if (details.memory) {
    const runs = details.memory;
    const mb = (b) => fmt(b / 1e6, 2);
    const worstAds = max(runs.map((m) => m.closedScreens));
    log(
      `\nMemory, ${memoryThrottle}× CPU (no timing here), ${runs.length} runs of ${opts.cycles} open/close cycles of the longest article:` +
        `\n  JS heap after forced GC (HeapProfiler.collectGarbage, Runtime.getHeapUsage) after the first and the last cycle.`,
    );
    log(
      table(
        ['', 'median', 'min', 'max'],
        [
          [
            'heap after cycle 1 (MB)',
            ...[median, min, max].map((f) => mb(f(runs.map((m) => m.firstHeap)))),
          ],
          [
            `heap after cycle ${opts.cycles} (MB)`,
            ...[median, min, max].map((f) => mb(f(runs.map((m) => m.lastHeap)))),
          ],
          ['ratio', ...[median, min, max].map((f) => fmt(f(runs.map((m) => m.heapRatio)), 3))],
          [
            `ratio to cycle ${warmCycle} (warm)`,
            ...[median, min, max].map((f) => fmt(f(runs.map((m) => m.warmHeapRatio)), 3)),
          ],
          [
            'memory floor: ratio',
            ...[median, min, max].map((f) =>
              fmt(f((details.memoryFloor ?? []).map((m) => m.heapRatio)), 3),
            ),
          ],
          [
            'memory floor: heap after the last cycle (MB)',
            ...[median, min, max].map((f) =>
              mb(f((details.memoryFloor ?? []).map((m) => m.lastHeap))),
            ),
          ],
          [
            'live banners on the list',
            ...[median, min, max].map((f) => fmt(f(runs.map((m) => m.ads?.liveBanners ?? NaN)))),
          ],
          [
            'live interstitials on the list',
            ...[median, min, max].map((f) =>
              fmt(f(runs.map((m) => m.ads?.liveInterstitials ?? NaN))),
            ),
          ],
          [
            'ad objects of closed screens',
            ...[median, min, max].map((f) => fmt(f(runs.map((m) => m.closedScreens)))),
          ],
        ],
      ),
    );
    verdict(
      'heap ≤ 1.05× after 50 cycles',
      results.heapRatio <= budgets.heapRatio,
      `×${fmt(results.heapRatio, 3)} (median); a bare React page doing the same cycles: ×${fmt(results.heapRatioFloor, 3)}`,
    );
    verdict(
      '0 live ad objects of closed screens',
      worstAds === 0,
      `median ${fmt(results.liveAdsOfClosedScreens)}, worst run ${fmt(worstAds)} (banners beyond 1 + interstitials beyond 1, back on the list)`,
    );
  }

  if (details.bundle) {
    const b = details.bundle;
    log(
      `\nBundle: ${b.files.map((f) => f.name).join(', ')}: ${fmt(b.raw / kib, 1)} KiB raw, ${fmt(b.gzip / kib, 1)} KiB gzip -9 (${b.gzip} bytes).`,
    );
    log('Largest packages (from the --source-maps export; gzip of each package alone):');
    log(
      table(
        ['package', 'modules', 'raw KiB', 'gzip KiB'],
        b.packages
          .slice(0, 20)
          .map((p) => [p.package, p.modules, fmt(p.bytes / kib, 1), fmt(p.gzip / kib, 1)]),
      ),
    );
    log('Largest modules:');
    log(
      table(
        ['module', 'raw KiB'],
        b.sources.slice(0, 15).map((s) => [s.source, fmt(s.bytes / kib, 1)]),
      ),
    );
    verdict(
      'bundle ≤ 400 KiB gzip',
      b.gzip <= budgets.bundleGzipBytes,
      `${fmt(b.gzip / kib, 1)} KiB (${b.gzip} bytes; budget ${budgets.bundleGzipBytes})`,
    );
  }

  if (details.profile) {
    const p = details.profile;
    const threadLine = (t) =>
      Object.entries(t)
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => `${k} ${fmt(v)}`)
        .join(', ');
    for (const [label, s] of [
      ['app article open', p.appArticle],
      ['app cold start', p.appCold],
    ]) {
      log(
        `\nProfile, ${label} (${cpuThrottle}×, source-map export; ${fmt(s.profiledMs)} ms under the profiler, ${fmt(s.tracedMs)} ms traced):`,
      );
      log(`  main thread (trace, ms): ${threadLine(s.mainThread)}`);
      log(
        `  JS by phase (profile, ms): ${s.phases.map((e) => `${e.name} ${fmt(e.ms)}`).join(', ')}`,
      );
      if (s.moduleEvaluation.some((e) => e.ms >= 1)) {
        log(
          table(
            ['module evaluation by package', 'ms'],
            s.moduleEvaluation.slice(0, 10).map((e) => [e.name, fmt(e.ms)]),
          ),
        );
      }
      log(
        table(
          ['JS self time by package', 'ms'],
          s.packages.slice(0, 10).map((e) => [e.package, fmt(e.ms)]),
        ),
      );
      log(
        table(
          ['JS self time by function', 'ms'],
          s.functions.slice(0, 12).map((e) => [e.fn, fmt(e.ms)]),
        ),
      );
    }
    log(
      `\n  DOM article open main thread (trace, ${fmt(p.domArticle.tracedMs)} ms): ${threadLine(p.domArticle.mainThread)}`,
    );
    log(
      `  floor cold start main thread (trace, ${fmt(p.floorCold.tracedMs)} ms): ${threadLine(p.floorCold.mainThread)}`,
    );
    for (const g of p.heapGrowth) {
      log(
        `\nHeap snapshots, cycle ${g.from} to ${g.from + g.cycles} (after GC): +${fmt(g.totalBytes / kib, 1)} KiB, ` +
          `${fmt(g.perCycleBytes / kib, 1)} KiB a cycle; compiled code (V8 "(code)") ${fmt(g.codeBytes / kib, 1)} KiB of it.`,
      );
      log(
        table(
          ['grew most', 'count', 'KiB'],
          g.growth.slice(0, 8).map((e) => [e.name.slice(0, 70), e.count, fmt(e.bytes / kib, 1)]),
        ),
      );
    }
  }

  log('\nBudgets:');
  for (const v of verdicts) log(`  ${v.pass ? 'PASS' : 'FAIL'}  ${v.name}: ${v.text}`);
  return verdicts;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
