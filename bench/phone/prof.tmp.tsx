import { act } from 'react';
import { create } from 'react-test-renderer';
import { Image, Dimensions } from 'react-native';
import { postsContent } from '../../src/models/posts_content';
import { renderers } from './renderers';
(globalThis as any).IS_REACT_ACT_ENVIRONMENT = true;
const longest = postsContent.reduce((a, b) => (b.length > a.length ? b : a));
it('profiles', () => {
  const w = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
  Dimensions.set({ window: w, screen: w });
  jest.spyOn(Image, 'getSize').mockImplementation(() => {});
  for (const l of ['error', 'warn', 'log'] as const) jest.spyOn(console, l).mockImplementation(() => {});
  const ms: number[] = [];
  for (let r = 0; r < 400; r++) {
    const el = renderers.app(longest + ' '.repeat(r + 1));
    let root: any;
    const t = process.hrtime.bigint();
    act(() => { root = create(el); });
    ms.push(Number(process.hrtime.bigint() - t) / 1e6);
    act(() => root.unmount());
  }
  const s = ms.slice(50).sort((a, b) => a - b);
  process.stderr.write(`median ${s[s.length >> 1].toFixed(2)}\n`);
});
