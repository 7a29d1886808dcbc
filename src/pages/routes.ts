import type { StackScreenProps } from '@react-navigation/stack';

/** Every route of the stack with its params. */
export type RouteParams = {
  list: undefined;
  post: { postIndex: number };
  webview: { url: string };
};

export type ScreenProps<Name extends keyof RouteParams> = StackScreenProps<RouteParams, Name>;
export type AppNavigation = ScreenProps<keyof RouteParams>['navigation'];
