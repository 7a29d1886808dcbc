// Which modules each script of the export holds, read from its source map. The browser tests'
// export is built with its maps, but a host serves none: the maps are kept outside the served
// folder, and each script loses the comment lines that point to its map, which leaves it byte
// for byte as `npm run export:web` writes it.
const {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { decodedMappings, TraceMap } = require('@jridgewell/trace-mapping');

const scriptsDir = (dist) => join(dist, '_expo', 'static', 'js', 'web');
const mapComments = /(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/** Moves the maps of `dist`'s scripts into a folder of their own, which it returns. */
function setMapsApart(dist) {
  const dir = scriptsDir(dist);
  const maps = mkdtempSync(join(tmpdir(), 'quelvaro-maps-'));
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const file = join(dir, name);
    if (!existsSync(`${file}.map`)) continue;
    writeFileSync(file, readFileSync(file, 'utf8').replace(mapComments, ''));
    renameSync(`${file}.map`, join(maps, `${name}.map`));
  }
  return maps;
}

/**
 * The sources the map `mapFile` gives code to, each as its map names it ("/src/main.tsx",
 * "/node_modules/react-native-web/…"): a source that is listed but has no mapped code in the
 * script (a module the bundler emptied) does not count. `script` is the text the map is for:
 * its lines must be the map's, or the map is another build's.
 */
function mappedSources(mapFile, script) {
  const map = new TraceMap(readFileSync(mapFile, 'utf8'));
  const lines = decodedMappings(map);
  const scriptLines = script.split('\n');
  if (lines.length > scriptLines.length) throw new Error(`${mapFile} maps more lines than it has`);
  const sources = new Set();
  lines.forEach((segments, line) => {
    for (const s of segments) {
      if (s[0] > scriptLines[line].length) throw new Error(`${mapFile} maps past a line's end`);
      if (s.length >= 4) sources.add(map.sources[s[1]]);
    }
  });
  return sources;
}

module.exports = { mappedSources, setMapsApart };
