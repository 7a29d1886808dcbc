import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pngSize } from '../scripts/lib/png_size.cjs';

// A header picture: wider than tall, so a reader that swaps the two sizes fails.
const file = join(__dirname, '../assets/img/post-matrimonio.png');
const bytes = readFileSync(file);

/** `bytes` inside a larger buffer, as a slice of a file read whole would be. */
function offsetCopy(b: Uint8Array): Uint8Array {
  const outer = new Uint8Array(b.length + 7);
  outer.set(b, 7);
  return outer.subarray(7);
}

const changed = (at: number, text: string) => {
  const copy = Buffer.from(bytes);
  copy.write(text, at, 'latin1');
  return copy;
};

describe('pngSize', () => {
  it.each([
    ['its path', file],
    ['its bytes', bytes],
    ['its bytes inside a larger buffer', offsetCopy(bytes)],
  ])('reads a PNG from %s', (_from, png) => {
    expect(pngSize(png)).toEqual({ width: 720, height: 300 });
  });

  it.each([
    ['no bytes', new Uint8Array(0)],
    ['a header cut short', bytes.subarray(0, 20)],
    ['another signature', changed(1, 'JPG')],
    ['another first chunk', changed(12, 'tEXt')],
  ])('refuses %s', (_what, png) => {
    expect(() => pngSize(png)).toThrow('not a PNG');
  });
});
