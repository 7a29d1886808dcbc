// The app's catalogue modules, loaded from their TypeScript source for the browser tests.
const { readFileSync } = require('node:fs');
const Module = require('node:module');
const { join } = require('node:path');
const ts = require('typescript');

function requireTs(relPath) {
  const file = join(__dirname, '..', relPath);
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const m = new Module(file);
  m._compile(outputText, file);
  return m.exports;
}

const { postsTitle } = requireTs('src/models/posts_title.ts');
const { postsContent } = requireTs('src/models/posts_content.ts');
const { postsImage } = requireTs('src/models/posts_images.ts');

module.exports = { postsTitle, postsContent, postsImage };
