// The debug console, and what an address may show on it. Every line the app writes goes through
// here. Release builds write their lines too, where anything on the phone that reads the system
// log can see them; sign-in codes, tokens and session ids travel in an address's query and
// fragment, so those are not written there.

/** Where a console line goes; tests hand in their own. */
export type Log = (line: string) => void;

/** Writes one line to the debug console, whatever console is current. */
export function writeLine(line: string): void {
  console.log(line);
}

/**
 * `url` as a console line carries it: whole in development builds; in release builds with its
 * user info written as "…@", its query as "?…" and its fragment as "#…".
 */
export function loggedAddress(url: string, release: boolean = !__DEV__): string {
  if (!release) return url;
  const query = url.indexOf('?');
  const fragment = url.indexOf('#');
  const cut = [query, fragment].filter((i) => i >= 0);
  const end = cut.length > 0 ? Math.min(...cut) : url.length;
  const shown =
    url.slice(0, end).replace(/^([A-Za-z][A-Za-z0-9+.-]*:\/\/)[^/]*@/, '$1…@') +
    (query >= 0 && query === end ? '?…' : '') +
    (fragment >= 0 ? '#…' : '');
  return shown;
}
