// Headless Chromium set up as the reference figures were measured: no network beyond
// 127.0.0.1, the maker's step images from site/, a new context per run, CPU throttled over CDP
// before navigation, and an in-page probe that stamps the marks.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, normalize, sep } from 'node:path';

import { repo } from './builds.mjs';

const require = createRequire(import.meta.url);
const { launch: launchChromium } = require('../../scripts/lib/chromium.cjs');

const makerHost = 'quelvaro.app';
const siteDir = join(repo, 'site');

export const viewport = { width: 412, height: 915 };

/**
 * Whether the machine's fonts include Roboto, the phones' system face and the first name in the
 * app's MD2 font stack; null where fontconfig cannot tell. Without it, every name in the stack
 * costs the first layout a font-matching round trip that no phone makes.
 */
export function hasRoboto() {
  try {
    return execFileSync('fc-match', ['-f', '%{family}', 'Roboto'], { encoding: 'utf8' })
      .split(',')
      .includes('Roboto');
  } catch {
    return null;
  }
}

export async function launch(extraArgs = []) {
  // Every host but the app's own server is unresolvable, as in the reference measurements.
  return launchChromium([
    '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
    ...extraArgs,
  ]);
}

// V8 without its optimising tiers and without dropping bytecode: the code of what runs stops
// growing after its first runs, so a heap measured over many cycles shows the page's objects.
export const noJitFlags = '--js-flags=--no-opt --no-maglev --no-sparkplug --no-flush-bytecode';

/**
 * In-page probe, installed before any script of the page. `watch(text)` resolves at the second
 * animation frame after a node holding `text` enters the DOM, with the times (ms since
 * navigation start) of the insertion and both frames. `arm(text)` also stamps t0 at the next
 * pointerdown, in a capture listener on window: the first script the tap runs.
 */
function probe({ coldText }) {
  const now = () => performance.now();
  const textOf = (n) => (n.nodeType === Node.TEXT_NODE ? n.data : n.textContent) || '';
  // Whether the page is in a frame's animation callbacks, before that frame's rendering: from
  // the first callback of each frame (this loop's, queued before any of the page's) until a
  // message posted from it runs, after the rendering. Set once a tap is armed.
  let inFrame = false;
  let looping = false;
  let scheduled = false;
  const loop = () => {
    scheduled = false;
    inFrame = true;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      inFrame = false;
      channel.port1.close();
    };
    channel.port2.postMessage(null);
    if (looping) {
      scheduled = true;
      requestAnimationFrame(loop);
    }
  };
  const watch = (text) =>
    new Promise((resolve) => {
      const mo = new MutationObserver((records) => {
        for (const r of records) {
          const hit =
            r.type === 'characterData'
              ? textOf(r.target).includes(text)
              : Array.prototype.some.call(r.addedNodes, (n) => textOf(n).includes(text));
          if (!hit) continue;
          mo.disconnect();
          const inDom = now();
          const inAnimationFrame = inFrame;
          const end = (frame1) =>
            requestAnimationFrame(() => {
              const frame2 = now();
              // Marks only for the timeline trace; cleared so the runs leave nothing behind.
              performance.mark('bench-end');
              performance.clearMarks('bench-end');
              resolve({ inDom, frame1, frame2, inAnimationFrame });
            });
          // Put in by an animation callback, it is drawn by the frame under way: the next
          // frame's callback is the end. Otherwise the frame that draws it is the next one.
          if (inAnimationFrame) end(inDom);
          else requestAnimationFrame(() => end(now()));
          return;
        }
      });
      mo.observe(document, { childList: true, subtree: true, characterData: true });
    });
  const paints = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) paints[e.name] = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const bench = { paints, cold: coldText ? watch(coldText) : null, article: null, t0: null };
  bench.arm = (text, firstText = null) => {
    bench.t0 = null;
    const stamp = () => {
      bench.t0 = now();
      performance.mark('bench-t0');
      performance.clearMarks('bench-t0');
    };
    addEventListener('pointerdown', stamp, { capture: true, once: true });
    looping = true;
    if (!scheduled) {
      scheduled = true;
      requestAnimationFrame(loop);
    }
    // The words at the bottom of the first window: the frames after they are in the DOM show it.
    const first = firstText ? watch(firstText) : Promise.resolve(null);
    bench.article = Promise.all([watch(text), first]).then(([m, f]) => {
      looping = false;
      return { t0: bench.t0, ...m, first: f };
    });
  };
  window.__bench = bench;
}

/**
 * Fixed work timed inside the page; its time scales with the CPU throttle. Long enough (about
 * 50 ms at 1×) that the throttler's time slices average out; a short warm-up pass first, so
 * the timed pass runs optimised code.
 */
export function calibrationLoop(n) {
  let x = 0;
  for (let i = 0; i < n / 100; i++) x = (x + i * i) | 0;
  const t = performance.now();
  for (let i = 0; i < n; i++) x = (x + i * i) | 0;
  return { ms: performance.now() - t, x };
}

/** Two frames, an idle callback and 300 ms: the page has nothing left to do. */
export function settle(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            requestIdleCallback(() => setTimeout(resolve, 300), { timeout: 2000 }),
          ),
        ),
      ),
  );
}

function siteFile(pathname) {
  const file = normalize(join(siteDir, decodeURIComponent(pathname)));
  return file.startsWith(siteDir + sep) && existsSync(file) ? file : null;
}

/**
 * A fresh context and page with the probe (and `init`, a page function, when given) installed
 * and the CPU throttled (not navigated yet). Only 127.0.0.1 reaches a server; the step images
 * come from site/, whichever host they are asked of.
 */
export async function newPage(browser, { rate, coldText = null, init = null }) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  // The app served from 127.0.0.1 asks its own server for the step pictures, a contender the
  // maker's site: both are answered here alike.
  const picture = (url) =>
    (url.host === makerHost || url.hostname === '127.0.0.1') && url.pathname.startsWith('/pasos/');
  await context.route(
    (url) => url.hostname !== '127.0.0.1' || picture(url),
    (route) => {
      const url = new URL(route.request().url());
      const file = picture(url) ? siteFile(url.pathname) : null;
      if (file)
        return route.fulfill({ status: 200, contentType: 'image/png', body: readFileSync(file) });
      return route.abort('internetdisconnected');
    },
  );
  await context.addInitScript(probe, { coldText });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp, errors };
}

/** Rejects after `ms` with `what` in the message, so one stuck run cannot hang the bench. */
export function within(ms, what, promise) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no end mark after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
