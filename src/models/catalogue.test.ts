/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pngSize } from '../../scripts/lib/png_size.cjs';
import {
  checkBodyAlone,
  checkCatalogue,
  pictureKeyword,
  pngText,
  sourcesFile,
  summaryLabels,
  type Catalogue,
  type ReadFile,
  type StepPicture,
} from '../../test/catalogue_rules';
import { imageAssets } from './image_assets';
import { postsContent } from './posts_content';
import { postsImage } from './posts_images';
import { postsTitle } from './posts_title';
import stepPictures from './step_pictures.json';

const root = join(__dirname, '../..');
const readRepoFile: ReadFile = (path) => {
  try {
    return readFileSync(join(root, path));
  } catch {
    return null;
  }
};
const pictures: readonly StepPicture[] = stepPictures;
const real: Catalogue = {
  titles: postsTitle,
  images: postsImage,
  contents: postsContent,
  pictures,
};

const linkCount = (body: string) => body.match(/<a /g)?.length ?? 0;
const imageCount = (body: string) => body.match(/<img /g)?.length ?? 0;

describe('the catalogue', () => {
  it('has every entry in form', () => {
    expect(checkCatalogue(real, readRepoFile)).toEqual([]);
  });

  it('carries the corner cases the screens must handle', () => {
    const links = postsContent.map(linkCount);
    const images = postsContent.map(imageCount);
    // Links but no pictures; many links in one article; many pictures in one article.
    expect(postsContent.filter((_, i) => links[i] > 0 && images[i] === 0).length).toBeGreaterThan(
      1,
    );
    expect(Math.max(...links)).toBeGreaterThanOrEqual(5);
    expect(Math.max(...images)).toBeGreaterThanOrEqual(8);
    // Text outside Latin-1: typographic quotes and the capital U with acute of ClaveÚnica.
    expect(postsContent.some((b) => b.includes('“') && b.includes('”'))).toBe(true);
    expect(postsContent.some((b) => b.includes('Ú'))).toBe(true);
  });

  it('ends every article with what to do when the online service fails', () => {
    for (const body of postsContent) {
      const closing = body.slice(body.lastIndexOf('<h2>'));
      expect(closing).toMatch(/^<h2>Si algo falla<\/h2>/);
      expect(closing).toContain('600 370 2000');
      // Beyond the phone, each article lists the channels that serve its own procedure.
      expect(closing).toMatch(/<ul>(\s*<li>.*?<\/li>){2,}\s*<\/ul>/);
    }
  });

  it('indexes both bundled images of every entry, at their real size', () => {
    for (const name of postsImage) {
      for (const file of [name, 'post-' + name]) {
        const size = pngSize(readRepoFile('assets/img/' + file)!);
        expect({ file, ...size }).toEqual({ file, ...imageAssets[file], source: undefined });
      }
    }
  });

  it('draws each step picture with the step and caption of its table row', () => {
    for (const p of pictures) {
      const png = readRepoFile(`site/pasos/${p.article}/${p.list}/paso-${p.step}.png`)!;
      expect(pngText(png, pictureKeyword)).toBe(
        `pasos/${p.article}/${p.list}/paso-${p.step}: ${p.caption}`,
      );
    }
  });
});

describe('the catalogue checker', () => {
  const k = 4; // the identity card article: two numbered lists with pictures
  const body = postsContent[k];
  const withBody = (b: string, cat: Catalogue = real): Catalogue => ({
    ...cat,
    contents: cat.contents.map((c, i) => (i === k ? b : c)),
  });
  const rulesBroken = (cat: Catalogue, readFile: ReadFile = readRepoFile) =>
    [...new Set(checkCatalogue(cat, readFile).map((p) => `${p.entry}: ${p.rule}`))].sort();
  // The body's first step picture and the two items that open its list, read off the body so
  // that the cases hold whatever the article says.
  const [, firstPicture, firstAlt] =
    /<img src="https:\/\/quelvaro\.app\/(pasos\/[a-z-]+\/[a-z-]+\/paso-1\.png)" alt="([^"]+)">/.exec(
      body,
    )!;
  const pictureList = firstPicture.replace(/paso-1\.png$/, '');
  const summary = /<h2>En resumen<\/h2><ul>.*?<\/ul>/.exec(body)![0];
  const summaryLine = (i: number) => [...summary.matchAll(/<li>.*?<\/li>/g)][i][0];
  const firstItem = new RegExp(`<li>(?:(?!</li>).)*${firstPicture}.*?</li>`).exec(body)![0];
  const secondItem = /^<li>.*?<\/li>/.exec(
    body.slice(body.indexOf(firstItem) + firstItem.length),
  )![0];

  it.each([
    [
      'a nested list',
      body.replace('</p>', '</p><ul> <li>a<ol><li>b</li></ol></li> </ul>'),
      'lists never nest',
    ],
    ['an ampersand', body.replace('Registro', 'Registro &amp;'), 'no entities'],
    ['an http link', body.replace('</p>', '<a href="http://example.org/">x</a></p>'), 'links'],
    [
      'a link with an accent in its path',
      body.replace('</p>', '<a href="https://www.registrocivil.cl/cédula">x</a></p>'),
      'links',
    ],
    [
      'a link with a space in its path',
      body.replace('</p>', '<a href="https://www.registrocivil.cl/mis datos">x</a></p>'),
      'links',
    ],
    [
      'two links that read the same',
      body.replace(
        '</p>',
        '<a href="https://example.org/">x</a> <a href="https://example.com/">x</a></p>',
      ),
      'link texts',
    ],
    ['a bare address', body.replace('</p>', ' en www.registrocivil.cl</p>'), 'bare addresses'],
    [
      'a phone number outside a link',
      body.replace('</p>', ' Llame al 600 370 2000.</p>'),
      'phone links',
    ],
    ['no summary', body.replace(summary, ''), 'summary'],
    [
      'the summary after the first section',
      body.replace(summary, '').replace(/(<h2>(?:(?!<h2>).)*?)(<h2>)/, `$1${summary}$2`),
      'summary',
    ],
    ['a summary line missing', body.replace(summaryLine(2), ''), 'summary'],
    [
      'two summary lines swapped',
      body
        .replace(summaryLine(0), '\u0000')
        .replace(summaryLine(1), summaryLine(0))
        .replace('\u0000', summaryLine(1)),
      'summary',
    ],
    [
      'a summary line with nothing after its label',
      body.replace(summaryLine(3), `<li><strong>${summaryLabels[3]}:</strong> </li>`),
      'summary',
    ],
    [
      'a phone link that dials another number than it shows',
      body.replace('</p>', ' <a href="tel:6003702001">600 370 2000</a></p>'),
      'phone links',
    ],
    [
      'a mail link with no recipient',
      body.replace('</p>', ' <a href="mailto:?to=ayuda@example.cl">escríbanos</a></p>'),
      'phone links',
    ],
    [
      'a phone link that opens a window',
      body.replace('</p>', ' <a href="tel:6003702000" target="_blank">600 370 2000</a></p>'),
      'phone links',
    ],
    ['a line break', body.replace('</h1>', '</h1>\n'), 'one line'],
    ['an unclosed paragraph', body.replace('</p>', ''), 'well-formed'],
    ['an unknown element', body.replace('</p>', '<span>x</span></p>'), 'elements'],
    ['a class attribute', body.replace('<p>', '<p class="x">'), 'attributes'],
    ['a self-closed br', body.replace('</li>', '<br/></li>'), 'well-formed'],
    ['a second h1', body + '<h1>Otra</h1>', 'leading h1'],
    [
      'a heading that skips a level',
      body.replace('<h3>', '<h4>').replace('</h3>', '</h4>'),
      'heading levels',
    ],
    ['underline in a list item', body.replace('<li>', '<li><u>Nota</u> '), 'parents'],
    ['an empty list item', body.replace('</h1>', '</h1><ul><li> </li></ul>'), 'empty elements'],
    ['an empty bold', body.replace('</p>', '<strong></strong></p>'), 'empty elements'],
    [
      'a closing section that says nothing',
      body.slice(0, body.lastIndexOf('<h2>')) + '<h2>Si algo falla</h2>',
      'closing section',
    ],
    [
      'a wall of text',
      body.replace('</p>', ' ' + 'Texto largo. '.repeat(40) + '</p>'),
      'paragraph length',
    ],
    [
      'a question as a bold paragraph',
      body.replace('</h1>', '</h1><p><strong>¿Cuánto cuesta?</strong> Nada.</p>'),
      'faq format',
    ],
    [
      'an unchecked button label',
      body.replace('</h1>', '</h1><p>Presione “Confirmar”.</p>'),
      'button labels',
    ],
    [
      'a last section other than the closing one',
      body + '<h2>Otra</h2><p>Texto.</p>',
      'closing section',
    ],
    ['a character outside the set', body.replace('</p>', ' — </p>'), 'characters'],
    [
      'a step image not on the site',
      body.replace(firstPicture, pictureList + 'paso-9.png'),
      'images',
    ],
  ])('fails on %s, naming the entry and the rule', (_case, broken, rule) => {
    expect(rulesBroken(withBody(broken))).toContain(`${k}: ${rule}`);
  });

  it.each([
    // The fault this check exists for: a list's first step showing a number from across the article.
    [
      'a picture numbered across the article',
      body.replace(firstPicture, pictureList + 'paso-7.png'),
    ],
    [
      'two steps swapped',
      body
        .replace(firstItem, '\u0000')
        .replace(secondItem, firstItem)
        .replace('\u0000', secondItem),
    ],
    [
      'a picture outside a numbered list',
      body.replace(
        '</h1>',
        `</h1><p>x<img src="https://quelvaro.app/${firstPicture}" alt="${firstAlt}"></p>`,
      ),
    ],
    ['an alt that is not the caption', body.replace(`alt="${firstAlt}"`, 'alt="Otra leyenda"')],
    [
      'a picture of another article',
      body.replace(firstPicture, 'pasos/pasaporte/atencion/paso-1.png'),
    ],
  ])('fails the step pictures on %s', (_case, broken) => {
    expect(rulesBroken(withBody(broken))).toContain(`${k}: step pictures`);
  });

  it('fails a table row that no body shows, and a drawing moved to another step', () => {
    const extra: StepPicture = { ...pictures[0], step: 40 };
    expect(rulesBroken({ ...real, pictures: [...pictures, extra] })).toEqual(['-1: step pictures']);
    const moved: ReadFile = (path) =>
      path === 'site/' + firstPicture
        ? readRepoFile('site/' + pictureList + 'paso-2.png')
        : readRepoFile(path);
    expect(rulesBroken(real, moved)).toEqual([`${k}: images`]);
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

describe('the forms of the HTML subset', () => {
  const summary =
    '<h2>En resumen</h2><ul>' +
    summaryLabels
      .map((label) => `<li><strong>${label}:</strong> Lo dice la oficina.</li>`)
      .join('') +
    '</ul>';
  const fixture = (inner: string) =>
    `<h1>Trámite</h1>${summary}${inner}<h2>Si algo falla</h2>` +
    '<p>Llame al <a href="tel:6003702000">600 370 2000</a>.</p>';
  const rules = (html: string) => [...new Set(checkBodyAlone(html).map((p) => p.rule))];

  it.each([
    // Each form the bodies may use, beside its nearest neighbour that is still refused.
    [
      'u in a paragraph',
      '<p>Un <u>aviso</u>.</p>',
      '<ul><li>Un <u>aviso</u>.</li></ul>',
      'parents',
    ],
    [
      'an empty paragraph',
      '<p>Texto.</p><p></p>',
      '<p>Texto.</p><ul><li></li></ul>',
      'empty elements',
    ],
    [
      'a strong holding only a no-break space',
      '<p>Uno<strong>\u00a0</strong>dos.</p>',
      '<p>Uno<strong></strong>dos.</p>',
      'empty elements',
    ],
    [
      'a phone number as the dialer takes it',
      '<p>Llame al <a href="tel:6003702000">600 370 2000</a>.</p>',
      '<p>Llame al <a href="tel:800-123-4567">800 123 4567</a>.</p>',
      'phone links',
    ],
    [
      'a mail address with a subject',
      '<p>Escriba a <a href="mailto:ayuda@example.cl?subject=Hora">ayuda@example.cl</a>.</p>',
      '<p>Escriba a <a href="mailto:ayuda@example">ayuda@example</a>.</p>',
      'phone links',
    ],
    [
      'one text linked twice to the same place',
      '<p><a href="tel:6003702000">600 370 2000</a>, <a href="tel:6003702000">600 370 2000</a>.</p>',
      '<p><a href="https://example.org/">x</a>, <a href="https://example.com/">x</a>.</p>',
      'link texts',
    ],
  ])('accepts %s', (_form, allowed, refused, rule) => {
    expect(rules(fixture(allowed))).toEqual([]);
    expect(rules(fixture(refused))).toEqual([rule]);
  });
});

describe('the check date that ends every body', () => {
  const spanishMonths =
    'enero febrero marzo abril mayo junio julio agosto septiembre octubre noviembre diciembre';
  /** The reader's line for an ISO day, written out here on its own. */
  const dateLine = (iso: string) => {
    const [y, m, d] = iso.split('-').map(Number);
    return `<p>Revisado con las páginas oficiales el ${d} de ${spanishMonths.split(' ')[m - 1]} de ${y}.</p>`;
  };
  const days = postsContent.map((_, i) => (i % 2 ? '2026-12-21' : '2027-01-05'));
  const sources = (checked: readonly string[]) =>
    '# Sources\n\n| #   | Article | Claims | Checked |\n| --- | --- | --- | --- |\n' +
    checked.map((d, i) => `| ${i} | Artículo | Una página | ${d} |\n`).join('') +
    '\n## More\n';
  const reading =
    (markdown: string | null): ReadFile =>
    (path) =>
      path === sourcesFile
        ? markdown === null
          ? null
          : new TextEncoder().encode(markdown)
        : readRepoFile(path);
  // The bodies without their own line, dated here with days of the test's own.
  const undatedBodies = postsContent.map((b) => b.replace(/<p>Revisado con [^<]*<\/p>$/, ''));
  const dated: Catalogue = {
    ...real,
    contents: undatedBodies.map((b, i) => b + dateLine(days[i])),
  };
  const k = 8; // a day of one digit, 5
  const rulesBroken = (cat: Catalogue, markdown: string | null = sources(days)) =>
    [...new Set(checkCatalogue(cat, reading(markdown)).map((p) => `${p.entry}: ${p.rule}`))].sort();
  const withBody = (b: string): Catalogue => ({
    ...dated,
    contents: dated.contents.map((c, i) => (i === k ? b : c)),
  });
  const body = dated.contents[k];
  const undated = undatedBodies[k];

  it('holds when every body ends with the day of its row', () => {
    expect(rulesBroken(dated)).toEqual([]);
  });

  it('fails on a catalogue where no body is dated', () => {
    expect(rulesBroken({ ...real, contents: undatedBodies })).toEqual(
      postsContent.map((_, i) => `${i}: check date`).sort(),
    );
  });

  it.each([
    ['another day than its row', undated + dateLine('2026-12-22')],
    ['a body without its line, among dated ones', undated],
    [
      'the line before the closing section',
      undated.replace('<h2>Si algo falla', dateLine(days[k]) + '<h2>Si algo falla'),
    ],
    ['a paragraph after the line', body + '<p>Más.</p>'],
    ['the line written twice', undated + dateLine(days[k]).repeat(2)],
    [
      'a day that does not exist',
      undated + dateLine(days[k]).replace(/el \d+ de \w+/, 'el 31 de febrero'),
    ],
    [
      'a capital month',
      undated +
        dateLine(days[k]).replace(/ de ([a-z])/, (_m, c: string) => ` de ${c.toUpperCase()}`),
    ],
    ['a leading zero', undated + dateLine(days[k]).replace(/el (\d) /, 'el 0$1 ')],
  ])('fails on %s', (_case, broken) => {
    expect(rulesBroken(withBody(broken))).toContain(`${k}: check date`);
  });

  it.each([
    ['no sources file', null, ['-1: sources', ...days.map((_, i) => `${i}: sources`)]],
    [
      'a row missing',
      sources(days).replace(new RegExp(`\\| ${k} \\|.*\\n`), ''),
      [`${k}: sources`],
    ],
    [
      'a row with no real day',
      sources(days.map((d, i) => (i === k ? '2026-02-30' : d))),
      ['-1: sources', `${k}: sources`],
    ],
    [
      'a row with another day',
      sources(days.map((d, i) => (i === k ? '2026-12-20' : d))),
      [`${k}: check date`],
    ],
  ])('fails on %s in the sources', (_case, markdown, broken) => {
    expect(rulesBroken(dated, markdown)).toEqual(expect.arrayContaining(broken));
    expect(rulesBroken(dated, markdown).filter((r) => !broken.includes(r))).toEqual([]);
  });
});
