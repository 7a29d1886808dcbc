// The browser build's article renderer: the same parse and layout as on the phones, written out
// as markup the page parses in one go. A component per block and span costs the browser several
// times what the page's own parser does for the same elements.
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { Dimensions, View, type ScrollViewProps } from 'react-native';

import { ScrollColumn } from '../widgets/scroll_column';
import { theme } from '../widgets/theme';
import { firstWindowBlocks } from './first_window';
import { layoutArticle, type BaseTextStyle, type TagStyles } from './layout';
import {
  articleMarkup,
  baseClasses,
  baseRules,
  cssDeclarations,
  type ArticleMarkup,
} from './markup';
import { baseTextStyle, cachedArticle, isDialOrMail, tapLink } from './shared';
import type { HtmlViewProps } from './types';

type ArticleScrollViewProps = Pick<ScrollViewProps, 'style' | 'contentContainerStyle'> & {
  children?: ReactNode;
};

/** The scrolling box around an article; the page scrolls it to "#id" targets by itself. */
export function ArticleScrollView({
  style,
  contentContainerStyle,
  children,
}: ArticleScrollViewProps) {
  return (
    <ScrollColumn style={[style, viewport]}>
      <View style={contentContainerStyle}>{children}</View>
    </ScrollColumn>
  );
}

// The scrolling box is the article images' query container: they are never taller than it.
const viewport = { containerType: 'size' } as object;

/** Class names by style content, with one CSS rule each in a sheet of our own. */
class ArticleSheet {
  private element: HTMLStyleElement | null = null;
  private readonly byObject = new WeakMap<object, string>();
  private readonly byContent = new Map<string, string>();

  readonly className = (style: object): string => {
    const known = this.byObject.get(style);
    if (known) return known;
    const declarations = cssDeclarations(style);
    let name = this.byContent.get(declarations);
    if (!name) {
      name = `qv-a${this.byContent.size}`;
      this.byContent.set(declarations, name);
      this.insert(`.${name}{${declarations}}`);
    }
    this.byObject.set(style, name);
    return name;
  };

  private insert(rule: string): void {
    if (!this.element) {
      this.element = document.createElement('style');
      this.element.id = 'quelvaro-article';
      document.head.appendChild(this.element);
      for (const base of baseRules) this.append(base);
    }
    this.append(rule);
  }

  private append(rule: string): void {
    const sheet = this.element?.sheet;
    if (sheet) sheet.insertRule(rule, sheet.cssRules.length);
  }
}

const sheet = new ArticleSheet();

function markupOf(html: string, tagStyles: TagStyles, base: BaseTextStyle): ArticleMarkup {
  return cachedArticle(html, tagStyles, base, (article) =>
    articleMarkup(layoutArticle(article, tagStyles, base), sheet.className),
  );
}

/** Parses, lays out and writes out `html` ahead of its first render (in idle time). */
export function prepareArticle(html: string, tagStyles: TagStyles): void {
  markupOf(html, tagStyles, baseTextStyle(theme));
}

/**
 * An article body in the catalogue's HTML subset: links open through `onLinkTap` or scroll to
 * "#id" targets; an image that cannot load gives way to its alt text. With `restAfter`, the
 * blocks that fill the window go in with the screen and the rest after them, appended: what
 * is already on the page stays where it is.
 */
export function HtmlView({
  html,
  tagStyles,
  onLinkTap,
  lang,
  restAfter,
  firstWindow,
}: HtmlViewProps) {
  const markup = markupOf(html, tagStyles, baseTextStyle(theme));
  // Whether the article comes in two parts, and where it splits, is settled by its first render.
  const [split] = useState(() => restAfter && (firstWindow ?? Dimensions.get('window')));
  const headEnd = useMemo(() => {
    if (!split) return markup.html.length;
    const blocks = firstWindowBlocks(markup.layout, split);
    return blocks > 0 ? markup.blockEnds[blocks - 1] : 0;
  }, [split, markup]);
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef({ onLinkTap, markup, restAfter });
  /** The rest of the markup is on the page; a "#id" tapped before it was waits here. */
  const rest = useRef<{ in: ArticleMarkup | null; pending: string | undefined }>({
    in: null,
    pending: undefined,
  });
  useLayoutEffect(() => {
    latest.current = { onLinkTap, markup, restAfter };
  });
  useLayoutEffect(() => {
    const node = root.current;
    if (!node) return;
    // Load errors do not bubble; they are caught on the way down.
    const onError = (e: Event) => {
      const img = e.target;
      if (img instanceof HTMLImageElement && node.contains(img)) giveWay(img);
    };
    giveWayFailed(node);
    node.addEventListener('error', onError, true);
    return () => node.removeEventListener('error', onError, true);
  }, []);
  useLayoutEffect(() => {
    const node = root.current;
    const schedule = latest.current.restAfter;
    if (!node || headEnd >= markup.html.length || rest.current.in === markup || !schedule) return;
    return schedule(() => {
      rest.current.in = markup;
      // Parsed apart from the first blocks: nothing of theirs is made again or moves.
      const before = node.lastElementChild;
      node.insertAdjacentHTML('beforeend', markup.html.slice(headEnd));
      node.removeAttribute('aria-busy');
      giveWayFailed(node, before);
      const anchor = rest.current.pending;
      rest.current.pending = undefined;
      if (anchor !== undefined) scrollToAnchor(node, anchor);
    });
  }, [markup, headEnd]);
  const onClick = useCallback((e: MouseEvent<HTMLDivElement>) => {
    const node = root.current;
    const target = e.target instanceof Element ? e.target.closest('a[data-link]') : null;
    if (!node || !target || !node.contains(target)) return;
    const { onLinkTap: handler, markup: current } = latest.current;
    const link = current.links[Number(target.getAttribute('data-link'))];
    // A phone number or a mail address is an ordinary link: the browser hands it to its app.
    if (link && isDialOrMail(link.href)) return;
    e.preventDefault();
    if (!link) return;
    const anchor = tapLink(link, current.anchors, handler);
    if (anchor === undefined) return;
    if (!scrollToAnchor(node, anchor) && rest.current.in !== current) {
      rest.current.pending = anchor;
    }
  }, []);
  return (
    <div
      ref={root}
      role="article"
      lang={lang}
      // Screen readers hear that more is coming until the rest is in.
      aria-busy={headEnd < markup.html.length || undefined}
      className={`${baseClasses.view} ${markup.rootClass}`}
      onClick={onClick}
      // Markup written by articleMarkup: our own elements, every text and attribute escaped.
      dangerouslySetInnerHTML={{ __html: markup.html.slice(0, headEnd) }}
    />
  );
}

/** Scrolls the block holding an in-article target into view; false when it is not on the page. */
function scrollToAnchor(node: HTMLElement, anchor: string): boolean {
  const block = [...node.querySelectorAll('[data-anchor]')].find(
    (el) => el.getAttribute('data-anchor') === anchor,
  );
  block?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  return block !== undefined;
}

function giveWay(img: HTMLImageElement): void {
  if (!img.alt) {
    img.remove();
    return;
  }
  const alt = document.createElement('span');
  alt.className = baseClasses.span;
  alt.textContent = img.alt;
  img.replaceWith(alt);
}

/**
 * Markup's images start loading before it is on the page: some may have failed already (those
 * after `after`, a child of `node`, when given).
 */
function giveWayFailed(node: HTMLElement, after: Element | null = null): void {
  const images = [...node.querySelectorAll('img')].filter(
    (img) => !after || after.compareDocumentPosition(img) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
  for (const img of images) {
    if (img.complete && img.naturalWidth === 0) giveWay(img);
  }
}
