// The browser build's route stack. React Navigation's stack costs the first screen a few
// hundred milliseconds on a phone's browser (its modules, two renders, a forced layout) for
// transitions the web does not animate anyway; this one only keeps the screens in order, in
// step with the tab's session history, so that the browser's Back is the system back.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { SessionStack } from './history_session';
import { createPushGuard } from './push_guard';
import { ScreenBoundary } from './screen_boundary';
import { useFocusOnChange } from './screen_focus';
import type {
  AppStackProps,
  ParamList,
  ScreenFailureProps,
  StackNavigation,
  StackRoute,
} from './types';

export type * from './types';

/** Marks the element that takes focus when its screen opens without a level-1 heading. */
export const screenTopProps = { dataSet: { screenTop: 'true' } } as ViewProps;

const Navigation = createContext<StackNavigation | null>(null);

type SceneProps = { navigation: StackNavigation; route: StackRoute };

/**
 * Every screen of the stack stays mounted, filling the window; only the top one shows, so the
 * ones below keep their state and scroll position. Each push is an entry of the tab's history:
 * the browser's Back pops, its Forward opens the screen again, and a reload shows the stack
 * the entry held.
 */
export function AppStack<P extends ParamList>({
  initialRouteName,
  screens,
  title,
  colors,
  failure,
  paramsFit,
}: AppStackProps<P>) {
  const table = screens as unknown as Readonly<Record<string, ComponentType<SceneProps>>>;
  if (!Object.hasOwn(table, initialRouteName)) {
    throw new Error(
      `Couldn't find a screen named '${initialRouteName}' to use as 'initialRouteName'.`,
    );
  }
  const [session] = useState(
    () =>
      new SessionStack(
        initialRouteName,
        (name) => Object.hasOwn(table, name),
        (paramsFit ?? {}) as Readonly<Record<string, ((params: unknown) => boolean) | undefined>>,
      ),
  );
  const [routes, setRoutes] = useState(session.routes);
  useEffect(() => session.start(setRoutes), [session]);
  const [scenes] = useState(() => new Map<string, HTMLElement>());
  useFocusOnChange(routes, scenes, session);
  const [guard] = useState(() => createPushGuard());
  const navigation = useMemo<StackNavigation>(
    () => ({
      push: (name: string, params?: object) => guard.push(() => session.push(name, params)),
      goBack: () => session.goBack(),
    }),
    [guard, session],
  );
  // The pushed screen is on the page: the next push may go.
  useEffect(() => guard.settle(), [guard, routes]);
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = title;
  }, [title]);
  const background = useMemo(() => ({ backgroundColor: colors.background }), [colors.background]);
  return (
    <Navigation.Provider value={navigation}>
      {routes.map((route, i) => {
        const covered = i < routes.length - 1;
        return (
          <View
            key={route.key}
            ref={(node) => {
              // react-native-web's View merges refs and drops a returned cleanup: a screen's
              // unmount arrives as null, and must take its entry out.
              if (node) scenes.set(route.key, node as unknown as HTMLElement);
              else scenes.delete(route.key);
            }}
            style={[StyleSheet.absoluteFill, background, covered && styles.covered]}
            aria-hidden={covered}
          >
            <Scene
              screen={table[route.name]}
              failure={failure}
              navigation={navigation}
              route={route}
            />
          </View>
        );
      })}
    </Navigation.Provider>
  );
}

/**
 * One screen in its own error boundary, drawn again only when its own props change: a push
 * leaves those below alone.
 */
const Scene = memo(function Scene({
  screen: Screen,
  failure,
  navigation,
  route,
}: SceneProps & {
  screen: ComponentType<SceneProps>;
  failure: ComponentType<ScreenFailureProps>;
}) {
  return (
    <ScreenBoundary failure={failure}>
      <Screen navigation={navigation} route={route} />
    </ScreenBoundary>
  );
});

/** The stack around the calling screen. */
export function useStackNavigation(): StackNavigation {
  const navigation = useContext(Navigation);
  if (!navigation) throw new Error('useStackNavigation is used outside the AppStack');
  return navigation;
}

const styles = StyleSheet.create({
  covered: { display: 'none' },
});
