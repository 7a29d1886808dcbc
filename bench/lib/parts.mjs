// The benchmark's measures, one function each, in the order bench/run.mjs takes them. The timed
// ones (article open and its first screen, cold start, the phones' path, Lighthouse) run once per
// whole run and write that run's figures (`wr`) and details (`wd`); the others run once and write
// the run's `results` and `details`. Each takes the run's context:
//
//   { browser, at(name, path), opts, log, body: { cardTitle, lastWords, lastTitle }, outs, repo }
//
// and prints its own progress lines; the tables and verdicts are printed by report.mjs.
import { calibrationLoop, launch, newPage, noJitFlags } from './browser.mjs';
import { leakRetainers, leakRun } from './leak.mjs';
import { lighthouseRun, lighthouseVersion } from './lighthouse.mjs';
import { articleRun, coldRun, firstWindowWords, memoryRun } from './measure.mjs';
import { phoneBundleBytes, phoneRender } from './phone.mjs';
import { heapGrowth, profiledRun, summariseProfiles, summariseTraces } from './profile.mjs';
import { breakdown, bundleSize, loadMappedBundle } from './sourcemap.mjs';
import { fmt, max, median } from './stats.mjs';

export const cpuThrottle = 4;
export const memoryThrottle = 1;
// Iterations of the calibration loop: about 50 ms at 1× on this machine.
export const calibrationN = 10_000_000;

const elapsed = (t) => `${((Date.now() - t) / 1000).toFixed(0)} s`;

/** Each contender's median of `key` over its rounds. */
const mediansOf = (runs, key) =>
  Object.fromEntries(Object.entries(runs).map(([k, rs]) => [k, median(rs.map((m) => m[key]))]));

/**
 * The throttle check of one whole run: the same loop in a page at 1×, once per round, against
 * the loop run in every throttled page after its measurement.
 */
export function calibration(ctx) {
  const at1x = [];
  const atThrottle = [];
  return {
    atThrottle,
    at1x,
    async measureAt1x() {
      const { context, page } = await newPage(ctx.browser, { rate: 1 });
      await page.goto(ctx.at('static', '/dom.html'));
      at1x.push((await page.evaluate(calibrationLoop, calibrationN)).ms);
      await context.close();
    },
    async figures() {
      if (at1x.length === 0) await this.measureAt1x();
      const out = { n: calibrationN, at1xMs: median(at1x), atThrottleMs: median(atThrottle) };
      out.ratio = out.atThrottleMs / out.at1xMs;
      return out;
    },
  };
}

/**
 * Rounds of the contenders in turn, each measured once a round; a measure that throws stands as
 * `failed` with its error, so one bad page does not end the run.
 */
async function rounds(
  ctx,
  cal,
  { label, contenders, measure, failed, shown, beforeRound, throttled = true },
) {
  const runs = Object.fromEntries(Object.keys(contenders).map((k) => [k, []]));
  for (let r = 0; r < ctx.opts.runs; r++) {
    if (beforeRound) await beforeRound();
    const line = [];
    for (const [name, c] of Object.entries(contenders)) {
      let m;
      try {
        m = await measure(c);
      } catch (e) {
        m = { ...failed, errors: [String(e.message)] };
      }
      runs[name].push(m);
      if (throttled) cal.atThrottle.push(m.calibrationMs);
      line.push(`${name} ${fmt(m[shown])}`);
    }
    ctx.log(`${label} round ${r + 1}/${ctx.opts.runs}: ${line.join(', ')}`);
  }
  return runs;
}

/** The first screen's end: the words at the bottom of the app's first window, found once. */
export async function firstScreenWords(ctx) {
  const words = await firstWindowWords(ctx.browser, {
    url: ctx.at('app'),
    trigger: ctx.body.cardTitle,
    lastWords: ctx.body.lastWords,
  });
  ctx.log(`the app's first window ends at "${words}"`);
  return words;
}

/** The first screen, from the article rounds: each contender's median to its first window. */
export function firstScreen(runs) {
  return mediansOf(runs, 'firstScreenMs');
}

/** Article open: the longest article, the app against the DOM page and the two libraries. */
export async function articleOpen(ctx, cal, { firstWords }, wr, wd) {
  const app = { url: ctx.at('app'), trigger: ctx.body.cardTitle };
  const contenders = {
    app,
    dom: { url: ctx.at('static', '/dom.html'), trigger: 'Open' },
    renderHtml6: { url: ctx.at('renderHtml6'), trigger: 'Open' },
    nativeHtml1: { url: ctx.at('nativeHtml1'), trigger: 'Open' },
    // The app once more, last in each round: how far two measures of one page differ here.
    appAgain: app,
  };
  const t = Date.now();
  const runs = await rounds(ctx, cal, {
    label: 'article',
    contenders,
    measure: (c) =>
      articleRun(ctx.browser, {
        ...c,
        lastWords: ctx.body.lastWords,
        firstWords,
        rate: cpuThrottle,
        calibrationN,
      }),
    failed: {
      openMs: NaN,
      firstScreenMs: NaN,
      inDomMs: NaN,
      frame1Ms: NaN,
      calibrationMs: NaN,
    },
    shown: 'openMs',
    beforeRound: () => cal.measureAt1x(),
  });
  ctx.log(`article open done in ${elapsed(t)}`);
  wd.phaseS.article = (Date.now() - t) / 1000;
  wd.articleOpen = runs;
  wr.articleOpenMs = mediansOf(runs, 'openMs');
  wr.articleFirstScreenMs = firstScreen(runs);
}

/** Cold start: the list page to 16 cards painted, at the throttle and again at 1×. */
export async function coldStart(ctx, cal, wr, wd) {
  const { lastTitle } = ctx.body;
  const contenders = {
    app: ctx.at('app'),
    floor: ctx.at('floor'),
    static: ctx.at('static', '/cards.html'),
    appAgain: ctx.at('app'),
  };
  const coldFailed = { coldMs: NaN, inDomMs: NaN, fcpMs: NaN, calibrationMs: NaN };
  const t = Date.now();
  const runs = await rounds(ctx, cal, {
    label: 'cold',
    contenders,
    measure: (url) => coldRun(ctx.browser, { url, lastTitle, rate: cpuThrottle, calibrationN }),
    failed: coldFailed,
    shown: 'coldMs',
  });
  // Again unthrottled: the throttle slows the page's own thread only, not the threads
  // that stream and compile its scripts, so at 4× those look four times cheaper.
  const runs1x = await rounds(ctx, cal, {
    label: 'cold at 1×',
    contenders: { app: contenders.app, floor: contenders.floor },
    measure: (url) => coldRun(ctx.browser, { url, lastTitle, rate: 1, calibrationN }),
    failed: coldFailed,
    shown: 'coldMs',
    throttled: false,
  });
  ctx.log(`cold start done in ${elapsed(t)}`);
  wd.phaseS.cold = (Date.now() - t) / 1000;
  wd.coldStart = runs;
  wd.coldStartAt1x = runs1x;
  wr.coldStartMs = mediansOf(runs, 'coldMs');
  wr.coldStartAt1xMs = mediansOf(runs1x, 'coldMs');
}

/** The phones' path: the article mounted on React Native's host components under Jest. */
export async function phones(ctx, wr, wd) {
  const t = Date.now();
  const phone = await phoneRender(ctx.opts.phoneRounds);
  wd.phone = phone;
  wr.phoneRender = Object.fromEntries(
    Object.entries(phone.figures).map(([k, m]) => [
      k,
      {
        ms: m.ms,
        msJitless: m.msJitless,
        firstCommitMs: m.firstCommitMs,
        firstCommitMsJitless: m.firstCommitMsJitless,
        hostElements: m.hostElements,
      },
    ]),
  );
  ctx.log(`phones' path done in ${elapsed(t)}`);
  wd.phaseS.phone = (Date.now() - t) / 1000;
}

/** Lighthouse on the compressed export: this whole run's share of its runs. */
export async function lighthouse(ctx, count, wr, wd) {
  const t = Date.now();
  wd.lighthouse = [];
  for (let i = 0; i < count; i++) {
    let m;
    try {
      m = await lighthouseRun({
        url: ctx.at('appGzip'),
        title: ctx.body.cardTitle,
        lastWords: ctx.body.lastWords,
        log: ctx.log,
      });
    } catch (e) {
      m = { errors: [String(e.message)] };
    }
    wd.lighthouse.push(m);
    ctx.log(
      `Lighthouse ${lighthouseVersion} run ${i + 1}/${count}: ` +
        (m.errors
          ? m.errors[0]
          : `performance ${m.performance}, TBT ${fmt(m.tbtMs)} ms, accessibility ` +
            `${m.accessibility}, best practices ${m.bestPractices}, SEO ${m.seo}; ` +
            `tap INP ${fmt(m.inpMs)} ms`),
    );
  }
  wr.lighthouseRuns = wd.lighthouse;
  wd.phaseS.lighthouse = (Date.now() - t) / 1000;
}

/** Runs `fn` over `jobs`, `n` at a time. */
async function pool(jobs, n, fn) {
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) await fn(jobs[next++]);
  };
  await Promise.all(Array.from({ length: n }, worker));
}

/**
 * The leak test, V8 without its JIT tiers: the app's and the memory floor's runs, one with a
 * deliberate leak, and the retainers of what the app keeps. No timing, so four pages at a time.
 */
export async function leak(ctx, results, details) {
  const { opts, log } = ctx;
  const t = Date.now();
  const noJit = await launch([noJitFlags]);
  const L = { cycles: opts.leakCycles, from: opts.leakFrom, app: [], memoryFloor: [] };
  const setup = (who) => ({
    url: ctx.at(who),
    title: ctx.body.cardTitle,
    lastWords: ctx.body.lastWords,
    rate: memoryThrottle,
  });
  try {
    const jobs = [
      ...Array.from({ length: opts.leakRuns }, () => ['app', false]),
      ...Array.from({ length: opts.leakRuns }, () => ['memoryFloor', false]),
      ['app', true],
      ['app', 'retainers'],
    ];
    await pool(jobs, 4, async ([who, deliberate]) => {
      if (deliberate === 'retainers') {
        try {
          L.retainers = await leakRetainers(noJit, setup(who));
        } catch (e) {
          L.retainers = { errors: [String(e.message)] };
        }
        return;
      }
      let m;
      try {
        m = await leakRun(noJit, {
          ...setup(who),
          cycles: opts.leakCycles,
          from: opts.leakFrom,
          leak: deliberate,
        });
      } catch (e) {
        m = {
          growthPerCycleBytes: NaN,
          detachedNodes: NaN,
          closedScreens: NaN,
          errors: [String(e.message)],
        };
      }
      if (deliberate) L.deliberateLeak = m;
      else L[who].push(m);
      log(
        `leak test (${deliberate ? 'deliberate leak' : who}): ${fmt(m.growthPerCycleBytes, 1)} B a cycle, ` +
          `${fmt(m.detachedNodes)} detached nodes` +
          (who === 'app' ? `, ads of closed screens ${fmt(m.closedScreens)}` : '') +
          (m.errors?.length ? ` (${m.errors[0]})` : ''),
      );
    });
  } finally {
    await noJit.close();
  }
  log(`leak test done in ${elapsed(t)}`);
  details.phaseS.leak = (Date.now() - t) / 1000;
  details.leak = L;
  results.heapGrowthPerCycleBytes = {
    app: median(L.app.map((m) => m.growthPerCycleBytes)),
    memoryFloor: median(L.memoryFloor.map((m) => m.growthPerCycleBytes)),
    from: L.from,
    to: L.cycles,
  };
  results.detachedNodes = max(L.app.map((m) => m.detachedNodes));
  results.liveAdsOfClosedScreens = max(L.app.map((m) => m.closedScreens));
  if (L.deliberateLeak) {
    results.deliberateLeak = {
      heapGrowthPerCycleBytes: L.deliberateLeak.growthPerCycleBytes,
      detachedNodes: L.deliberateLeak.detachedNodes,
    };
  }
}

/** The heap ratio with the JIT on: the app's runs, then as many of the memory floor's. */
export async function memory(ctx, results, details) {
  const { opts, log } = ctx;
  const t = Date.now();
  // The memory floor: the same cycles on a bare React page.
  const jobs = [
    ...Array.from({ length: opts.memoryRuns }, () => 'app'),
    ...Array.from({ length: opts.memoryRuns }, () => 'memoryFloor'),
  ];
  const done = { app: [], memoryFloor: [] };
  await pool(jobs, 4, async (who) => {
    let m;
    try {
      m = await memoryRun(ctx.browser, {
        url: ctx.at(who),
        title: ctx.body.cardTitle,
        lastWords: ctx.body.lastWords,
        cycles: opts.cycles,
        rate: memoryThrottle,
      });
    } catch (e) {
      m = { heapRatio: NaN, closedScreens: NaN, errors: [String(e.message)] };
    }
    done[who].push(m);
    log(
      `heap ratio run ${done[who].length}/${opts.memoryRuns} (${who}, JIT on): ×${fmt(m.heapRatio, 3)}` +
        (m.errors?.length ? ` (${m.errors[0]})` : ''),
    );
  });
  log(`heap ratio runs done in ${elapsed(t)}`);
  details.phaseS.memory = (Date.now() - t) / 1000;
  details.memory = done.app;
  details.memoryFloor = done.memoryFloor;
  results.heapRatio = median(done.app.map((m) => m.heapRatio));
  results.heapRatioFloor = median(done.memoryFloor.map((m) => m.heapRatio));
  // Without the leak test, the ad count of these runs stands.
  results.liveAdsOfClosedScreens ??= max(done.app.map((m) => m.closedScreens));
}

/** The phones' Hermes bundles, by platform. */
export function phoneBundles(ctx, results) {
  results.phoneBundleBytes = phoneBundleBytes(ctx.outs.phones);
}

/** The web JS, gzip -9: the app's and the contenders', and where the app's bytes come from. */
export function bundle(ctx, results, details) {
  const { outs, repo } = ctx;
  const size = bundleSize(outs.app);
  results.bundleGzipBytes = size.gzip;
  results.bundleStartGzipBytes = size.startGzip;
  results.bundleContendersGzipBytes = Object.fromEntries(
    ['floor', 'renderHtml6', 'nativeHtml1'].map((k) => [k, bundleSize(outs[k]).gzip]),
  );
  details.bundle = {
    ...size,
    contenders: results.bundleContendersGzipBytes,
    ...breakdown(loadMappedBundle(outs.appMaps), repo),
  };
  details.bundle.sources = details.bundle.sources.slice(0, 40);
  // The breakdown is only worth reading if the source-map export is the measured bundle.
  const mapsRaw = bundleSize(outs.appMaps).raw;
  if (Math.abs(mapsRaw - size.raw) > 0.02 * size.raw) {
    ctx.log(`warning: the source-map export is ${mapsRaw} bytes against ${size.raw} measured`);
  }
}

/** CPU profiles and traces of the app's article open and cold start, and heap snapshots. */
export async function profile(ctx, details) {
  const { browser, at, body, repo } = ctx;
  const { cardTitle, lastWords, lastTitle } = body;
  const t = Date.now();
  const mapped = loadMappedBundle(ctx.outs.appMaps);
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
  ctx.log(`profiles done in ${elapsed(t)}`);
  details.phaseS.profile = (Date.now() - t) / 1000;
}
