// The leak test: many open/close cycles in one page of a browser whose V8 does not tier code
// up, so that what the heap gains between two points is objects the page keeps, not machine
// code. Heap after forced GC and a snapshot at both points, detached DOM nodes and the ad
// client's live objects at the end.
import { adCounters, cyclingPage } from './measure.mjs';
import { censusDiff, heapCensus, heapSnapshot, totalSize } from './heap.mjs';
import { survivorRetainers } from './retainers.mjs';

/**
 * The harness's own check: a page script that, for every tap, keeps about half a kilobyte and
 * an element never put on the page in a listener that is never removed. A cycle taps twice (the
 * card, then Back), so it leaks about 1 KB and two detached nodes a cycle; the leak test must
 * fail it on both counts.
 */
export function deliberateLeak() {
  addEventListener(
    'pointerdown',
    () => {
      const kept = Array.from({ length: 48 }, (_, i) => i + 0.5);
      const node = document.createElement('span');
      addEventListener('resize', () => node.append(String(kept.length)));
    },
    { capture: true },
  );
}

/**
 * One page, `cycles` cycles; heap measured after cycle `from` and after the last. Each point
 * takes a snapshot first (it forces a GC, and sets up what a snapshot keeps for good, such as
 * scripts' line tables, before either figure is read), then three forced GCs and the used heap.
 */
export async function leakRun(browser, { cycles, from, leak = false, ...setup }) {
  const { context, page, cdp, errors, cycle, quiet } = await cyclingPage(browser, {
    ...setup,
    init: leak ? deliberateLeak : null,
  });
  const point = async () => {
    await quiet();
    const census = heapCensus(await heapSnapshot(cdp));
    for (let k = 0; k < 3; k++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { usedSize, census };
  };
  try {
    await cdp.send('HeapProfiler.enable');
    let first = null;
    for (let i = 1; i <= cycles; i++) {
      await cycle(i);
      if (i === from) first = await point();
    }
    const last = await point();
    const ads = await adCounters(page);
    const closedScreens = ads
      ? Math.max(0, ads.liveBanners - 1) + Math.max(0, ads.liveInterstitials - 1)
      : NaN;
    const span = cycles - from;
    return {
      from,
      cycles,
      heapFrom: first.usedSize,
      heapLast: last.usedSize,
      growthPerCycleBytes: (last.usedSize - first.usedSize) / span,
      snapshotGrowthPerCycleBytes:
        (totalSize(last.census.byType) - totalSize(first.census.byType)) / span,
      byType: censusDiff(first.census.byType, last.census.byType),
      byName: censusDiff(first.census.byName, last.census.byName, 15),
      detachedNodes: last.census.detachedNodes,
      detached: [...last.census.detached].map(([name, e]) => ({ name, ...e })),
      ads,
      closedScreens,
      errors,
    };
  } finally {
    await context.close();
  }
}

/**
 * What keeps the objects that stay: snapshots after cycles `a`, `b` and `c` of one page; the
 * objects made between `a` and `b` that are still alive at `c`, grouped by their retaining path
 * (Blink's own objects, such as resource timing entries, come out under their C++ roots).
 */
export async function leakRetainers(browser, { points = [60, 90, 120], limit = 40, ...setup }) {
  const { context, cdp, cycle, quiet } = await cyclingPage(browser, setup);
  try {
    await cdp.send('HeapProfiler.enable');
    const snapshots = [];
    for (let i = 1; i <= points[2]; i++) {
      await cycle(i);
      if (points.includes(i)) {
        await quiet();
        snapshots.push(await heapSnapshot(cdp));
      }
    }
    const span = points[1] - points[0];
    const groups = survivorRetainers(...snapshots, { limit });
    return {
      points,
      groups: groups.map((g) => ({ ...g, bytesPerCycle: g.bytes / span })),
    };
  } finally {
    await context.close();
  }
}
