// How much of an article fills the window it opens in. A screen draws those blocks in its first
// frame and the rest after them (on the phones just after; in the browser as the reader comes
// near); the estimate errs long, since a window left part empty would show the reader a gap,
// where a block or two too many cost little.
import { unknownKind, type ArticleLayout, type LaidBlock, type LaidInline } from './layout';
import { inlineText } from './parse';

interface Metrics {
  readonly charWidthEm: number;
  readonly lineHeightEm: number;
}

// Below what any face the app is drawn in takes (a line of text is wider and taller than
// this), so that the heights come out short and the blocks that fill the window never do.
const least: Metrics = { charWidthEm: 0.42, lineHeightEm: 1.1 };
// About what the article's text takes in Roboto.
const typical: Metrics = { charWidthEm: 0.5, lineHeightEm: 1.45 };

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/**
 * How many of the layout's top-level blocks it takes to fill a window of this size, counted
 * from the article's top: all of them when fewer do not.
 */
export function firstWindowBlocks(layout: ArticleLayout, window: WindowSize): number {
  const root = layout.rootStyle as Sides;
  const width = window.width - px(root.paddingLeft) - px(root.paddingRight);
  let height = px(root.paddingTop);
  for (let i = 0; i < layout.blocks.length; i++) {
    height += heightOf(layout.blocks[i], width, least);
    if (height >= window.height) return i + 1;
  }
  return layout.blocks.length;
}

/**
 * About the height each top-level block's content takes in a column this wide (margins and
 * paddings aside): what a block the browser has not laid out yet stands in with. Typical
 * metrics, not the least ones: only the scroll bar's length reads it before the block is drawn.
 */
export function blockContentHeights(layout: ArticleLayout, columnWidth: number): number[] {
  const root = layout.rootStyle as Sides;
  const width = columnWidth - px(root.paddingLeft) - px(root.paddingRight);
  return layout.blocks.map((b) => {
    const s = b.style as Sides;
    const outside = px(s.marginTop) + px(s.paddingTop) + px(s.paddingBottom);
    return Math.max(0, heightOf(b, width, typical) - outside);
  });
}

/** The style keys the estimate reads; the layout writes each as a number or not at all. */
interface Sides {
  readonly fontSize?: unknown;
  readonly lineHeight?: unknown;
  readonly marginTop?: unknown;
  readonly marginLeft?: unknown;
  readonly marginRight?: unknown;
  readonly paddingTop?: unknown;
  readonly paddingBottom?: unknown;
  readonly paddingLeft?: unknown;
  readonly paddingRight?: unknown;
}

function px(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function heightOf(block: LaidBlock, width: number, m: Metrics): number {
  const s = block.style as Sides;
  const inner = width - px(s.marginLeft) - px(s.marginRight);
  const top = px(s.marginTop);
  switch (block.kind) {
    case 'text':
      return top + textHeight(block.content, s, inner, m);
    case 'box':
    case 'item': {
      const content = inner - px(s.paddingLeft) - px(s.paddingRight);
      let sum = top + px(s.paddingTop) + px(s.paddingBottom);
      for (const child of block.children) sum += heightOf(child, content, m);
      return sum;
    }
    default:
      return unknownKind(block);
  }
}

/** The lines the text takes at these metrics' character width, each at their line height. */
function textHeight(content: readonly LaidInline[], s: Sides, width: number, m: Metrics): number {
  const size = px(s.fontSize) || 14;
  const lineHeight = px(s.lineHeight) || size * m.lineHeightEm;
  const perLine = Math.max(1, Math.floor(width / (size * m.charWidthEm)));
  let lines = 0;
  for (const run of inlineText(content).split('\n')) {
    lines += Math.max(1, Math.ceil(run.length / perLine));
  }
  return lines * lineHeight;
}
