import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, processColor, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { postsContent } from '../models/posts_content';
import stepPictures from '../models/step_pictures.json';
import { pngSize } from '../../scripts/lib/png_size.cjs';
import { makerSite, pictureTextKeyword, pngText } from '../../test/catalogue_rules';
import { renderApp } from '../../test/render';
import { openPost } from '../../test/steps';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The app on article `k`. */
function onPost(k: number) {
  renderApp();
  openPost(k);
}

/** What the native text view is given: the colour as 0xAARRGGBB, and the size. */
function drawnAs(text: ReactTestInstance) {
  const style = StyleSheet.flatten(text.props.style) ?? {};
  return { argb: (Number(processColor(style.color)) >>> 0).toString(16), size: style.fontSize };
}

describe('the article as the post screen draws it on the phone', () => {
  // The first paragraph of entry 0, found by its words before any inline element.
  const lead = /<p>([^<]+)/.exec(postsContent[0])![1];

  const heading = (level: number) => () =>
    screen.getAllByRole('header').find((h) => h.props['aria-level'] === level)!;

  it.each([
    ['h1', heading(1), 'ff000000', 28],
    ['h2', heading(2), 'ff000000', 21],
    // 87 % black as 0xDD: 0.87 would round to 0xDE.
    ['p', () => screen.getByText(lead, { exact: false }), 'dd000000', 15.75],
  ])('draws %s as 0x%s at its size', (_tag, find, argb, size) => {
    onPost(0);
    expect(drawnAs(find())).toEqual({ argb, size });
  });
});

/** A step picture as drawn: its size and its smallest text, in its own px. */
function drawnPicture(path: string) {
  const png = readFileSync(join(__dirname, '../../site', path));
  return {
    ...pngSize(png),
    smallestText: Number(pngText(png, pictureTextKeyword)),
  };
}

/** The horizontal room a host view takes from its content: paddings and margins. */
function sideInsets(el: ReactTestInstance): number {
  const s = (StyleSheet.flatten(el.props.style) ?? {}) as Record<string, unknown>;
  const side = (kind: 'padding' | 'margin', edge: 'Left' | 'Right') =>
    Number(s[kind + edge] ?? s[kind + 'Horizontal'] ?? s[kind] ?? 0);
  return (
    side('padding', 'Left') +
    side('padding', 'Right') +
    side('margin', 'Left') +
    side('margin', 'Right')
  );
}

describe('the step pictures on a 360-wide phone', () => {
  const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const phone = { width: 360, height: 640, scale: 3, fontScale: 1 };
  beforeEach(() => Dimensions.set({ window: phone, screen: phone }));
  afterEach(() => act(() => Dimensions.set(initial)));

  const k = postsContent.findIndex((b) => b.includes(`src="${makerSite}pasos/`));

  it('fit the text column with every label at least 12 logical px high, sharp at 3x', () => {
    onPost(k);
    act(() => {}); // images mount just after the article's first render
    const images = screen
      .getAllByRole('image')
      .filter((i) => i.props.source?.uri?.includes('/pasos/'));
    expect(images.length).toBeGreaterThan(1);
    let column = 0;
    for (const image of images) {
      // The column: the window less every inset between the image and the scrolling view.
      let insets = 0;
      let el = image.parent;
      for (; el && (el.type as unknown) !== 'RCTScrollView'; el = el.parent)
        if (typeof el.type === 'string') insets += sideInsets(el);
      column = phone.width - insets;
      const block = image.parent!;
      const path = image.props.source.uri.slice(makerSite.length);
      const drawn = drawnPicture(path);
      // Yoga's answers, given by hand: the block's width, then the picture's own size.
      fireEvent(block, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: column, height: 40 } },
      });
      fireEvent(image, 'load', {
        nativeEvent: { source: { ...drawn, uri: image.props.source.uri } },
      });
      const shown = StyleSheet.flatten(image.props.style) as { width: number; height: number };
      expect({ path, width: shown.width }).toEqual({ path, width: column });
      expect(shown.height).toBeCloseTo((column * drawn.height) / drawn.width);
      expect(drawn.smallestText * (shown.width / drawn.width)).toBeGreaterThanOrEqual(12);
      expect(drawn.width).toBeGreaterThanOrEqual(3 * shown.width);
    }
    // Every other picture of the catalogue, in the same column.
    for (const p of stepPictures) {
      const drawn = drawnPicture(`pasos/${p.article}/${p.list}/paso-${p.step}.png`);
      const shownWidth = Math.min(drawn.width, column);
      expect({ p, legible: drawn.smallestText * (shownWidth / drawn.width) >= 12 }).toEqual({
        p,
        legible: true,
      });
      expect(drawn.width).toBeGreaterThanOrEqual(3 * shownWidth);
    }
  });
});
