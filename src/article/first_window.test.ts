import { firstWindowBlocks } from './first_window';
import { layoutArticle } from './layout';
import { parseArticle } from './parse';

const base = { color: '#000000', fontSize: 14 };
const laid = (html: string) => layoutArticle(parseArticle(html), { p: { fontSize: 15.75 } }, base);
const phone = { width: 360, height: 640 };

// Twenty words in one paragraph: several lines at 360 wide.
const words = 'palabra '.repeat(20).trim();
const paragraphs = (n: number) => `<p>${words}</p>`.repeat(n);

describe('firstWindowBlocks', () => {
  it.each([
    ['an empty body', '', 0],
    ['a body shorter than the window, whole', '<h1>Corto</h1><p>Uno.</p><p>Dos.</p>', 3],
    // Each item is a line of its own, so a list of many fills the window alone.
    ['a long list, alone', `<ul>${'<li>uno</li>'.repeat(60)}</ul>${paragraphs(20)}`, 1],
    ['lines broken by br, alone', `<p>${'uno<br>'.repeat(60)}</p>${paragraphs(20)}`, 1],
  ])('%s: %i blocks at 360×640', (_name, html, blocks) => {
    expect(firstWindowBlocks(laid(html), phone)).toBe(blocks);
  });

  it('counts the same words in one run as the few lines they wrap to', () => {
    const html = `<p>${'uno '.repeat(60)}</p>${paragraphs(20)}`;
    expect(firstWindowBlocks(laid(html), phone)).toBeGreaterThan(2);
  });

  it('counts the words of bold runs and links as it counts plain ones', () => {
    const plain = firstWindowBlocks(laid(paragraphs(40)), phone);
    const marked = `<p><strong>${words}</strong></p><p><a href="https://example.cl">${words}</a></p>`;
    expect(firstWindowBlocks(laid(marked.repeat(20)), phone)).toBe(plain);
  });

  it('takes about twice the blocks for a window twice as tall, and more for a wider one', () => {
    const layout = laid(paragraphs(200));
    const n = firstWindowBlocks(layout, phone);
    expect(n).toBeGreaterThan(3);
    expect(
      firstWindowBlocks(layout, { ...phone, height: 2 * phone.height }),
    ).toBeGreaterThanOrEqual(2 * n - 1);
    expect(firstWindowBlocks(layout, { ...phone, width: 2 * phone.width })).toBeGreaterThan(n);
  });
});
