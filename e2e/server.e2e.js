// The browser tests' own static server, run as a process of its own: a request it cannot
// take must get an answer, and the server must go on serving.
const { spawn } = require('node:child_process');
const { mkdirSync, mkdtempSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

let child;
let origin;

beforeAll(async () => {
  const folder = mkdtempSync(join(tmpdir(), 'quelvaro-server-'));
  const root = join(folder, 'site');
  mkdirSync(root);
  writeFileSync(join(root, 'index.html'), '<!doctype html><p>app</p>');
  writeFileSync(join(folder, 'secret.txt'), 'secret');
  const script = `require(${JSON.stringify(join(__dirname, '../scripts/lib/server.cjs'))})
    .serve(${JSON.stringify(root)}).then(({ origin }) => console.log(origin));`;
  child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  origin = await new Promise((resolve, reject) => {
    child.stdout.once('data', (chunk) => resolve(String(chunk).trim()));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
});

afterAll(() => child?.kill());

describe('the test server', () => {
  it.each(['/%zz', '/a%E0%A4%A', '//'])(
    'answers the malformed request %s with 400 and goes on serving',
    async (path) => {
      const bad = await fetch(origin + path);
      expect(bad.status).toBe(400);
      // A server that the bad request brought down (an error thrown or a promise left rejected
      // while it answered) has ended before it takes the next request: the next answer is the
      // proof that it is still there.
      const good = await fetch(origin + '/');
      expect(good.status).toBe(200);
      expect(await good.text()).toContain('app');
      expect(child.exitCode).toBeNull();
    },
  );

  it.each([
    ['the app', '/', 200],
    ['a route of the app', '/post/3', 200],
    ['a missing file', '/missing.js', 404],
    ['a malformed request', '/%zz', 400],
  ])('sends the security headers with %s', async (_what, path, status) => {
    const res = await fetch(origin + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
  });

  it('serves nothing outside its folder', async () => {
    const res = await fetch(origin + '/..%2fsecret.txt');
    expect(res.status).toBe(404);
  });
});
