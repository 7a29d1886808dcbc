// The block tree under a style map: styles by tag over the HTML defaults, inheritance, em units,
// and vertical margins collapsed as CSS collapses them. The result is render-ready: both halves
// draw it as it stands, and nothing here touches React.
import type { ColorValue, TextStyle, ViewStyle } from 'react-native';

import {
  bodyMargin,
  listTags,
  markerWidth,
  ruleColor,
  tagDefaults,
  type TagDefault,
} from './defaults';
import type { Article, ArticleBlock, ArticleInline, HtmlElement } from './parse';

/** Style of one tag, over the renderer's HTML defaults; unset properties keep the default. */
export interface TagStyle {
  readonly color?: ColorValue;
  readonly fontSize?: number;
  readonly fontFamily?: string;
  readonly fontWeight?: TextStyle['fontWeight'];
  readonly fontStyle?: TextStyle['fontStyle'];
  readonly lineHeight?: number;
  readonly textAlign?: TextStyle['textAlign'];
  readonly textDecorationLine?: TextStyle['textDecorationLine'];
  readonly marginTop?: number;
  readonly marginBottom?: number;
  readonly marginLeft?: number;
  readonly marginRight?: number;
}

/** Styles by tag name ('p', 'h2', 'ul', 'body', ...). */
export type TagStyles = Readonly<Record<string, TagStyle>>;

/** The root text style: the theme's body text. */
export interface BaseTextStyle {
  readonly color: ColorValue;
  readonly fontSize: number;
  readonly fontFamily?: string;
  readonly fontWeight?: TextStyle['fontWeight'];
}

/** A link as laid out: its element, with the href it was written with. */
export type LaidLink = HtmlElement & { readonly href: string };

export type LaidInline =
  | string
  | {
      readonly kind: 'span';
      readonly key: string;
      readonly style: TextStyle;
      readonly link?: LaidLink;
      readonly children: readonly LaidInline[];
    }
  | {
      readonly kind: 'image';
      readonly key: string;
      readonly source: { readonly uri: string };
      readonly alt: string;
    };

/** A render-ready block; `anchor` names the blocks that in-article links scroll to. */
export type LaidBlock =
  | {
      readonly kind: 'text';
      readonly key: string;
      readonly anchor?: string;
      readonly style: TextStyle;
      /** 1-6 for h1..h6. */
      readonly heading?: number;
      /** Holds a remote image, so the block measures its width. */
      readonly measured: boolean;
      readonly content: readonly LaidInline[];
    }
  | {
      readonly kind: 'box';
      readonly key: string;
      readonly anchor?: string;
      readonly style: ViewStyle;
      /** A ul/ol, exposed as a list. */
      readonly list: boolean;
      readonly children: readonly LaidBlock[];
    }
  | {
      readonly kind: 'item';
      readonly key: string;
      readonly anchor?: string;
      readonly style: ViewStyle;
      readonly marker: string;
      readonly markerStyle: TextStyle;
      readonly children: readonly LaidBlock[];
    };

export interface ArticleLayout {
  /** The root box: the body's side margins and its top and bottom margins after collapsing. */
  readonly rootStyle: ViewStyle;
  readonly blocks: readonly LaidBlock[];
  /** In-article targets: element id → the `anchor` of the block that holds it. */
  readonly anchors: ReadonlyMap<string, string>;
}

/** Turns style objects into what the platform renders; StyleSheet.create in the widget. */
export type StyleRegistry = <T extends object>(style: T) => T;

/** Every style key the layout writes; the browser half writes each as a CSS property. */
export type LaidStyleKey =
  | 'borderColor'
  | 'borderWidth'
  | 'color'
  | 'flex'
  | 'flexDirection'
  | 'fontFamily'
  | 'fontSize'
  | 'fontStyle'
  | 'fontVariant'
  | 'fontWeight'
  | 'lineHeight'
  | 'marginLeft'
  | 'marginRight'
  | 'marginTop'
  | 'minWidth'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
  | 'paddingTop'
  | 'textAlign'
  | 'textDecorationLine'
  | 'width';

/** A style object with no key outside LaidStyleKey: another one fails to compile. */
type LaidStyle<T> = T & Record<Exclude<keyof T, LaidStyleKey>, never>;

const noDefault: TagDefault = {};
const noStyle: TagStyle = {};

/** What an element passes down to everything inside it. */
interface Inherited {
  readonly color: ColorValue;
  readonly fontSize: number;
  readonly fontFamily?: string;
  readonly fontWeight?: TextStyle['fontWeight'];
  readonly fontStyle?: TextStyle['fontStyle'];
  readonly lineHeight?: number;
  readonly textAlign?: TextStyle['textAlign'];
  /** Decorations drawn through the text (they reach inner elements as in CSS). */
  readonly decoration: string;
  readonly listDepth: number;
}

interface Computed {
  readonly inherited: Inherited;
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
  readonly paddingLeft: number;
}

function weightNumber(weight: TextStyle['fontWeight'] | undefined): number {
  if (weight === 'bold') return 700;
  const n = typeof weight === 'number' ? weight : parseInt(String(weight ?? ''), 10);
  return Number.isNaN(n) ? 400 : n;
}

/** CSS `bolder`: one step up the weight scale from the inherited weight. */
function bolder(weight: TextStyle['fontWeight'] | undefined): TextStyle['fontWeight'] {
  const n = weightNumber(weight);
  return n < 350 ? '400' : n < 550 ? '700' : '900';
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function addDecoration(inherited: string, own: unknown): string {
  if (typeof own !== 'string' || own === 'none') return inherited;
  const parts = new Set([...inherited.split(' '), ...own.split(' ')].filter(Boolean));
  // The order React Native spells the combination.
  return ['underline', 'line-through'].filter((p) => parts.has(p)).join(' ');
}

function compute(
  tag: string,
  parent: Inherited,
  tagStyles: TagStyles,
  hasHref: boolean,
  isList: boolean,
): Computed {
  const base = tag === 'a' && !hasHref ? noDefault : (tagDefaults[tag] ?? noDefault);
  const user = (tagStyles[tag] as TagStyle | undefined) ?? noStyle;
  const fontSize = finite(user.fontSize) ?? (base.em ? base.em * parent.fontSize : parent.fontSize);
  const weight =
    user.fontWeight ??
    (base.fontWeight === 'bolder' ? bolder(parent.fontWeight) : base.fontWeight) ??
    parent.fontWeight;
  // Lists inside lists have no vertical margins of their own.
  const marginEm = isList && parent.listDepth > 0 ? 0 : (base.marginEm ?? 0);
  return {
    inherited: {
      color: user.color ?? base.color ?? parent.color,
      fontSize,
      fontFamily: user.fontFamily ?? parent.fontFamily,
      fontWeight: weight,
      fontStyle: user.fontStyle ?? base.fontStyle ?? parent.fontStyle,
      lineHeight: finite(user.lineHeight) ?? parent.lineHeight,
      textAlign: user.textAlign ?? base.textAlign ?? parent.textAlign,
      decoration: addDecoration(parent.decoration, user.textDecorationLine ?? base.decoration),
      listDepth: parent.listDepth + (isList ? 1 : 0),
    },
    top: finite(user.marginTop) ?? marginEm * fontSize,
    bottom: finite(user.marginBottom) ?? marginEm * fontSize,
    left: finite(user.marginLeft) ?? base.marginLeft ?? 0,
    right: finite(user.marginRight) ?? base.marginRight ?? 0,
    paddingLeft: base.paddingLeft ?? 0,
  };
}

/** A set of adjoining margins: they collapse to the largest plus the most negative. */
interface Margins {
  readonly max: number;
  readonly min: number;
}
const noMargins: Margins = { max: 0, min: 0 };

function join(a: Margins, b: Margins): Margins {
  return { max: Math.max(a.max, b.max), min: Math.min(a.min, b.min) };
}

function margin(value: number): Margins {
  return { max: Math.max(value, 0), min: Math.min(value, 0) };
}

function collapse(m: Margins): number {
  return m.max + m.min;
}

/**
 * A block before its position is known: its outer margins (its own, joined with those of its
 * first and last children, which collapse through it) and how to build it once its gap is known.
 */
type Pending =
  | { readonly empty: true; readonly margins: Margins }
  | {
      readonly empty: false;
      readonly top: Margins;
      readonly bottom: Margins;
      readonly isText: boolean;
      readonly build: (marginTop: number, fill: boolean) => LaidBlock;
    };

class Layouter {
  private readonly styles = new Map<string, object>();
  readonly anchors = new Map<string, string>();

  constructor(
    private readonly tagStyles: TagStyles,
    private readonly register: StyleRegistry,
  ) {}

  /** One shared style object per distinct style. */
  style<T extends object>(style: LaidStyle<T>): T {
    const key = JSON.stringify(style);
    let found = this.styles.get(key);
    if (!found) {
      found = this.register(style);
      this.styles.set(key, found);
    }
    return found as T;
  }

  sequence(
    blocks: readonly ArticleBlock[],
    parent: Inherited,
    path: string,
    fillSingleText: boolean,
  ): { nodes: LaidBlock[]; top: Margins; bottom: Margins; empty: boolean } {
    const pending = blocks.map((b, i) => this.block(b, parent, `${path}.${i}`, String(i)));
    const shown = pending.filter((p) => !p.empty);
    const fill = fillSingleText && shown.length === 1 && !shown[0].empty && shown[0].isText;
    const nodes: LaidBlock[] = [];
    let between = noMargins;
    let top = noMargins;
    for (const p of pending) {
      if (p.empty) {
        // An empty block's margins collapse through it, into its neighbours' gap.
        between = join(between, p.margins);
        continue;
      }
      if (nodes.length === 0) {
        // The first child's top margin leaves through the parent's top.
        top = join(between, p.top);
        nodes.push(p.build(0, fill));
      } else {
        nodes.push(p.build(collapse(join(between, p.top)), fill));
      }
      between = p.bottom;
    }
    if (nodes.length === 0) return { nodes, top: between, bottom: between, empty: true };
    return { nodes, top, bottom: between, empty: false };
  }

  private block(block: ArticleBlock, parent: Inherited, path: string, key: string): Pending {
    const isList = block.kind === 'box' && listTags.has(block.tag);
    const c = compute(block.tag, parent, this.tagStyles, false, isList);
    const own = { top: margin(c.top), bottom: margin(c.bottom) };
    const anchor = block.ids.length > 0 ? path : undefined;
    if (block.kind === 'text') {
      if (block.content.length === 0) return { empty: true, margins: join(own.top, own.bottom) };
      return {
        empty: false,
        top: own.top,
        bottom: own.bottom,
        isText: true,
        build: (marginTop, fill) => {
          this.anchor(block.ids, anchor);
          const content = this.inlines(block.content, c.inherited, '');
          const heading = /^h[1-6]$/.test(block.tag) ? Number(block.tag[1]) : undefined;
          return {
            kind: 'text',
            key,
            ...(anchor && { anchor }),
            style: this.style({
              ...textStyle(c.inherited),
              ...sides(marginTop, c.left, c.right),
              // Filling an item's row; minWidth 0 lets wide content (images) shrink to it.
              ...(fill && { flex: 1, minWidth: 0 }),
            }),
            ...(heading && { heading }),
            measured: hasImage(content),
            content,
          };
        },
      };
    }
    if (block.kind !== 'box') return unknownKind(block);
    const inner = this.sequence(block.children, c.inherited, path, block.tag === 'li');
    if (block.tag === 'li') {
      return {
        empty: false,
        top: join(own.top, inner.top),
        bottom: inner.empty ? join(own.bottom, inner.top) : join(inner.bottom, own.bottom),
        isText: false,
        build: (marginTop) => {
          this.anchor(block.ids, anchor);
          return {
            kind: 'item',
            key,
            ...(anchor && { anchor }),
            style: this.style({
              flexDirection: 'row' as const,
              ...sides(marginTop, c.left, c.right),
            }),
            marker: `${block.marker ?? '•'}\u00a0`,
            markerStyle: this.style({
              ...textStyle({ ...c.inherited, decoration: '', textAlign: undefined }),
              ...(block.marker !== '•' &&
                block.marker !== '◦' &&
                block.marker !== '▪' && { fontVariant: ['tabular-nums' as const] }),
              marginLeft: -markerWidth,
              textAlign: 'right' as const,
              width: markerWidth,
            }),
            children: inner.nodes,
          };
        },
      };
    }
    // Rules, like every tag beyond the catalogue's, render sensibly, not pixel-exact.
    const ruled = block.tag === 'hr';
    if (inner.empty && !ruled) {
      return { empty: true, margins: join(join(own.top, inner.top), own.bottom) };
    }
    return {
      empty: false,
      // A rule's border keeps its margins apart from anything inside.
      top: ruled ? own.top : join(own.top, inner.top),
      bottom: ruled ? own.bottom : join(inner.bottom, own.bottom),
      isText: false,
      build: (marginTop) => {
        this.anchor(block.ids, anchor);
        return {
          kind: 'box',
          key,
          ...(anchor && { anchor }),
          list: isList,
          style: this.style({
            ...sides(marginTop, c.left, c.right),
            ...(c.paddingLeft && { paddingLeft: c.paddingLeft }),
            ...(ruled && { borderColor: ruleColor, borderWidth: 1 }),
          }),
          children: inner.nodes,
        };
      },
    };
  }

  private anchor(ids: readonly string[], anchor: string | undefined): void {
    if (!anchor) return;
    for (const id of ids) if (!this.anchors.has(id)) this.anchors.set(id, anchor);
  }

  private inlines(items: readonly ArticleInline[], parent: Inherited, path: string): LaidInline[] {
    const out: LaidInline[] = [];
    const push = (item: LaidInline) => {
      const last = out.length - 1;
      if (typeof item === 'string' && typeof out[last] === 'string') out[last] += item;
      else out.push(item);
    };
    items.forEach((item, i) => {
      const key = `${path}${i}`;
      if (typeof item === 'string') {
        push(item);
      } else if (item.kind === 'image') {
        push({ kind: 'image', key, source: { uri: item.src }, alt: item.alt });
      } else if (item.kind === 'span') {
        const c = compute(item.tag, parent, this.tagStyles, item.link !== undefined, false);
        const children = this.inlines(item.children, c.inherited, `${key}.`);
        const own = spanStyle(c.inherited, parent);
        if (!own && !item.link) {
          // A span that changes nothing is not worth an element.
          children.forEach(push);
        } else {
          const style = this.style(own ?? {});
          push({ kind: 'span', key, style, ...(item.link && { link: item.link }), children });
        }
      } else {
        unknownKind(item);
      }
    });
    return out;
  }
}

function sides(
  top: number,
  left: number,
  right: number,
): { marginTop?: number; marginLeft?: number; marginRight?: number } {
  return {
    ...(top && { marginTop: top }),
    ...(left && { marginLeft: left }),
    ...(right && { marginRight: right }),
  };
}

/** The text properties an element passes on, as the layout writes them. */
type InheritedTextStyle = Pick<
  TextStyle,
  | 'color'
  | 'fontFamily'
  | 'fontSize'
  | 'fontStyle'
  | 'fontWeight'
  | 'lineHeight'
  | 'textAlign'
  | 'textDecorationLine'
>;

function textStyle(i: Inherited): InheritedTextStyle {
  return {
    color: i.color,
    ...(i.fontFamily !== undefined && { fontFamily: i.fontFamily }),
    fontSize: i.fontSize,
    ...(i.fontStyle !== undefined && { fontStyle: i.fontStyle }),
    ...(i.fontWeight !== undefined && { fontWeight: i.fontWeight }),
    ...(i.lineHeight !== undefined && { lineHeight: i.lineHeight }),
    ...(i.textAlign !== undefined && { textAlign: i.textAlign }),
    ...(i.decoration && { textDecorationLine: i.decoration as TextStyle['textDecorationLine'] }),
  };
}

/** What a span changes from the text around it (nested text inherits the rest), or null. */
function spanStyle(own: Inherited, parent: Inherited): InheritedTextStyle | null {
  const style: Record<string, unknown> = {};
  const full = textStyle(own) as Record<string, unknown>;
  const around = textStyle(parent) as Record<string, unknown>;
  for (const key of Object.keys(full)) if (full[key] !== around[key]) style[key] = full[key];
  return Object.keys(style).length > 0 ? (style as InheritedTextStyle) : null;
}

function hasImage(content: readonly LaidInline[]): boolean {
  return content.some(
    (item) =>
      typeof item !== 'string' &&
      (item.kind === 'image' || (item.kind === 'span' && hasImage(item.children))),
  );
}

const same: StyleRegistry = (style) => style;

/**
 * For the branch no kind reaches: a kind added to the tree or the layout fails to compile in
 * every switch over kinds that does not handle it.
 */
export function unknownKind(node: never): never {
  throw new Error(`The article has a node of no known kind: ${JSON.stringify(node)}`);
}

/**
 * Lays out a parsed body under a style map: resolved styles per block and span (shared objects,
 * one per distinct style) and vertical margins collapsed as CSS collapses them, the body's too.
 */
export function layoutArticle(
  article: Article,
  tagStyles: TagStyles | null | undefined,
  base: BaseTextStyle,
  register: StyleRegistry = same,
): ArticleLayout {
  const layouter = new Layouter(tagStyles ?? {}, register);
  const root: Inherited = {
    color: base.color,
    fontSize: base.fontSize,
    fontFamily: base.fontFamily,
    fontWeight: base.fontWeight,
    decoration: '',
    listDepth: 0,
  };
  const body = compute('body', root, tagStyles ?? {}, false, false);
  const userBody = tagStyles?.body ?? noStyle;
  const bodyTop = margin(finite(userBody.marginTop) ?? bodyMargin);
  const bodyBottom = margin(finite(userBody.marginBottom) ?? bodyMargin);
  const inner = layouter.sequence(article.blocks, body.inherited, 'b', false);
  // The body's margins collapse with its first and last children's; the root's never do.
  const top = inner.empty
    ? collapse(join(join(bodyTop, inner.top), bodyBottom))
    : collapse(join(bodyTop, inner.top));
  const bottom = inner.empty ? 0 : collapse(join(inner.bottom, bodyBottom));
  return {
    rootStyle: layouter.style({
      paddingBottom: bottom,
      paddingLeft: body.left,
      paddingRight: body.right,
      paddingTop: top,
    }),
    blocks: inner.nodes,
    anchors: layouter.anchors,
  };
}
