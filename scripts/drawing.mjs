// What every image of the app is drawn with: the fonts resvg gets, the colour mixing, SVG
// primitives, and the step pictures' measures with `say`, the one door for their texts.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

// ---------- fonts (explicit files only, so output never depends on the host) ----------

// Falls back to the usual location so a missing package ends in the font message below.
function vectorIconsDir() {
  try {
    return path.dirname(require.resolve('@expo/vector-icons/package.json'));
  } catch {
    return path.join(ROOT, 'node_modules/@expo/vector-icons');
  }
}
const vendorDir = path.join(vectorIconsDir(), 'build/vendor/react-native-vector-icons');
export const ICON_FONT = path.join(vendorDir, 'Fonts/MaterialIcons.ttf');
const GLYPH_MAP = path.join(vendorDir, 'glyphmaps/MaterialIcons.json');
const TEXT_FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

export function checkFonts() {
  const missing = [ICON_FONT, GLYPH_MAP, TEXT_FONT].filter((f) => !fs.existsSync(f));
  if (missing.length) {
    console.error(
      `draw_images: missing font file(s):\n  ${missing.join('\n  ')}\n` +
        'Install @expo/vector-icons (npm ci) and DejaVu fonts (apt-get install fonts-dejavu-core).',
    );
    process.exit(1);
  }
}

let glyphs = null;
export const RESVG_OPTS = {
  font: {
    loadSystemFonts: false,
    fontFiles: [ICON_FONT, TEXT_FONT],
    defaultFontFamily: 'DejaVu Sans',
  },
  logLevel: 'off',
};

// ---------- SVG helpers ----------

function hex(c) {
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
// Flat pre-mixed tints instead of opacity keep the palette small.
function mix(c, other, t) {
  const a = hex(c);
  const b = hex(other);
  return (
    '#' +
    a
      .map((v, i) =>
        Math.round(v + (b[i] - v) * t)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase()
  );
}
export const tint = (c, t) => mix(c, '#FFFFFF', t);
export const shade = (c, t) => mix(c, '#000000', t);

function codepoint(name) {
  glyphs ??= JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8'));
  const cp = glyphs[name];
  if (cp === undefined)
    throw new Error(`draw_images: Material icon "${name}" is not in the glyph map`);
  return cp;
}

// Material Icons: 512 units/em, ascent 512, descent 0, so the em box sits right above the baseline.
export function icon(name, cx, cy, size, fill) {
  return `<text x="${cx}" y="${cy + size / 2}" font-family="Material Icons" font-size="${size}" text-anchor="middle" fill="${fill}">&#x${codepoint(name).toString(16)};</text>`;
}
export function label(str, x, y, size, fill, anchor = 'middle') {
  return `<text x="${x}" y="${y}" font-family="DejaVu Sans" font-weight="bold" font-size="${size}" text-anchor="${anchor}" fill="${fill}">${str}</text>`;
}
export const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// ---------- step pictures ----------

// How the post screen shows a step picture on a 360-wide phone: the window less the screen's
// inset (30 a side), the article body's margin (8 a side) and the list item's indent (40) leave a
// column of 244; the renderer scales a wider picture down to it. Labels are drawn large enough
// to be 12 logical px there.
const PHONE_WIDTH = 360;
const SCREEN_INSET = 30;
const BODY_MARGIN = 8;
const ITEM_INDENT = 40;
const PHONE_COLUMN = PHONE_WIDTH - 2 * SCREEN_INSET - 2 * BODY_MARGIN - ITEM_INDENT;
const MIN_LABEL_LOGICAL = 12;
// 3 × 320: sharp at 3x density in the 244 column, and in a 430-wide phone's 314.
export const STEP_W = 960;
export const STEP_H = 720;
export const MIN_TEXT = Math.ceil((MIN_LABEL_LOGICAL * STEP_W) / PHONE_COLUMN);

const esc = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Text widths, measured on the outlines resvg draws. */
const widths = new Map();
function textWidth(str, size) {
  const key = `${size}|${str}`;
  if (!widths.has(key)) {
    const probe = `<text x="10" y="${size * 1.5}" font-family="DejaVu Sans" font-weight="bold" font-size="${size}">${esc(str)}</text>`;
    const box = new Resvg(svg(4000, size * 3, probe), RESVG_OPTS).getBBox();
    widths.set(key, box ? box.width : 0);
  }
  return widths.get(key);
}

// The picture being drawn: every text in it goes through `say`, which keeps it legible.
let drawing = null;

/** Starts a picture named `key` (for the errors); its texts are checked until `endPicture`. */
export function beginPicture(key) {
  drawing = { key, smallest: Infinity };
}

/** Ends the picture begun last; returns its smallest text in px. */
export function endPicture() {
  const { smallest } = drawing;
  drawing = null;
  return smallest;
}

/**
 * A text of the step picture: never under MIN_TEXT, never wider than `max`, else the row is
 * refused (a shorter label or caption is the fix).
 */
export function say(str, x, y, size, fill, { max, anchor = 'start' }) {
  if (size < MIN_TEXT) throw new Error(`${drawing.key}: text of ${size} px, under ${MIN_TEXT}`);
  const w = textWidth(str, size);
  if (w > max)
    throw new Error(`${drawing.key}: "${str}" is ${Math.round(w)} px wide, room for ${max}`);
  drawing.smallest = Math.min(drawing.smallest, size);
  return `<text x="${x}" y="${y}" font-family="DejaVu Sans" font-weight="bold" font-size="${size}" text-anchor="${anchor}" fill="${fill}">${esc(str)}</text>`;
}

/** Refuses labels beyond what a sketch has room for. */
export function room(labels, most) {
  if (labels.length > most)
    throw new Error(`${drawing.key}: ${labels.length} labels, room for ${most}`);
  return labels;
}

export const rect = (x, y, w, h, fill, rx = 0, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}"${extra}/>`;
export const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra}/>`;
/** Grey bars standing for text nobody needs to read. */
export const bars = (x, y, widthsList, fill, h = 18, gap = 38) =>
  widthsList.map((w, i) => rect(x, y + i * gap, w, h, fill, h / 2)).join('');
