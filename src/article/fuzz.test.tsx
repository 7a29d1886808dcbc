import { render } from '@testing-library/react-native';
import { parseDocument } from 'htmlparser2';

import { postsContent } from '../models/posts_content';
import { articleMarkup, cssDeclarations } from './markup';
import { layoutArticle, type LaidBlock, type LaidInline, type TagStyles } from './layout';
import { parseArticle } from './parse';
import { HtmlView } from './view';

const mutations = 1000;
const tagStyles: TagStyles = { p: { color: '#000000', fontSize: 15.75 } };
const tags = /<\/?[a-z0-9]+[^>]*>/g;
const oddText = [
  '&',
  '<',
  '>',
  '&amp;',
  '&#x1F600;',
  '&#0;',
  '&bogus;',
  '&#xD800;',
  '<!--',
  '-->',
  '<![CDATA[',
  '<script>x()</script>',
  '<ul><li>',
  '</li></ul>',
  '<a>',
  '<a href="#">',
  '<img src="x">',
  '<table><tr><td>',
  '\u0000',
  '\uD800',
  '\u202E',
  '\u0301',
  '😀',
  '\u00A0',
  '\n\t',
  '"',
  '</',
];

/** A small seeded generator, so a failing case can be replayed from its seed. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function mutate(seed: number): string {
  const rnd = random(seed);
  const pick = <T,>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];
  let html = pick(postsContent);
  const steps = 1 + Math.floor(rnd() * 4);
  for (let i = 0; i < steps; i++) {
    const at = Math.floor(rnd() * html.length);
    const found = [...html.matchAll(tags)];
    switch (Math.floor(rnd() * 6)) {
      case 0: // truncated anywhere, even inside a tag
        html = html.slice(0, at);
        break;
      case 1: {
        // a tag dropped
        const m = found.length ? pick(found) : null;
        if (m) html = html.slice(0, m.index) + html.slice(m.index! + m[0].length);
        break;
      }
      case 2: {
        // two tags swapped
        const a = found.length ? pick(found) : null;
        const b = found.length ? pick(found) : null;
        if (a && b && a.index! < b.index!) {
          html =
            html.slice(0, a.index) +
            b[0] +
            html.slice(a.index! + a[0].length, b.index) +
            a[0] +
            html.slice(b.index! + b[0].length);
        }
        break;
      }
      case 3: // attributes removed
        html = html.replace(/ [a-z]+="[^"]*"/g, () => (rnd() < 0.5 ? '' : ' x'));
        break;
      case 4: // entities and stray markup
        html = html.slice(0, at) + pick(oddText) + html.slice(at);
        break;
      default: {
        // random Unicode, surrogates included
        const chars = Array.from({ length: 1 + Math.floor(rnd() * 8) }, () =>
          String.fromCharCode(Math.floor(rnd() * 0x10000)),
        );
        html = html.slice(0, at) + chars.join('') + html.slice(at);
      }
    }
  }
  return html;
}

describe('the article renderer on broken input', () => {
  afterEach(() => jest.restoreAllMocks());

  it(`renders ${mutations} seeded mutations of the catalogue without throwing or warnings`, () => {
    const warnings = jest.spyOn(console, 'error').mockImplementation(() => {});
    for (let seed = 1; seed <= mutations; seed++) {
      const html = mutate(seed);
      try {
        const view = render(<HtmlView html={html} tagStyles={tagStyles} onLinkTap={() => {}} />);
        view.unmount();
      } catch (err) {
        throw new Error(`mutation seed ${seed} broke the renderer: ${String(err)}`);
      }
      if (warnings.mock.calls.length) {
        throw new Error(`mutation seed ${seed} made React warn: ${warnings.mock.calls[0][0]}`);
      }
    }
  });
});

// What the browser build's markup may hold, whatever the source was.
const ownAttributes: Record<string, readonly string[]> = {
  div: ['class', 'role', 'aria-level', 'data-anchor'],
  span: ['class'],
  a: ['class', 'href', 'data-link'],
  img: ['class', 'src', 'alt'],
};

type Node = ReturnType<typeof parseDocument>['children'][number];

function textOfLayout(blocks: readonly LaidBlock[]): string {
  const inline = (items: readonly LaidInline[]): string =>
    items
      .map((i) => (typeof i === 'string' ? i : i.kind === 'span' ? inline(i.children) : ''))
      .join('');
  return blocks
    .map((b) =>
      b.kind === 'text'
        ? inline(b.content)
        : (b.kind === 'item' ? b.marker : '') + textOfLayout(b.children),
    )
    .join('');
}

/** The first rule the markup breaks, or null; collects its text on the way. */
function breach(nodes: readonly Node[], text: string[]): string | null {
  for (const node of nodes) {
    if (node.type === 'text') {
      text.push(node.data);
      continue;
    }
    if (node.type !== 'tag') return `a ${node.type} node`;
    const allowed = ownAttributes[node.name];
    if (!allowed) return `a <${node.name}> element`;
    for (const [name, value] of Object.entries(node.attribs)) {
      if (!allowed.includes(name)) return `a ${name} attribute on <${node.name}>`;
      if (name === 'href' && !/^(https?:|tel:|mailto:|#)/i.test(value)) return `href "${value}"`;
      if (name === 'src' && !/^https?:\/\//i.test(value)) return `src "${value}"`;
    }
    const inner = breach(node.children as Node[], text);
    if (inner) return inner;
  }
  return null;
}

describe('the browser build on broken input', () => {
  it(`writes ${mutations} seeded mutations out as its own elements around the source's text`, () => {
    for (let seed = 1; seed <= mutations; seed++) {
      const layout = layoutArticle(parseArticle(mutate(seed)), tagStyles, {
        color: '#000000',
        fontSize: 14,
      });
      const { html } = articleMarkup(layout, (style) => `c${cssDeclarations(style).length}`);
      const text: string[] = [];
      const fault = breach(parseDocument(html, { decodeEntities: true }).children, text);
      if (fault) throw new Error(`mutation seed ${seed}: the markup holds ${fault}`);
      if (text.join('') !== textOfLayout(layout.blocks)) {
        throw new Error(`mutation seed ${seed}: the markup's text is not the article's`);
      }
    }
  });
});
