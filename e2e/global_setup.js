const { writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { findChromium } = require('./browser');
const { exportWeb } = require('./export_web');
const { serve } = require('./server');

module.exports = async function globalSetup() {
  findChromium(); // fail at once, with the one line that says how to get it
  // E2E_DIST reuses an export already built (handy while writing tests).
  const dist = process.env.E2E_DIST || exportWeb();
  const { server, origin } = await serve(dist);
  globalThis.__quelvaroServer = server;
  writeFileSync(join(__dirname, '.origin'), origin);
};
