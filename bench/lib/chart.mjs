// bench/results.svg: one panel per measure, a bar for the app and each contender on the panel's
// own scale, and the budget as a dashed line. Plain SVG text, no plotting library. `chartPanels`
// says which figures go in which panel.

import { fmt } from './stats.mjs';
import { budgets, goals, kib } from './verdicts.mjs';

const width = 760;
const labelWidth = 170;
const valueWidth = 90;
const barArea = width - labelWidth - valueWidth - 10;
const barHeight = 16;
const barGap = 6;
const titleHeight = 24;
const panelGap = 22;
const colours = { app: '#2196F3', other: '#9E9E9E', leak: '#E57373', budget: '#D32F2F' };

const escape = (s) =>
  String(s).replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
  );

const finite = (x) => Number.isFinite(x);

/**
 * `panels`: [{ title, unit, bars: [{ label, value, app?, leak?, range? }], budget?: { value,
 * label }, met?, metLabel? }]. A bar's `range` ([min, max]) is drawn as a whisker over it. Bars
 * without a finite value are left out; a panel without any is left out.
 */
export function drawChart(panels, { heading = '', note = '' } = {}) {
  const parts = [];
  let y = 10;
  if (heading) {
    parts.push(`<text x="10" y="${y + 14}" class="h">${escape(heading)}</text>`);
    y += 26;
  }
  if (note) {
    parts.push(`<text x="10" y="${y + 10}" class="n">${escape(note)}</text>`);
    y += 20;
  }
  for (const panel of panels) {
    const bars = panel.bars.filter((b) => finite(b.value));
    if (bars.length === 0) continue;
    const budget = panel.budget && finite(panel.budget.value) ? panel.budget : null;
    const high = (b) => (b.range && Number.isFinite(b.range[1]) ? b.range[1] : b.value);
    const top = Math.max(...bars.map(high), budget ? budget.value : 0) * 1.08 || 1;
    const x = (v) => labelWidth + (Math.max(0, v) / top) * barArea;
    parts.push(`<text x="10" y="${y + 16}" class="t">${escape(panel.title)}</text>`);
    if (panel.met !== undefined) {
      parts.push(
        `<text x="${width - 10}" y="${y + 16}" class="${panel.met ? 'ok' : 'bad'}" text-anchor="end">${panel.metLabel ?? 'budget'} ${panel.met ? 'met' : 'not met'}</text>`,
      );
    }
    y += titleHeight;
    const top0 = y;
    for (const b of bars) {
      const fill = b.app ? colours.app : b.leak ? colours.leak : colours.other;
      parts.push(
        `<text x="${labelWidth - 8}" y="${y + barHeight - 4}" class="l" text-anchor="end">${escape(b.label)}</text>`,
        `<rect x="${labelWidth}" y="${y}" width="${(x(b.value) - labelWidth).toFixed(1)}" height="${barHeight}" fill="${fill}"/>`,
        `<text x="${width - 10}" y="${y + barHeight - 4}" class="v" text-anchor="end">${escape(format(b.value, panel.unit))}</text>`,
      );
      if (b.range && b.range.every(finite)) {
        const [x0, x1] = b.range.map((v) => x(v).toFixed(1));
        const mid = (y + barHeight / 2).toFixed(1);
        parts.push(
          `<path d="M${x0} ${mid}H${x1}M${x0} ${y + 3}V${y + barHeight - 3}M${x1} ${y + 3}V${y + barHeight - 3}" stroke="#212121" stroke-width="1.5" fill="none"/>`,
        );
      }
      y += barHeight + barGap;
    }
    if (budget) {
      const bx = x(budget.value).toFixed(1);
      parts.push(
        `<line x1="${bx}" y1="${top0 - 4}" x2="${bx}" y2="${y - barGap + 4}" stroke="${colours.budget}" stroke-width="2" stroke-dasharray="5 3"/>`,
        `<text x="${bx}" y="${y + 10}" class="b" text-anchor="middle">${escape(budget.label)}</text>`,
      );
      y += 14;
    }
    y += panelGap;
  }
  const height = Math.ceil(y);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="Helvetica, Arial, sans-serif">
<style>
.h { font-size: 17px; font-weight: bold; fill: #212121; }
.n { font-size: 12px; fill: #616161; }
.t { font-size: 14px; font-weight: bold; fill: #212121; }
.l { font-size: 12px; fill: #424242; }
.v { font-size: 12px; fill: #212121; }
.b { font-size: 11px; fill: ${colours.budget}; }
.ok { font-size: 13px; font-weight: bold; fill: #2E7D32; }
.bad { font-size: 13px; font-weight: bold; fill: ${colours.budget}; }
</style>
<rect width="100%" height="100%" fill="#FFFFFF"/>
${parts.join('\n')}
</svg>
`;
}

function format(v, unit) {
  const digits = Math.abs(v) >= 100 || unit === 'elements' ? 0 : 1;
  return `${fmt(v, digits)} ${unit}`;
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
