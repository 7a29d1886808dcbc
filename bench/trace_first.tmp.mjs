// scratch: where the first screen's time goes (not committed)
import { createRequire } from 'node:module';
import { launch, newPage, settle } from './lib/browser.mjs';
const require = createRequire(import.meta.url);
const { serve } = require('../e2e/server.js');
const dir = process.argv[2] ?? '/tmp/qb/app';
const { server, origin } = await serve(dir);
const browser = await launch();
const cats = ['devtools.timeline','disabled-by-default-devtools.timeline','blink.user_timing','v8.execute','v8'];
const rows = [];
for (let i = 0; i < Number(process.argv[3] ?? 3); i++) {
  const { context, page, cdp } = await newPage(browser, { rate: 4 });
  await page.goto(origin + "/");
  const button = page.getByRole('button', { name: 'Cómo solicitar un certificado de defunción', exact: true });
  await button.waitFor();
  if (process.env.CSS) await page.addStyleTag({ content: process.env.CSS });
  await settle(page);
  if (process.env.WARM) {
    const b0 = await button.boundingBox();
    await page.mouse.click(b0.x + b0.width / 2, b0.y + b0.height / 2);
    await page.getByText('3 de enero de 2027.').waitFor({ state: 'attached' });
    await page.waitForTimeout(1500);
    const close = page.getByLabel('Close ad');
    if (await close.count()) await close.first().click();
    await page.getByLabel('Back').first().click();
    await button.waitFor();
    await settle(page);
    await page.waitForTimeout(500);
  }
  const box = await button.boundingBox();
  await page.evaluate(() => window.__bench.arm('3 de enero de 2027.', 'Dónde y cómo:'));
  await browser.startTracing(page, { categories: cats });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const m = await page.evaluate(() => window.__bench.article);
  await page.waitForTimeout(300);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const ev = trace.traceEvents;
  // main thread of renderer: find CrRendererMain
  const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const evs = ev.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur);
  const down = evs.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  const t0 = down ? down.ts : evs[0].ts;
  const first = m.first ? (m.first.frame2 - m.t0) * 1000 : 0;
  const interesting = ['EventDispatch','FunctionCall','RunMicrotasks','UpdateLayoutTree','Layout','Paint','PrePaint','Layerize','UpdateLayer','ParseHTML','FireAnimationFrame','TimerFire','V8.GC_SCAVENGER','MinorGC','MajorGC','HitTest','Commit','CompositeLayers','RasterTask','v8.compile','V8.DeoptimizeCode','IntersectionObserverController::computeIntersections','ScheduleStyleRecalculation','InvalidateLayout','UpdateLayerTree','EvaluateScript','v8.run'];
  const top = evs.filter((e) => e.ts >= t0 && e.ts < t0 + first + 2000 && e.ts < t0 + 200000);
  console.log(`run ${i}: first screen ${(first/1000).toFixed(1)} ms, whole ${(m.frame2-m.t0).toFixed(1)}`);
  // Print a flat timeline of notable events up to the first screen end
  for (const e of top) {
    if (!interesting.includes(e.name) && e.dur < 1000) continue;
    if (e.dur < 300) continue;
    const d = e.args?.data;
    const what = d?.type || d?.functionName || d?.url?.slice(-30) || '';
    console.log(`  ${((e.ts - t0)/1000).toFixed(1).padStart(6)} +${(e.dur/1000).toFixed(1).padStart(5)} ${e.name} ${what}`);
  }
  await context.close();
}
await browser.close();
server.close();
process.exit(0);
