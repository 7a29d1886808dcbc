import type { StackNavigation } from '../platform/stack';

/** Every route of the stack with its params. */
export type RouteParams = {
  list: undefined;
  post: { postIndex: number };
  webview: { url: string };
};

/** The stack as the screens see it, typed by route. */
export interface AppNavigation extends StackNavigation {
  push<Name extends keyof RouteParams>(name: Name, params: RouteParams[Name]): void;
}

export interface ScreenProps<Name extends keyof RouteParams> {
  navigation: AppNavigation;
  route: { readonly key: string; readonly name: Name } & (undefined extends RouteParams[Name]
    ? { readonly params?: RouteParams[Name] }
    : { readonly params: RouteParams[Name] });
}
