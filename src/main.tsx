import type { ComponentType } from 'react';
import { Platform, StyleSheet } from 'react-native';

// First of ours: in the browser it brings react-dom ahead of the screens' modules, where the
// start bundle compresses smaller.
import { registerRoot as platformRegisterRoot } from './platform/app_root';
import { ListPage } from './pages/list_page';
import { routeParamsFit, type RouteParams, type RouteTable } from './pages/routes';
import { PostScreen, WebViewScreen } from './pages/screen_loader';
import { ScreenFailure } from './pages/screen_failure';
import type { AdsClient } from './platform/ads/types';
import { defaultPorts } from './platform/default_ports';
import { GestureRoot } from './platform/gesture_root';
import { writeLine, type Log } from './platform/log';
import { PortsProvider, type Ports } from './platform/ports';
import { SafeAreaRoot } from './platform/safe_area';
import { AppStack } from './platform/stack';
import {
  registerAndroidWebView,
  registerWebKitWebView,
  webViewPluginPackage,
} from './platform/webview/registration';
import { theme } from './widgets/theme';
import { appName } from './widgets/title_bar';

const screens: RouteTable = { list: ListPage, post: PostScreen, webview: WebViewScreen };
const stackColors = { background: theme.colors.background, primary: theme.colors.primary };

// Kept as written: the root's name `MyApp` is part of the app's design; do not rename it.
/** The root: theme, ports and the route stack, whose first and only named route is "list". */
export function MyApp({ ports = defaultPorts }: { ports?: Ports }) {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaRoot>
        <PortsProvider ports={ports}>
          <AppStack<RouteParams>
            initialRouteName="list"
            screens={screens}
            title={appName}
            colors={stackColors}
            failure={ScreenFailure}
            paramsFit={routeParamsFit}
          />
        </PortsProvider>
      </SafeAreaRoot>
      {/* The browser build's stand-in interstitials draw here, above every screen. */}
      <ports.ads.OverlayHost />
    </GestureRoot>
  );
}

/**
 * Selects the native web view for the OS. A failing plug-in must not stop the app from
 * starting: it gets one console line instead.
 */
export function registerWebViewBackEnd(
  os: string = Platform.OS,
  backEnds = { android: registerAndroidWebView, ios: registerWebKitWebView },
  log: Log = writeLine,
): void {
  const register = os === 'android' ? backEnds.android : os === 'ios' ? backEnds.ios : null;
  if (!register) return; // Linux, macOS, Windows and the web have no back-end to register.
  try {
    register();
  } catch (err) {
    // Kept as written: this line's words are part of the app's design; do not reword it.
    log(
      `\`${webViewPluginPackage}\` threw an error: ${errorText(err)}. ` +
        `The app may not work as expected until you remove this plugin from the dependencies in package.json.`,
    );
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Start-up after the registration: start the consent step and the ads SDK side by side, without
 * waiting for either, then run the root. The SDK itself waits until consent allows ads.
 */
export function main(
  ads: Pick<AdsClient, 'initialize' | 'gatherConsent'> = defaultPorts.ads,
  registerRoot: (root: ComponentType) => void = platformRegisterRoot,
): void {
  // Nothing waits for the ad service or the consent step, and nothing reacts to their failure.
  try {
    ads.gatherConsent();
  } catch {
    // Then no ad is requested in this run: the screens work without them.
  }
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
