// Headless Chromium for the browser tests, the benchmark and the screenshots: Debian's chromium
// (or CHROMIUM_PATH), making no background connections of its own.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const { chromium } = require('playwright-core');

/** The Chromium to drive; where there is none, throws the one line that says how to get it. */
function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH];
  try {
    candidates.push(
      execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
        encoding: 'utf8',
      }).trim(),
    );
  } catch {
    // not on PATH
  }
  candidates.push('/usr/bin/chromium');
  const found = candidates.find((c) => c && existsSync(c));
  if (!found) {
    throw new Error(
      'Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
  }
  return found;
}

/**
 * Headless Chromium that makes no background connections of its own. Playwright turns the
 * popup blocker off (`--disable-popup-blocking`) unless `popupBlocker` keeps it on.
 */
async function launch(extraArgs = [], { popupBlocker = false } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ignoreDefaultArgs: popupBlocker ? ['--disable-popup-blocking'] : [],
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...extraArgs,
    ],
  });
}

module.exports = { findChromium, launch };
