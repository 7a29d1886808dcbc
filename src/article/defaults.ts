// The browser's default presentation of the tags, as data: which tags are blocks, which never
// show, and what its default style sheet gives each one (sizes in em, margins, weights).
//
// The catalogue's bodies use a, br, h1-h3, img, li, ol, p, strong and ul (attributes href, rel,
// target, src, alt); the layout comparison (bench/layout.mjs) holds those box for box. Every
// other tag here is robustness: a body beyond the catalogue renders sensibly, not pixel-exact.

/** Tags a browser lays out as blocks. */
// prettier-ignore
export const blockTags: ReadonlySet<string> = new Set([
  'address', 'article', 'aside', 'blockquote', 'body', 'caption', 'center', 'dd', 'details',
  'dialog', 'dir', 'div', 'dl', 'dt', 'fieldset', 'figcaption', 'figure', 'footer', 'form', 'h1',
  'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hgroup', 'hr', 'html', 'legend', 'li', 'main', 'menu',
  'nav', 'ol', 'p', 'pre', 'section', 'summary', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead',
  'tr', 'ul',
]);

// What a browser never paints as text: its content is dropped whole.
// prettier-ignore
export const hiddenTags: ReadonlySet<string> = new Set([
  'area', 'audio', 'base', 'canvas', 'datalist', 'embed', 'head', 'iframe', 'input', 'link', 'map',
  'meta', 'noscript', 'object', 'script', 'select', 'style', 'svg', 'template', 'textarea', 'title',
  'video',
]);

/** The list tags: their items take markers, and lists inside lists lose their margins. */
export const listTags: ReadonlySet<string> = new Set(['ul', 'ol', 'menu', 'dir']);

/** One tag's default presentation. */
export interface TagDefault {
  /** Font size as a multiple of the inherited one. */
  readonly em?: number;
  /** Top and bottom margins in em of the element's own font size. */
  readonly marginEm?: number;
  readonly marginLeft?: number;
  readonly marginRight?: number;
  readonly paddingLeft?: number;
  readonly fontWeight?: 'bold' | 'bolder' | '700';
  readonly fontStyle?: 'italic';
  readonly decoration?: 'underline' | 'line-through';
  readonly textAlign?: 'center';
  readonly color?: string;
}

/** Material blue, the colour of links. */
const linkColor = '#2196F3';
/** The body's margin on every side. */
export const bodyMargin = 8;
/** The box a list marker stands in, the list's left padding. */
export const markerWidth = 40;
export const ruleColor = '#9a9a9a';

// The browser's presentation of the tags, as its default style sheet gives it.
export const tagDefaults: Readonly<Record<string, TagDefault>> = {
  a: { color: linkColor, decoration: 'underline' }, // only with an href
  address: { fontStyle: 'italic' },
  b: { fontWeight: 'bolder' },
  big: { em: 1.2 },
  blockquote: { marginEm: 1, marginLeft: 40, marginRight: 40 },
  body: { marginLeft: bodyMargin, marginRight: bodyMargin },
  caption: { textAlign: 'center' },
  center: { textAlign: 'center' },
  cite: { fontStyle: 'italic' },
  dd: { marginLeft: 40 },
  del: { decoration: 'line-through' },
  dfn: { fontStyle: 'italic' },
  dir: { marginEm: 1, paddingLeft: 40 },
  dl: { marginEm: 1 },
  em: { fontStyle: 'italic' },
  figure: { marginEm: 1, marginLeft: 40, marginRight: 40 },
  h1: { em: 2, marginEm: 0.67, fontWeight: 'bold' },
  h2: { em: 1.5, marginEm: 0.83, fontWeight: 'bold' },
  h3: { em: 1.17, marginEm: 1, fontWeight: 'bold' },
  h4: { marginEm: 1.33, fontWeight: 'bold' },
  h5: { em: 0.83, marginEm: 1.67, fontWeight: 'bold' },
  h6: { em: 0.67, marginEm: 2.33, fontWeight: 'bold' },
  hr: { marginEm: 0.5 },
  i: { fontStyle: 'italic' },
  ins: { decoration: 'underline' },
  menu: { marginEm: 1, paddingLeft: 40 },
  ol: { marginEm: 1, paddingLeft: 40 },
  p: { marginEm: 1 },
  pre: { marginEm: 1 },
  s: { decoration: 'line-through' },
  small: { em: 0.83 },
  strike: { decoration: 'line-through' },
  // Bold wherever it stands: CSS's "bolder" makes it 900 in a bold heading, the Black face.
  strong: { fontWeight: '700' },
  th: { fontWeight: 'bold', textAlign: 'center' },
  u: { decoration: 'underline' },
  ul: { marginEm: 1, paddingLeft: 40 },
  var: { fontStyle: 'italic' },
};
