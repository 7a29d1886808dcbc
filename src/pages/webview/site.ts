// Which site a web address belongs to, as the address line shows it and as the policy compares
// new windows with the page: the host in ASCII (international names in punycode, so a look-alike
// letter cannot pass for a Latin one) and its registrable domain.
import { schemeOf } from '../../platform/webview/types';

/** What the address line shows of a page's address. */
export interface SiteAddress {
  /** The host in ASCII and lower case; null when the address has none. */
  readonly host: string | null;
  /** The host's last labels that name the site (`registrableDomain`); the host itself if short. */
  readonly site: string | null;
  /** Not https: anyone on the way can read and change the page. */
  readonly insecure: boolean;
  /** The scheme, lower-cased; null when the text has none. */
  readonly scheme: string | null;
}

// RFC 3986 Appendix B, for the authority only.
const parts = /^(?:[^:/?#]+:)?(?:\/\/([^/?#]*))?/;

/** The address's scheme, host and site; never throws, whatever the text. */
export function siteAddress(url: string): SiteAddress {
  const [, authority] = parts.exec(url) ?? [];
  const scheme = schemeOf(url);
  const host = authority === undefined ? null : asciiHost(authority);
  return {
    host,
    site: host === null ? null : registrableDomain(host),
    insecure: scheme !== 'https',
    scheme,
  };
}

/** The host of an authority (user-info and port left out) in ASCII; null when it is empty. */
function asciiHost(authority: string): string | null {
  const at = authority.lastIndexOf('@');
  let host = authority.slice(at + 1);
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    return end < 0 ? host.toLowerCase() : host.slice(0, end + 1).toLowerCase();
  }
  const colon = host.indexOf(':');
  if (colon >= 0) host = host.slice(0, colon);
  try {
    host = decodeURIComponent(host);
  } catch {
    // A broken escape is shown as written.
  }
  // The dots a browser takes for a full stop (UTS #46), so each label is seen on its own.
  const labels = host
    .normalize('NFC')
    .toLowerCase()
    .split(/[.\u3002\uff0e\uff61]/);
  const ascii = labels.map((label) =>
    /^[\x00-\x7f]*$/.test(label) ? label : 'xn--' + punycode(label),
  );
  const text = ascii.join('.').replace(/\.$/, '');
  return text === '' ? null : text;
}

// Second-level labels under which a country's registry gives out names (gob.cl, com.ar, co.uk,
// gov.br, ...). Without the public suffix list this is a small rule and says so: a two-letter
// top-level domain with one of these before it takes three labels, every other host two. Hosts
// under a company's shared suffix (user.github.io) count as that company's site.
const genericSecondLevel = new Set([
  'ac',
  'co',
  'com',
  'edu',
  'gob',
  'gov',
  'mil',
  'net',
  'nic',
  'nom',
  'or',
  'org',
]);

/**
 * The labels that name the site: the last two, or the last three when the top-level domain is a
 * country's and the second level is a generic one (`genericSecondLevel`). An IP address, or a
 * host of no more labels than that, is its own site.
 */
export function registrableDomain(host: string): string {
  if (host.startsWith('[') || /^\d+(\.\d+){3}$/.test(host)) return host;
  const labels = host.split('.');
  const count =
    labels.length >= 3 &&
    /^[a-z]{2}$/.test(labels[labels.length - 1]) &&
    genericSecondLevel.has(labels[labels.length - 2])
      ? 3
      : 2;
  return labels.slice(-count).join('.');
}

/** Whether two addresses are of one site: both hosts' registrable domains are the same. */
export function sameSite(a: string, b: string): boolean {
  const site = siteAddress(a).site;
  return site !== null && site === siteAddress(b).site;
}

// RFC 3492's encoder with its parameters for IDNA.
function punycode(label: string): string {
  const base = 36;
  const codePoints = Array.from(label, (c) => c.codePointAt(0)!);
  let output = codePoints
    .filter((c) => c < 0x80)
    .map((c) => String.fromCharCode(c))
    .join('');
  const basicCount = output.length;
  let handled = basicCount;
  if (basicCount > 0) output += '-';
  let n = 0x80;
  let delta = 0;
  let bias = 72;
  const digit = (d: number) => String.fromCharCode(d < 26 ? 97 + d : 22 + d);
  const adapt = (d: number, points: number, first: boolean) => {
    let k = 0;
    d = first ? Math.floor(d / 700) : d >> 1;
    d += Math.floor(d / points);
    for (; d > ((base - 1) * 26) >> 1; k += base) d = Math.floor(d / (base - 1));
    return k + Math.floor((base * d) / (d + 38));
  };
  while (handled < codePoints.length) {
    const m = Math.min(...codePoints.filter((c) => c >= n));
    delta += (m - n) * (handled + 1);
    n = m;
    for (const c of codePoints) {
      if (c < n) delta += 1;
      if (c !== n) continue;
      let q = delta;
      for (let k = base; ; k += base) {
        const t = k <= bias ? 1 : k >= bias + 26 ? 26 : k - bias;
        if (q < t) break;
        output += digit(t + ((q - t) % (base - t)));
        q = Math.floor((q - t) / (base - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basicCount);
      delta = 0;
      handled += 1;
    }
    delta += 1;
    n += 1;
  }
  return output;
}
