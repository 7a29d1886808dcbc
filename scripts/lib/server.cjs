// A small static server for a web export: files by path, index.html for everything else.
const { createServer } = require('node:http');
const { readFile } = require('node:fs/promises');
const { extname, join, normalize, sep } = require('node:path');
const { gzipSync } = require('node:zlib');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Sent with every answer, as the README's hosting notes ask of a production host: no page may
 * frame the app (so neither can a page in the web view's own frame navigate it to one of the
 * app's documents, which the frame's sandbox would let at the app), and a window of the app's
 * origin shares no window with pages of other sites, popups of its frame included.
 */
const securityHeaders = {
  'content-security-policy': "frame-ancestors 'none'",
  'cross-origin-opener-policy': 'same-origin',
};

/**
 * Serves `root` on 127.0.0.1 at `port` (a free one unless given); resolves to { server, origin }.
 * With `gzip`, text files go gzip-compressed to a client that accepts it, as a production host
 * sends them.
 */
function serve(root, { gzip = false, port = 0 } = {}) {
  const zipped = new Map();
  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
    // A request that fails is answered, never left to end the process.
    answer(root, req, gzip ? gzipping(req, res, zipped) : res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      resolve({ server, origin: `http://127.0.0.1:${server.address().port}` });
    });
  });
}

/** `res` with its bodies compressed, when the request accepts gzip and the type is text. */
function gzipping(req, res, cache) {
  if (!/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) return res;
  const writeHead = res.writeHead.bind(res);
  let compress = false;
  res.writeHead = (status, headers = {}) => {
    const type = headers['content-type'] ?? '';
    compress = status === 200 && /^(text\/|application\/json|image\/x-icon)/.test(type);
    if (compress) Object.assign(headers, { 'content-encoding': 'gzip', vary: 'accept-encoding' });
    return writeHead(status, headers);
  };
  const end = res.end.bind(res);
  res.end = (body) => {
    if (!compress || !body) return end(body);
    const key = req.url;
    let zipped = cache.get(key);
    if (!zipped || !zipped.source.equals(body)) {
      zipped = { source: Buffer.from(body), gzip: gzipSync(body, { level: 9 }) };
      cache.set(key, zipped);
    }
    return end(zipped.gzip);
  };
  return res;
}

async function answer(root, req, res) {
  let path;
  try {
    path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  } catch {
    // "/%zz", "//": not a path at all.
    res.writeHead(400).end();
    return;
  }
  const file = normalize(join(root, path.endsWith('/') ? path + 'index.html' : path));
  // Never serve outside the export.
  const inside = file === root || file.startsWith(root + sep);
  try {
    if (!inside) throw new Error('outside');
    const body = await readFile(file);
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    if (extname(path)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const index = await readFile(join(root, 'index.html'));
      res.writeHead(200, { 'content-type': types['.html'] }).end(index);
    } catch {
      res.writeHead(404).end();
    }
  }
}

module.exports = { securityHeaders, serve };
