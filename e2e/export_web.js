// Builds the production web export into a folder (a temporary one unless given).
const { execFile, execFileSync } = require('node:child_process');
const { mkdtempSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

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

function exportArgs(outDir) {
  return ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
}

const newOutDir = () => mkdtempSync(join(tmpdir(), 'quelvaro-web-'));

function exportWeb(outDir = newOutDir(), projectDir = join(__dirname, '..')) {
  execFileSync('npx', exportArgs(outDir), {
    cwd: projectDir,
    env: { ...process.env, ...webExportEnv },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return outDir;
}

/** `exportWeb` without blocking, so that two exports can be made side by side; `env` adds to it. */
function exportWebAsync({
  outDir = newOutDir(),
  projectDir = join(__dirname, '..'),
  env = {},
} = {}) {
  return new Promise((resolve, reject) => {
    const child = execFile(
      'npx',
      exportArgs(outDir),
      { cwd: projectDir, env: { ...process.env, ...webExportEnv, ...env } },
      (err) => (err ? reject(err) : resolve(outDir)),
    );
    child.stdout.resume();
    child.stderr.pipe(process.stderr);
  });
}

module.exports = { exportWeb, exportWebAsync, fixtureExportEnv, webExportEnv };
