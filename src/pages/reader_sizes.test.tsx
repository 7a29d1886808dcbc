import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { postsContent } from '../models/posts_content';
import { postsTitle } from '../models/posts_title';
import { renderApp } from '../../test/render';
import { openPost } from '../../test/steps';

// The window and the system's text scale as the phone reports them.
const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
function setWindow(width: number, height: number, fontScale = 1) {
  const size = { width, height, scale: 3, fontScale };
  act(() => Dimensions.set({ window: size, screen: size }));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => Dimensions.set(initial));
  jest.useRealTimers();
});

const styleOf = (el: ReactTestInstance) => (StyleSheet.flatten(el.props.style) ?? {}) as TextStyle;

/** The host view that holds `el`. */
function viewAround(el: ReactTestInstance): ReactTestInstance {
  let up = el.parent;
  while (up && (up.type as unknown) !== 'View') up = up.parent;
  return up!;
}

describe('the title bar’s name under large text', () => {
  // 20 under the scale up to Android's largest, 2; no larger (iOS's accessibility sizes go to
  // about 3.1); smaller where the bar is too narrow for it.
  it.each([
    ['the list', 360, 1, 20],
    ['the list', 360, 2, 40],
    ['the list', 360, 3.1, 40],
    ['an article', 320, 3.1, 40],
    ['an article', 280, 2, (280 - 8 - 56 - 26) / 5.4],
    ['an article', 180, 1, (180 - 8 - 56 - 26) / 5.4],
  ])('on %s, %d wide at scale %d, is drawn at %d', (where, width, fontScale, size) => {
    setWindow(width, 800, fontScale);
    renderApp();
    if (where === 'an article') openPost(0);
    const names = screen.getAllByText('Quelvaro');
    const name = names[names.length - 1];
    expect(styleOf(name).fontSize).toBeCloseTo(size);
    // The size is final: the system's scale is not applied on top of it.
    expect(name.props.allowFontScaling).toBe(false);
  });
});

describe('the cards under large text', () => {
  // The picture goes above the title where the title would have less than 8 em beside it.
  it.each([
    [412, 1, 'row'],
    [320, 1, 'row'],
    [360, 1.3, 'row'],
    [360, 2, 'column'],
    [280, 1, 'column'],
  ])('at %d wide and scale %d lay the picture and title out as a %s', (width, fontScale, dir) => {
    setWindow(width, 800, fontScale);
    renderApp();
    for (const title of [postsTitle[0], postsTitle[15]]) {
      const card = screen.getByRole('button', { name: title });
      expect(styleOf(card).flexDirection ?? 'column').toBe(dir);
      // The title scales fully and keeps its chevron beside it, in a row of its own.
      const text = screen.getByText(title);
      expect(text.props.maxFontSizeMultiplier).toBeUndefined();
      expect(styleOf(viewAround(text)).flexDirection).toBe('row');
    }
  });
});

describe('the article under large text', () => {
  const headingSizes = (k: number) => {
    renderApp();
    openPost(k);
    return screen.getAllByRole('header').map((h) => ({
      size: styleOf(h).fontSize!,
      cap: h.props.maxFontSizeMultiplier as number,
    }));
  };

  it.each(postsContent.map((_, k) => [k]))(
    'article %i: no heading grows past 32 at any scale, none is held below its own size',
    (k) => {
      const headings = headingSizes(k);
      expect(headings.length).toBeGreaterThan(0);
      for (const { size, cap } of headings) {
        expect(size * cap).toBeLessThanOrEqual(32 + 1e-9);
        expect(cap).toBeGreaterThanOrEqual(1);
      }
    },
  );

  it('scales h1 least, then h2, and leaves body text to the full scale', () => {
    const caps = new Map(headingSizes(0).map(({ size, cap }) => [size, cap]));
    expect(caps.get(28)).toBeCloseTo(32 / 28);
    expect(caps.get(21)).toBeCloseTo(32 / 21);
    const lead = /<p>([^<]+)/.exec(postsContent[0])![1];
    const body = screen.getByText(lead, { exact: false });
    expect(body.props.maxFontSizeMultiplier).toBeUndefined();
    expect(body.props.allowFontScaling).not.toBe(false);
  });
});

describe('the article’s header picture', () => {
  it.each([
    ['a phone upright', 412, 915, 412],
    ['a phone on its side', 800, 360, (360 / 3) * (720 / 300)],
    ['a tablet', 1024, 1366, 720],
  ])('on %s is at most a third of the window high', (_what, width, height, drawnWidth) => {
    setWindow(width, height);
    renderApp();
    openPost(2);
    const header = styleOf(screen.getByTestId('post-image'));
    expect(header.width).toBeCloseTo(drawnWidth);
    expect(header.height).toBeLessThanOrEqual(height / 3 + 1e-9);
  });
});
