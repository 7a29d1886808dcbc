// Draws every image of the app as SVG and rasterises it with resvg.
// Run from the project root: node scripts/draw_images.mjs
// The kit they are drawn with is drawing.mjs; the step pictures' sketches are pictograms.mjs.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

import {
  beginPicture,
  checkFonts,
  circle,
  endPicture,
  ICON_FONT,
  icon,
  label,
  rect,
  RESVG_OPTS,
  say,
  shade,
  STEP_H,
  STEP_W,
  svg,
  tint,
} from './drawing.mjs';
import { PICTOGRAM_ICONS, PICTOGRAMS } from './pictograms.mjs';
import { decodePng, encodePng, withText } from './png.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// One row per guide entry: list/post image name, Material icon, colour.
// Colours: one Material hue each, shade 600-800 so white reads well on it.
export const ENTRIES = [
  { name: 'reserva-hora.png', icon: 'event', color: '#1976D2' }, // Blue 700
  { name: 'nacimiento.png', icon: 'child-care', color: '#D81B60' }, // Pink 600
  { name: 'matrimonio.png', icon: 'favorite', color: '#D32F2F' }, // Red 700
  { name: 'defuncion.png', icon: 'local-florist', color: '#616161' }, // Grey 700
  { name: 'cedula-identidad.png', icon: 'badge', color: '#3949AB' }, // Indigo 600
  { name: 'pasaporte.png', icon: 'flight', color: '#0277BD' }, // Light Blue 800
  { name: 'bloqueo-cedula.png', icon: 'lock', color: '#E64A19' }, // Deep Orange 700
  { name: 'padron-vehiculo.png', icon: 'directions-car', color: '#00796B' }, // Teal 700
  { name: 'transferencia.png', icon: 'swap-horiz', color: '#00838F' }, // Cyan 800
  { name: 'union-civil.png', icon: 'people', color: '#8E24AA' }, // Purple 600
  { name: 'antecedentes.png', icon: 'gavel', color: '#6D4C41' }, // Brown 600
  { name: 'posesion-efectiva.png', icon: 'account-balance', color: '#5E35B1' }, // Deep Purple 600
  { name: 'conductor.png', icon: 'traffic', color: '#388E3C' }, // Green 700
  { name: 'vigencia-documento.png', icon: 'verified-user', color: '#558B2F' }, // Light Green 800
  { name: 'claveunica.png', icon: 'vpn-key', color: '#EF6C00' }, // Orange 800
  { name: 'cambio-nombre.png', icon: 'edit', color: '#546E7A' }, // Blue Grey 600
];

// The step pictures: one row per picture (article, list, step, caption, pictogram, labels).
// The catalogue test reads the same table and checks every body against it.
const PICTURES_TABLE = path.join(ROOT, 'src/models/step_pictures.json');
// Written into each step picture, so a file moved to another step is caught by the tests.
const PICTURE_KEYWORD = 'Quelvaro step';

const BRAND_BLUE = '#2196F3';
const BRAND_ICON = 'archive';

const written = [];
/** Draws `markup` into `file`; `texts` are tEXt chunks (keyword → text) to write into it. */
function render(file, markup, texts = {}) {
  const png = new Resvg(markup, RESVG_OPTS).render().asPng();
  const out = encodePng(decodePng(png));
  let best = out.length < png.length ? out : png;
  for (const [keyword, text] of Object.entries(texts).reverse())
    best = withText(best, keyword, text);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, best);
  written.push(file);
}

// Fails early if an icon name is in the map but the font has no outline for it.
function assertGlyphDraws(name) {
  const px = new Resvg(svg(24, 24, icon(name, 12, 12, 24, '#000')), RESVG_OPTS).render().pixels;
  let ink = 0;
  for (let i = 3; i < px.length; i += 4) ink += px[i];
  if (ink === 0)
    throw new Error(`draw_images: Material icon "${name}" draws nothing with ${ICON_FONT}`);
}

// ---------- drawings ----------

function listImage(e) {
  const c = e.color;
  return svg(
    112,
    112,
    `<defs><clipPath id="r"><rect width="112" height="112" rx="24"/></clipPath></defs>` +
      `<g clip-path="url(#r)"><rect width="112" height="112" fill="${c}"/>` +
      `<circle cx="104" cy="6" r="48" fill="${tint(c, 0.12)}"/>` +
      `<circle cx="4" cy="118" r="34" fill="${shade(c, 0.12)}"/></g>` +
      icon(e.icon, 56, 56, 64, '#FFFFFF'),
  );
}

function postImage(e) {
  const c = e.color;
  const light = tint(c, 0.14);
  const dark = shade(c, 0.16);
  const paper = tint(c, 0.92);
  const line = tint(c, 0.72);
  return svg(
    720,
    300,
    `<rect width="720" height="300" fill="${c}"/>` +
      `<circle cx="660" cy="20" r="170" fill="${light}"/>` +
      `<circle cx="40" cy="310" r="140" fill="${dark}"/>` +
      `<circle cx="520" cy="290" r="46" fill="${light}"/>` +
      `<path d="M0 262 C160 232 300 290 460 262 S640 236 720 258 V300 H0Z" fill="${dark}"/>` +
      // Emblem: ring and disc holding the topic icon.
      `<circle cx="230" cy="146" r="118" fill="none" stroke="${light}" stroke-width="8"/>` +
      `<circle cx="230" cy="146" r="98" fill="#FFFFFF"/>` +
      icon(e.icon, 230, 146, 124, c) +
      // Document card with a check badge.
      `<rect x="444" y="66" width="164" height="196" rx="14" fill="${dark}"/>` +
      `<rect x="432" y="54" width="164" height="196" rx="14" fill="${paper}"/>` +
      `<rect x="432" y="54" width="164" height="44" rx="14" fill="${line}"/>` +
      `<rect x="432" y="84" width="164" height="14" fill="${line}"/>` +
      `<circle cx="462" cy="76" r="12" fill="${paper}"/>` +
      `<rect x="484" y="70" width="90" height="12" rx="6" fill="${paper}"/>` +
      textLines([120, 146, 172, 198], 452, 124, 96, 10, 5, line) +
      `<circle cx="594" cy="236" r="32" fill="${shade(c, 0.3)}"/>` +
      icon('check', 594, 236, 40, '#FFFFFF') +
      // Sparkles.
      [
        [96, 64, 6],
        [130, 40, 4],
        [372, 48, 5],
        [388, 226, 4],
        [660, 150, 6],
      ]
        .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${tint(c, 0.45)}"/>`)
        .join(''),
  );
}

/** Text lines on a page, every other one shorter, as a paragraph's lines look. */
const textLines = (ys, x, wide, narrow, height, rx, fill) =>
  ys
    .map(
      (y, i) =>
        `<rect x="${x}" y="${y}" width="${i % 2 ? narrow : wide}" height="${height}" rx="${rx}" fill="${fill}"/>`,
    )
    .join('');

// ---------- step pictures ----------

// Written into each step picture: its smallest text, which the tests scale to the phone.
const TEXT_KEYWORD = 'Quelvaro text px';

/** The palette of one picture, from the article's colour. */
function colours(c) {
  return {
    c,
    bg: tint(c, 0.9),
    ink: shade(c, 0.55),
    soft: tint(c, 0.78),
    faint: tint(c, 0.9),
    shadow: shade(c, 0.25),
    dark: shade(c, 0.3),
  };
}

/** The step-picture table, refused whole if a row could not be drawn or is ambiguous. */
function readPictures() {
  const rows = JSON.parse(fs.readFileSync(PICTURES_TABLE, 'utf8'));
  const articles = new Set(ENTRIES.map((e) => e.name.replace(/\.png$/, '')));
  const seen = new Set();
  for (const r of rows) {
    const key = `${r.article}/${r.list}/${r.step}`;
    const problem = !articles.has(r.article)
      ? 'unknown article'
      : !/^[a-z]+(-[a-z]+)*$/.test(r.list)
        ? 'list is not a lower-case name'
        : !Number.isInteger(r.step) || r.step < 1
          ? 'step is not a number from 1'
          : !(r.caption.length >= 6 && r.caption.length <= 18)
            ? 'caption is not 6 to 18 characters'
            : !PICTOGRAMS[r.pictogram]
              ? `no pictogram "${r.pictogram}"`
              : !Array.isArray(r.labels) || r.labels.some((l) => typeof l !== 'string' || !l.trim())
                ? 'labels are not a list of texts'
                : seen.has(key)
                  ? 'drawn twice'
                  : null;
    if (problem) throw new Error(`draw_images: ${key}: ${problem}`);
    seen.add(key);
  }
  return rows;
}

/**
 * One step: a band with the step's number (drawn once) and its caption, over a sketch of what
 * the reader sees at that step. Returns the markup and its smallest text in px.
 */
function stepImage(e, r) {
  beginPicture(`draw_images: ${r.article}/${r.list}/paso-${r.step}`);
  const k = colours(e.color);
  const num = String(r.step);
  const band = 128;
  const markup = svg(
    STEP_W,
    STEP_H,
    rect(0, 0, STEP_W, STEP_H, k.bg) +
      rect(0, 0, STEP_W, band, k.c) +
      circle(86, band / 2, 48, '#FFFFFF') +
      say(num, 86, band / 2 + 22, 62, k.c, { max: 84, anchor: 'middle' }) +
      say(r.caption, 160, band / 2 + 20, 56, '#FFFFFF', { max: STEP_W - 160 - 36 }) +
      PICTOGRAMS[r.pictogram](k, r.labels),
  );
  return { markup, smallest: endPicture() };
}

// Brand: the archive glyph on Material Blue 500.
const brandGlyph = (size, fill, s = 1024) => icon(BRAND_ICON, s / 2, s / 2, size, fill);
const brandImages = () => ({
  'icon.png': svg(
    1024,
    1024,
    `<rect width="1024" height="1024" fill="${BRAND_BLUE}"/>` + brandGlyph(720, '#FFFFFF'),
  ),
  // Glyph outline is ~18/24 em wide; 600 px keeps its diagonal inside the central 66 %.
  'adaptive-icon-foreground.png': svg(1024, 1024, brandGlyph(600, '#FFFFFF')),
  'adaptive-icon-background.png': svg(
    1024,
    1024,
    `<rect width="1024" height="1024" fill="${BRAND_BLUE}"/>`,
  ),
  'adaptive-icon-monochrome.png': svg(1024, 1024, brandGlyph(600, '#FFFFFF')),
  'splash-icon.png': svg(
    400,
    400,
    icon(BRAND_ICON, 200, 158, 220, '#FFFFFF') + label('Quelvaro', 200, 332, 56, '#FFFFFF'),
  ),
  'favicon.png': svg(
    48,
    48,
    `<rect width="48" height="48" rx="10" fill="${BRAND_BLUE}"/>` +
      icon(BRAND_ICON, 24, 24, 36, '#FFFFFF'),
  ),
});

// ---------- run ----------

function main() {
  checkFonts();
  const pictures = readPictures();
  for (const name of new Set([
    BRAND_ICON,
    'check',
    ...PICTOGRAM_ICONS,
    ...ENTRIES.map((e) => e.icon),
  ]))
    assertGlyphDraws(name);

  const imgDir = path.join(ROOT, 'assets/img');
  const pasosDir = path.join(ROOT, 'site/pasos');
  for (const e of ENTRIES) {
    render(path.join(imgDir, e.name), listImage(e));
    render(path.join(imgDir, `post-${e.name}`), postImage(e));
  }
  const keep = new Set();
  for (const r of pictures) {
    const e = ENTRIES.find((x) => x.name === `${r.article}.png`);
    const rel = `pasos/${r.article}/${r.list}/paso-${r.step}`;
    const file = path.join(ROOT, 'site', `${rel}.png`);
    const { markup, smallest } = stepImage(e, r);
    render(file, markup, {
      [PICTURE_KEYWORD]: `${rel}: ${r.caption}`,
      [TEXT_KEYWORD]: String(smallest),
    });
    keep.add(file);
  }
  // Drop step pictures no row draws any more, and folders left empty.
  const prune = (dir) => {
    if (!fs.existsSync(dir)) return;
    for (const f of fs.readdirSync(dir)) {
      const p = path.join(dir, f);
      if (fs.statSync(p).isDirectory()) prune(p);
      else if (f.endsWith('.png') && !keep.has(p)) fs.rmSync(p);
    }
    if (dir !== pasosDir && fs.readdirSync(dir).length === 0) fs.rmdirSync(dir);
  };
  prune(pasosDir);
  for (const [file, markup] of Object.entries(brandImages()))
    render(path.join(ROOT, 'assets/brand', file), markup);

  const total = written.reduce((s, f) => s + fs.statSync(f).size, 0);
  console.log(`draw_images: wrote ${written.length} PNGs, ${total} bytes`);
}

// Importing the module (e.g. to read ENTRIES) must not redraw everything.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href)
  main();
