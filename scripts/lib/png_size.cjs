// A PNG's width and height, read from its header: the signature, then the IHDR chunk, which the
// format puts first and whose data opens with the two sizes. No decoding, so it is cheap enough
// for the tests, the asset index and the benchmark to read every picture.
const { readFileSync } = require('node:fs');

const signature = [137, 80, 78, 71, 13, 10, 26, 10];

/** `png` (its bytes, or the path of its file) as `{ width, height }`; throws if it is no PNG. */
function pngSize(png) {
  const bytes = typeof png === 'string' ? readFileSync(png) : png;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ihdr = String.fromCharCode(...bytes.subarray(12, 16));
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b) || ihdr !== 'IHDR') {
    throw new Error(`not a PNG${typeof png === 'string' ? `: ${png}` : ''}`);
  }
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

module.exports = { pngSize };
