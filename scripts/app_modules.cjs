// Lets the scripts that run in plain Node (the benchmark, the screenshots) require the app's
// TypeScript modules, through the project's Babel config: the transform the unit and browser
// tests get from Jest. Only the repository's own files, not node_modules.
const babel = require('@babel/core');
const { join, sep } = require('node:path');

const repo = join(__dirname, '..');
const ownFile = (filename) =>
  filename.startsWith(repo + sep) && !filename.includes(`${sep}node_modules${sep}`);

for (const ext of ['.ts', '.tsx']) {
  require.extensions[ext] ??= (module, filename) => {
    if (!ownFile(filename)) throw new Error(`not one of the app's modules: ${filename}`);
    const { code } = babel.transformFileSync(filename, { cwd: repo, filename });
    module._compile(code, filename);
  };
}
