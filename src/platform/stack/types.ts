import type { ComponentType } from 'react';

/** A screen on the stack: its route name, its params and a key of its own. */
export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

/** What a screen may ask of the stack. */
export interface StackNavigation {
  /** A new screen on top, even when one of the same route is already there. */
  push(name: string, params?: object): void;
  /** Drops the top screen; the first one stays. */
  goBack(): void;
}

export interface AppStackProps {
  /** The first and bottom screen. */
  initialRouteName: string;
  /** Every route's screen; each is given `navigation` and its `route`. */
  // Each screen types its own params.
  screens: Readonly<Record<string, ComponentType<any>>>;
  /** The window or tab title. */
  title: string;
  /** Screen background and accent. */
  colors: { readonly background: string; readonly primary: string };
}
