import { parseUriReference, UriFormatError } from './uri';

describe('parseUriReference', () => {
  it.each([
    ['https://www.registrocivil.cl/', 'https://www.registrocivil.cl/'],
    [
      'https://portal.sidiv.registrocivil.cl/usuarios-portal/pages/DocumentRequestStatus.xhtml?type=CEDULA',
      'https://portal.sidiv.registrocivil.cl/usuarios-portal/pages/DocumentRequestStatus.xhtml?type=CEDULA',
    ],
    ['HTTPS://WWW.Example.COM/Path', 'https://www.example.com/Path'],
    ['https://example.com', 'https://example.com/'],
    ['http://example.com?q', 'http://example.com/?q'],
    ['https://example.com:443/a', 'https://example.com/a'],
    ['http://example.com:80/a', 'http://example.com/a'],
    ['http://example.com:/a', 'http://example.com/a'],
    ['http://example.com:8080/a', 'http://example.com:8080/a'],
    ['https://example.com/%7euser/%41%62c', 'https://example.com/~user/Abc'],
    ['https://example.com/a%2fb%c3%a1?x=%3d#%7e', 'https://example.com/a%2Fb%C3%A1?x=%3D#~'],
    ['https://Ex%41mple.com/', 'https://example.com/'],
    ['https://example.com/a/./b/../c/.', 'https://example.com/a/c/'],
    ['https://example.com/../../x', 'https://example.com/x'],
    ['https://user:pw@Host.example/', 'https://user:pw@host.example/'],
    ['http://[2001:DB8::1]:8080/', 'http://[2001:db8::1]:8080/'],
    ['http://[::ffff:192.0.2.1]/', 'http://[::ffff:192.0.2.1]/'],
    ['http://[v1.fe:x]/', 'http://[v1.fe:x]/'],
    ['http://192.0.2.1/', 'http://192.0.2.1/'],
    ['https://example.com/?', 'https://example.com/?'],
    ['https://example.com/#', 'https://example.com/#'],
    ['mailto:Someone@Example.com', 'mailto:Someone@Example.com'],
    ['ftp://example.com', 'ftp://example.com'],
    ['a:/..//b', 'a:/.//b'],
    ['', ''],
    ['a/b', 'a/b'],
    ['../a/./b', '../a/./b'],
    ['//Example.com/x', '//example.com/x'],
    ['/a/../b', '/a/../b'],
    ['?q#f', '?q#f'],
  ])('%j gives %j', (text, normal) => {
    expect(parseUriReference(text).toString()).toBe(normal);
  });

  it.each([
    ['https://example.com/a', true],
    ['//example.com/a', false],
    ['a/b', false],
    ['', false],
  ])('%j has a scheme: %s', (text, hasScheme) => {
    expect(parseUriReference(text).hasScheme).toBe(hasScheme);
  });

  it.each([
    ['a b', 'character U+0020 not allowed in the path', 1],
    ['%zz', 'bad percent-escape "%zz" in the path', 0],
    ['https://example.com/%4', 'bad percent-escape "%4" in the path', 20],
    ['http://[bad', 'unterminated IP literal', 7],
    ['http://[::g]/', 'invalid IP literal', 7],
    ['http://[1:2:3:4:5:6:7:8:9]/', 'invalid IP literal', 7],
    ['http://[::1]x/', 'text after IP literal', 12],
    ['http://a:8x/', 'invalid port', 9],
    ['http://a b/', 'character U+0020 not allowed in the host', 8],
    ['http://a@b@c/', 'character U+0040 not allowed in the host', 10],
    ['1http://a/', 'invalid scheme', 0],
    [':a', 'colon in the first segment of a relative path', 0],
    ['https://example.com/a?b#c#d', 'character U+0023 not allowed in the fragment', 25],
    ['https://example.com/a^b', 'character U+005E not allowed in the path', 21],
    ['https://example.com/\u00e1', 'character U+00E1 not allowed in the path', 20],
  ])('%j is refused: %s at %d', (text, reason, offset) => {
    let error: unknown;
    try {
      parseUriReference(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(UriFormatError);
    expect(error).toMatchObject({ reason, offset });
    expect((error as Error).message).toBe(
      `Invalid URI: ${reason} at offset ${offset} of "${text}"`,
    );
  });
});
