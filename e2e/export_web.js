// Builds the production web export into a folder (a temporary one unless given).
const { execFileSync } = require('node:child_process');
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

function exportWeb(
  outDir = mkdtempSync(join(tmpdir(), 'quelvaro-web-')),
  projectDir = join(__dirname, '..'),
) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, ...webExportEnv },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return outDir;
}

module.exports = { exportWeb, webExportEnv };
