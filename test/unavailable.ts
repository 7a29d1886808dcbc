/** A module whose every member throws: a native SDK reached past the app's ports. */
export function unavailable(name: string): object {
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (key === '__esModule' || typeof key === 'symbol') return undefined;
        throw new Error(`${name}.${String(key)} is a native SDK; tests use the port fakes`);
      },
    },
  );
}
