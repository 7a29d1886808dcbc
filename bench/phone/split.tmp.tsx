import { act } from 'react';
import { create } from 'react-test-renderer';
import { Image } from 'react-native';
import { postsContent } from '../../src/models/posts_content';
import { parseArticle } from '../../src/article/parse';
import { layoutArticle } from '../../src/article/layout';
import { baseTextStyle } from '../../src/article/shared';
import { theme } from '../../src/widgets/theme';
import { tagStyles } from '../contenders/article_styles';
import { renderers } from './renderers';
(globalThis as any).IS_REACT_ACT_ENVIRONMENT = true;
const longest = postsContent.reduce((a, b) => (b.length > a.length ? b : a));
const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
it('splits', () => {
  jest.spyOn(Image, 'getSize').mockImplementation(() => {});
  for (const l of ['error', 'warn', 'log'] as const) jest.spyOn(console, l).mockImplementation(() => {});
  const base = baseTextStyle(theme);
  const p: number[] = [], l: number[] = [], m: number[] = [];
  for (let r = 0; r < 20; r++) {
    const html = longest + ' '.repeat(r + 1);
    let t = process.hrtime.bigint();
    const a = parseArticle(html);
    const t1 = process.hrtime.bigint();
    layoutArticle(a, tagStyles, base);
    const t2 = process.hrtime.bigint();
    p.push(Number(t1 - t) / 1e6); l.push(Number(t2 - t1) / 1e6);
    const el = renderers.app(html + '\n\n');
    let root: any;
    t = process.hrtime.bigint();
    act(() => { root = create(el); });
    m.push(Number(process.hrtime.bigint() - t) / 1e6);
    act(() => root.unmount());
  }
  process.stderr.write(`parse ${med(p.slice(5)).toFixed(2)} layout ${med(l.slice(5)).toFixed(2)} mount ${med(m.slice(5)).toFixed(2)}\n`);
});
