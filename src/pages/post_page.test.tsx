import { act, fireEvent, screen } from '@testing-library/react-native';

import { postsContent } from '../models/posts_content';
import { postsTitle } from '../models/posts_title';
import { FakeWebView } from '../../test/fake_webview';
import { renderApp } from '../../test/render';
import { openPost } from '../../test/steps';

// The web links of an article (a phone number goes to the dialer: post_page_dial.test.tsx).
const links = (k: number) =>
  [...postsContent[k].matchAll(/<a href="(https:[^"]+)"[^>]*>([^<]+)<\/a>/g)].map((m) => ({
    href: m[1],
    text: m[2],
  }));

/** The app on a fake web view, on article `k`. */
function onPost(k: number) {
  const webView = new FakeWebView();
  renderApp({ webView });
  openPost(k);
  return webView;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('article screen', () => {
  it('heads the article with its own h1 and a back button', () => {
    onPost(4);
    expect(
      screen.getByRole('header', { name: /^Carnet de identidad: primera solicitud/ }),
    ).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it.each(
    [0, 5, 11].flatMap((k) => links(k).map((l): [number, string, string] => [k, l.text, l.href])),
  )('article %i: the link “%s” opens %s in the web view screen', (k, text, href) => {
    const webView = onPost(k);
    fireEvent.press(screen.getByRole('link', { name: text }));
    expect(webView.loads).toEqual([href]);
  });

  it('opens one web view for a double tap on a link', () => {
    const webView = onPost(0);
    const [first] = links(0);
    const link = screen.getByRole('link', { name: first.text });
    fireEvent.press(link);
    fireEvent.press(link);
    act(() => jest.runAllTimers());
    expect(webView.controllers).toHaveLength(1);
    expect(screen.getAllByTestId('web-view', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('draws the first window as the screen slides in, and the rest once it is on', () => {
    const longest = postsContent.reduce(
      (best, b, k) => (b.length > postsContent[best].length ? k : best),
      0,
    );
    const lastWords = /<p>([^<]+)<\/p>$/.exec(postsContent[longest])![1];
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: postsTitle[longest] }));
    const title = /^<h1>(.*?)<\/h1>/.exec(postsContent[longest])![1];
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.queryByText(lastWords)).toBeNull();
    act(() => jest.runAllTimers());
    expect(screen.getByText(lastWords)).toBeTruthy();
  });

  it('goes back to the list with the back button', () => {
    onPost(2);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByRole('button', { name: postsTitle[2] })).toBeTruthy();
  });
});
