const { writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { findChromium } = require('./browser');
const { exportWebAsync, fixtureExportEnv } = require('../scripts/lib/export_web.cjs');
const { serve } = require('../scripts/lib/server.cjs');
const { setMapsApart } = require('./source_maps');

module.exports = async function globalSetup() {
  findChromium(); // fail at once, with the one line that says how to get it
  // The app's own export, and beside it the one whose catalogue takes a fixture body
  // (e2e/fixture_posts_content.ts). E2E_DIST and E2E_FIXTURE_DIST reuse exports already built
  // (handy while writing tests); the maps of E2E_DIST's scripts are looked for beside them.
  const [dist, fixtureDist] = await Promise.all([
    process.env.E2E_DIST || exportWebAsync({ sourceMaps: true }),
    process.env.E2E_FIXTURE_DIST || exportWebAsync({ env: fixtureExportEnv }),
  ]);
  const maps = process.env.E2E_DIST
    ? join(dist, '_expo', 'static', 'js', 'web')
    : setMapsApart(dist);
  const app = await serve(dist);
  const fixture = await serve(fixtureDist);
  globalThis.__quelvaroServers = [app.server, fixture.server];
  writeFileSync(join(__dirname, '.origin'), app.origin);
  writeFileSync(join(__dirname, '.fixture_origin'), fixture.origin);
  writeFileSync(join(__dirname, '.maps'), maps);
};
