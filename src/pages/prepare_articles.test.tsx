import { act, fireEvent, screen } from '@testing-library/react-native';

import { postsContent } from '../models/posts_content';
import { postsTitle } from '../models/posts_title';
import * as htmlLayout from '../article/layout';
import * as htmlParse from '../article/parse';
import { renderApp } from '../../test/render';

describe('articles laid out ahead of the tap', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('parses every body once while the list is idle, and not again when one opens', async () => {
    jest.useFakeTimers();
    const parse = jest.spyOn(htmlParse, 'parseArticle');
    renderApp();
    // The later screens' module arrives (at once on the phones); the work waits for idle time.
    await act(async () => {});
    expect(parse).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(parse.mock.calls.map(([html]) => html)).toEqual(postsContent);
    fireEvent.press(screen.getByRole('button', { name: postsTitle[4] }));
    expect(parse).toHaveBeenCalledTimes(postsContent.length);
  });

  it('lays every body out once, in the style its screen renders it with', async () => {
    jest.useFakeTimers();
    const layout = jest.spyOn(htmlLayout, 'layoutArticle');
    renderApp();
    await act(async () => {});
    act(() => jest.runAllTimers());
    // Laid out here, or already by an earlier test: the cache lives as long as the module, so
    // this opens an article no earlier test has opened.
    const prepared = layout.mock.calls.length;
    // A root style or tag map of the screen's own would lay the body out again here.
    fireEvent.press(screen.getByRole('button', { name: postsTitle[9] }));
    act(() => jest.runAllTimers());
    expect(layout).toHaveBeenCalledTimes(prepared);
  });
});
