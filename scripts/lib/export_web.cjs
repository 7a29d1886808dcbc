// Builds the production web export into a folder (a temporary one unless given).
const { execFile, execFileSync } = require('node:child_process');
const { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join, resolve: resolvePath } = require('node:path');

const { copySitePictures } = require('../site_pictures.cjs');

const repo = join(__dirname, '..', '..');

// Production web builds drop unused exports (Paper's and the HTML parser's, mostly).
const webExportEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** The browser tests' fixture export: the same build, with the fixture catalogue's bodies. */
const fixtureExportEnv = { QUELVARO_FIXTURE_CATALOGUE: '1' };

function exportArgs(outDir, { sourceMaps = false } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  return sourceMaps ? [...args, '--source-maps'] : args;
}

// Chromium compiles every function of a script that starts with this comment on the thread
// that streams it in, instead of each one on the page's own thread the first time it runs: the
// first screen and the first tap run code that the start-up has never run.
const compileHint = '//# allFunctionsCalledOnLoad\n';
const scriptsDir = (outDir) => join(outDir, '_expo', 'static', 'js', 'web');

/**
 * Puts the compile hint at the top of every script of the export (once); a source map beside a
 * script gets one empty line in front to match.
 */
function addCompileHints(outDir) {
  const dir = scriptsDir(outDir);
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(compileHint)) continue;
    writeFileSync(file, compileHint + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
  return outDir;
}

const newOutDir = () => mkdtempSync(join(tmpdir(), 'quelvaro-web-'));

/** `sourceMaps` adds each script's map (the benchmark's profiles read them). */
function exportWeb(outDir = newOutDir(), projectDir = repo, options = {}) {
  execFileSync('npx', exportArgs(outDir, options), {
    cwd: projectDir,
    env: { ...process.env, ...webExportEnv },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // A page served from this machine loads the step pictures from its own server.
  return copySitePictures(projectDir, addCompileHints(outDir));
}

/**
 * `exportWeb` without blocking, so that two exports can be made side by side; `env` adds to it,
 * `sourceMaps` as for `exportWeb`.
 */
function exportWebAsync({
  outDir = newOutDir(),
  projectDir = repo,
  env = {},
  sourceMaps = false,
} = {}) {
  return new Promise((resolve, reject) => {
    const child = execFile(
      'npx',
      exportArgs(outDir, { sourceMaps }),
      { cwd: projectDir, env: { ...process.env, ...webExportEnv, ...env } },
      (err) => {
        if (err) return reject(err);
        try {
          resolve(copySitePictures(projectDir, addCompileHints(outDir)));
        } catch (e) {
          reject(e);
        }
      },
    );
    child.stdout.resume();
    child.stderr.pipe(process.stderr);
  });
}

module.exports = { addCompileHints, exportWeb, exportWebAsync, fixtureExportEnv, webExportEnv };

// `npm run export:web`: the production export into dist/.
if (require.main === module) {
  const out = exportWeb(resolvePath(process.argv[2] ?? 'dist'));
  console.log(`web export in ${out}`);
}
