// Mount time, first commit and host elements of each article renderer on React Native's host
// components: react-test-renderer's create inside act (effects flushed), the longest body with a
// different run of trailing spaces each round so that no cache is hit, contenders in a balanced order
// (below), the young generation collected before each mount. Writes its figures to the file named by PHONE_BENCH_OUT.
import { writeFileSync } from 'node:fs';
import { act } from 'react';
import { Dimensions, Image } from 'react-native';
import { create, type ReactTestRendererJSON } from 'react-test-renderer';

import { postsContent } from '../../src/models/posts_content';
import { firstCommit, renderers } from './renderers';

const rounds = Number(process.env.PHONE_BENCH_ROUNDS ?? 16);
// Rounds run first and not counted: the first mounts of each renderer compile its code, and
// their times fall for several rounds before they settle.
const warmUp = 3;
const { gc } = globalThis as { gc?: (options?: { type: 'minor' | 'major' }) => void };
// Without it each mount would pay for the garbage of the one before: other figures, silently.
if (!gc) throw new Error("the phones' benchmark needs Node started with --expose-gc");
const longest = postsContent.reduce((a, b) => (b.length > a.length ? b : a));

type Json = ReactTestRendererJSON | ReactTestRendererJSON[] | null;

/** Host elements in a rendered tree (text strings are content, not elements). */
function hostElements(node: Json | string): number {
  if (node === null || typeof node === 'string') return 0;
  if (Array.isArray(node)) return node.reduce((n, c) => n + hostElements(c), 0);
  return 1 + (node.children ?? []).reduce((n, c) => n + hostElements(c), 0);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Round `r`'s order of `n` contenders (n even): a row of a Williams square, so that over every n
 * rounds each contender comes first once and right after each of the others once. A mount pays
 * for what the one before it left behind; a plain turn of one order would leave every contender
 * behind the same one each time.
 */
function balancedOrder(r: number, n: number): number[] {
  const row = ((r % n) + n) % n;
  const first = [0];
  for (let k = 1; first.length < n; k++) {
    first.push(k);
    if (first.length < n) first.push(n - k);
  }
  return first.map((i) => (i + row) % n);
}

// React Native's Jest setup stands in for performance.now with a whole-millisecond clock.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// A 412-wide phone, as the content width of 352 says (the screen's inset of 30 a side): the
// app's first commit holds the blocks that fill that window.
const phoneWindow = { width: 412, height: 915, scale: 2.625, fontScale: 1 };

it('mounts each renderer', () => {
  Dimensions.set({ window: phoneWindow, screen: phoneWindow });
  // No image ever loads, for any of the three.
  jest.spyOn(Image, 'getSize').mockImplementation(() => {});
  // act() and deprecation warnings would be timed too.
  for (const level of ['error', 'warn', 'log'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  const times: Record<string, number[]> = {};
  const commits: Record<string, number[]> = {};
  const elements: Record<string, number> = {};
  for (let r = -warmUp; r < rounds; r++) {
    const html = longest + ' '.repeat(r + warmUp + 1);
    const entries = Object.entries(renderers);
    for (const [name, render] of balancedOrder(r, entries.length).map((i) => entries[i])) {
      const element = render(html);
      let root: ReturnType<typeof create> | undefined;
      firstCommit.at = null;
      // The young generation emptied: the garbage of the mount before is collected before t0.
      gc({ type: 'minor' });
      const t0 = process.hrtime.bigint();
      act(() => {
        root = create(element);
      });
      const t1 = process.hrtime.bigint();
      const ms = Number(t1 - t0) / 1e6;
      if (r >= 0) {
        (times[name] ??= []).push(ms);
        // The libraries draw everything in one go: their first commit is their whole mount.
        (commits[name] ??= []).push(Number((firstCommit.at ?? t1) - t0) / 1e6);
      }
      const count = hostElements(root!.toJSON());
      if (elements[name] !== undefined && elements[name] !== count) {
        throw new Error(`${name} made ${count} host elements, ${elements[name]} before`);
      }
      elements[name] = count;
      act(() => root!.unmount());
    }
  }
  for (const name of Object.keys(renderers)) expect(elements[name]).toBeGreaterThan(0);
  const out = Object.fromEntries(
    Object.keys(renderers).map((name) => [
      name,
      {
        ms: median(times[name]),
        runs: times[name],
        firstCommitMs: median(commits[name]),
        hostElements: elements[name],
      },
    ]),
  );
  const file = process.env.PHONE_BENCH_OUT;
  if (file) writeFileSync(file, JSON.stringify({ rounds, bodyChars: longest.length, out }));
});
