// The screens after the list as one module: in the one bundle on the phones, a chunk of its own
// in the browser.
export type LaterScreens = typeof import('../later_screens');

/** The later screens' module, for work ahead of their first use. */
export type LoadLaterScreens = () => Promise<LaterScreens>;
