// Builds the production web export into a folder (a temporary one unless given).
const { execFileSync } = require('node:child_process');
const { mkdtempSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

function exportWeb(
  outDir = mkdtempSync(join(tmpdir(), 'quelvaro-web-')),
  projectDir = join(__dirname, '..'),
) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return outDir;
}

module.exports = { exportWeb };
