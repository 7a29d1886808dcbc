// Budgets, goals and the printed report of a benchmark run, and the panels of its chart.
import { fmt, max, median, min, pairedRatio, table } from './stats.mjs';

const kib = 1024;

export const budgets = {
  articleVsDom: 2,
  articleLibrariesSpeedup: 2,
  coldVsFloor: 1.25,
  bundleGzipBytes: 400 * kib,
  heapGrowthPerCycleBytes: 50,
  heapGrowthOverFloorBytes: 50,
  detachedNodes: 0,
  liveAdsOfClosedScreens: 0,
  phoneTimeVsLibraries: 0.3,
  phoneHostElementsVsLibraries: 0.5,
};

export const goals = {
  articleVsDom: 1.5,
  // The app's first window against the DOM page's whole article, both to the frame after.
  articleFirstScreenVsDom: 0.6,
  articleLibrariesSpeedup: 2.5,
  coldVsFloor: 1.1,
  bundleGzipBytes: 250 * kib,
  bundleStartGzipBytes: 100 * kib,
  // In every whole run, not only in their median.
  phoneTimeVsLibraries: 0.25,
  // The app's first commit against each library's whole mount.
  phoneFirstCommitVsLibraries: 0.1,
  lighthousePerformance: 95,
  lighthouseTbtMs: 200,
  lighthouseInpMs: 200,
};

const libraries = ['renderHtml6', 'nativeHtml1'];

/** How far two measures of one page may differ in a whole run that counts. */
export const controlRange = [0.95, 1.05];
const controlNames = [
  'articleAppVsItself',
  'coldAppVsItself',
  'phoneAppVsItself',
  'phoneJitlessAppVsItself',
];

/**
 * The app against itself in each timed part of one whole run, and whether each lies within
 * `controlRange`: a run counts only when all of them do.
 */
export function controlsOf(wholeRun) {
  const r = ratiosOf(wholeRun);
  return controlNames
    .filter((name) => r[name] !== undefined)
    .map((name) => ({
      name,
      value: r[name],
      within: r[name] >= controlRange[0] && r[name] <= controlRange[1],
    }));
}
const capital = (s) => s[0].toUpperCase() + s.slice(1);

/** The runs given, their median and their range (finite figures only). */
export function spreadOf(runs) {
  return { runs, median: median(runs), min: min(runs), max: max(runs) };
}

/** The ratios of one whole run that the budgets and goals are set on. */
export function ratiosOf(r) {
  const out = {};
  const a = r.articleOpenMs;
  if (a) {
    out.articleVsDom = a.app / a.dom;
    for (const lib of libraries) out[`articleSpeedup${capital(lib)}`] = a[lib] / a.app;
    if (a.appAgain) out.articleAppVsItself = a.appAgain / a.app;
  }
  const f = r.articleFirstScreenMs;
  if (f && a) {
    out.articleFirstScreenVsDom = f.app / a.dom;
    if (f.appAgain) out.articleFirstScreenAppVsItself = f.appAgain / f.app;
  }
  const c = r.coldStartMs;
  if (c) out.coldVsFloor = c.app / c.floor;
  if (c?.appAgain) out.coldAppVsItself = c.appAgain / c.app;
  const c1 = r.coldStartAt1xMs;
  if (c1) out.coldVsFloorAt1x = c1.app / c1.floor;
  const p = r.phoneRender;
  if (p) {
    for (const lib of libraries) {
      out[`phoneVs${capital(lib)}`] = p.app.ms / p[lib].ms;
      out[`phoneJitlessVs${capital(lib)}`] = p.app.msJitless / p[lib].msJitless;
      if (p.app.firstCommitMs !== undefined) {
        out[`phoneFirstCommitVs${capital(lib)}`] = p.app.firstCommitMs / p[lib].ms;
        out[`phoneFirstCommitJitlessVs${capital(lib)}`] =
          p.app.firstCommitMsJitless / p[lib].msJitless;
      }
    }
    if (p.appAgain) {
      out.phoneAppVsItself = p.appAgain.ms / p.app.ms;
      out.phoneJitlessAppVsItself = p.appAgain.msJitless / p.app.msJitless;
    }
  }
  return out;
}

const lighthouseFigures = [
  'performance',
  'accessibility',
  'bestPractices',
  'seo',
  'tbtMs',
  'fcpMs',
  'lcpMs',
  'unusedJsBytes',
  'inpMs',
];

/** Lighthouse's figures over its runs: each one's median and range. */
export function lighthouseOf(runs) {
  const ok = runs.filter((m) => !m.errors);
  const out = { runs: runs.length, failed: runs.length - ok.length };
  for (const k of lighthouseFigures) out[k] = spreadOf(ok.map((m) => m[k]));
  return out;
}

/**
 * Whole runs of the timed parts as one set of results: each contender's median over the runs'
 * medians, their range, each run's ratios with their median and range, Lighthouse over all its
 * runs.
 */
export function combineWholeRuns(wholeRuns) {
  const out = {};
  if (wholeRuns.length === 0) return out;
  const ranges = {};
  const over = (key, pick = (v) => v, name = key) => {
    const present = wholeRuns.filter((w) => w[key]);
    if (present.length === 0) return undefined;
    const byContender = {};
    ranges[name] = {};
    for (const k of Object.keys(present[0][key])) {
      const values = present.map((w) => pick(w[key][k]));
      byContender[k] = median(values);
      ranges[name][k] = [min(values), max(values)];
    }
    return byContender;
  };
  out.articleOpenMs = over('articleOpenMs');
  out.articleFirstScreenMs = over('articleFirstScreenMs');
  out.coldStartMs = over('coldStartMs');
  out.coldStartAt1xMs = over('coldStartAt1xMs');
  const ms = over('phoneRender', (m) => m.ms, 'phoneMs');
  const jitless = over('phoneRender', (m) => m.msJitless, 'phoneMsJitless');
  const commit = over('phoneRender', (m) => m.firstCommitMs ?? NaN, 'phoneFirstCommitMs');
  const commitJitless = over(
    'phoneRender',
    (m) => m.firstCommitMsJitless ?? NaN,
    'phoneFirstCommitMsJitless',
  );
  if (ms) {
    const first = wholeRuns.find((w) => w.phoneRender).phoneRender;
    out.phoneRender = Object.fromEntries(
      Object.keys(ms).map((k) => [
        k,
        {
          ms: ms[k],
          msJitless: jitless[k],
          firstCommitMs: commit[k],
          firstCommitMsJitless: commitJitless[k],
          hostElements: first[k].hostElements,
        },
      ]),
    );
  }
  for (const k of Object.keys(out)) if (out[k] === undefined) delete out[k];
  const perRun = wholeRuns.map(ratiosOf);
  const names = [...new Set(perRun.flatMap((r) => Object.keys(r)))];
  if (names.length) {
    out.ratios = Object.fromEntries(names.map((k) => [k, spreadOf(perRun.map((r) => r[k]))]));
  }
  const lighthouse = wholeRuns.flatMap((w) => w.lighthouseRuns ?? []);
  if (lighthouse.length) out.lighthouse = lighthouseOf(lighthouse);
  out.ranges = ranges;
  return out;
}

/** The memory budget over one set of leak-test figures; each part's pass apart. */
export function memoryVerdict({ growth, floorGrowth, detachedNodes }) {
  const growthMet =
    growth <= budgets.heapGrowthPerCycleBytes &&
    growth <= floorGrowth + budgets.heapGrowthOverFloorBytes;
  const detachedMet = detachedNodes <= budgets.detachedNodes;
  return { growthMet, detachedMet, met: growthMet && detachedMet };
}

/**
 * Every budget, goal and harness check the figures allow: [{ kind, name, pass, text }], kind
 * 'budget', 'goal' or 'check'. A measure the run did not take yields nothing.
 */
export function evaluate(results) {
  const out = [];
  const add = (kind, name, pass, text) => out.push({ kind, name, pass: Boolean(pass), text });
  // With whole runs, each ratio is the median of the runs' own, and its range is shown.
  const own = ratiosOf(results);
  const ratio = (k) => results.ratios?.[k]?.median ?? own[k];
  const worstRun = (k) => results.ratios?.[k]?.max ?? own[k];
  const range = (k, d = 2) => {
    const r = results.ratios?.[k];
    return r && r.runs.length > 1
      ? ` (${fmt(r.min, d)}–${fmt(r.max, d)} over ${r.runs.length} runs)`
      : '';
  };
  // The app measured twice: a ratio nearer its goal than this is from 1 is not a finding.
  const control = (k) =>
    Number.isFinite(ratio(k)) ? `; the app against itself ${fmt(ratio(k), 2)}×${range(k)}` : '';
  const a = results.articleOpenMs;
  if (a) {
    const vsDom = ratio('articleVsDom');
    const text = `${fmt(a.app)} ms = ${fmt(vsDom, 2)}× DOM (${fmt(a.dom)} ms)${range('articleVsDom')}${control('articleAppVsItself')}`;
    add('budget', 'article open ≤ 2× DOM', vsDom <= budgets.articleVsDom, text);
    add('goal', 'article open ≤ 1.5× DOM', vsDom <= goals.articleVsDom, text);
    for (const lib of libraries) {
      const key = `articleSpeedup${capital(lib)}`;
      const speedup = ratio(key);
      const t = `${lib} ${fmt(a[lib])} ms / app ${fmt(a.app)} ms = ×${fmt(speedup, 2)}${range(key)}${control('articleAppVsItself')}`;
      add(
        'budget',
        `article open ≥ 2× faster than ${lib}`,
        speedup >= budgets.articleLibrariesSpeedup,
        t,
      );
      add(
        'goal',
        `article open ≥ 2.5× faster than ${lib}`,
        speedup >= goals.articleLibrariesSpeedup,
        t,
      );
    }
  }
  const f = results.articleFirstScreenMs;
  if (f && a) {
    const vsDom = ratio('articleFirstScreenVsDom');
    add(
      'goal',
      "article first screen ≤ 0.6× the DOM page's whole article",
      vsDom <= goals.articleFirstScreenVsDom,
      `${fmt(f.app)} ms = ${fmt(vsDom, 2)}× DOM (${fmt(a.dom)} ms)${range('articleFirstScreenVsDom')}` +
        `; the whole article ${fmt(a.app)} ms${control('articleFirstScreenAppVsItself')}`,
    );
  }
  const c = results.coldStartMs;
  if (c) {
    const vsFloor = ratio('coldVsFloor');
    const text = `${fmt(c.app)} ms = ${fmt(vsFloor, 2)}× floor (${fmt(c.floor)} ms)${range('coldVsFloor')}; static ${fmt(c.static)} ms${control('coldAppVsItself')}`;
    add('budget', 'cold start ≤ 1.25× floor', vsFloor <= budgets.coldVsFloor, text);
    add('goal', 'cold start ≤ 1.1× floor', vsFloor <= goals.coldVsFloor, text);
  }
  const g = results.heapGrowthPerCycleBytes;
  if (g) {
    const v = memoryVerdict({
      growth: g.app,
      floorGrowth: g.memoryFloor,
      detachedNodes: results.detachedNodes,
    });
    add(
      'budget',
      'heap growth ≤ 50 B a cycle and ≤ memory floor + 50 (no JIT)',
      v.growthMet,
      `app ${fmt(g.app, 1)} B a cycle, memory floor ${fmt(g.memoryFloor, 1)} B a cycle (cycles ${g.from} → ${g.to})`,
    );
    add(
      'budget',
      '0 detached DOM nodes',
      v.detachedMet,
      `${fmt(results.detachedNodes)} (worst run)`,
    );
    const leak = results.deliberateLeak;
    if (leak) {
      const lv = memoryVerdict({
        growth: leak.heapGrowthPerCycleBytes,
        floorGrowth: g.memoryFloor,
        detachedNodes: leak.detachedNodes,
      });
      add(
        'check',
        'the leak test fails a deliberate leak (on growth and on detached nodes)',
        !lv.growthMet && !lv.detachedMet,
        `deliberate leak: ${fmt(leak.heapGrowthPerCycleBytes, 1)} B a cycle (${lv.growthMet ? 'MET' : 'not met'}), ` +
          `${fmt(leak.detachedNodes)} detached nodes (${lv.detachedMet ? 'MET' : 'not met'})`,
      );
    }
  }
  if (results.liveAdsOfClosedScreens !== undefined && results.liveAdsOfClosedScreens !== null) {
    add(
      'budget',
      '0 live ad objects of closed screens',
      results.liveAdsOfClosedScreens === budgets.liveAdsOfClosedScreens,
      `${fmt(results.liveAdsOfClosedScreens)} (worst run; banners beyond 1 + interstitials beyond 1, back on the list)`,
    );
  }
  const p = results.phoneRender;
  if (p) {
    for (const [key, mode, prefix, itself] of [
      ['ms', 'JIT', 'phoneVs', 'phoneAppVsItself'],
      ['msJitless', 'jitless', 'phoneJitlessVs', 'phoneJitlessAppVsItself'],
    ]) {
      const names = libraries.map((lib) => `${prefix}${capital(lib)}`);
      const text =
        `app ${fmt(p.app[key], 1)} ms; ` +
        libraries
          .map(
            (lib, i) =>
              `${lib} ${fmt(p[lib][key], 1)} ms (${fmt(ratio(names[i]), 2)}×${range(names[i])})`,
          )
          .join(', ') +
        control(itself);
      add(
        'budget',
        `phones' render ≤ 0.3× both libraries' time (${mode})`,
        Math.max(...names.map(ratio)) <= budgets.phoneTimeVsLibraries,
        text,
      );
      add(
        'goal',
        `phones' render ≤ 0.25× both libraries' time (${mode}), in every run`,
        Math.max(...names.map(worstRun)) <= goals.phoneTimeVsLibraries,
        text,
      );
      const commitKey = key === 'ms' ? 'firstCommitMs' : 'firstCommitMsJitless';
      const commits = libraries.map(
        (lib) => `phoneFirstCommit${mode === 'JIT' ? '' : 'Jitless'}Vs${capital(lib)}`,
      );
      if (Number.isFinite(p.app[commitKey])) {
        add(
          'goal',
          `phones' first commit ≤ 0.1× both libraries' whole mount (${mode})`,
          Math.max(...commits.map(ratio)) <= goals.phoneFirstCommitVsLibraries,
          `app's first commit ${fmt(p.app[commitKey], 1)} ms of ${fmt(p.app[key], 1)}; ` +
            libraries
              .map(
                (lib, i) =>
                  `${lib} ${fmt(p[lib][key], 1)} ms (${fmt(ratio(commits[i]), 3)}×${range(commits[i], 3)})`,
              )
              .join(', '),
        );
      }
    }
    const worst = Math.max(...libraries.map((lib) => p.app.hostElements / p[lib].hostElements));
    add(
      'budget',
      "phones' render ≤ 0.5× both libraries' host elements",
      worst <= budgets.phoneHostElementsVsLibraries,
      `app ${p.app.hostElements}; ` +
        libraries.map((lib) => `${lib} ${p[lib].hostElements}`).join(', '),
    );
  }
  const lh = results.lighthouse;
  if (lh && lh.runs > lh.failed) {
    const fig = (k, d = 0) => {
      const v = lh[k];
      return `${fmt(v.median, d)}${v.runs.length > 1 ? ` (${fmt(v.min, d)}–${fmt(v.max, d)})` : ''}`;
    };
    const over = `median of ${lh.runs - lh.failed} Lighthouse runs`;
    add(
      'goal',
      'Lighthouse: list page at performance ≥ 95',
      lh.performance.median >= goals.lighthousePerformance,
      `performance ${fig('performance')}, ${over}`,
    );
    add(
      'goal',
      'Lighthouse: list page at total blocking time ≤ 200 ms',
      lh.tbtMs.median <= goals.lighthouseTbtMs,
      `TBT ${fig('tbtMs')} ms, ${over}`,
    );
    add(
      'goal',
      'Lighthouse: list page at 100 for accessibility, best practices and SEO',
      [lh.accessibility, lh.bestPractices, lh.seo].every((v) => v.median === 100),
      `accessibility ${fig('accessibility')}, best practices ${fig('bestPractices')}, SEO ${fig('seo')}`,
    );
    add(
      'goal',
      'Lighthouse: a tap on a card at interaction to next paint ≤ 200 ms',
      lh.inpMs.median <= goals.lighthouseInpMs,
      `INP ${fig('inpMs')} ms, ${over}`,
    );
  }
  if (Number.isFinite(results.bundleGzipBytes)) {
    const text = `${fmt(results.bundleGzipBytes / kib, 1)} KiB, ${fmt(results.bundleStartGzipBytes / kib, 1)} KiB of it before the first paint`;
    add(
      'budget',
      'web JS ≤ 400 KiB gzip',
      results.bundleGzipBytes <= budgets.bundleGzipBytes,
      text,
    );
    add('goal', 'web JS ≤ 250 KiB gzip', results.bundleGzipBytes <= goals.bundleGzipBytes, text);
    add(
      'goal',
      'web JS ≤ 100 KiB gzip before the first paint',
      results.bundleStartGzipBytes <= goals.bundleStartGzipBytes,
      text,
    );
  }
  return out;
}

/** Prints the measurement tables of the parts that ran. */
export function printTables(results, details, opts, log) {
  const cal = details.calibration;
  // Only the timed parts run throttled pages; a memory- or bundle-only run has nothing to check.
  if (Number.isFinite(cal.atThrottleMs)) {
    log(
      `\nCalibration loop (${cal.n} iterations, in the page after each measurement): ${fmt(cal.atThrottleMs, 1)} ms at ${details.cpuThrottle}× vs ${fmt(cal.at1xMs, 1)} ms at 1× (×${fmt(cal.ratio, 2)}): ` +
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
      `\nBrowser build: article open, ${details.cpuThrottle}× CPU, ${opts.runs} rounds, longest article (#${details.longestIndex}, ${details.bodyChars} characters).` +
        `\n  t0 = the tap's pointerdown (capture listener on window, performance.now()); end = the second` +
        `\n  requestAnimationFrame after a node holding the body's last words ("${details.lastWords}") enters the DOM` +
        `\n  (MutationObserver). "in DOM" = that insertion. Medians in ms.`,
    );
    log(
      `  "first screen" = the same, after the words at the bottom of the app's first window` +
        ` ("${details.firstWords}"), against the DOM page's whole article.`,
    );
    const first = (k) => runs[k].map((m) => m.firstScreenMs);
    log(
      table(
        [
          'contender',
          'open',
          '÷ dom',
          'paired ÷ dom',
          'first screen',
          '÷ dom',
          'paired ÷ dom',
          'in DOM',
          'min',
          'max',
          'failed',
        ],
        Object.keys(runs).map((k) => [
          k,
          fmt(results.articleOpenMs[k]),
          fmt(results.articleOpenMs[k] / domMed, 2),
          fmt(pairedRatio(open(k), open('dom')), 2),
          fmt(results.articleFirstScreenMs?.[k]),
          fmt(results.articleFirstScreenMs?.[k] / domMed, 2),
          fmt(pairedRatio(first(k), open('dom')), 2),
          fmt(median(runs[k].map((m) => m.inDomMs))),
          fmt(min(open(k))),
          fmt(max(open(k))),
          runs[k].filter((m) => !Number.isFinite(m.openMs)).length,
        ]),
      ),
    );
  }

  if (results.coldStartMs) {
    const runs = details.coldStart;
    const cold = (k) => runs[k].map((m) => m.coldMs);
    log(
      `\nBrowser build: cold start, ${details.cpuThrottle}× CPU, ${opts.runs} rounds: navigation start to the second requestAnimationFrame after the` +
        `\n  16th card title is in the DOM; FCP from Paint Timing. Medians in ms.`,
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
    const c1 = results.coldStartAt1xMs;
    if (c1) {
      log(
        `  Unthrottled (information; the throttle slows only the page's own thread, not script streaming and compiling):` +
          `
  app ${fmt(c1.app)} ms, floor ${fmt(c1.floor)} ms = ${fmt(c1.app / c1.floor, 2)}× floor.`,
      );
    }
  }

  if (details.leak) {
    const L = details.leak;
    const stat = (rs, f) => [median, min, max].map((g) => g(rs.map(f)));
    const row = (label, rs, f, digits = 1) => [label, ...stat(rs, f).map((x) => fmt(x, digits))];
    log(
      `\nBrowser build: leak test, V8 without its JIT tiers, ${L.cycles} open/close cycles of the longest article in one page;` +
        `\n  used heap after a snapshot and three forced GCs after cycle ${L.from} and cycle ${L.cycles}; growth = difference ÷ ${L.cycles - L.from}.` +
        `\n  ${L.app.length} runs of the app and of the memory floor (the smallest React page running the same cycles).`,
    );
    log(
      table(
        ['', 'median', 'min', 'max'],
        [
          row(`app: heap after cycle ${L.from} (MB)`, L.app, (m) => m.heapFrom / 1e6, 3),
          row(`app: heap after cycle ${L.cycles} (MB)`, L.app, (m) => m.heapLast / 1e6, 3),
          row('app: growth (B a cycle)', L.app, (m) => m.growthPerCycleBytes),
          row(
            'app: snapshot growth, V8 and Blink (B a cycle)',
            L.app,
            (m) => m.snapshotGrowthPerCycleBytes,
          ),
          row('app: detached DOM nodes at the end', L.app, (m) => m.detachedNodes, 0),
          row('app: ad objects of closed screens', L.app, (m) => m.closedScreens, 0),
          row('memory floor: growth (B a cycle)', L.memoryFloor, (m) => m.growthPerCycleBytes),
          row('memory floor: detached DOM nodes', L.memoryFloor, (m) => m.detachedNodes, 0),
          ...(L.deliberateLeak
            ? [
                row(
                  'deliberate leak: growth (B a cycle)',
                  [L.deliberateLeak],
                  (m) => m.growthPerCycleBytes,
                ),
                row(
                  'deliberate leak: detached DOM nodes',
                  [L.deliberateLeak],
                  (m) => m.detachedNodes,
                  0,
                ),
              ]
            : []),
        ],
      ),
    );
    const first = L.app.find((m) => m.byType);
    if (first) {
      log(`  heap snapshot, cycle ${L.from} → ${L.cycles}, by node type (one app run):`);
      log(
        table(
          ['node type', 'count', 'bytes'],
          first.byType.slice(0, 10).map((e) => [e.name, e.count, e.bytes]),
        ),
      );
    }
    const kept = L.retainers?.groups;
    if (kept) {
      const [a, b, c] = L.retainers.points;
      const js = kept.filter((g) => g.v8);
      const blink = kept.filter((g) => !g.v8).reduce((n, g) => n + g.bytesPerCycle, 0);
      log(
        `  JS objects made in cycles ${a} → ${b} and still alive at cycle ${c}, by what keeps them (one app run;` +
          ` Blink's own objects besides: ${fmt(blink, 1)} B a cycle, outside the JS heap):` +
          (js.length ? '' : ' none'),
      );
      if (js.length) {
        log(
          table(
            ['B a cycle', 'objects', 'one of them', 'retained by (nearest first)'],
            js
              .slice(0, 6)
              .map((g) => [
                fmt(g.bytesPerCycle, 1),
                g.count,
                g.sample.slice(0, 40),
                g.path.replace(/^.*? <= /, '').slice(0, 110),
              ]),
          ),
        );
      }
    }
  }

  if (details.memory) {
    const runs = details.memory;
    const floor = details.memoryFloor ?? [];
    const stat = (rs, f, d) => [median, min, max].map((g) => fmt(g(rs.map(f)), d));
    log(
      `\nBrowser build: heap ratio with the JIT on (information only), ${runs.length} runs of ${opts.cycles} open/close cycles:` +
        `\n  JS heap after forced GC after the last cycle ÷ after the first; mostly V8's compiled code.`,
    );
    log(
      table(
        ['', 'median', 'min', 'max'],
        [
          ['app: ratio', ...stat(runs, (m) => m.heapRatio, 3)],
          ['memory floor: ratio', ...stat(floor, (m) => m.heapRatio, 3)],
          ['app: heap after the last cycle (MB)', ...stat(runs, (m) => m.lastHeap / 1e6, 2)],
        ],
      ),
    );
  }

  if (results.phoneRender) {
    const p = results.phoneRender;
    const ph = details.phone;
    log(
      `\nPhones' path (Jest, React Native host components, react-test-renderer create inside act): mount of the longest` +
        `\n  body (${ph.bodyChars} characters), ${ph.rounds} rounds in a turning order, medians in ms; host elements = nodes of toJSON();` +
        `\n  "app ÷" = the app's median over the renderer's, "paired" = the median of the rounds' ratios.`,
    );
    log(
      table(
        [
          'renderer',
          'JIT',
          'jitless',
          'first commit',
          'jitless',
          'host elements',
          'app ÷ (JIT)',
          'paired',
          'app ÷ (jitless)',
          'paired',
        ],
        Object.entries(p).map(([k, m]) => {
          const runs = ph.figures[k];
          const app = ph.figures.app;
          return [
            k,
            fmt(m.ms, 1),
            fmt(m.msJitless, 1),
            fmt(m.firstCommitMs, 1),
            fmt(m.firstCommitMsJitless, 1),
            m.hostElements,
            fmt(p.app.ms / m.ms, 2),
            fmt(pairedRatio(app.runs, runs.runs), 2),
            fmt(p.app.msJitless / m.msJitless, 2),
            fmt(pairedRatio(app.runsJitless, runs.runsJitless), 2),
          ];
        }),
      ),
    );
  }
  if (results.phoneBundleBytes) {
    const b = results.phoneBundleBytes;
    log(
      `Phones' Hermes bundles: android ${fmt(b.android / kib, 1)} KiB, ios ${fmt(b.ios / kib, 1)} KiB.`,
    );
  }

  if (details.bundle) {
    const b = details.bundle;
    log(
      `\nBrowser build: bundle: ${b.files.map((f) => `${f.name} ${fmt(f.gzip / kib, 1)} KiB`).join(', ')}: ` +
        `${fmt(b.raw / kib, 1)} KiB raw, ${fmt(b.gzip / kib, 1)} KiB gzip -9 (${b.gzip} bytes).`,
    );
    if (b.contenders) {
      log(
        `  Contender exports, gzip: ${Object.entries(b.contenders)
          .map(([k, v]) => `${k} ${fmt(v / kib, 1)} KiB`)
          .join(', ')}.`,
      );
    }
    log(
      'Largest packages (from the --source-maps export, every chunk; gzip of each package alone):',
    );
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
  }

  if (details.profile) printProfiles(details.profile, details, log);
}

function printProfiles(p, details, log) {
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
      `\nProfile, ${label} (${details.cpuThrottle}×, source-map export; ${fmt(s.profiledMs)} ms under the profiler, ${fmt(s.tracedMs)} ms traced):`,
    );
    log(`  main thread (trace, ms): ${threadLine(s.mainThread)}`);
    log(`  JS by phase (profile, ms): ${s.phases.map((e) => `${e.name} ${fmt(e.ms)}`).join(', ')}`);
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
      `\nHeap snapshots, JIT on, cycle ${g.from} to ${g.from + g.cycles} (after GC): +${fmt(g.totalBytes / kib, 1)} KiB, ` +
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

/** The whole runs' ratios side by side, with their median and range. */
export function printWholeRuns(results, log) {
  const entries = Object.entries(results.ratios);
  const n = Math.max(...entries.map(([, v]) => v.runs.length));
  log(
    `\nWhole runs of the timed parts: each run's ratios (of its own medians), their median and range.`,
  );
  log(
    table(
      ['ratio', ...Array.from({ length: n }, (_, i) => `run ${i + 1}`), 'median', 'range'],
      entries.map(([k, v]) => [
        k,
        ...Array.from({ length: n }, (_, i) => fmt(v.runs[i], 2)),
        fmt(v.median, 2),
        `${fmt(v.min, 2)}–${fmt(v.max, 2)}`,
      ]),
    ),
  );
  const lh = results.lighthouse;
  if (lh) {
    log(`Lighthouse, ${lh.runs} runs (${lh.failed} failed): median and range.`);
    log(
      table(
        ['figure', 'median', 'min', 'max'],
        Object.entries(lh)
          .filter(([, v]) => typeof v === 'object')
          .map(([k, v]) => [k, fmt(v.median), fmt(v.min), fmt(v.max)]),
      ),
    );
  }
}

/** Prints the verdicts: budgets, then goals, then the harness's own checks. */
export function printVerdicts(verdicts, log) {
  for (const [kind, heading] of [
    ['budget', 'Budgets'],
    ['goal', 'Goals (what we aim for; not budgets)'],
    ['check', 'Harness checks'],
  ]) {
    const vs = verdicts.filter((v) => v.kind === kind);
    if (vs.length === 0) continue;
    log(`\n${heading}:`);
    for (const v of vs) {
      const mark =
        kind === 'check' ? (v.pass ? 'ok     ' : 'FAILED ') : v.pass ? 'met    ' : 'NOT MET';
      log(`  ${mark}  ${v.name}: ${v.text}`);
    }
  }
}

/** The chart's panels: one per measure, the app first, the budget line where there is one. */
export function chartPanels(results, verdicts) {
  const met = (prefix) => {
    const vs = verdicts.filter((v) => v.kind === 'budget' && v.name.startsWith(prefix));
    return vs.length ? vs.every((v) => v.pass) : undefined;
  };
  const panels = [];
  // The whole runs' range of a contender's figure, for the bar's whisker.
  const span = (measure, k) => results.ranges?.[measure]?.[k];
  const a = results.articleOpenMs;
  if (a) {
    const r = (k) => span('articleOpenMs', k);
    panels.push({
      title: 'Browser: article open, 4× CPU (ms, lower is better)',
      unit: 'ms',
      bars: [
        { label: 'app', value: a.app, app: true, range: r('app') },
        { label: 'DOM innerHTML', value: a.dom, range: r('dom') },
        { label: 'render-html 6.3.4', value: a.renderHtml6, range: r('renderHtml6') },
        { label: '@native-html 1.0.3', value: a.nativeHtml1, range: r('nativeHtml1') },
      ],
      budget: {
        value: Math.min(
          budgets.articleVsDom * a.dom,
          Math.min(a.renderHtml6, a.nativeHtml1) / budgets.articleLibrariesSpeedup,
        ),
        label: 'budget: ≤ 2× DOM and ≤ ½ of each library',
      },
      met: met('article open'),
    });
  }
  const f = results.articleFirstScreenMs;
  if (a && f) {
    const goal = verdicts.find((v) => v.kind === 'goal' && v.name.startsWith('article first'));
    panels.push({
      title: 'Browser: article first screen (tap → first window drawn), 4× CPU (ms)',
      unit: 'ms',
      bars: [
        {
          label: 'app, first screen',
          value: f.app,
          app: true,
          range: span('articleFirstScreenMs', 'app'),
        },
        {
          label: 'app, whole article',
          value: a.app,
          app: true,
          range: span('articleOpenMs', 'app'),
        },
        { label: 'DOM innerHTML, whole', value: a.dom, range: span('articleOpenMs', 'dom') },
      ],
      budget: {
        value: goals.articleFirstScreenVsDom * a.dom,
        label: 'goal: first screen ≤ 0.6× DOM',
      },
      met: goal?.pass,
      metLabel: 'goal',
    });
  }
  const c = results.coldStartMs;
  if (c) {
    panels.push({
      title: 'Browser: cold start to 16 cards painted, 4× CPU (ms)',
      unit: 'ms',
      bars: [
        { label: 'app', value: c.app, app: true, range: span('coldStartMs', 'app') },
        { label: 'bare RN-web page', value: c.floor, range: span('coldStartMs', 'floor') },
        { label: 'static HTML', value: c.static, range: span('coldStartMs', 'static') },
      ],
      budget: { value: budgets.coldVsFloor * c.floor, label: 'budget: ≤ 1.25× bare page' },
      met: met('cold start'),
    });
  }
  const g = results.heapGrowthPerCycleBytes;
  if (g) {
    panels.push({
      title: `Browser: heap growth, no JIT, cycles ${g.from} → ${g.to} (bytes a cycle)`,
      unit: 'B/cycle',
      bars: [
        { label: 'app', value: g.app, app: true },
        { label: 'memory floor', value: g.memoryFloor },
        {
          label: 'deliberate leak',
          value: results.deliberateLeak?.heapGrowthPerCycleBytes,
          leak: true,
        },
      ],
      budget: {
        value: Math.min(
          budgets.heapGrowthPerCycleBytes,
          g.memoryFloor + budgets.heapGrowthOverFloorBytes,
        ),
        label: 'budget: ≤ 50 and ≤ floor + 50',
      },
      met: met('heap growth'),
    });
  }
  const p = results.phoneRender;
  if (p) {
    for (const [key, mode, measure] of [
      ['ms', 'JIT', 'phoneMs'],
      ['msJitless', 'node --jitless', 'phoneMsJitless'],
    ]) {
      panels.push({
        title: `Phones' path: article mount on RN host components, ${mode} (ms)`,
        unit: 'ms',
        bars: [
          { label: 'app HtmlView', value: p.app[key], app: true, range: span(measure, 'app') },
          {
            label: 'render-html 6.3.4',
            value: p.renderHtml6[key],
            range: span(measure, 'renderHtml6'),
          },
          {
            label: '@native-html 1.0.3',
            value: p.nativeHtml1[key],
            range: span(measure, 'nativeHtml1'),
          },
        ],
        budget: {
          value: budgets.phoneTimeVsLibraries * Math.min(p.renderHtml6[key], p.nativeHtml1[key]),
          label: 'budget: ≤ 0.3× each library',
        },
        met: met(
          `phones' render ≤ 0.3× both libraries' time (${key === 'ms' ? 'JIT' : 'jitless'})`,
        ),
      });
    }
    panels.push({
      title: "Phones' path: host elements (native views and texts)",
      unit: 'elements',
      bars: [
        { label: 'app HtmlView', value: p.app.hostElements, app: true },
        { label: 'render-html 6.3.4', value: p.renderHtml6.hostElements },
        { label: '@native-html 1.0.3', value: p.nativeHtml1.hostElements },
      ],
      budget: {
        value:
          budgets.phoneHostElementsVsLibraries *
          Math.min(p.renderHtml6.hostElements, p.nativeHtml1.hostElements),
        label: 'budget: ≤ 0.5× each library',
      },
      met: met("phones' render ≤ 0.5×"),
    });
  }
  const lh = results.lighthouse;
  if (lh && Number.isFinite(lh.performance?.median)) {
    const lhMet = (prefix) => {
      const vs = verdicts.filter((v) => v.kind === 'goal' && v.name.startsWith(prefix));
      return vs.length ? vs.every((v) => v.pass) : undefined;
    };
    const bar = (label, k) => ({
      label,
      value: lh[k].median,
      app: true,
      range: lh[k].runs.length > 1 ? [lh[k].min, lh[k].max] : undefined,
    });
    panels.push({
      title: 'Lighthouse, mobile preset: the list page (score out of 100)',
      unit: 'points',
      bars: [
        bar('performance', 'performance'),
        bar('accessibility', 'accessibility'),
        bar('best practices', 'bestPractices'),
        bar('SEO', 'seo'),
      ],
      budget: { value: goals.lighthousePerformance, label: 'goal: performance ≥ 95, the rest 100' },
      met: lhMet('Lighthouse: list page at'),
      metLabel: 'goal',
    });
    panels.push({
      title: 'Lighthouse: list page total blocking time; a tap on a card, INP (ms)',
      unit: 'ms',
      bars: [bar('TBT, list page', 'tbtMs'), bar('INP, tap on a card', 'inpMs')],
      budget: { value: goals.lighthouseTbtMs, label: 'goal: ≤ 200 ms each' },
      met: lhMet('Lighthouse: list page at total') && lhMet('Lighthouse: a tap'),
      metLabel: 'goal',
    });
  }
  if (Number.isFinite(results.bundleGzipBytes)) {
    const k = results.bundleContendersGzipBytes ?? {};
    panels.push({
      title: 'Browser: web JS, gzip -9 (KiB)',
      unit: 'KiB',
      bars: [
        { label: 'app, all chunks', value: results.bundleGzipBytes / kib, app: true },
        { label: 'app, before first paint', value: results.bundleStartGzipBytes / kib, app: true },
        { label: 'bare RN-web page', value: k.floor / kib },
        { label: 'render-html 6.3.4 page', value: k.renderHtml6 / kib },
        { label: '@native-html 1.0.3 page', value: k.nativeHtml1 / kib },
      ],
      budget: { value: budgets.bundleGzipBytes / kib, label: 'budget: ≤ 400 KiB' },
      met: met('web JS'),
    });
  }
  return panels;
}
