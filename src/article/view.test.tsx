import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, StrictMode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, StyleSheet, type ScrollView } from 'react-native';
import { MD2LightTheme } from 'react-native-paper';

import { postsContent } from '../models/posts_content';
import { articleTagStyles } from '../pages/article_styles';
import { hostParent } from '../../test/steps';
import { articleCases } from './contract';
import type { TagStyles } from './layout';
import type { LinkHandler } from './types';
import { ArticleScrollView, HtmlView } from './view';

// What the article screen's map gives headings and paragraphs.
const black = '#000000';
const soft = '#000000DD';

function renderArticle(html: string, tagStyles: TagStyles = articleTagStyles) {
  const onLinkTap = jest.fn<void, Parameters<LinkHandler>>();
  const scroll = createRef<ScrollView>();
  const view = render(
    <ArticleScrollView ref={scroll}>
      <HtmlView html={html} tagStyles={tagStyles} onLinkTap={onLinkTap} />
    </ArticleScrollView>,
  );
  return { ...view, onLinkTap, scroll };
}

const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style) ?? {};

/** The style a nested Text shows with: its own over those of the Texts around it. */
function shownStyle(element: ReactTestInstance) {
  const chain = [];
  for (let e = element; (e.type as unknown) === 'Text'; e = hostParent(e)) {
    chain.unshift(styleOf(e));
  }
  return Object.assign({}, ...chain);
}

/** A spy on the article's scrollTo (the mock's is shared by every ScrollView: start clean). */
function spyScroll(scroll: { current: ScrollView | null }) {
  const scrollTo = jest.spyOn(scroll.current as ScrollView, 'scrollTo');
  scrollTo.mockClear();
  return scrollTo;
}

/** Jest lays nothing out: answers the renderer's measurement of `element` with an offset. */
function placeAt(element: ReactTestInstance, y: number) {
  const node = element.parent?.instance as { measureLayout: unknown };
  node.measureLayout = (_to: unknown, onSuccess: (x: number, y: number) => void) => onSuccess(0, y);
}

describe('HtmlView styles', () => {
  it.each([
    ['a paragraph takes the p entry', '<p>Texto</p>', 'Texto', { color: soft, fontSize: 15.75 }],
    [
      'a list item keeps the body text',
      '<ul><li>Elemento</li></ul>',
      'Elemento',
      { color: black, fontSize: 14, fontWeight: MD2LightTheme.fonts.regular.fontWeight },
    ],
    [
      'h1 is bold at 2 em of the body text',
      '<h1>Título</h1>',
      'Título',
      { color: black, fontSize: 28, fontWeight: 'bold' },
    ],
    [
      'h2 takes its size from the map',
      '<h2>Sección</h2>',
      'Sección',
      { color: black, fontSize: 21, fontWeight: 'bold' },
    ],
    [
      'h3 takes its size from the map',
      '<h3>Parte</h3>',
      'Parte',
      { color: black, fontSize: 15.75, fontWeight: 'bold' },
    ],
    [
      'h4 is bold at the body size',
      '<h4>Nota</h4>',
      'Nota',
      { color: black, fontSize: 14, fontWeight: 'bold' },
    ],
  ])('%s', (_name, html, text, expected) => {
    renderArticle(html);
    expect(styleOf(screen.getByText(text))).toMatchObject(expected);
  });

  it.each([
    [
      'strong takes the colour and size of its p',
      '<p>a <strong>fuerte</strong></p>',
      'fuerte',
      { color: soft, fontSize: 15.75, fontWeight: '700' },
    ],
    [
      'a link keeps its blue inside a p',
      '<p>a <a href="https://x.cl/">enlace</a></p>',
      'enlace',
      { color: '#2196F3', fontSize: 15.75, textDecorationLine: 'underline' },
    ],
    [
      'strong inside a link stays blue',
      '<p><a href="https://x.cl/">a <strong>b</strong></a></p>',
      'b',
      { color: '#2196F3', fontWeight: '700' },
    ],
    [
      'u underlines in the p colour',
      '<p>a <u>sub</u></p>',
      'sub',
      { color: soft, textDecorationLine: 'underline' },
    ],
    [
      'strong in a heading is bold, not the heavier Black face',
      '<h3>a <strong>b</strong></h3>',
      'b',
      { fontSize: 15.75, fontWeight: '700' },
    ],
    [
      'a list item outside the map takes its size from the body',
      '<ul><li>a <strong>b</strong></li></ul>',
      'b',
      { color: black, fontSize: 14, fontWeight: '700' },
    ],
  ])('%s', (_name, html, text, expected) => {
    renderArticle(html);
    expect(shownStyle(screen.getByText(text))).toMatchObject(expected);
  });

  it('gives headings the header role and their level', () => {
    renderArticle('<h1>A</h1><p>x</p><h3>C</h3><h4>D</h4>');
    const headings = screen.getAllByRole('header');
    expect(headings.map((h) => [h.props.children.join(''), h.props['aria-level']])).toEqual([
      ['A', 1],
      ['C', 3],
      ['D', 4],
    ]);
  });

  it('lays a body out once per style map content, not per map object', () => {
    const first = renderArticle('<p>Uno</p>');
    const style = screen.getByText('Uno').props.style;
    first.unmount();
    renderArticle('<p>Uno</p>', { ...articleTagStyles }).unmount();
    renderArticle('<p>Uno</p>', { ...articleTagStyles });
    expect(screen.getByText('Uno').props.style).toBe(style);
    screen.unmount();
    renderArticle('<p>Uno</p>', { ...articleTagStyles, p: { fontSize: 20 } });
    expect(styleOf(screen.getByText('Uno'))).toMatchObject({ color: black, fontSize: 20 });
  });
});

describe('HtmlView margins', () => {
  it('collapses the margins of adjacent paragraphs into one gap', () => {
    renderArticle('<p>Uno</p><p>Dos</p>');
    expect(styleOf(screen.getByText('Uno')).marginTop).toBeUndefined();
    expect(styleOf(screen.getByText('Dos')).marginTop).toBe(15.75);
  });

  it.each([
    ['ul', 20],
    ['ol', 14],
  ])('gives a %s its own margin, collapsed with its first item', (tag, margin) => {
    renderArticle(`<${tag}><li>a</li></${tag}><${tag}><li>b</li></${tag}>`);
    const item = hostParent(screen.getByText('b'));
    const list = hostParent(item);
    expect(styleOf(list)).toMatchObject({ marginTop: margin, paddingLeft: 40 });
    expect(styleOf(item).marginTop).toBeUndefined();
  });

  it("collapses the body's margin with the first heading's, keeping 8 at the sides", () => {
    renderArticle('<h1>Título</h1><p>Texto</p>');
    const root = hostParent(screen.getByText('Título'));
    expect(styleOf(root)).toEqual({
      paddingTop: expect.closeTo(18.76, 5),
      paddingBottom: 15.75,
      paddingLeft: 8,
      paddingRight: 8,
    });
  });
});

describe('HtmlView text', () => {
  it('collapses white space, keeps the no-break space and breaks lines at br', () => {
    renderArticle('<p>  uno <br>\n dos\u00a0  tres </p>');
    expect(screen.getByText('uno\ndos\u00a0 tres', { normalizer: (t) => t })).toBeTruthy();
  });

  it('puts each list marker beside its item', () => {
    renderArticle('<ol><li>a</li><li>b</li></ol><ul><li>c</li></ul>');
    const markers = ['a', 'b', 'c'].map((t) => hostParent(screen.getByText(t)).children[0]);
    expect(markers.map((m) => (m as ReactTestInstance).props.children)).toEqual([
      '1.\u00a0',
      '2.\u00a0',
      '•\u00a0',
    ]);
  });
});

describe('HtmlView links', () => {
  it('hands a tapped link to the handler with its href, attributes and element', () => {
    const { onLinkTap } = renderArticle(
      '<p>Vea <a href="https://www.registrocivil.cl/" target="_blank" rel="nofollow">el sitio</a>.</p>',
    );
    fireEvent.press(screen.getByRole('link', { name: 'el sitio' }));
    const attributes = { href: 'https://www.registrocivil.cl/', target: '_blank', rel: 'nofollow' };
    expect(onLinkTap).toHaveBeenCalledTimes(1);
    expect(onLinkTap).toHaveBeenCalledWith(
      'https://www.registrocivil.cl/',
      attributes,
      expect.objectContaining({ name: 'a', attributes, text: 'el sitio' }),
    );
  });

  it('scrolls to the element an in-article link names, without calling the handler', () => {
    const { onLinkTap, scroll } = renderArticle(
      '<p><a href="#req">Ver requisitos</a></p><p>Texto</p><h2 id="req">Requisitos</h2>',
    );
    const scrollTo = spyScroll(scroll);
    placeAt(screen.getByRole('header', { name: 'Requisitos' }), 240);
    fireEvent.press(screen.getByRole('link', { name: 'Ver requisitos' }));
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 240, animated: true });
    expect(onLinkTap).not.toHaveBeenCalled();
  });

  it.each(['#nada', '#'])('does nothing for %s, which names no element', (href) => {
    const { onLinkTap, scroll } = renderArticle(`<p><a href="${href}">Ir</a></p><h2 id="x">X</h2>`);
    const scrollTo = spyScroll(scroll);
    placeAt(screen.getByRole('header', { name: 'X' }), 100);
    fireEvent.press(screen.getByRole('link', { name: 'Ir' }));
    expect(scrollTo).not.toHaveBeenCalled();
    expect(onLinkTap).not.toHaveBeenCalled();
  });

  it('leaves an a without href as plain text', () => {
    const { onLinkTap } = renderArticle('<p>Un <a name="x">ancla</a> aquí</p>');
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByText('Un ancla aquí'));
    expect(onLinkTap).not.toHaveBeenCalled();
    expect(shownStyle(screen.getByText('Un ancla aquí'))).toMatchObject({ color: soft });
  });
});

describe('HtmlView images', () => {
  const step =
    '<ul><li>Paso uno.<br><img src="https://quelvaro.app/pasos/x/paso-1.png" alt="Buscar trámite"></li></ul>';

  it('shows nothing until the image arrives, and its alt text if it fails', () => {
    renderArticle(step);
    const image = screen.getByRole('image', { name: 'Buscar trámite' });
    expect(styleOf(image)).toEqual({ width: 0, height: 0 });
    fireEvent(image, 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.queryByRole('image')).toBeNull();
    expect(shownStyle(screen.getByText('Buscar trámite'))).toMatchObject({ fontSize: 14 });
  });

  // The scrolling area's height is the space between the title bar and the banner.
  it.each([
    ['is scaled down to a narrower column', 480, 270, 296, 500, { width: 296, height: 166.5 }],
    ['keeps its natural size in a wider column', 200, 100, 296, 500, { width: 200, height: 100 }],
    ['is scaled down to a shorter scrolling area', 960, 720, 584, 240, { width: 320, height: 240 }],
    ['fits the column before the area is measured', 960, 720, 480, 0, { width: 480, height: 360 }],
  ])('a loaded image %s', (_name, width, height, column, between, expected) => {
    const { UNSAFE_root } = renderArticle(step);
    const scrollView = UNSAFE_root.findAll((n) => (n.type as unknown) === 'RCTScrollView')[0];
    if (between > 0) {
      fireEvent(scrollView, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: column + 76, height: between } },
      });
    }
    fireEvent(screen.getByText('Paso uno.'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: column, height: 40 } },
    });
    const image = screen.getByRole('image', { name: 'Buscar trámite' });
    fireEvent(image, 'load', { nativeEvent: { source: { width, height, uri: 'x' } } });
    expect(styleOf(image)).toEqual(expected);
  });
});

describe('HtmlView robustness', () => {
  it.each([
    ['a truncated tag', '<h1>Título</h1><p>Texto <str', 'Texto'],
    ['unclosed items', '<ul><li>uno<li>dos', 'dos'],
    [
      'unknown tags',
      '<div><span>dentro</span></div><table><tr><td>celda</td></tr></table>',
      'celda',
    ],
    ['script content', '<script>alert(1)</script><p>visible</p>', 'visible'],
    ['stray < and &', '<p>1 < 2 && 3 &amp; 4 &bogus;</p>', '1 < 2 && 3 & 4 &bogus;'],
    ['random Unicode', '<p>🙂 \u202eعربى 𝔘 \ud800</p>', '🙂 \u202eعربى 𝔘 \ud800'],
    ['nested lists', '<ol><li>a<ul><li>b<ol><li>hondo</li></ol></li></ul></li></ol>', 'hondo'],
    ['stray end tags and top-level text', '</p></div></li>final', 'final'],
    ['deep inline nesting', `${'<b>'.repeat(5000)}hondo`, 'hondo'],
    ['deep block nesting', `${'<div>'.repeat(5000)}hondo`, 'hondo'],
    ['a link with a broken attribute', '<p><a href="https://x.cl>roto</a> fin</p>', null],
  ])('renders %s without throwing', (_name, html, text) => {
    renderArticle(html);
    expect(screen.queryByText(/alert/)).toBeNull();
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  it('renders an empty body as an empty article', () => {
    renderArticle('');
    expect(screen.queryByText(/./)).toBeNull();
  });

  it.each(postsContent.map((html, i) => [i, html] as const))(
    'renders catalogue body %i with its one h1 and every link',
    (_i, html) => {
      renderArticle(html);
      const h1s = screen.getAllByRole('header').filter((h) => h.props['aria-level'] === 1);
      expect(h1s).toHaveLength(1);
      expect(screen.queryAllByRole('link')).toHaveLength(html.split('<a ').length - 1);
    },
  );
});

describe('HtmlView first window', () => {
  const longest = postsContent.reduce((a, b) => (b.length > a.length ? b : a));
  const lastWords = /<p>([^<]+)<\/p>$/.exec(longest)![1];
  const anchors = articleCases.find((c) => c.name === 'in-article links')!.html;
  const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const phone = { width: 360, height: 640, scale: 3, fontScale: 1 };
  beforeEach(() => Dimensions.set({ window: phone, screen: phone }));
  afterEach(() => Dimensions.set(initial));

  /** The article with a rest that comes when the test says; under StrictMode, as in development. */
  function renderSplit(html: string) {
    const shows: (() => void)[] = [];
    const cancel = jest.fn();
    const restAfter = jest.fn((show: () => void) => {
      shows.push(show);
      return cancel;
    });
    const scroll = createRef<ScrollView>();
    const view = render(
      <ArticleScrollView ref={scroll}>
        <HtmlView
          html={html}
          tagStyles={articleTagStyles}
          onLinkTap={jest.fn()}
          restAfter={restAfter}
        />
      </ArticleScrollView>,
      { wrapper: StrictMode },
    );
    const article = () => screen.root.findAll((el) => el.props.role === 'article')[0];
    return {
      ...view,
      scroll,
      restAfter,
      cancel,
      article,
      showRest: () => act(() => shows.at(-1)!()),
    };
  }

  const longestTitle = /^<h1>(.*?)<\/h1>/.exec(longest)![1];

  it('draws the first blocks busy, then the rest below them, the first ones kept as they were', () => {
    const { article, showRest } = renderSplit(longest);
    const heading = screen.getByRole('header', { name: longestTitle });
    expect(screen.queryByText(lastWords)).toBeNull();
    expect(article().props['aria-busy']).toBe(true);
    showRest();
    expect(screen.getByText(lastWords)).toBeTruthy();
    expect(article().props['aria-busy']).toBeUndefined();
    // The same host view: nothing already drawn is made again.
    expect(screen.getByRole('header', { name: longestTitle })).toBe(heading);
  });

  it('scrolls to an in-article target tapped before the rest, once the rest is in', () => {
    const { scroll, showRest } = renderSplit(anchors);
    const scrollTo = spyScroll(scroll);
    expect(screen.queryByRole('header', { name: 'Año' })).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'el año' }));
    expect(scrollTo).not.toHaveBeenCalled();
    showRest();
    const target = screen.getByRole('header', { name: 'Año' }).parent!.instance as {
      measureLayout: jest.Mock;
    };
    expect(target.measureLayout).toHaveBeenCalledTimes(1);
  });

  it('cancels a rest still waiting when the article goes', () => {
    const { unmount, restAfter, cancel } = renderSplit(longest);
    unmount();
    expect(restAfter.mock.calls.length).toBeGreaterThan(0);
    expect(cancel).toHaveBeenCalledTimes(restAfter.mock.calls.length);
  });
});
