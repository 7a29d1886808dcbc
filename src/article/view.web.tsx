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

import { whenIdle } from '../globals';
import { ScrollColumn } from '../widgets/scroll_column';
import { theme } from '../widgets/theme';
import { blockContentHeights, firstWindowBlocks, type WindowSize } from './first_window';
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
  warmLayout(markupOf(html, tagStyles, baseTextStyle(theme)));
}

/**
 * Lays the article's text out once, out of sight, and drops it: the faces it uses are loaded
 * and its words shaped before the tap, which otherwise pays for both in its first frame. Its
 * pictures are left out: each would be fetched, for an article the reader may never open.
 */
function warmLayout(markup: ArticleMarkup): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.className = `${baseClasses.view} ${markup.rootClass}`;
  // A phone's column; the width changes nothing of what is warmed.
  box.style.cssText = 'position:absolute;left:-10000px;top:0;width:352px;visibility:hidden';
  // articleMarkup writes every attribute escaped, so no '>' ends an <img> early.
  box.innerHTML = markup.html.replace(/<img\b[^>]*>/g, '');
  document.body.appendChild(box);
  box.getBoundingClientRect();
  box.remove();
}

/**
 * An article body in the catalogue's HTML subset: links open through `onLinkTap` or scroll to
 * "#id" targets; an image that cannot load gives way to its alt text. With `restAfter`, the
 * whole body goes in with the screen, but the browser lays out only the blocks that fill the
 * window: the rest wait, at about their size, until the reader comes near them or the thread is
 * first idle once the screen is on.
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
  // Where the article splits is settled by its first render.
  const [split] = useState(() => restAfter && (firstWindow ?? Dimensions.get('window')));
  const body = useMemo(
    () => (split ? deferredMarkup(markup, split) : markup.html),
    [split, markup],
  );
  const deferred = body !== markup.html;
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef({ onLinkTap, markup, restAfter });
  useLayoutEffect(() => {
    latest.current = { onLinkTap, markup, restAfter };
  });
  useLayoutEffect(() => {
    const node = root.current;
    const schedule = latest.current.restAfter;
    if (!node || !deferred || !schedule || !node.hasAttribute('aria-busy')) return;
    let idle = () => {};
    const cancel = schedule(() => {
      // Laid out while nothing else waits, so that every later scroll position holds.
      idle = whenIdle(() => {
        layOut(node, node.children.length);
        node.removeAttribute('aria-busy');
      });
    });
    return () => {
      cancel();
      idle();
    };
  }, [deferred]);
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
    if (anchor !== undefined) scrollToAnchor(node, anchor);
  }, []);
  return (
    <div
      ref={root}
      role="article"
      lang={lang}
      // Screen readers hear that more is coming until the rest is laid out.
      aria-busy={deferred || undefined}
      className={`${baseClasses.view} ${markup.rootClass}`}
      onClick={onClick}
      // Markup written by articleMarkup: our own elements, every text and attribute escaped.
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}

/**
 * The article's markup with every top-level block after those that fill `window` left for the
 * browser to lay out when it comes near the window (content-visibility), standing in until then
 * at its estimated size. The text is all there at once: for find in page, screen readers and
 * "#" targets.
 */
function deferredMarkup(markup: ArticleMarkup, window: WindowSize): string {
  const { html, blockEnds, layout } = markup;
  const first = firstWindowBlocks(layout, window);
  const heights = blockContentHeights(layout, window.width);
  let out = html.slice(0, first > 0 ? blockEnds[first - 1] : 0);
  for (let i = first; i < blockEnds.length; i++) {
    const block = html.slice(i > 0 ? blockEnds[i - 1] : 0, blockEnds[i]);
    // Every block's markup opens with its own <div (articleMarkup writes no other).
    if (!block.startsWith('<div')) {
      out += block;
      continue;
    }
    out +=
      '<div style="content-visibility:auto;contain-intrinsic-block-size:auto ' +
      `${Math.round(heights[i])}px"` +
      block.slice('<div'.length);
  }
  return out;
}

/** Scrolls the block holding an in-article target into view. */
function scrollToAnchor(node: HTMLElement, anchor: string): void {
  const block = [...node.querySelectorAll('[data-anchor]')].find(
    (el) => el.getAttribute('data-anchor') === anchor,
  );
  if (!block) return;
  // The scroll lands where the target is only if every block above it has its real height.
  layOut(node, [...node.children].findIndex((child) => child.contains(block)) + 1);
  block.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

/** Has the browser lay out the first `count` blocks of the article `node` now. */
function layOut(node: HTMLElement, count: number): void {
  const blocks = node.children;
  for (let i = 0; i < count && i < blocks.length; i++) {
    const block = blocks[i];
    if (!(block instanceof HTMLElement)) continue;
    block.style.removeProperty('content-visibility');
    block.style.removeProperty('contain-intrinsic-block-size');
  }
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

/** Markup's images start loading before it is on the page: some may have failed already. */
function giveWayFailed(node: HTMLElement): void {
  for (const img of node.querySelectorAll('img')) {
    if (img.complete && img.naturalWidth === 0) giveWay(img);
  }
}
