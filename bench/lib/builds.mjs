// The production exports the benchmark uses: the app's web export, again with source maps (for
// the bundle breakdown and the profiles), one throwaway Expo project per web contender, and the
// phones' Hermes bundles.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

export const repo = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');
const exportHelper = join(repo, 'scripts', 'lib', 'export_web.cjs');
const require = createRequire(import.meta.url);
// Every web export, the source-map one too, is made by the tests' helper, so each is built exactly
// like the measured one (tree shaking and the compile hint included).
const { webExportEnv } = require(exportHelper);
const expoEnv = { ...process.env, ...webExportEnv };

/** Entry file (in bench/contenders) of each contender export. */
export const contenderEntries = {
  renderHtml6: 'render_html6.js',
  nativeHtml1: 'native_html1.js',
  floor: 'floor.js',
  memoryFloor: 'memory_floor.js',
};

// The app's files the contender entries import (the catalogue, the article screen's tag styles
// and their colours), copied so each project is self-contained.
const appFiles = [
  'models/posts_content.ts',
  'models/posts_title.ts',
  'models/posts_images.ts',
  'models/image_assets.ts',
  'models/image_asset_type.ts',
  'models/card_assets.ts',
  'models/header_assets.ts',
  'pages/article_styles.ts',
  'widgets/palette.ts',
];

// The phones' bundles as a release build makes them: no web-only build switches.
const phoneEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function run(cmd, args, cwd, label, env = expoEnv) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${label} export failed (${code}):\n${err}`)),
    );
  });
}

/** A minimal Expo project whose main is the contender's entry; node_modules is the app's. */
function contenderProject(dir, name) {
  rmSync(dir, { recursive: true, force: true });
  cpSync(join(repo, 'bench', 'contenders'), join(dir, 'bench', 'contenders'), { recursive: true });
  for (const f of appFiles) cpSync(join(repo, 'src', f), join(dir, 'src', f));
  cpSync(join(repo, 'assets', 'img'), join(dir, 'assets', 'img'), { recursive: true });
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
  const appPkg = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8'));
  const pick = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];
  const pkg = {
    name: `bench-${name.toLowerCase()}`,
    private: true,
    main: `bench/contenders/${contenderEntries[name]}`,
    dependencies: Object.fromEntries(pick.map((p) => [p, appPkg.dependencies[p]])),
  };
  writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
  const app = {
    expo: {
      name: pkg.name,
      slug: pkg.name,
      platforms: ['web'],
      web: { bundler: 'metro', output: 'single' },
    },
  };
  writeFileSync(join(dir, 'app.json'), JSON.stringify(app, null, 2));
}

function built(out) {
  return existsSync(join(out, 'index.html')) || existsSync(join(out, 'metadata.json'));
}

/**
 * Builds every export under `dir` in parallel, skipping those already there when `reuse`.
 * Resolves to { name: outputDir }.
 */
export async function buildAll(dir, reuse) {
  const outs = {};
  const jobs = [];
  const want = (name, make) => {
    const out = join(dir, name);
    outs[name] = out;
    if (reuse && built(out)) return;
    rmSync(out, { recursive: true, force: true });
    jobs.push(make(out));
  };
  const viaHelper = (out, project, label, options = {}) =>
    run(
      process.execPath,
      [
        '-e',
        `require(${JSON.stringify(exportHelper)}).exportWeb(process.argv[1], process.argv[2], JSON.parse(process.argv[3]))`,
        out,
        project,
        JSON.stringify(options),
      ],
      repo,
      label,
    );
  want('app', (out) => viaHelper(out, repo, 'app'));
  want('appMaps', (out) => viaHelper(out, repo, 'appMaps', { sourceMaps: true }));
  want('phones', (out) =>
    run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
      repo,
      'phones',
      phoneEnv,
    ),
  );
  for (const name of Object.keys(contenderEntries)) {
    want(name, (out) => {
      const project = join(dir, `project-${name}`);
      contenderProject(project, name);
      return viaHelper(out, project, name);
    });
  }
  await Promise.all(jobs);
  return outs;
}
