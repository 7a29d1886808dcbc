// The web export as a host serves it: each script starts with Chromium's compile hint, and the
// helper that writes it keeps a source map in line with its script. The first script holds what
// the list needs, and its source map says what that is.
const { mkdirSync, mkdtempSync, readFileSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { gzipSync } = require('node:zlib');

const { launch, openApp, origin } = require('./browser');
const { postsTitle } = require('../scripts/lib/catalogue.cjs');
const { addCompileHints } = require('../scripts/lib/export_web.cjs');
const { mappedSources } = require('./source_maps');

const hint = '//# allFunctionsCalledOnLoad\n';

/**
 * The scripts the page loads, the first screen's first, once an article has been opened: each
 * its file name and its code.
 */
async function loadedScripts(browser) {
  const scripts = [];
  const { context, page } = await openApp(browser, {
    beforeLoad: (p) => p.on('response', (r) => r.url().endsWith('.js') && scripts.push(r)),
  });
  // The article's screen is in the later chunk: open one, so every script has loaded.
  await page.getByRole('button', { name: postsTitle[0], exact: true }).click();
  await page.getByRole('article').waitFor();
  const loaded = await Promise.all(
    scripts.map(async (r) => ({
      name: new URL(r.url()).pathname.split('/').pop(),
      code: await r.text(),
    })),
  );
  await context.close();
  return loaded;
}

/** The modules whose code is in `script`, by its map from the setup's folder of maps. */
function modulesIn(script) {
  const maps = readFileSync(join(__dirname, '.maps'), 'utf8');
  return [...mappedSources(join(maps, `${script.name}.map`), script.code)];
}

/**
 * What the list does without, each loaded behind the first paint, and whether the browser build
 * has it at all (the web stack is our own, and the parser needs no DOM tree): where it has it,
 * it must be in a later script, which shows that the maps name it as the pattern expects.
 */
const laterOnly = [
  ['react-native-paper', /(^|\/)node_modules\/react-native-paper\//, true],
  ['React Navigation', /(^|\/)node_modules\/@react-navigation\//, false],
  ['htmlparser2', /(^|\/)node_modules\/htmlparser2\//, true],
  ['domhandler', /(^|\/)node_modules\/domhandler\//, false],
  ['entities', /(^|\/)node_modules\/entities\//, true],
  ['the article renderer', /(^|\/)src\/article\//, true],
];

describe('the web export', () => {
  let browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('starts every script the page loads with the compile hint, once', async () => {
    const scripts = await loadedScripts(browser);
    expect(scripts.length).toBeGreaterThanOrEqual(2);
    for (const { code } of scripts) {
      expect(code.startsWith(hint)).toBe(true);
      expect(code.indexOf(hint, 1)).toBe(-1);
    }
  });

  it('loads a first script of at most 100 KiB gzip, and no responder system in any script', async () => {
    const [first, ...later] = await loadedScripts(browser);
    // A size, not a time: what a reader's phone fetches and compiles before the list shows.
    expect(gzipSync(first.code, { level: 9 }).length).toBeLessThanOrEqual(100 * 1024);
    for (const { code } of [first, ...later])
      expect(code).not.toContain('__reactResponderSystemActive');
  });

  it('starts the page with one script: no chunk loaded beside the first', async () => {
    // A module that two chunks fetched later share goes to a common chunk, which the page loads
    // at start, with a runtime chunk of its own.
    const html = await (await fetch(origin())).text();
    expect(html.match(/<script\b[^>]*\bsrc=/g)).toHaveLength(1);
  });

  it('keeps Paper, React Navigation, the HTML parser and the article renderer out of the first script', async () => {
    const [first, ...later] = await loadedScripts(browser);
    const inFirst = modulesIn(first);
    const inLater = later.flatMap(modulesIn);
    // The map is the first script's: the list and the web renderer it draws with are in it.
    expect(inFirst.some((m) => /(^|\/)src\/main\.tsx$/.test(m))).toBe(true);
    expect(
      inFirst.filter((m) => /(^|\/)node_modules\/react-native-web\//.test(m)).length,
    ).toBeGreaterThan(10);
    const matching = (modules, pattern) => modules.filter((m) => pattern.test(m));
    expect(
      Object.fromEntries(laterOnly.map(([name, pattern]) => [name, matching(inFirst, pattern)])),
    ).toEqual(Object.fromEntries(laterOnly.map(([name]) => [name, []])));
    for (const [name, pattern, inBuild] of laterOnly) {
      if (inBuild) expect([name, matching(inLater, pattern).length > 0]).toEqual([name, true]);
    }
  });

  it('moves a script’s source map down the hint’s line, and hints a script only once', () => {
    const out = mkdtempSync(join(tmpdir(), 'quelvaro-hints-'));
    const dir = join(out, '_expo', 'static', 'js', 'web');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'index-1.js'), 'a();\nb();\n');
    writeFileSync(
      join(dir, 'index-1.js.map'),
      JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    );
    writeFileSync(join(dir, 'later-2.js'), 'c();\n');
    addCompileHints(out);
    addCompileHints(out);
    expect(readFileSync(join(dir, 'index-1.js'), 'utf8')).toBe(`${hint}a();\nb();\n`);
    expect(JSON.parse(readFileSync(join(dir, 'index-1.js.map'), 'utf8')).mappings).toBe(
      ';AAAA;AACA',
    );
    expect(readFileSync(join(dir, 'later-2.js'), 'utf8')).toBe(`${hint}c();\n`);
  });
});
