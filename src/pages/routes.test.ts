import { postsTitle } from '../models/posts_title';
import { routeParamsFit } from './routes';

describe('params read back from a tab’s history', () => {
  const last = postsTitle.length - 1;
  it.each([
    ['the first article', 'post', { postIndex: 0 }, true],
    ['the last article', 'post', { postIndex: last }, true],
    ['one past the catalogue', 'post', { postIndex: last + 1 }, false],
    ['a negative index', 'post', { postIndex: -1 }, false],
    ['a fraction', 'post', { postIndex: 1.5 }, false],
    ['an index as text', 'post', { postIndex: '1' }, false],
    ['no params', 'post', undefined, false],
    ['a web address', 'webview', { url: 'https://www.registrocivil.cl/' }, true],
    ['no web address', 'webview', {}, false],
  ] as const)('fit for %s: %s', (_what, route, params, fits) => {
    expect(routeParamsFit[route]!(params)).toBe(fits);
  });
});
