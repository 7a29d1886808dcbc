import {
  NavigationContainer,
  DefaultTheme,
  useNavigation,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import type { ViewProps } from 'react-native';

import { createPushGuard, type PushGuard } from './push_guard';
import { ScreenBoundary } from './screen_boundary';
import type { AppStackProps, ParamList, ScreenFailureProps, StackNavigation } from './types';

export type * from './types';

/** The browser marks the element that takes focus when its screen opens; the phones need none. */
export const screenTopProps: ViewProps = {};

const Stack = createStackNavigator();

const screenOptions = {
  headerShown: false,
  // Screens draw their own title bar.
  headerMode: 'float',
} as const;

const Guard = createContext<PushGuard | null>(null);
const Failure = createContext<ComponentType<ScreenFailureProps> | null>(null);

/** The phones' route stack: React Navigation's, with the platform's transitions and back. */
export function AppStack<P extends ParamList>({
  initialRouteName,
  screens,
  title,
  colors,
  failure,
}: AppStackProps<P>) {
  const theme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, background: colors.background, primary: colors.primary },
    }),
    [colors.background, colors.primary],
  );
  const [guard] = useState(() => createPushGuard());
  // A push is under way until its screen has slid in, or a back has taken it off: the screen
  // below can still be tapped meanwhile.
  const listeners = useMemo(() => ({ transitionEnd: () => guard.settle() }), [guard]);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => guard.stackChanged(state?.routes.length ?? 0),
    [guard],
  );
  return (
    <Guard.Provider value={guard}>
      <Failure.Provider value={failure}>
        <NavigationContainer
          theme={theme}
          documentTitle={{ formatter: () => title }}
          onStateChange={onStateChange}
        >
          <Stack.Navigator
            initialRouteName={initialRouteName}
            screenOptions={screenOptions}
            screenListeners={listeners}
          >
            {Object.entries<Screen>(screens).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={guardedScreen(component)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Failure.Provider>
    </Guard.Provider>
  );
}

// Each screen types its own params; the table's type checks them against the routes.
type Screen = ComponentType<any>;
/** React Navigation's own navigation, as the stack hands it to a screen. */
type LibraryNavigation = { push(name: string, params?: object): void; goBack(): void };
type GuardedScreen = (props: { navigation: LibraryNavigation }) => ReactElement;
const guardedScreens = new WeakMap<Screen, GuardedScreen>();

/**
 * The screen, handed the stack's guarded navigation in place of React Navigation's own, in its
 * own error boundary.
 */
function guardedScreen(Screen: Screen): Screen {
  let guarded = guardedScreens.get(Screen);
  if (!guarded) {
    guarded = function GuardedScreen(props: { navigation: LibraryNavigation }) {
      const navigation = useGuarded(props.navigation);
      const failure = useContext(Failure);
      const screen = <Screen {...props} navigation={navigation} />;
      return failure ? <ScreenBoundary failure={failure}>{screen}</ScreenBoundary> : screen;
    };
    guardedScreens.set(Screen, guarded);
  }
  return guarded;
}

function useGuarded(navigation: LibraryNavigation): StackNavigation {
  const guard = useContext(Guard);
  return useMemo(
    () => ({
      push: (name, params) => {
        if (guard) return guard.push(() => navigation.push(name, params));
        navigation.push(name, params);
        return true;
      },
      goBack: () => navigation.goBack(),
    }),
    [guard, navigation],
  );
}

/** The stack around the calling screen. */
export function useStackNavigation(): StackNavigation {
  return useGuarded(useNavigation<LibraryNavigation & ReturnType<typeof useNavigation>>());
}
