/** A text that is not a URI reference under the RFC 3986 grammar. */
export class UriFormatError extends Error {
  constructor(
    readonly reason: string,
    readonly source: string,
    readonly offset: number,
  ) {
    super(`Invalid URI: ${reason} at offset ${offset} of "${source}"`);
    this.name = 'UriFormatError';
  }
}

/** A parsed URI reference in normal form; `toString()` gives the normalised text. */
export class Uri {
  constructor(
    /** Lower-cased; null for a relative reference. */
    readonly scheme: string | null,
    readonly userInfo: string | null,
    /** Lower-cased; null when there is no authority. */
    readonly host: string | null,
    readonly port: string | null,
    readonly path: string,
    readonly query: string | null,
    readonly fragment: string | null,
  ) {}

  get hasScheme(): boolean {
    return this.scheme !== null;
  }

  toString(): string {
    let text = this.scheme !== null ? this.scheme + ':' : '';
    if (this.host !== null) {
      text += '//' + (this.userInfo !== null ? this.userInfo + '@' : '') + this.host;
      if (this.port !== null) text += ':' + this.port;
    }
    text += this.path;
    if (this.query !== null) text += '?' + this.query;
    if (this.fragment !== null) text += '#' + this.fragment;
    return text;
  }
}

// RFC 3986 Appendix B: splits any text; the components are checked against the grammar below.
const components = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;

const unreserved = 'A-Za-z0-9\\-._~';
const subDelims = "!$&'()*+,;=";
const allowed = {
  userinfo: new RegExp(`[${unreserved}${subDelims}:]`),
  host: new RegExp(`[${unreserved}${subDelims}]`),
  path: new RegExp(`[${unreserved}${subDelims}:@/]`),
  query: new RegExp(`[${unreserved}${subDelims}:@/?]`),
};

const hexPair = /^[0-9A-Fa-f]{2}$/;

/**
 * Parses `text` as an RFC 3986 URI reference and normalises it: scheme and host lower-cased,
 * percent-escapes upper-cased and decoded where they stand for unreserved characters, dot
 * segments removed (for references with a scheme or an authority), and for http and https an
 * empty path made "/" and an empty or default port dropped. Throws UriFormatError otherwise.
 */
export function parseUriReference(text: string): Uri {
  const match = components.exec(text);
  if (!match) throw new UriFormatError('unparsable text', text, 0);
  const [, rawScheme, authority, rawPath, rawQuery, rawFragment] = match;
  let offset = 0;

  let scheme: string | null = null;
  if (rawScheme !== undefined) {
    // A colon before any "/", "?" or "#" is only valid after a scheme.
    if (!/^[A-Za-z][A-Za-z0-9+\-.]*$/.test(rawScheme)) {
      throw new UriFormatError('invalid scheme', text, 0);
    }
    scheme = rawScheme.toLowerCase();
    offset += rawScheme.length + 1;
  }

  let userInfo: string | null = null;
  let host: string | null = null;
  let port: string | null = null;
  if (authority !== undefined) {
    offset += 2;
    let hostStart = offset;
    let hostPort = authority;
    const at = authority.indexOf('@');
    if (at >= 0) {
      userInfo = normaliseEscapes(
        checked(authority.slice(0, at), allowed.userinfo, 'user info', text, offset),
      );
      hostPort = authority.slice(at + 1);
      hostStart += at + 1;
    }
    let portText: string | null = null;
    if (hostPort.startsWith('[')) {
      const close = hostPort.indexOf(']');
      if (close < 0) throw new UriFormatError('unterminated IP literal', text, hostStart);
      const literal = hostPort.slice(1, close);
      if (!isIPv6(literal) && !isIPvFuture(literal)) {
        throw new UriFormatError('invalid IP literal', text, hostStart);
      }
      host = '[' + literal.toLowerCase() + ']';
      const after = hostPort.slice(close + 1);
      if (after !== '' && !after.startsWith(':')) {
        throw new UriFormatError('text after IP literal', text, hostStart + close + 1);
      }
      portText = after === '' ? null : after.slice(1);
    } else {
      const colon = hostPort.indexOf(':');
      const name = colon < 0 ? hostPort : hostPort.slice(0, colon);
      host = upperEscapes(
        decodeUnreserved(checked(name, allowed.host, 'host', text, hostStart)).toLowerCase(),
      );
      portText = colon < 0 ? null : hostPort.slice(colon + 1);
    }
    if (portText !== null) {
      if (!/^[0-9]*$/.test(portText)) {
        throw new UriFormatError(
          'invalid port',
          text,
          hostStart + hostPort.length - portText.length,
        );
      }
      port = portText;
    }
    offset += authority.length;
  }

  checked(rawPath, allowed.path, 'path', text, offset);
  if (scheme === null && host === null) {
    const firstSegment = rawPath.split('/')[0];
    if (firstSegment.includes(':')) {
      throw new UriFormatError('colon in the first segment of a relative path', text, offset);
    }
  }
  offset += rawPath.length;
  let path = normaliseEscapes(rawPath);
  if (scheme !== null || host !== null) path = removeDotSegments(path);
  // "a:/..//b" must not turn into an authority.
  if (host === null && path.startsWith('//')) path = '/.' + path;

  let query: string | null = null;
  if (rawQuery !== undefined) {
    offset += 1;
    query = normaliseEscapes(checked(rawQuery, allowed.query, 'query', text, offset));
    offset += rawQuery.length;
  }
  let fragment: string | null = null;
  if (rawFragment !== undefined) {
    offset += 1;
    fragment = normaliseEscapes(checked(rawFragment, allowed.query, 'fragment', text, offset));
  }

  if ((scheme === 'http' || scheme === 'https') && host !== null) {
    if (path === '') path = '/';
    if (port === '' || port === (scheme === 'http' ? '80' : '443')) port = null;
  }
  return new Uri(scheme, userInfo, host, port, path, query, fragment);
}

/** Returns `part` when every character is allowed or a well-formed percent-escape. */
function checked(part: string, chars: RegExp, where: string, text: string, offset: number): string {
  for (let i = 0; i < part.length; i++) {
    const c = part[i];
    if (c === '%') {
      const hex = part.slice(i + 1, i + 3);
      if (!hexPair.test(hex)) {
        throw new UriFormatError(`bad percent-escape "%${hex}" in the ${where}`, text, offset + i);
      }
      i += 2;
    } else if (!chars.test(c)) {
      const code = c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
      throw new UriFormatError(`character U+${code} not allowed in the ${where}`, text, offset + i);
    }
  }
  return part;
}

const unreservedChar = new RegExp(`^[${unreserved}]$`);

function decodeUnreserved(part: string): string {
  return part.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
    const c = String.fromCharCode(parseInt(hex, 16));
    return unreservedChar.test(c) ? c : escape;
  });
}

function upperEscapes(part: string): string {
  return part.replace(/%[0-9A-Fa-f]{2}/g, (escape) => escape.toUpperCase());
}

function normaliseEscapes(part: string): string {
  return upperEscapes(decodeUnreserved(part));
}

/** RFC 3986 section 5.2.4. */
function removeDotSegments(path: string): string {
  let input = path;
  const output: string[] = [];
  while (input !== '') {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../')) {
      input = input.slice(3);
      output.pop();
    } else if (input === '/..') {
      input = '/';
      output.pop();
    } else if (input === '.' || input === '..') input = '';
    else {
      const next = input.indexOf('/', input.startsWith('/') ? 1 : 0);
      const segment = next < 0 ? input : input.slice(0, next);
      output.push(segment);
      input = input.slice(segment.length);
    }
  }
  return output.join('');
}

const h16 = /^[0-9A-Fa-f]{1,4}$/;
const decOctet = /^(25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])$/;

function isIPv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((p) => decOctet.test(p));
}

function isIPv6(text: string): boolean {
  let body = text;
  if (text.includes('.')) {
    // A trailing IPv4 address stands for the last two 16-bit groups.
    const colon = text.lastIndexOf(':');
    if (colon < 0 || !isIPv4(text.slice(colon + 1))) return false;
    body = text.slice(0, colon + 1) + '0:0';
  }
  const gap = body.indexOf('::');
  if (gap !== body.lastIndexOf('::')) return false;
  if (gap < 0) {
    const groups = body.split(':');
    return groups.length === 8 && groups.every((g) => h16.test(g));
  }
  const left = body.slice(0, gap);
  const right = body.slice(gap + 2);
  const groups = [...(left ? left.split(':') : []), ...(right ? right.split(':') : [])];
  return groups.length <= 7 && groups.every((g) => h16.test(g));
}

function isIPvFuture(text: string): boolean {
  return new RegExp(`^[vV][0-9A-Fa-f]+\\.[${unreserved}${subDelims}:]+$`).test(text);
}
