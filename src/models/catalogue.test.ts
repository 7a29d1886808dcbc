/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkCatalogue, type Catalogue, type ReadFile } from '../../test/catalogue_rules';
import { imageAssets } from './image_assets';
import { postsContent } from './posts_content';
import { postsImage } from './posts_images';
import { postsTitle } from './posts_title';

const root = join(__dirname, '../..');
const readRepoFile: ReadFile = (path) => {
  try {
    return readFileSync(join(root, path));
  } catch {
    return null;
  }
};
const real: Catalogue = { titles: postsTitle, images: postsImage, contents: postsContent };

const linkCount = (body: string) => body.match(/<a /g)?.length ?? 0;
const imageCount = (body: string) => body.match(/<img /g)?.length ?? 0;
const histogram = (counts: number[]) =>
  counts.reduce<Record<number, number>>((h, c) => ({ ...h, [c]: (h[c] ?? 0) + 1 }), {});

describe('the catalogue', () => {
  it('has every entry in form', () => {
    expect(checkCatalogue(real, readRepoFile)).toEqual([]);
  });

  it('carries the corner cases the screens must handle', () => {
    const links = postsContent.map(linkCount);
    const images = postsContent.map(imageCount);
    expect(Math.min(...postsContent.map((b) => b.length))).toBe(1839);
    expect(Math.max(...postsContent.map((b) => b.length))).toBe(11662);
    expect(postsContent.some((_, i) => links[i] === 0 && images[i] === 0)).toBe(true);
    expect(postsContent.filter((_, i) => links[i] > 0 && images[i] === 0).length).toBeGreaterThan(
      1,
    );
    expect(histogram(links)).toEqual({ 0: 1, 1: 10, 2: 3, 3: 1, 5: 1 });
    expect(histogram(images)).toEqual({ 0: 3, 2: 1, 3: 1, 4: 4, 5: 3, 7: 1, 8: 2, 10: 1 });
    expect(postsContent.filter((b) => b.includes('<p></p>'))).toHaveLength(1);
    expect(postsContent.filter((b) => b.includes('<strong>\u00a0</strong>'))).toHaveLength(1);
    expect(postsContent.filter((b) => b.includes('“'))).toHaveLength(15);
    const sameHeading = postsContent.filter((b, i) => b.startsWith(`<h1>${postsTitle[i]}</h1>`));
    expect(sameHeading).toHaveLength(12);
    expect(postsTitle.filter((t) => t.includes(':'))).toHaveLength(6);
    expect(postsImage.filter((n) => n.includes('-'))).toHaveLength(8);
  });

  it('indexes both bundled images of every entry, at their real size', () => {
    for (const name of postsImage) {
      for (const file of [name, 'post-' + name]) {
        const png = Buffer.from(readRepoFile('assets/img/' + file)!);
        const size = { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
        expect({ file, ...size }).toEqual({ file, ...imageAssets[file], source: undefined });
      }
    }
  });
});

describe('the catalogue checker', () => {
  const body = postsContent[12];
  const withBody = (b: string): Catalogue => ({
    ...real,
    contents: real.contents.map((c, i) => (i === 12 ? b : c)),
  });
  const rulesBroken = (cat: Catalogue, readFile: ReadFile = readRepoFile) =>
    [...new Set(checkCatalogue(cat, readFile).map((p) => `${p.entry}: ${p.rule}`))].sort();

  it.each([
    [
      'a nested list',
      body.replace('</p>', '</p><ul> <li>a<ol><li>b</li></ol></li> </ul>'),
      'lists never nest',
    ],
    ['an ampersand', body.replace('Registro', 'Registro &amp;'), 'no entities'],
    ['an http link', body.replace('</p>', '<a href="http://example.org/">x</a></p>'), 'links'],
    ['a line break', body.replace('</h1>', '</h1>\n'), 'one line'],
    ['an unclosed paragraph', body.replace('</p>', ''), 'well-formed'],
    ['an unknown element', body.replace('</p>', '<span>x</span></p>'), 'elements'],
    ['a class attribute', body.replace('<p>', '<p class="x">'), 'attributes'],
    ['a self-closed br', body.replace('</li>', '<br/></li>'), 'well-formed'],
    ['a second h1', body + '<h1>Otra</h1>', 'leading h1'],
    [
      'a step image not on the site',
      body.replace(
        '</p>',
        '<img src="https://quelvaro.app/pasos/x/paso-9.png" alt="Paso nueve"></p>',
      ),
      'images',
    ],
    ['a character outside the set', body.replace('</p>', ' — </p>'), 'characters'],
  ])('fails on %s, naming the entry and the rule', (_case, broken, rule) => {
    expect(rulesBroken(withBody(broken))).toContain(`12: ${rule}`);
  });

  it('fails on a missing asset', () => {
    const missing: ReadFile = (path) =>
      path === 'assets/img/post-conductor.png' ? null : readRepoFile(path);
    expect(rulesBroken(real, missing)).toEqual(['12: image asset']);
  });

  it('fails on a list that is not sixteen long', () => {
    expect(rulesBroken({ ...real, titles: real.titles.slice(1) })).toContain('-1: sixteen entries');
  });
});
