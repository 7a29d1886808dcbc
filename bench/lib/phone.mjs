// The phones' path, measured without a device: each article renderer mounted on React Native's
// host components under Jest (bench/phone/), once with V8's JIT and once as `node --jitless`
// (an interpreter, as Hermes is), and the size of the phones' Hermes bundles.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { repo } from './builds.mjs';

const jestBin = join(repo, 'node_modules', 'jest', 'bin', 'jest.js');
const config = join(repo, 'bench', 'phone', 'jest.config.js');

function jestRun(nodeArgs, rounds) {
  const dir = mkdtempSync(join(tmpdir(), 'quelvaro-phone-'));
  const out = join(dir, 'figures.json');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...nodeArgs, jestBin, '-c', config, '--runInBand'], {
      cwd: repo,
      env: { ...process.env, PHONE_BENCH_OUT: out, PHONE_BENCH_ROUNDS: String(rounds) },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      try {
        if (code !== 0) throw new Error(`phones' renderer benchmark failed (${code}):\n${err}`);
        resolve(JSON.parse(readFileSync(out, 'utf8')));
      } catch (e) {
        reject(e);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

/**
 * Mount medians, first commits and host elements per renderer: `{ app, renderHtml6,
 * nativeHtml1 }`, each `{ ms, msJitless, firstCommitMs, firstCommitMsJitless, hostElements }`
 * (and the rounds' times). The JIT run goes first: it fills
 * Jest's transform cache, which the interpreted run could not fill itself (Babel's parser
 * needs WebAssembly).
 */
export async function phoneRender(rounds) {
  const jit = await jestRun(['--expose-gc'], rounds);
  const jitless = await jestRun(['--expose-gc', '--jitless'], rounds);
  const figures = {};
  for (const [name, m] of Object.entries(jit.out)) {
    const n = jitless.out[name];
    if (n.hostElements !== m.hostElements) {
      throw new Error(`${name}: ${m.hostElements} host elements, ${n.hostElements} jitless`);
    }
    figures[name] = {
      ms: m.ms,
      msJitless: n.ms,
      firstCommitMs: m.firstCommitMs,
      firstCommitMsJitless: n.firstCommitMs,
      hostElements: m.hostElements,
      runs: m.runs,
      runsJitless: n.runs,
    };
  }
  return { rounds: jit.rounds, bodyChars: jit.bodyChars, figures };
}

/** Bytes of each platform's bundle files (Hermes bytecode) in a native export. */
export function phoneBundleBytes(dist) {
  const sizes = {};
  for (const platform of ['android', 'ios']) {
    const dir = join(dist, '_expo', 'static', 'js', platform);
    sizes[platform] = readdirSync(dir).reduce((n, f) => n + statSync(join(dir, f)).size, 0);
  }
  return sizes;
}
