// The two plain-HTML contenders: the article body set with innerHTML (the DOM limit of the
// article benchmark) and the sixteen cards as static markup (the cold-start reference).
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { repo } from './builds.mjs';

const require = createRequire(import.meta.url);
const { pngSize } = require('../../scripts/lib/png_size.cjs');
require('../../scripts/app_modules.cjs');
// The article screen's own map: the DOM page's stylesheet is made from it.
const { articleTagStyles: tagStyles } = require('../../src/pages/article_styles.ts');

// react-native-web's default text font, so the DOM page sets the same glyphs.
const font =
  '14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const head = (title, css) => `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
html, body { height: 100%; margin: 0; }
body { display: flex; flex-direction: column; overflow: hidden; font: ${font}; }
${css}
</style>
</head>`;

/** The tag styles as CSS rules: camelCase names to kebab-case, numbers to px. */
export function tagStylesCss(styles = tagStyles) {
  return Object.entries(styles)
    .map(([tag, decl]) => {
      const body = Object.entries(decl)
        .map(
          ([k, v]) =>
            `${k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}: ${typeof v === 'number' ? v + 'px' : v};`,
        )
        .join(' ');
      return `${tag} { ${body} }`;
    })
    .join('\n');
}

const escapeHtml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
// A JSON string literal that cannot close the script element.
const scriptString = (s) => JSON.stringify(s).replace(/</g, '\\u003c');

function domArticlePage(body) {
  const css = `#open { padding: 16px; font: inherit; border: 0; background: none; text-align: left; }
#article { flex: 1; overflow-y: auto; padding: 0 30px; }
${tagStylesCss()}`;
  return `${head('dom', css)}
<body>
<button id="open" type="button">Open</button>
<div id="article"></div>
<script>
const html = ${scriptString(body)};
document.getElementById('open').addEventListener('click', () => {
  document.getElementById('article').innerHTML = html;
});
</script>
</body>
</html>
`;
}

function staticCardsPage(cards) {
  const css = `#list { flex: 1; overflow-y: auto; }
.card { display: flex; align-items: center; margin: 4px; padding: 25px 16px; border-radius: 4px; background: #fff; }
.card img { height: 56px; flex: none; }
.card span { flex: 1; margin-left: 16px; font-size: 20px; }`;
  const items = cards
    .map(
      (c) =>
        `<div class="card" role="button" aria-label="${escapeHtml(c.title)}"><img src="img/${c.image}" width="${c.width}" height="56" alt=""><span>${escapeHtml(c.title)}</span></div>`,
    )
    .join('\n');
  return `${head('cards', css)}
<body>
<div id="list">
${items}
</div>
</body>
</html>
`;
}

/** Writes dom.html, cards.html and the card images into `dir`. */
export function writeStaticPages(dir, { body, titles, images }) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'img'), { recursive: true });
  const cards = titles.map((title, k) => {
    const file = join(repo, 'assets', 'img', images[k]);
    cpSync(file, join(dir, 'img', images[k]));
    const { width, height } = pngSize(file);
    return { title, image: images[k], width: Math.round((56 * width) / height) };
  });
  writeFileSync(join(dir, 'dom.html'), domArticlePage(body));
  writeFileSync(join(dir, 'cards.html'), staticCardsPage(cards));
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>bench</title>');
  return dir;
}
