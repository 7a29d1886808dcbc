// The printed report of a benchmark run: each measure's table, the whole runs side by side,
// and the verdicts that verdicts.mjs reached.
import { fmt, max, median, min, pairedRatio, table } from './stats.mjs';
import { kib } from './verdicts.mjs';

/** The throttle check: the loop in the measured pages against the same loop at 1×. */
function printCalibration(results, details, opts, log) {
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
}

/** Article open and its first screen, by contender. */
function printArticleOpen(results, details, opts, log) {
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
}

/** Cold start, by contender, and the app against the bare page unthrottled. */
function printColdStart(results, details, opts, log) {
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
}

/** The leak test: heap after each point, growth, detached nodes, what keeps the growth. */
function printLeak(results, details, opts, log) {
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
}

/** The heap ratio with the JIT on. */
function printMemory(results, details, opts, log) {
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
}

/** The phones' path by renderer, and the Hermes bundles. */
function printPhones(results, details, opts, log) {
  if (results.phoneRender) {
    const p = results.phoneRender;
    const ph = details.phone;
    log(
      `\nPhones' path (Jest, React Native host components, react-test-renderer create inside act): mount of the longest` +
        `\n  body (${ph.bodyChars} characters), ${ph.rounds} rounds in a balanced order, medians in ms; host elements = nodes of toJSON();` +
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
}

/** The web JS: files, contenders, the largest packages and modules. */
function printBundle(results, details, opts, log) {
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
}

/** Prints the measurement tables of the parts that ran, each measure by its own printer. */
export function printTables(results, details, opts, log) {
  for (const print of [
    printCalibration,
    printArticleOpen,
    printColdStart,
    printLeak,
    printMemory,
    printPhones,
    printBundle,
  ]) {
    print(results, details, opts, log);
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
