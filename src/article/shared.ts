// What the article renderer's phone and browser halves share besides the props: the cache of
// parsed bodies (the catalogue never changes, so an article is parsed once and laid out once per style
// map), the root text style and what a tap on a link does.
import type { MD2Theme } from 'react-native-paper';

import type { BaseTextStyle, LaidLink, TagStyles } from './layout';
import { parseArticle, type Article } from './parse';
import type { LinkHandler } from './types';

const parsed = new Map<string, { article: Article; built: Map<string, unknown> }>();
const cacheLimit = 64;

/**
 * `build` applied to `html` parsed, cached per body and per style map content (a map that
 * cannot be written out is built each time).
 */
export function cachedArticle<T>(
  html: string,
  tagStyles: TagStyles,
  base: BaseTextStyle,
  build: (article: Article) => T,
): T {
  let entry = parsed.get(html);
  if (!entry) {
    if (parsed.size >= cacheLimit) parsed.delete(parsed.keys().next().value as string);
    entry = { article: parseArticle(html), built: new Map() };
    parsed.set(html, entry);
  }
  const key = styleKey(tagStyles, base);
  if (key !== null && entry.built.has(key)) return entry.built.get(key) as T;
  const result = build(entry.article);
  if (key !== null) entry.built.set(key, result);
  return result;
}

function styleKey(tagStyles: TagStyles, base: BaseTextStyle): string | null {
  try {
    return JSON.stringify([tagStyles, base]);
  } catch {
    return null;
  }
}

/** The theme's body text, the root style of an article. */
export function baseTextStyle(theme: MD2Theme): BaseTextStyle {
  return {
    color: theme.colors.text,
    fontSize: 14,
    fontFamily: theme.fonts.regular.fontFamily,
    fontWeight: theme.fonts.regular.fontWeight,
  };
}

/**
 * A phone number or a mail address (tel:, mailto:): the dialer's or the mail app's, never a web
 * page's. The browser follows such a link itself; on the phones the screen hands it on.
 */
export function isDialOrMail(href: string): boolean {
  return /^\s*(tel|mailto):/i.test(href);
}

/**
 * A tap on a laid-out link: any href but an in-article "#id" goes to the screen's handler; a
 * "#id" gives the anchor of the block that holds that id (undefined when none does), for the
 * half to scroll to.
 */
export function tapLink(
  link: LaidLink,
  anchors: ReadonlyMap<string, string>,
  onLinkTap: LinkHandler,
): string | undefined {
  const href = link.href.trim();
  if (!href.startsWith('#')) {
    onLinkTap(link.href, link.attributes, link);
    return undefined;
  }
  return anchors.get(fragmentId(href, anchors));
}

/** The id a "#..." href names: as written, or percent-decoded when only that matches. */
function fragmentId(href: string, anchors: ReadonlyMap<string, unknown>): string {
  const raw = href.slice(1);
  if (anchors.has(raw)) return raw;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
