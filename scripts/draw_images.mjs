// Draws every image of the app as SVG and rasterises it with resvg.
// Run from the project root: node scripts/draw_images.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

// One row per guide entry: list/post image name, Material icon, colour, step images.
// Colours: one Material hue each, shade 600-800 so white reads well on it.
export const ENTRIES = [
  { name: 'reserva-hora.png', icon: 'event', color: '#1976D2', steps: 4 }, // Blue 700
  { name: 'nacimiento.png', icon: 'child-care', color: '#D81B60', steps: 5 }, // Pink 600
  { name: 'matrimonio.png', icon: 'favorite', color: '#D32F2F', steps: 4 }, // Red 700
  { name: 'defuncion.png', icon: 'local-florist', color: '#616161', steps: 3 }, // Grey 700
  { name: 'cedula-identidad.png', icon: 'badge', color: '#3949AB', steps: 10 }, // Indigo 600
  { name: 'pasaporte.png', icon: 'flight', color: '#0277BD', steps: 8 }, // Light Blue 800
  { name: 'bloqueo-cedula.png', icon: 'lock', color: '#E64A19', steps: 5 }, // Deep Orange 700
  { name: 'padron-vehiculo.png', icon: 'directions-car', color: '#00796B', steps: 4 }, // Teal 700
  { name: 'transferencia.png', icon: 'swap-horiz', color: '#00838F', steps: 7 }, // Cyan 800
  { name: 'union-civil.png', icon: 'people', color: '#8E24AA', steps: 0 }, // Purple 600
  { name: 'antecedentes.png', icon: 'gavel', color: '#6D4C41', steps: 5 }, // Brown 600
  { name: 'posesion-efectiva.png', icon: 'account-balance', color: '#5E35B1', steps: 8 }, // Deep Purple 600
  { name: 'conductor.png', icon: 'traffic', color: '#388E3C', steps: 0 }, // Green 700
  { name: 'vigencia-documento.png', icon: 'verified-user', color: '#558B2F', steps: 2 }, // Light Green 800
  { name: 'claveunica.png', icon: 'vpn-key', color: '#EF6C00', steps: 4 }, // Orange 800
  { name: 'cambio-nombre.png', icon: 'edit', color: '#546E7A', steps: 0 }, // Blue Grey 600
];

const BRAND_BLUE = '#2196F3';
const BRAND_ICON = 'archive';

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
const ICON_FONT = path.join(vendorDir, 'Fonts/MaterialIcons.ttf');
const GLYPH_MAP = path.join(vendorDir, 'glyphmaps/MaterialIcons.json');
const TEXT_FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

function checkFonts() {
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
const RESVG_OPTS = {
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
const tint = (c, t) => mix(c, '#FFFFFF', t);
const shade = (c, t) => mix(c, '#000000', t);

function codepoint(name) {
  glyphs ??= JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8'));
  const cp = glyphs[name];
  if (cp === undefined)
    throw new Error(`draw_images: Material icon "${name}" is not in the glyph map`);
  return cp;
}

// Material Icons: 512 units/em, ascent 512, descent 0, so the em box sits right above the baseline.
function icon(name, cx, cy, size, fill) {
  return `<text x="${cx}" y="${cy + size / 2}" font-family="Material Icons" font-size="${size}" text-anchor="middle" fill="${fill}">&#x${codepoint(name).toString(16)};</text>`;
}
function label(str, x, y, size, fill, anchor = 'middle') {
  return `<text x="${x}" y="${y}" font-family="DejaVu Sans" font-weight="bold" font-size="${size}" text-anchor="${anchor}" fill="${fill}">${str}</text>`;
}
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// ---------- PNG: decode resvg output, re-encode as small as losslessly possible ----------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}
function predictor(type, a, b, c) {
  return type === 1
    ? a
    : type === 2
      ? b
      : type === 3
        ? (a + b) >> 1
        : type === 4
          ? paeth(a, b, c)
          : 0;
}

// Reads the plain 8-bit PNGs this script handles (colour types 2, 3, 6; no interlace).
function decodePng(png) {
  let pos = 8;
  let ihdr;
  let plte;
  let trns;
  const idat = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString('ascii', pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') ihdr = data;
    else if (type === 'PLTE') plte = data;
    else if (type === 'tRNS') trns = data;
    else if (type === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  const w = ihdr.readUInt32BE(0);
  const h = ihdr.readUInt32BE(4);
  const depth = ihdr[8];
  const ctype = ihdr[9];
  if (ihdr[12] !== 0) throw new Error('draw_images: interlaced PNG not handled');
  const channels = { 2: 3, 3: 1, 6: 4 }[ctype];
  const bits = depth * channels;
  const stride = Math.ceil((w * bits) / 8);
  const bpp = Math.max(1, bits >> 3);
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const rows = Buffer.alloc(stride * h);
  for (let y = 0; y < h; y++) {
    const ft = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? rows[y * stride + x - bpp] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= bpp && y > 0 ? rows[(y - 1) * stride + x - bpp] : 0;
      rows[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + predictor(ft, a, b, c)) & 255;
    }
  }
  const rgba = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 4;
      const r = y * stride;
      if (ctype === 3) {
        const bit = x * depth;
        const idx = (rows[r + (bit >> 3)] >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
        rgba[o] = plte[idx * 3];
        rgba[o + 1] = plte[idx * 3 + 1];
        rgba[o + 2] = plte[idx * 3 + 2];
        rgba[o + 3] = trns && idx < trns.length ? trns[idx] : 255;
      } else {
        rows.copy(rgba, o, r + x * channels, r + x * channels + channels);
        if (channels === 3) rgba[o + 3] = 255;
      }
    }
  }
  return { w, h, rgba };
}

function filterRows(rows, stride, h, bpp, mode) {
  const out = Buffer.alloc((stride + 1) * h);
  const line = Buffer.alloc(stride);
  const types = mode === 'adaptive' ? [0, 1, 2, 3, 4] : [mode];
  for (let y = 0; y < h; y++) {
    const o = y * (stride + 1);
    let bestScore = Infinity;
    for (const t of types) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? rows[y * stride + x - bpp] : 0;
        const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
        const c = x >= bpp && y > 0 ? rows[(y - 1) * stride + x - bpp] : 0;
        const v = (rows[y * stride + x] - predictor(t, a, b, c)) & 255;
        line[x] = v;
        score += v < 128 ? v : 256 - v;
      }
      // Minimum sum of absolute differences: the usual per-row heuristic.
      if (score < bestScore) {
        bestScore = score;
        out[o] = t;
        line.copy(out, o + 1);
      }
    }
  }
  return out;
}

function encodePng({ w, h, rgba }) {
  const counts = new Map();
  let opaque = true;
  for (let i = 0; i < rgba.length; i += 4) {
    const v = rgba.readUInt32BE(i);
    counts.set(v, (counts.get(v) || 0) + 1);
    if (rgba[i + 3] !== 255) opaque = false;
  }
  const chunks = [];
  let rows;
  let stride;
  let bpp;
  let depth = 8;
  let ctype;
  if (counts.size <= 256) {
    // Translucent entries first keeps tRNS short; ties broken by value for stable bytes.
    const pal = [...counts.entries()]
      .sort((p, q) => ((p[0] & 255) === 255) - ((q[0] & 255) === 255) || q[1] - p[1] || p[0] - q[0])
      .map((e) => e[0]);
    const index = new Map(pal.map((v, i) => [v, i]));
    depth = pal.length <= 2 ? 1 : pal.length <= 4 ? 2 : pal.length <= 16 ? 4 : 8;
    ctype = 3;
    stride = Math.ceil((w * depth) / 8);
    bpp = 1;
    rows = Buffer.alloc(stride * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const bit = x * depth;
        rows[y * stride + (bit >> 3)] |=
          index.get(rgba.readUInt32BE((y * w + x) * 4)) << (8 - depth - (bit & 7));
      }
    }
    chunks.push(
      chunk('PLTE', Buffer.from(pal.flatMap((v) => [v >>> 24, (v >>> 16) & 255, (v >>> 8) & 255]))),
    );
    const nTrans = pal.filter((v) => (v & 255) !== 255).length;
    if (nTrans) chunks.push(chunk('tRNS', Buffer.from(pal.slice(0, nTrans).map((v) => v & 255))));
  } else {
    ctype = opaque ? 2 : 6;
    bpp = opaque ? 3 : 4;
    stride = w * bpp;
    rows = Buffer.alloc(stride * h);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += bpp) rgba.copy(rows, j, i, i + bpp);
  }
  let best = null;
  for (const mode of [0, 1, 2, 4, 'adaptive']) {
    const filtered = filterRows(rows, stride, h, bpp, mode);
    for (const strategy of [zlib.constants.Z_DEFAULT_STRATEGY, zlib.constants.Z_FILTERED]) {
      const z = zlib.deflateSync(filtered, { level: 9, memLevel: 9, strategy });
      if (!best || z.length < best.length) best = z;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = depth;
  ihdr[9] = ctype;
  const png = Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    ...chunks,
    chunk('IDAT', best),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  // The re-encode must be pixel-exact; refuse to write otherwise.
  if (!decodePng(png).rgba.equals(rgba))
    throw new Error('draw_images: lossless re-encode mismatch');
  return png;
}

const written = [];
function render(file, markup) {
  const png = new Resvg(markup, RESVG_OPTS).render().asPng();
  const out = encodePng(decodePng(png));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, out.length < png.length ? out : png);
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
      [120, 146, 172, 198]
        .map(
          (y, i) =>
            `<rect x="452" y="${y}" width="${i % 2 ? 96 : 124}" height="10" rx="5" fill="${line}"/>`,
        )
        .join('') +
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

// Left-half scenes for step images; `hi` picks the highlighted field so steps differ.
function phoneScene(e, hi) {
  const c = e.color;
  const body = shade(c, 0.55);
  const field = tint(c, 0.86);
  return (
    `<rect x="82" y="18" width="128" height="236" rx="20" fill="${body}"/>` +
    `<rect x="90" y="36" width="112" height="196" rx="6" fill="#FFFFFF"/>` +
    `<rect x="130" y="25" width="32" height="5" rx="2.5" fill="${tint(body, 0.3)}"/>` +
    `<rect x="90" y="36" width="112" height="30" fill="${c}"/>` +
    icon(e.icon, 108, 51, 18, '#FFFFFF') +
    `<rect x="124" y="47" width="60" height="8" rx="4" fill="${tint(c, 0.4)}"/>` +
    [80, 110, 140]
      .map(
        (y, i) =>
          `<rect x="100" y="${y}" width="92" height="20" rx="4" fill="${field}"` +
          (i === hi ? ` stroke="${c}" stroke-width="3"` : '') +
          '/>',
      )
      .join('') +
    `<rect x="100" y="182" width="92" height="26" rx="13" fill="${c}"/>` +
    `<rect x="126" y="192" width="40" height="6" rx="3" fill="#FFFFFF"/>`
  );
}

function browserScene(e, hi) {
  const c = e.color;
  const bar = tint(c, 0.7);
  const field = tint(c, 0.86);
  return (
    `<rect x="34" y="44" width="228" height="182" rx="10" fill="${shade(c, 0.2)}"/>` +
    `<rect x="28" y="36" width="228" height="182" rx="10" fill="#FFFFFF"/>` +
    `<path d="M28 46a10 10 0 0 1 10-10h208a10 10 0 0 1 10 10v16H28z" fill="${bar}"/>` +
    [42, 56, 70].map((x) => `<circle cx="${x}" cy="49" r="4" fill="#FFFFFF"/>`).join('') +
    `<rect x="84" y="42" width="160" height="14" rx="7" fill="#FFFFFF"/>` +
    `<rect x="40" y="76" width="64" height="64" rx="8" fill="${c}"/>` +
    icon(e.icon, 72, 108, 40, '#FFFFFF') +
    `<rect x="116" y="78" width="124" height="10" rx="5" fill="${bar}"/>` +
    `<rect x="116" y="96" width="90" height="8" rx="4" fill="${field}"/>` +
    [114, 132]
      .map(
        (y, i) =>
          `<rect x="116" y="${y}" width="124" height="14" rx="3" fill="${field}"` +
          (i === hi % 2 ? ` stroke="${c}" stroke-width="2.5"` : '') +
          '/>',
      )
      .join('') +
    `<rect x="40" y="156" width="200" height="8" rx="4" fill="${field}"/>` +
    `<rect x="40" y="172" width="150" height="8" rx="4" fill="${field}"/>` +
    `<rect x="164" y="186" width="76" height="22" rx="11" fill="${c}"/>` +
    // Pointer on the button.
    `<path d="M214 196l0 34 8-8 6 13 6-3-6-12h11z" fill="${shade(c, 0.6)}" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"/>`
  );
}

function formScene(e, hi) {
  const c = e.color;
  const line = tint(c, 0.8);
  const ink = shade(c, 0.4);
  const box = (y, checked) =>
    `<rect x="92" y="${y}" width="16" height="16" rx="3" fill="#FFFFFF" stroke="${c}" stroke-width="2.5"/>` +
    (checked
      ? `<path d="M95 ${y + 8}l4 4 7-8" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`
      : '') +
    `<rect x="116" y="${y + 4}" width="${y % 40 ? 70 : 86}" height="8" rx="4" fill="${line}"/>`;
  return (
    `<rect x="80" y="28" width="150" height="220" rx="6" fill="${shade(c, 0.2)}"/>` +
    `<rect x="72" y="20" width="150" height="220" rx="6" fill="#FFFFFF"/>` +
    `<rect x="72" y="20" width="150" height="8" fill="${c}"/>` +
    `<rect x="92" y="42" width="90" height="12" rx="6" fill="${c}"/>` +
    `<rect x="92" y="62" width="110" height="7" rx="3.5" fill="${line}"/>` +
    `<rect x="92" y="76" width="80" height="7" rx="3.5" fill="${line}"/>` +
    [96, 120, 144].map((y, i) => box(y, i <= hi)).join('') +
    `<path d="M94 206c8-14 14-14 12 0s8-12 14-4 8 2 16-4" fill="none" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>` +
    `<rect x="92" y="214" width="60" height="3" fill="${line}"/>` +
    `<circle cx="188" cy="200" r="22" fill="none" stroke="${c}" stroke-width="3"/>` +
    icon(e.icon, 188, 200, 24, c) +
    // Pen.
    `<g transform="rotate(35 244 130)"><rect x="236" y="66" width="16" height="96" rx="3" fill="${c}"/>` +
    `<rect x="236" y="66" width="16" height="14" rx="3" fill="${ink}"/>` +
    `<path d="M236 162h16l-8 20z" fill="${tint(c, 0.6)}"/></g>`
  );
}

const SCENES = [phoneScene, browserScene, formScene];

function stepImage(e, n) {
  const c = e.color;
  const scene = SCENES[(n - 1) % SCENES.length];
  const num = String(n);
  return svg(
    480,
    270,
    `<rect width="480" height="270" fill="${tint(c, 0.9)}"/>` +
      `<circle cx="20" cy="270" r="120" fill="${tint(c, 0.8)}"/>` +
      `<circle cx="470" cy="10" r="70" fill="${tint(c, 0.8)}"/>` +
      scene(e, Math.floor((n - 1) / SCENES.length) % 3) +
      `<circle cx="366" cy="112" r="66" fill="${c}"/>` +
      label(num, 366, 112 + (num.length > 1 ? 24 : 29), num.length > 1 ? 66 : 80, '#FFFFFF') +
      label(`Paso ${num}`, 366, 226, 32, shade(c, 0.35)),
  );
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
  for (const name of new Set([BRAND_ICON, 'check', ...ENTRIES.map((e) => e.icon)]))
    assertGlyphDraws(name);

  const imgDir = path.join(ROOT, 'assets/img');
  const pasosDir = path.join(ROOT, 'site/pasos');
  for (const e of ENTRIES) {
    render(path.join(imgDir, e.name), listImage(e));
    render(path.join(imgDir, `post-${e.name}`), postImage(e));
    const dir = path.join(pasosDir, e.name.replace(/\.png$/, ''));
    for (let n = 1; n <= e.steps; n++) render(path.join(dir, `paso-${n}.png`), stepImage(e, n));
    // Drop step images left over from a larger count.
    if (fs.existsSync(dir)) {
      for (const f of fs.readdirSync(dir)) {
        const m = /^paso-(\d+)\.png$/.exec(f);
        if (m && (Number(m[1]) > e.steps || Number(m[1]) < 1)) fs.rmSync(path.join(dir, f));
      }
      if (fs.readdirSync(dir).length === 0) fs.rmdirSync(dir);
    }
  }
  for (const [file, markup] of Object.entries(brandImages()))
    render(path.join(ROOT, 'assets/brand', file), markup);

  const total = written.reduce((s, f) => s + fs.statSync(f).size, 0);
  console.log(`draw_images: wrote ${written.length} PNGs, ${total} bytes`);
}

// Importing the module (e.g. to read ENTRIES) must not redraw everything.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href)
  main();
