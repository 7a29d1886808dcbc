import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { loggedAddress, writeLine } from './log';

const src = join(__dirname, '..');

/** The app's own modules under src/, tests left out, each as its code without comments. */
function appModules(): { file: string; code: string }[] {
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.(test|type_test)\.tsx?$|\.d\.ts$/.test(f))
    .map((f) => ({
      file: relative(src, join(src, f)),
      code: readFileSync(join(src, f), 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, ''),
    }));
}

describe('console lines', () => {
  it.each([
    ['https://www.registrocivil.cl/', 'https://www.registrocivil.cl/'],
    ['https://x.cl/cb?code=s3cr3t', 'https://x.cl/cb?…'],
    ['https://x.cl/cb#access_token=t0k3n', 'https://x.cl/cb#…'],
    ['https://x.cl/cb?code=1#state=2', 'https://x.cl/cb?…#…'],
    ['https://x.cl/cb#a?b', 'https://x.cl/cb#…'],
    ['https://x.cl/?', 'https://x.cl/?…'],
    ['https://usuario:clave@x.cl/a', 'https://…@x.cl/a'],
    ['https://a@b@x.cl/a?c', 'https://…@x.cl/a?…'],
    ['https://x.cl/a@b', 'https://x.cl/a@b'],
    ['mailto:a@example.org?body=hola', 'mailto:a@example.org?…'],
    ['a/b?c', 'a/b?…'],
    ['', ''],
  ])('in a release build write %j as %j', (url, logged) => {
    expect(loggedAddress(url, true)).toBe(logged);
    // Development builds keep the whole address.
    expect(loggedAddress(url, false)).toBe(url);
  });

  it('follow the build unless told', () => {
    const url = 'https://x.cl/cb?code=1';
    const dev = globalThis as unknown as { __DEV__: boolean };
    const wasDev = dev.__DEV__;
    try {
      dev.__DEV__ = false;
      expect(loggedAddress(url)).toBe('https://x.cl/cb?…');
      dev.__DEV__ = true;
      expect(loggedAddress(url)).toBe(url);
    } finally {
      dev.__DEV__ = wasDev;
    }
  });

  it('go to the console current at the time', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    writeLine('Page started loading: https://x.cl/');
    expect(log.mock.calls).toEqual([['Page started loading: https://x.cl/']]);
    log.mockRestore();
  });

  it('are written by this module alone, so that what release builds write is decided here', () => {
    const writers = appModules().filter(({ code }) => /\bconsole\b/.test(code));
    expect(writers.map(({ file }) => file)).toEqual(['platform/log.ts']);
  });
});
