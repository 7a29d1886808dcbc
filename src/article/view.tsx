// The phones' article renderer: the laid-out body as native Text and View, a Text per block
// with nested Text for its spans; in-article "#id" links scroll the ArticleScrollView around it.
import {
  createContext,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Dimensions,
  Image as NativeImage,
  ScrollView,
  StyleSheet as NativeStyleSheet,
  Text as NativeText,
  View as NativeView,
  type HostInstance,
  type ImageLoadEventData,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { theme } from '../widgets/theme';
import { firstWindowBlocks } from './first_window';
import {
  layoutArticle,
  type ArticleLayout,
  type BaseTextStyle,
  type LaidBlock,
  type LaidInline,
  type LaidLink,
  type TagStyles,
  unknownKind,
} from './layout';
import { baseTextStyle, cachedArticle, tapLink } from './shared';
import type { HtmlViewProps, LinkHandler, RestScheduler } from './types';

/** Scrolls the enclosing article to an element; given by ArticleScrollView. */
interface AnchorScroller {
  scrollTo(target: HostInstance): void;
}

// react-native's exports are getters that require their module at every read: read once here,
// not once for every element of every article.
const Image = NativeImage;
const StyleSheet = NativeStyleSheet;
const Text = NativeText;
const View = NativeView;

const AnchorScroll = createContext<AnchorScroller | null>(null);
/** The width of the text column an inline image sits in (0 until measured). */
const ColumnWidth = createContext(0);
/** The height of the scrolling area around the article, between the bars (0 until measured). */
const ViewportHeight = createContext(0);

type ArticleScrollViewProps = ScrollViewProps & { children?: ReactNode; ref?: Ref<ScrollView> };

/** The ScrollView around an article: in-article "#id" links scroll it to their target. */
export function ArticleScrollView({ ref, onLayout, ...props }: ArticleScrollViewProps) {
  const scrollRef = useRef<ScrollView>(null);
  const [height, setHeight] = useState(0);
  const measure = useCallback(
    (e: LayoutChangeEvent) => {
      setHeight(e.nativeEvent.layout.height);
      onLayout?.(e);
    },
    [onLayout],
  );
  useImperativeHandle(ref, () => scrollRef.current as ScrollView, []);
  const scroller = useMemo<AnchorScroller>(
    () => ({
      scrollTo(target) {
        const scroll = scrollRef.current;
        if (!scroll) return;
        // The content view is the origin of scroll offsets (typed on the platform, not in TS).
        const withInner = scroll as unknown as { getInnerViewRef?: () => HostInstance | null };
        const content = withInner.getInnerViewRef?.() ?? (scroll as unknown as HostInstance);
        target.measureLayout(
          content,
          (_x, y) => scroll.scrollTo({ x: 0, y, animated: true }),
          () => {},
        );
      },
    }),
    [],
  );
  return (
    <AnchorScroll.Provider value={scroller}>
      <ViewportHeight.Provider value={height}>
        <ScrollView {...props} onLayout={measure} ref={scrollRef} />
      </ViewportHeight.Provider>
    </AnchorScroll.Provider>
  );
}

function registered<T extends object>(style: T): T {
  return StyleSheet.create({ style }).style as T;
}

/** The layout of `html` under `tagStyles`, parsed and laid out once per distinct input. */
function articleLayout(html: string, tagStyles: TagStyles, base: BaseTextStyle): ArticleLayout {
  return cachedArticle(html, tagStyles, base, (article) =>
    layoutArticle(article, tagStyles, base, registered),
  );
}

/**
 * Parses and lays out `html` ahead of its first render (in idle time), so that opening it
 * costs only the render.
 */
export function prepareArticle(html: string, tagStyles: TagStyles): void {
  articleLayout(html, tagStyles, baseTextStyle(theme));
}

type NodeSetter = (node: HostInstance | null) => void;

/**
 * One article's taps: "#id" scrolls to the block holding that id (its host node kept here),
 * any other href goes to the screen's handler. A "#id" tapped before the rest of the article is
 * drawn waits for it.
 */
class LinkRouter {
  private readonly nodes = new Map<string, HostInstance>();
  private readonly setters = new Map<string, NodeSetter>();
  private onLinkTap: LinkHandler = () => {};
  private anchors: ReadonlyMap<string, string> = new Map();
  private scroller: AnchorScroller | null = null;
  private whole = true;
  private pending: string | undefined;

  update(
    onLinkTap: LinkHandler,
    layout: ArticleLayout,
    scroller: AnchorScroller | null,
    whole: boolean,
  ): void {
    this.onLinkTap = onLinkTap;
    this.anchors = layout.anchors;
    this.scroller = scroller;
    this.whole = whole;
    const pending = this.pending;
    if (whole && pending !== undefined) {
      this.pending = undefined;
      this.scrollTo(pending);
    }
  }

  readonly press = (link: LaidLink): void => {
    const anchor = tapLink(link, this.anchors, this.onLinkTap);
    if (anchor === undefined) return;
    if (!this.scrollTo(anchor) && !this.whole) this.pending = anchor;
  };

  private scrollTo(anchor: string): boolean {
    const node = this.nodes.get(anchor);
    if (node && this.scroller) this.scroller.scrollTo(node);
    return node !== undefined;
  }

  target(anchor: string): NodeSetter {
    let setter = this.setters.get(anchor);
    if (!setter) {
      setter = (node) => {
        if (node) this.nodes.set(anchor, node);
        else this.nodes.delete(anchor);
      };
      this.setters.set(anchor, setter);
    }
    return setter;
  }
}

/** False until `restAfter` calls back; true from the start without one. */
function useRestShown(restAfter: RestScheduler | undefined): boolean {
  const [shown, setShown] = useState(restAfter === undefined);
  const schedule = useRef(restAfter);
  useLayoutEffect(() => {
    schedule.current = restAfter;
  });
  useEffect(() => {
    if (shown || !schedule.current) return;
    return schedule.current(() => setShown(true));
  }, [shown]);
  return shown;
}

/**
 * An article body in the catalogue's HTML subset, as native text: one Text per block, nested
 * Text for inline runs, links that open through `onLinkTap` or scroll to "#id" targets. With
 * `restAfter`, the blocks that fill the window come first and the rest below them after.
 */
export function HtmlView({ html, tagStyles, onLinkTap, restAfter, firstWindow }: HtmlViewProps) {
  // The app's one theme: an article looks the same under any provider.
  const base = useMemo(() => baseTextStyle(theme), []);
  const layout = articleLayout(html, tagStyles, base);
  const scroller = useContext(AnchorScroll);
  const [router] = useState(() => new LinkRouter());
  // Whether the article comes in two parts, and where it splits, is settled by its first render.
  const [split] = useState(() => restAfter && (firstWindow ?? Dimensions.get('window')));
  const whole = useRestShown(split ? restAfter : undefined);
  const headCount = useMemo(
    () => (split ? firstWindowBlocks(layout, split) : layout.blocks.length),
    [split, layout],
  );
  // The screen hands a new handler on every render; taps read the latest one.
  useLayoutEffect(() => {
    router.update(onLinkTap, layout, scroller, whole);
  });
  const head = useMemo(
    () => layout.blocks.slice(0, headCount).map((block) => renderBlock(block, router)),
    [layout, headCount, router],
  );
  // Below the first blocks, which stay as they are.
  const rest = useMemo(
    () =>
      whole ? layout.blocks.slice(headCount).map((block) => renderBlock(block, router)) : null,
    [whole, layout, headCount, router],
  );
  return (
    // Screen readers hear that more is coming until the rest is in.
    <View
      style={layout.rootStyle}
      role="article"
      aria-busy={(!whole && headCount < layout.blocks.length) || undefined}
    >
      {head}
      {rest}
    </View>
  );
}

// role="heading" with a level, so the browser build exposes h1..h6.
const headingProps = [1, 2, 3, 4, 5, 6].map(
  (level) => ({ accessibilityRole: 'header', 'aria-level': level }) as TextProps,
);

/** The largest a heading gets under the system's text scale: body text at Android's largest. */
const headingMaxSize = 32;

/**
 * A heading's cap on the text scale. Headings scale less than body text, so that a long word of
 * one ("Recomendaciones", about 8.6 em in bold) still fits the column of a 360-wide phone.
 */
function headingMaxScale(fontSize: number): number {
  return Math.max(1, headingMaxSize / fontSize);
}

function renderBlock(block: LaidBlock, env: LinkRouter): ReactNode {
  const ref = block.anchor === undefined ? undefined : env.target(block.anchor);
  switch (block.kind) {
    case 'text': {
      const props = block.heading
        ? {
            ...headingProps[block.heading - 1],
            maxFontSizeMultiplier: headingMaxScale(block.style.fontSize ?? 14),
          }
        : undefined;
      const content = renderInlines(block.content, env);
      return block.measured ? (
        <MeasuredText key={block.key} style={block.style} textProps={props} target={ref}>
          {content}
        </MeasuredText>
      ) : (
        <Text key={block.key} style={block.style} {...props} ref={ref}>
          {content}
        </Text>
      );
    }
    case 'box':
      return (
        <View key={block.key} style={block.style} role={block.list ? 'list' : undefined} ref={ref}>
          {block.children.map((child) => renderBlock(child, env))}
        </View>
      );
    case 'item': {
      const children = block.children.map((child) => renderBlock(child, env));
      const single = block.children.length === 1 && block.children[0].kind === 'text';
      // The lone text as the item's own child: an array there would cost a fragment per item.
      return (
        <View key={block.key} style={block.style} role="listitem" ref={ref}>
          <Text style={block.markerStyle}>{block.marker}</Text>
          {single ? children[0] : <View style={styles.itemBody}>{children}</View>}
        </View>
      );
    }
    default:
      return unknownKind(block);
  }
}

function renderInlines(items: readonly LaidInline[], env: LinkRouter): ReactNode[] {
  return items.map((item) => {
    if (typeof item === 'string') return item;
    switch (item.kind) {
      case 'image':
        return <ArticleImage key={item.key} source={item.source} alt={item.alt} />;
      case 'span': {
        const { link } = item;
        const children = renderInlines(item.children, env);
        if (!link) {
          return (
            <Text key={item.key} style={item.style}>
              {children}
            </Text>
          );
        }
        return (
          <Text
            key={item.key}
            style={item.style}
            accessibilityRole="link"
            onPress={() => env.press(link)}
          >
            {children}
          </Text>
        );
      }
      default:
        return unknownKind(item);
    }
  });
}

/** A block holding remote images: it measures its width, the column the images fit into. */
function MeasuredText({
  style,
  textProps,
  target,
  children,
}: {
  style: TextStyle;
  textProps: TextProps | undefined;
  target: NodeSetter | undefined;
  children: ReactNode;
}) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  return (
    <ColumnWidth.Provider value={width}>
      <Text style={style} {...textProps} ref={target} onLayout={onLayout}>
        {children}
      </Text>
    </ColumnWidth.Provider>
  );
}

interface Size {
  width: number;
  height: number;
}

/** The image's own size, which the phones' load event carries. */
function naturalSize(e: NativeSyntheticEvent<ImageLoadEventData>): Size | null {
  const source = (e.nativeEvent as Partial<ImageLoadEventData> | undefined)?.source;
  const width = source?.width ?? 0;
  const height = source?.height ?? 0;
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * A remote image in the text flow: nothing until it arrives, then its natural size scaled down
 * to the column when wider and to the space between the bars when taller (a phone on its
 * side); its alt text in the surrounding style if it fails.
 */
function ArticleImage({ source, alt }: { source: { uri: string }; alt: string }) {
  // Images show nothing until they arrive anyway: each mounts in a second pass, just after the
  // article's first frame (its own deferred render, which walks no other part of the tree).
  const on = useDeferredValue(true, false);
  const column = useContext(ColumnWidth);
  const viewport = useContext(ViewportHeight);
  const [natural, setNatural] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const onLoad = useCallback((e: NativeSyntheticEvent<ImageLoadEventData>) => {
    const size = naturalSize(e);
    if (size) setNatural(size);
  }, []);
  const onError = useCallback(() => setFailed(true), []);
  const size = useMemo(() => {
    if (!natural || column <= 0) return styles.unsized;
    const fitted = Math.min(1, column / natural.width);
    const scale = viewport > 0 ? Math.min(fitted, viewport / natural.height) : fitted;
    return { width: natural.width * scale, height: natural.height * scale };
  }, [natural, column, viewport]);
  if (!on) return null;
  if (failed) return alt ? <Text>{alt}</Text> : null;
  return (
    <Image
      source={source}
      style={size}
      // An image without alt is decoration: screen readers pass it by.
      accessible={alt !== ''}
      accessibilityRole="image"
      accessibilityLabel={alt}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

const styles = StyleSheet.create({
  itemBody: { flex: 1, minWidth: 0 },
  unsized: { height: 0, width: 0 },
});
