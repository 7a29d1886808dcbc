/**
 * @jest-environment node
 */
// The store listings as the consoles will take them: every text within its store's limit, the
// independence statement and the official sources in both descriptions, one contact address
// everywhere, and the screenshots in the sizes and form both stores accept.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pngSize } from '../scripts/lib/png_size.cjs';
import { independenceNote } from '../src/pages/independence_note';

const store = join(__dirname, '..', 'store');

/** The text of the first ```text block under each "## " heading of a listing file. */
function listingTexts(file: string): Map<string, string> {
  const texts = new Map<string, string>();
  const source = readFileSync(join(store, file), 'utf8');
  for (const section of source.split(/^## /m).slice(1)) {
    const heading = section.slice(0, section.indexOf('\n')).trim();
    const block = /^```text\n([\s\S]*?)\n```$/m.exec(section);
    if (block) texts.set(heading, block[1]);
  }
  return texts;
}

const chars = (s: string) => [...s].length;
const bytes = (s: string) => Buffer.byteLength(s, 'utf8');

// Google Play: title 30, short description 80, full description 4,000 characters. App Store:
// name and subtitle 30, promotional text 170, description 4,000 characters; keywords 100 bytes.
const limits: [file: string, field: string, max: number, measure: (s: string) => number][] = [
  ['google-play.md', 'Title', 30, chars],
  ['google-play.md', 'Short description', 80, chars],
  ['google-play.md', 'Full description', 4000, chars],
  ['app-store.md', 'Name', 30, chars],
  ['app-store.md', 'Subtitle', 30, chars],
  ['app-store.md', 'Keywords', 100, bytes],
  ['app-store.md', 'Promotional text', 170, chars],
  ['app-store.md', 'Description', 4000, chars],
];

describe('store listings', () => {
  it.each(limits)('%s: %s fits in %d', (file, field, max, measure) => {
    const text = listingTexts(file).get(field);
    expect(text?.trim()).toBeTruthy();
    expect(text).toBe(text?.trim());
    expect(measure(text!)).toBeLessThanOrEqual(max);
  });

  it('keeps App Store keywords to single comma-separated terms', () => {
    const keywords = listingTexts('app-store.md').get('Keywords')!.split(',');
    expect(keywords.every((k) => k.length > 0 && k === k.trim())).toBe(true);
    expect(new Set(keywords).size).toBe(keywords.length);
  });

  it.each([
    ['google-play.md', 'Full description'],
    ['app-store.md', 'Description'],
  ])('%s says it is an independent guide and names the official sources', (file, field) => {
    const text = listingTexts(file).get(field)!;
    expect(text).toContain(
      'no es una aplicación del Servicio de Registro Civil e Identificación ni de ningún otro organismo del Estado',
    );
    expect(text).toContain('https://www.registrocivil.cl/');
    expect(text).toContain('https://quelvaro.app/privacidad/');
  });

  it('gives the privacy policy’s contact address in both listings and on the site', () => {
    const policy = readFileSync(join(store, '../site/privacidad/index.html'), 'utf8');
    const contact = /href="mailto:([^"]+)"/.exec(policy)?.[1];
    expect(contact).toMatch(/^[^@\s]+@quelvaro\.app$/);
    for (const file of ['store/google-play.md', 'store/app-store.md', 'site/index.html']) {
      expect(readFileSync(join(store, '..', file), 'utf8')).toContain(contact);
    }
  });
});

describe('privacy policy', () => {
  const html = readFileSync(join(store, '../site/privacidad/index.html'), 'utf8');
  // What a reader reads: no comments or tags, white space as one space.
  const text = html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, ' ');

  it('is dated and versioned, and says who to write to', () => {
    expect(text).toMatch(/Versión \d+, vigente desde el \d{1,2} de [a-z]+ de \d{4}\./);
    expect(text).toMatch(/El responsable de los datos que trata la aplicación es /);
    const contacts = new Set([...html.matchAll(/href="mailto:([^"]+)"/g)].map((m) => m[1]));
    expect(contacts.size).toBe(1);
  });

  it.each([
    'Acceso',
    'Rectificación',
    'Supresión',
    'Oposición',
    'Portabilidad',
    'Bloqueo',
    'Reclamo ante la Agencia de Protección de Datos Personales',
    'Transferencia de datos fuera de Chile',
    'Fundamento.',
  ])('names %s', (heading) => {
    expect(html).toMatch(new RegExp(`<(strong|h2)>${heading}</(strong|h2)>`));
  });

  it('ends with the independence line the app shows under the last card', () => {
    const last = /<p class="aviso">([\s\S]*?)<\/p>\s*<\/main>/.exec(html)?.[1];
    expect(last?.replace(/\s+/g, ' ').trim()).toBe(independenceNote);
  });
});

describe('store screenshots', () => {
  const shots = ['1-lista.png', '2-guia.png', '3-pasos.png', '4-web.png'];

  // Both stores take PNGs without an alpha channel: 8-bit RGB (colour type 2).
  it.each([
    ['google-play', 1080, 1920],
    ['app-store', 1290, 2796],
  ])('%s holds the four at %d×%d, RGB without alpha', (folder, width, height) => {
    const dir = join(store, 'screenshots', folder);
    expect(readdirSync(dir).sort()).toEqual(shots);
    for (const shot of shots) {
      const png = readFileSync(join(dir, shot));
      expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
      expect(png.toString('latin1', 12, 16)).toBe('IHDR');
      expect(pngSize(png)).toEqual({ width, height });
      expect({ bitDepth: png[24], colourType: png[25] }).toEqual({ bitDepth: 8, colourType: 2 });
    }
  });
});
