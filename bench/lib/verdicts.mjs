// Budgets and goals, the ratios they are set on, and whether a run's figures meet them: what
// report.mjs prints and chart.mjs draws, decided here alone.
import { fmt, max, median, min } from './stats.mjs';

export const kib = 1024;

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
 * What the verdicts of one set of results share: `add` records one, `ratio` reads a ratio (the
 * median of the whole runs' own when there are several), `worstRun` its worst run, `range` and
 * `control` the texts of its range and of the app against itself.
 */
function judgeOf(results, out) {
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
  return { add, ratio, worstRun, range, control };
}

/** Article open against the DOM page and each library. */
function articleVerdicts(results, { add, ratio, range, control }) {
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
}

/** The article's first screen against the DOM page's whole article. */
function firstScreenVerdicts(results, { add, ratio, range, control }) {
  const a = results.articleOpenMs;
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
}

/** Cold start against the bare page. */
function coldVerdicts(results, { add, ratio, range, control }) {
  const c = results.coldStartMs;
  if (c) {
    const vsFloor = ratio('coldVsFloor');
    const text = `${fmt(c.app)} ms = ${fmt(vsFloor, 2)}× floor (${fmt(c.floor)} ms)${range('coldVsFloor')}; static ${fmt(c.static)} ms${control('coldAppVsItself')}`;
    add('budget', 'cold start ≤ 1.25× floor', vsFloor <= budgets.coldVsFloor, text);
    add('goal', 'cold start ≤ 1.1× floor', vsFloor <= goals.coldVsFloor, text);
  }
}

/** The leak test's growth and detached nodes, and the harness's check on its deliberate leak. */
function memoryVerdicts(results, { add }) {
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
}

/** Ad objects of closed screens. */
function adsVerdicts(results, { add }) {
  if (results.liveAdsOfClosedScreens !== undefined && results.liveAdsOfClosedScreens !== null) {
    add(
      'budget',
      '0 live ad objects of closed screens',
      results.liveAdsOfClosedScreens === budgets.liveAdsOfClosedScreens,
      `${fmt(results.liveAdsOfClosedScreens)} (worst run; banners beyond 1 + interstitials beyond 1, back on the list)`,
    );
  }
}

/** The phones' path against both libraries, with and without the JIT. */
function phoneVerdicts(results, { add, ratio, worstRun, range, control }) {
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
}

/** Lighthouse on the list page and a tap on a card. */
function lighthouseVerdicts(results, { add }) {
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
}

/** The web JS's size. */
function bundleVerdicts(results, { add }) {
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
}

/**
 * Every budget, goal and harness check the figures allow: [{ kind, name, pass, text }], kind
 * 'budget', 'goal' or 'check'. A measure the run did not take yields nothing.
 */
export function evaluate(results) {
  const out = [];
  const judge = judgeOf(results, out);
  for (const verdicts of [
    articleVerdicts,
    firstScreenVerdicts,
    coldVerdicts,
    memoryVerdicts,
    adsVerdicts,
    phoneVerdicts,
    lighthouseVerdicts,
    bundleVerdicts,
  ]) {
    verdicts(results, judge);
  }
  return out;
}
