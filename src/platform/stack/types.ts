// The route stack's port: React Navigation's stack on the phones, a history-backed one on the web.
import type { ComponentType } from 'react';

/** Every route's params by route name; `undefined` for a route that takes none. */
export type ParamList = { readonly [name: string]: object | undefined };

/** A screen on the stack: its route name, its params and a key of its own. */
export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

/** What `push` takes after the name: the route's params, optional where it may have none. */
export type PushParams<P extends ParamList, Name extends keyof P> = undefined extends P[Name]
  ? [params?: P[Name]]
  : [params: P[Name]];

/** What a screen may ask of the stack. */
export interface StackNavigation<P extends ParamList = ParamList> {
  /**
   * A new screen on top, even when one of the same route is already there. Returns whether it
   * went on: false when the push was dropped, as one asked for while the one before is still
   * under way is (a double tap). The new screen is drawn after the caller's handler returns.
   */
  push<Name extends keyof P & string>(name: Name, ...params: PushParams<P, Name>): boolean;
  /** Drops the top screen; the first one stays. */
  goBack(): void;
}

/** What the stack gives the screen of route `Name`. */
export interface StackScreenProps<P extends ParamList, Name extends keyof P & string> {
  navigation: StackNavigation<P>;
  route: { readonly key: string; readonly name: Name } & (undefined extends P[Name]
    ? { readonly params?: P[Name] }
    : { readonly params: P[Name] });
}

/** The route table: each route's screen takes that route's own params. */
export type StackScreens<P extends ParamList> = {
  readonly [Name in keyof P & string]: ComponentType<StackScreenProps<P, Name>>;
};

/**
 * Per route, whether params read back from outside the running app (a tab's history after a
 * reload, or after an update that changed the catalogue) still make sense for its screen.
 */
export type StackParamsChecks<P extends ParamList> = {
  readonly [Name in keyof P & string]?: (params: unknown) => boolean;
};

/** What a screen that failed while drawing shows in its place: the way back and another try. */
export interface ScreenFailureProps {
  /** Draws the screen again. */
  readonly onRetry: () => void;
}

export interface AppStackProps<P extends ParamList> {
  /** The first and bottom screen. */
  initialRouteName: keyof P & string;
  /** Every route's screen; each is given `navigation` and its `route`. */
  screens: StackScreens<P>;
  /** The window or tab title. */
  title: string;
  /** Screen background and accent. */
  colors: { readonly background: string; readonly primary: string };
  /** In place of a screen that throws while drawing; Back and the other screens stay. */
  failure: ComponentType<ScreenFailureProps>;
  /** Checks of restored params; a stack that keeps no state across launches has no use for them. */
  paramsFit?: StackParamsChecks<P>;
}
