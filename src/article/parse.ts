// htmlparser2 → the article's block tree: block structure as a browser builds it, white space
// collapsed, list markers counted, images that are never fetched read as their alt text.
// Nothing here touches React, so the parse is cached and benchmarked alone.
import { Parser } from 'htmlparser2';

import { blockTags, hiddenTags, listTags } from './defaults';

/** A parsed element as the link handler sees it. */
export interface HtmlElement {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  /** The element's text as shown (white space collapsed). */
  readonly text: string;
}

/** Inline content of a text block; line breaks are '\n' inside the strings. */
export type ArticleInline =
  | string
  | {
      readonly kind: 'span';
      readonly tag: string;
      /** Set on an `a` with an href: the tappable link. */
      readonly link?: HtmlElement & { readonly href: string };
      readonly children: readonly ArticleInline[];
    }
  | { readonly kind: 'image'; readonly src: string; readonly alt: string };

/** A block of the normalised tree: one run of text, or a box of blocks (lists, items, divs). */
export type ArticleBlock =
  | {
      readonly kind: 'text';
      /** '' for the anonymous block around text that stands beside blocks. */
      readonly tag: string;
      readonly ids: readonly string[];
      readonly content: readonly ArticleInline[];
    }
  | {
      readonly kind: 'box';
      readonly tag: string;
      readonly ids: readonly string[];
      /** The item's marker ('•', '3.'), on list items only. */
      readonly marker?: string;
      readonly children: readonly ArticleBlock[];
    };

/** A parsed body: the blocks inside the document's body. */
export interface Article {
  readonly blocks: readonly ArticleBlock[];
}

// ---------------------------------------------------------------------------------------------
// Parsing

interface DomElement {
  readonly name: string;
  readonly attributes: Record<string, string>;
  readonly children: DomNode[];
  /** A block element stands somewhere inside (so an inline element has to become a box). */
  holdsBlock: boolean;
}
type DomNode = DomElement | string;

const emptyIds: readonly string[] = Object.freeze([]);
// Deeper elements only pass their text on: every later step recurses over the tree.
const maxDepth = 200;

function parseDom(html: string): DomElement {
  const root: DomElement = { name: 'body', attributes: {}, children: [], holdsBlock: false };
  const stack: DomElement[] = [root];
  let tooDeep = 0;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (stack.length > maxDepth) {
          tooDeep++;
          return;
        }
        const element: DomElement = { name, attributes, children: [], holdsBlock: false };
        stack[stack.length - 1].children.push(element);
        stack.push(element);
      },
      onclosetag(name) {
        // The parser closes in nesting order, innermost first, so the element closing is the
        // top one (or one of those left out for depth).
        if (tooDeep > 0) {
          tooDeep--;
          return;
        }
        if (stack.length < 2 || stack[stack.length - 1].name !== name) return;
        const element = stack.pop() as DomElement;
        if (isShown(element)) {
          stack[stack.length - 1].holdsBlock ||= element.holdsBlock || blockTags.has(element.name);
        }
      },
      ontext(text) {
        const children = stack[stack.length - 1].children;
        const last = children.length - 1;
        if (typeof children[last] === 'string') children[last] += text;
        else children.push(text);
      },
    },
    { decodeEntities: true },
  );
  parser.end(html);
  return root;
}

// ---------------------------------------------------------------------------------------------
// Normalising: block structure, white space, list markers

const collapsible = /[ \t\n\r\f]+/g;
const zeroWidthSpace = '\u200b';

/**
 * Gathers one block's inline content and collapses its white space as a browser does: runs
 * become one space, spaces at a line's start and end vanish, a trailing `br` adds no line.
 */
class InlineRun {
  readonly root: ArticleInline[] = [];
  private readonly stack: ArticleInline[][] = [this.root];
  private lineStart = true;
  /** Where the last text ended with a collapsible space, to drop it at a line's end. */
  private spaceAt: { list: ArticleInline[]; index: number } | null = null;
  private breakAt: { list: ArticleInline[]; index: number } | null = null;
  private lastAtom: 'text' | 'break' | 'image' | null = null;
  private atomBeforeBreak: 'text' | 'break' | 'image' | null = null;
  readonly ids: string[] = [];

  constructor(private readonly preserve: boolean) {}

  text(raw: string): void {
    let text = this.preserve ? raw.replace(/\r\n?/g, '\n') : raw.replace(collapsible, ' ');
    if (!this.preserve && text[0] === ' ' && (this.lineStart || this.spaceAt)) {
      text = text.slice(1);
    }
    if (!text) return;
    const list = this.stack[this.stack.length - 1];
    const index = this.append(list, text);
    this.spaceAt = !this.preserve && text.endsWith(' ') ? { list, index } : null;
    this.lineStart = false;
    this.lastAtom = 'text';
  }

  lineBreak(): void {
    this.trimSpace();
    const list = this.stack[this.stack.length - 1];
    this.breakAt = { list, index: this.append(list, '\n') };
    this.atomBeforeBreak = this.lastAtom;
    this.lastAtom = 'break';
    this.lineStart = true;
  }

  image(src: string, alt: string): void {
    if (!isRemoteImage(src)) {
      // An image that is never fetched reads as its alt text.
      if (alt) this.text(alt);
      return;
    }
    this.stack[this.stack.length - 1].push({ kind: 'image', src, alt });
    this.spaceAt = null;
    this.lineStart = false;
    this.lastAtom = 'image';
  }

  /** Starts collecting a span's children. */
  open(): void {
    this.stack.push([]);
  }

  /** Ends the span opened last and places it, with what it collected, in its parent. */
  close(tag: string, link: HtmlElement['attributes'] | null): void {
    const children = this.stack.pop() as ArticleInline[];
    const list = this.stack[this.stack.length - 1];
    // Positions kept for trimming move with the children into the span.
    list.push(
      link
        ? {
            kind: 'span',
            tag,
            children,
            link: { name: tag, attributes: link, href: link.href, text: '' },
          }
        : { kind: 'span', tag, children },
    );
  }

  /** The finished content, or null when nothing would show (the block collapses away). */
  finish(): ArticleInline[] | null {
    this.trimSpace();
    if (this.lastAtom === 'break' && this.breakAt) {
      const { list, index } = this.breakAt;
      list[index] = (list[index] as string).slice(0, -1);
      // A line left empty by that break still shows, as a browser keeps it.
      if (this.atomBeforeBreak === null || this.atomBeforeBreak === 'break') {
        this.append(list, zeroWidthSpace);
      }
    }
    const content = prune(this.root);
    return content.length > 0 ? content : null;
  }

  private trimSpace(): void {
    if (!this.spaceAt) return;
    const { list, index } = this.spaceAt;
    list[index] = (list[index] as string).slice(0, -1);
    this.spaceAt = null;
  }

  private append(list: ArticleInline[], text: string): number {
    const last = list.length - 1;
    if (typeof list[last] === 'string') {
      list[last] += text;
      return last;
    }
    list.push(text);
    return last + 1;
  }
}

/** Drops empty strings and spans left with nothing inside. */
function prune(list: readonly ArticleInline[]): ArticleInline[] {
  const out: ArticleInline[] = [];
  for (const item of list) {
    if (typeof item === 'string') {
      if (item) out.push(item);
    } else if (item.kind === 'span') {
      const children = prune(item.children);
      if (children.length === 0) continue;
      const link = item.link && { ...item.link, text: inlineText(children) };
      out.push(link ? { ...item, children, link } : { ...item, children });
    } else {
      out.push(item);
    }
  }
  return out;
}

function isRemoteImage(src: string): boolean {
  return /^https?:\/\//i.test(src) && !/\.svg$/i.test(src.replace(/[?#].*$/, ''));
}

function idsOf(element: DomElement): readonly string[] {
  const id = element.attributes.id;
  return id ? [id] : emptyIds;
}

/** Inline content as the parse or the layout gives it: text, and spans of more of it. */
type InlineTree = string | { readonly kind: string; readonly children?: readonly InlineTree[] };

/** The text of inline content: its strings and its spans' strings, pictures left out. */
export function inlineText(list: readonly InlineTree[]): string {
  let text = '';
  for (const item of list) {
    if (typeof item === 'string') text += item;
    else if (item.kind === 'span' && item.children) text += inlineText(item.children);
  }
  return text;
}

// `hidden`, `pre`, `id` targets, `ol start` and `li value` are robustness: no catalogue body
// uses them (see defaults.ts).
function isShown(element: DomElement): boolean {
  return !hiddenTags.has(element.name) && !('hidden' in element.attributes);
}

interface Scope {
  readonly preserve: boolean;
  /** Lists around this point, and the nearest one's tag: they choose an item's marker. */
  readonly listDepth: number;
  readonly listTag: string;
}

const topScope: Scope = { preserve: false, listDepth: 0, listTag: 'ul' };

/** The blocks for an element's children: runs of inline content become anonymous text blocks. */
function blocksOf(children: readonly DomNode[], scope: Scope): ArticleBlock[] {
  const blocks: ArticleBlock[] = [];
  let run: InlineRun | null = null;
  const flush = () => {
    const content = run?.finish();
    if (run && content) blocks.push({ kind: 'text', tag: '', ids: run.ids, content });
    run = null;
  };
  let ordinal = 1;
  for (const child of children) {
    if (typeof child !== 'string') {
      if (!isShown(child)) continue;
      if (blockTags.has(child.name) || child.holdsBlock) {
        flush();
        if (child.name === 'li') {
          const value = parseInt(child.attributes.value ?? '', 10);
          if (!Number.isNaN(value)) ordinal = value;
          blocks.push(blockOf(child, scope, ordinal++));
        } else {
          blocks.push(blockOf(child, scope, 0));
        }
        continue;
      }
    }
    run ??= new InlineRun(scope.preserve);
    inline(child, run);
  }
  flush();
  return blocks;
}

function blockOf(element: DomElement, scope: Scope, ordinal: number): ArticleBlock {
  const { name } = element;
  const inner: Scope = {
    preserve: scope.preserve || name === 'pre',
    listDepth: scope.listDepth + (listTags.has(name) ? 1 : 0),
    listTag: listTags.has(name) ? name : scope.listTag,
  };
  let children = element.children;
  if (name === 'pre' && typeof children[0] === 'string' && children[0].startsWith('\n')) {
    // A newline right after <pre> is not content.
    children = [children[0].slice(1), ...children.slice(1)];
  }
  if (name === 'ol') {
    const start = parseInt(element.attributes.start ?? '', 10);
    const first = children.findIndex((c) => typeof c !== 'string' && c.name === 'li');
    const item = children[first];
    if (!Number.isNaN(start) && typeof item !== 'string' && item?.attributes.value === undefined) {
      // The first item starts the count; a value of its own wins.
      children = children.slice();
      children[first] = { ...item, attributes: { ...item.attributes, value: String(start) } };
    }
  }
  const blocks = blocksOf(children, inner);
  const ids = idsOf(element);
  if (name === 'li') {
    return { kind: 'box', tag: name, ids, marker: markerOf(scope, ordinal), children: blocks };
  }
  const only = blocks.length === 1 ? blocks[0] : null;
  if (!listTags.has(name) && name !== 'hr' && only?.kind === 'text' && only.tag === '') {
    return { kind: 'text', tag: name, ids: [...ids, ...only.ids], content: only.content };
  }
  if (blocks.length === 0 && !listTags.has(name) && name !== 'hr') {
    return { kind: 'text', tag: name, ids, content: [] };
  }
  return { kind: 'box', tag: name, ids, children: blocks };
}

function markerOf(scope: Scope, ordinal: number): string {
  if (scope.listTag === 'ol') return `${ordinal}.`;
  return scope.listDepth <= 1 ? '•' : scope.listDepth === 2 ? '◦' : '▪';
}

function inline(node: DomNode, run: InlineRun): void {
  if (typeof node === 'string') {
    run.text(node);
    return;
  }
  if (!isShown(node)) return;
  const { name, attributes } = node;
  if (name === 'br') {
    run.lineBreak();
    return;
  }
  if (name === 'img') {
    run.image(attributes.src ?? '', attributes.alt ?? '');
    return;
  }
  if (attributes.id) run.ids.push(attributes.id);
  run.open();
  for (const child of node.children) inline(child, run);
  run.close(name, name === 'a' && attributes.href !== undefined ? attributes : null);
}

/** Parses one body into its normalised block tree. Never throws: broken input still yields blocks. */
export function parseArticle(html: string): Article {
  try {
    const root = parseDom(typeof html === 'string' ? html : '');
    return { blocks: blocksOf(unwrap(root.children), topScope) };
  } catch {
    return { blocks: [] };
  }
}

/** Unwraps a full document's html/body elements, so their content is the article's. */
function unwrap(children: readonly DomNode[]): DomNode[] {
  const out: DomNode[] = [];
  for (const child of children) {
    if (typeof child !== 'string' && (child.name === 'html' || child.name === 'body')) {
      out.push(...unwrap(child.children));
    } else {
      out.push(child);
    }
  }
  return out;
}
