import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer, DefaultTheme as NavigationLight } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import type { ComponentProps, ComponentType } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { MD2LightTheme, PaperProvider, type MD2Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ListPage } from './pages/list_page';
import { PostPage } from './pages/post_page';
import type { RouteParams } from './pages/routes';
import { WebViewPage } from './pages/webview_page';
import type { AdsClient } from './platform/ads/types';
import { AdsOverlayHost } from './platform/ads';
import { defaultPorts } from './platform/default_ports';
import { GestureRoot } from './platform/gesture_root';
import { PortsProvider, type Ports } from './platform/ports';
import {
  registerAndroidWebView,
  registerWebKitWebView,
  webViewPluginPackage,
} from './platform/webview/registration';
import { appName } from './widgets/title_bar';

/** One light MD2 theme; the app never follows the device into dark mode. */
export const theme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: '#2196F3' },
};

const navigationTheme = {
  ...NavigationLight,
  colors: {
    ...NavigationLight.colors,
    background: theme.colors.background,
    primary: theme.colors.primary,
  },
};

const Stack = createStackNavigator<RouteParams>();

const screenOptions = {
  headerShown: false,
  // Screens draw their own title bar. 'float' also keeps each screen scrolling inside its own
  // scroll view on the web instead of handing the scroll to the document.
  headerMode: 'float',
} as const;

function PaperIcon(props: { name: string; color?: string; size?: number }) {
  return (
    <MaterialIcons
      {...props}
      name={props.name as ComponentProps<typeof MaterialIcons>['name']}
      color={props.color}
    />
  );
}

const paperSettings = { icon: PaperIcon };

/** The root: theme, ports and the route stack, whose first and only named route is "list". */
export function MyApp({ ports = defaultPorts }: { ports?: Ports }) {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <PortsProvider ports={ports}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <NavigationContainer
              theme={navigationTheme}
              documentTitle={{ formatter: () => appName }}
            >
              <Stack.Navigator initialRouteName="list" screenOptions={screenOptions}>
                <Stack.Screen name="list" component={ListPage} />
                <Stack.Screen name="post" component={PostPage} />
                <Stack.Screen name="webview" component={WebViewPage} />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </PortsProvider>
      </SafeAreaProvider>
      {/* The browser build's stand-in interstitials draw here, above every screen. */}
      <AdsOverlayHost />
    </GestureRoot>
  );
}

type Log = (line: string) => void;

/**
 * Selects the native web view for the OS. A failing plug-in must not stop the app from
 * starting: it gets one console line instead.
 */
export function registerWebViewBackEnd(
  os: string = Platform.OS,
  backEnds = { android: registerAndroidWebView, ios: registerWebKitWebView },
  log: Log = console.log,
): void {
  const register = os === 'android' ? backEnds.android : os === 'ios' ? backEnds.ios : null;
  if (!register) return; // Linux, macOS, Windows and the web have no back-end to register.
  try {
    register();
  } catch (err) {
    log(
      `\`${webViewPluginPackage}\` threw an error: ${errorText(err)}. ` +
        `The app may not work as expected until you remove this plugin from the dependencies in package.json.`,
    );
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Start-up after the registration: start the ads SDK without waiting, then run the root. */
export function main(
  ads: Pick<AdsClient, 'initialize'> = defaultPorts.ads,
  registerRoot: (root: ComponentType) => void = registerRootComponent,
): void {
  // Nothing waits for the ad service and nothing reacts to its failure.
  try {
    ads.initialize().catch(() => {});
  } catch {
    // A synchronous throw is as harmless to start-up as a rejection.
  }
  registerRoot(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
