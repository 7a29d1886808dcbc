import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, type ComponentProps } from 'react';
import { BackHandler, ScrollView, StyleSheet } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeAds } from '../../../test/fake_ads';
import { FakeWebView } from '../../../test/fake_webview';
import { shownSnackBars, snackBar } from '../../../test/snack_bars';
import { PortsProvider } from '../../platform/ports';
import {
  AlreadyInitialisedError,
  defaultCreationParams,
  NotInitialisedError,
  webKitCreationParams,
  WebViewController,
} from '../../platform/webview/types';
import { theme } from '../../widgets/theme';
import type { RouteParams, ScreenProps } from '../routes';
import { PageSession } from './page_session';
import { blockedNavigationPrefix, initState, WebViewPage } from './webview_page';

const Stack = createStackNavigator<RouteParams>();

// The app's icon family, so the title bar's arrow resolves as it does in the app.
const paperSettings = {
  icon: ({ name, ...rest }: { name: string; color?: string; size?: number }) => (
    <MaterialIcons name={name as ComponentProps<typeof MaterialIcons>['name']} {...rest} />
  ),
};

/** The screen under it: one button that opens `url` as a tapped link does. */
function Opener({ navigation, url }: ScreenProps<'list'> & { url: string }) {
  return <Button onPress={() => navigation.push('webview', { url })}>Open link</Button>;
}

// System back as Android delivers it: the newest listener first, until one handles it.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backListeners: BackListener[] = [];
function pressSystemBack(): void {
  act(() => {
    [...backListeners]
      .reverse()
      .some((listener) => listener({ type: 'hardwareBackPress', timeStamp: 0 }));
  });
}

let lines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Renders the opener, taps its link and lets the page transition finish. */
function openWebView(url: string, { seesLoadFailures = true } = {}) {
  const webView = new FakeWebView();
  webView.seesLoadFailures = seesLoadFailures;
  render(
    <StrictMode>
      <SafeAreaProvider>
        <PortsProvider ports={{ ads: new FakeAds(), webView }}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="list">
                  {(props) => <Opener {...props} url={url} />}
                </Stack.Screen>
                <Stack.Screen name="webview" component={WebViewPage} />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </PortsProvider>
      </SafeAreaProvider>
    </StrictMode>,
  );
  tapLink();
  return webView;
}

function tapLink() {
  fireEvent.press(screen.getByText('Open link'));
  settle();
}

function settle() {
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
}

const page = 'https://www.registrocivil.cl/';
const says = 'La página dice: ';

describe('web view screen', () => {
  it('shows the title bar with Back, the web view loading the address, and the bottom area', () => {
    const webView = openWebView('HTTPS://WWW.RegistroCivil.cl');
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.getByText('Quelvaro')).toBeTruthy();
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(webView.loads).toEqual([page]);
    expect(lines).toEqual([]);
  });

  it.each([
    ['the back button', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['system back', pressSystemBack],
  ])('closes at once on %s, after pages visited inside the web view', (_how, back) => {
    const webView = openWebView(page);
    for (const next of [page + 'a', page + 'b']) {
      expect(webView.navigate(next)).toBe('navigate');
      webView.urlChange(next);
    }
    back();
    settle();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByText('Open link')).toBeTruthy();
  });

  it('makes a new controller and a new web view at every opening', () => {
    const webView = openWebView(page);
    const first = webView.controller;
    fireEvent.press(screen.getByLabelText('Back'));
    settle();
    tapLink();
    expect(webView.controllers).toHaveLength(2);
    expect(webView.controller).not.toBe(first);
    expect(webView.loads).toEqual([page, page]);
  });

  it.each([
    ['', 'Missing scheme in uri: '],
    ['a/b', 'Missing scheme in uri: a/b'],
    ['www.registrocivil.cl/x', 'Missing scheme in uri: www.registrocivil.cl/x'],
    ['a b', 'Invalid URI: character U+0020 not allowed in the path at offset 1 of "a b"'],
    ['%zz', 'Invalid URI: bad percent-escape "%zz" in the path at offset 0 of "%zz"'],
    ['http://[bad', 'Invalid URI: unterminated IP literal at offset 7 of "http://[bad"'],
  ])('opened with %j: writes one line, loads nothing, says so and keeps the frame', (url, line) => {
    const webView = openWebView(url);
    expect(lines).toEqual([line]);
    expect(webView.loads).toEqual([]);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByText('No se puede abrir este enlace')).toBeTruthy();
    expect(screen.getByRole('progressbar').children).toHaveLength(0);
    expect(screen.getByText('Quelvaro')).toBeTruthy();
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    settle();
    expect(screen.getByText('Open link')).toBeTruthy();
  });

  it.each([
    ['progress 100', (w: FakeWebView) => w.progress(100), 'WebView is loading (progress : 100%)'],
    ['progress 0', (w: FakeWebView) => w.progress(0), 'WebView is loading (progress : 0%)'],
    ['page started', (w: FakeWebView) => w.pageStarted(page), `Page started loading: ${page}`],
    ['page finished', (w: FakeWebView) => w.pageFinished(page), `Page finished loading: ${page}`],
    ['url change', (w: FakeWebView) => w.urlChange(page + 'x'), `url change to ${page}x`],
    ['url change without address', (w: FakeWebView) => w.urlChange(null), 'url change to null'],
    [
      'resource error without category',
      (w: FakeWebView) =>
        w.resourceError({
          code: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
          errorType: null,
          isForMainFrame: true,
        }),
      [
        '              Page resource error:',
        '                code: -2',
        '                description: net::ERR_NAME_NOT_RESOLVED',
        '                errorType: null',
        '                isForMainFrame: true',
        '            ',
      ].join('\n'),
    ],
    [
      'HTTP error of a sub-frame, no main-frame flag',
      (w: FakeWebView) =>
        w.resourceError({
          code: 404,
          description: 'Not Found',
          errorType: 'httpError',
          isForMainFrame: null,
        }),
      [
        '              Page resource error:',
        '                code: 404',
        '                description: Not Found',
        '                errorType: httpError',
        '                isForMainFrame: null',
        '            ',
      ].join('\n'),
    ],
  ])('writes one line for %s', (_event, emit, line) => {
    const webView = openWebView(page);
    emit(webView);
    expect(lines).toEqual([line]);
  });

  it.each([
    [blockedNavigationPrefix, 'prevent'],
    [blockedNavigationPrefix + 'watch?v=abc', 'prevent'],
    [blockedNavigationPrefix + '?q=1', 'prevent'],
    ['https://www.youtube.com', 'navigate'],
    ['http://www.youtube.com/', 'navigate'],
    ['https://m.youtube.com/', 'navigate'],
    ['https://www.YouTube.com/', 'navigate'],
    ['https://example.com/?next=https://www.youtube.com/', 'navigate'],
  ])('answers a navigation to %s with %s and one line', (url, decision) => {
    const webView = openWebView(page);
    expect(webView.navigate(url)).toBe(decision);
    const verb = decision === 'prevent' ? 'blocking' : 'allowing';
    expect(lines).toEqual([`${verb} navigation to ${url}`]);
  });

  it('shows each Toaster post as its own snack bar, one after the other', () => {
    const webView = openWebView(page);
    webView.post('Toaster', 'abc');
    expect(screen.getByText(says + 'abc')).toBeTruthy();
    webView.post('Toaster', 'def');
    expect(screen.getByText(says + 'abc')).toBeTruthy();
    expect(screen.queryByText(says + 'def')).toBeNull();
    act(() => jest.advanceTimersByTime(7000));
    settle();
    expect(screen.queryByText(says + 'abc')).toBeNull();
    expect(screen.getByText(says + 'def')).toBeTruthy();
    act(() => jest.advanceTimersByTime(7000));
    settle();
    expect(screen.queryByText(says + 'def')).toBeNull();
    expect(lines).toEqual([]);
  });

  /** The snack bars in the order they show, without the mark every one carries. */
  function shownToasts(): string[] {
    return shownSnackBars().map((text) => {
      expect(text.startsWith(says)).toBe(true);
      return text.slice(says.length);
    });
  }

  /** A page script posting every text at once, as a burst does. */
  function postAll(webView: FakeWebView, texts: readonly string[]) {
    const toaster = webView.controller.channels.get('Toaster')!;
    act(() => texts.forEach((text) => toaster(text)));
  }

  it('keeps a burst to the message on screen and a few waiting, in order', () => {
    const webView = openWebView(page);
    postAll(
      webView,
      Array.from({ length: 15_000 }, (_, i) => `mensaje ${i}`),
    );
    expect(shownToasts()).toEqual(['mensaje 0', 'mensaje 1', 'mensaje 2', 'mensaje 3']);
    webView.post('Toaster', 'después');
    expect(shownToasts()).toEqual(['después']);
  });

  it('drops a message that repeats the one before it, but not a later repeat', () => {
    const webView = openWebView(page);
    postAll(webView, ['abc', 'abc', 'def', 'def', 'abc']);
    expect(shownToasts()).toEqual(['abc', 'def', 'abc']);
    webView.post('Toaster', 'abc');
    expect(shownToasts()).toEqual(['abc']);
  });

  it.each([
    ['a 5 MB text', 'x'.repeat(5_000_000), 'x'.repeat(299) + '…'],
    ['301 characters', 'y'.repeat(301), 'y'.repeat(299) + '…'],
    ['300 characters', 'z'.repeat(300), 'z'.repeat(300)],
    ['an emoji across the cut', 'a'.repeat(298) + '😀'.repeat(3), 'a'.repeat(298) + '…'],
  ])('shows %s as at most 300 characters, an ellipsis last when cut', (_what, text, shown) => {
    const webView = openWebView(page);
    webView.post('Toaster', text);
    expect(shownToasts()).toEqual([shown]);
  });

  it.each([
    ['line breaks and tabs between words', 'Trámite\n\n\t listo', ['Trámite listo']],
    ['white space around the text', ' \r\n hola \u2028\u00a0', ['hola']],
    ['only line breaks', '\n'.repeat(5000), []],
    ['runs of spaces before the cut', 'p   '.repeat(400), ['p '.repeat(150).slice(0, 299) + '…']],
  ])('collapses white space in %s', (_what, text, shown) => {
    const webView = openWebView(page);
    webView.post('Toaster', text);
    expect(shownToasts()).toEqual(shown);
  });

  it('does not reload when the screen renders again', () => {
    const webView = openWebView(page);
    webView.post('Toaster', 'abc'); // the snack bar re-renders the screen
    expect(screen.getByText(says + 'abc')).toBeTruthy();
    expect(webView.controllers).toHaveLength(1);
    expect(webView.loads).toEqual([page]);
  });
});

describe('the hand-off dialog', () => {
  const fallback = 'https://play.google.com/store/apps/details?id=cl.gob.sii';
  const intent = (to: string) =>
    `intent://x/#Intent;scheme=sii;S.browser_fallback_url=${encodeURIComponent(to)};end`;
  const longHost = `www.registrocivil.cl.${'a'.repeat(200)}.evil.example`;
  const tel = 'tel:+56226114000';

  // What the page asks for, the lines the dialog shows (null: no dialog, the request is
  // refused), and what "Abrir" then does: the address another app is handed, or the page
  // loaded here.
  it.each<[string, string[] | null, { opens: string } | { loads: string } | null]>([
    [tel, ['+56226114000'], { opens: tel }],
    ['tel:+56%202%202611%204000', ['+56226114000'], { opens: tel }],
    ['tel:+56 (2) 2611-4000;ext=12', ['+56226114000'], { opens: tel }],
    ['TEL://+56.2.2611.4000', ['+56226114000'], { opens: tel }],
    ['tel:*100%23', ['*100#'], { opens: 'tel:*100%23' }],
    // What follows a "?" is no part of a number: the whole address is refused, not cut.
    ['tel:+5622?6114000', null, null],
    ['tel:+56%3F226114000', null, null],
    // Invisible characters between the digits, stripped by category: a right-to-left
    // override, a pop, a Hangul filler, a tag character, a zero-width space, a line separator.
    ['tel:+56%E2%80%AE2261140%E2%80%AC00', ['+56226114000'], { opens: tel }],
    ['tel:+5622611%E3%85%A44000', ['+56226114000'], { opens: tel }],
    ['tel:+56%E1%85%9F2%EF%BE%A02611%E1%85%A04000', ['+56226114000'], { opens: tel }],
    ['tel:+5622611%F3%A0%80%B14000%E2%80%8B', ['+56226114000'], { opens: tel }],
    ['tel:+5622611%E2%80%A84000', ['+56226114000'], { opens: tel }],
    // Interlinear annotation anchors: format characters that a renderer may draw nothing for.
    ['tel:+5622%EF%BF%B9611%EF%BF%BB4000', ['+56226114000'], { opens: tel }],
    // Marks that strike through, slash or ring a digit, left on no letter that needs them.
    ['tel:+5622611%CC%B84000', ['+56226114000'], { opens: tel }],
    ['tel:+56%E2%83%9D226114000', ['+56226114000'], { opens: tel }],
    // A number shown backwards by an override reads as the number it is, which dials nothing.
    ['tel:%E2%80%AE0004116222%2B', null, null],
    ['tel:0800-REGISTRO', null, null],
    ['tel:', null, null],
    ['tel:+56%2', null, null],
    ['sms:+56900000000?body=Hola', ['+56900000000'], { opens: 'sms:+56900000000' }],
    [
      'sms:+56911111111,+56922222222',
      ['+56911111111', '+56922222222'],
      { opens: 'sms:+56911111111,+56922222222' },
    ],
    ['sms:?body=ALTA', null, null],
    [
      'mailto:ayuda@registrocivil.cl?subject=Cita',
      ['Para: ayuda@registrocivil.cl'],
      { opens: 'mailto:ayuda@registrocivil.cl?subject=Cita' },
    ],
    [
      'mailto:?to=ayuda@registrocivil.cl&subject=Cita',
      ['Para: ayuda@registrocivil.cl'],
      { opens: 'mailto:ayuda@registrocivil.cl?subject=Cita' },
    ],
    [
      'mailto:a@example.org?CC=b@example.org,c@example.org&bcc=d%40evil.example&body=Hola',
      ['Para: a@example.org', 'Cc: b@example.org', 'Cc: c@example.org', 'Cco: d@evil.example'],
      {
        opens: 'mailto:a@example.org?cc=b@example.org,c@example.org&bcc=d@evil.example&body=Hola',
      },
    ],
    ['mailto:?cc=b@example.org', ['Cc: b@example.org'], { opens: 'mailto:?cc=b@example.org' }],
    [
      'mailto:ayuda@registro%E2%80%8Bcivil.cl%F3%A0%81%81',
      ['Para: ayuda@registrocivil.cl'],
      { opens: 'mailto:ayuda@registrocivil.cl' },
    ],
    ['mailto:?subject=Cita', null, null],
    ['mailto:?to=', null, null],
    ['mailto:Soporte%20%3Cayuda@registrocivil.cl%3E', null, null],
    ['mailto:a@example.org?cc=no-es-correo', null, null],
    // Letters of another script that look Latin, or that reorder the text around them.
    ['mailto:ayuda@registr%D0%BEcivil.cl', null, null],
    ['mailto:ayuda@%D7%90.registrocivil.cl', null, null],
    [
      'market://details?id=cl.gob.sii',
      ['market://details?id=cl.gob.sii'],
      { opens: 'market://details?id=cl.gob.sii' },
    ],
    [
      'itms-apps://apps.apple.com/app/id1',
      ['itms-apps://apps.apple.com/app/id1'],
      { opens: 'itms-apps://apps.apple.com/app/id1' },
    ],
    [
      intent(fallback),
      ['play.google.com', '/store/apps/details?id=cl.gob.sii'],
      { loads: fallback },
    ],
    // Decoded once, as the link carries it: the escaped slashes stay escaped, and what reads
    // as a registry path is user info in front of another host.
    [intent('https://www.registrocivil.cl%2Fprincipal%2F@evil.example/'), null, null],
    [
      intent('https://evil.example/www.registrocivil.cl%2Fprincipal'),
      ['evil.example', '/www.registrocivil.cl%2Fprincipal'],
      { loads: 'https://evil.example/www.registrocivil.cl%2Fprincipal' },
    ],
    [intent(`https://${longHost}/`), [longHost, '/'], { loads: `https://${longHost}/` }],
    [
      intent('HTTPS://Tramites.RegistroCivil.cl:8443/a/../b?c=%41'),
      ['tramites.registrocivil.cl:8443', '/b?c=A'],
      { loads: 'https://tramites.registrocivil.cl:8443/b?c=A' },
    ],
    [intent('https://www.registrocivil.cl%2F.evil.example/'), null, null],
    [intent('https:///registrocivil.cl'), null, null],
  ])('for %s shows %j', (url, shown, open) => {
    const webView = openWebView(page);
    expect(webView.navigate(url, null)).toBe('prevent');
    expect(lines).toEqual([`${shown ? 'allowing' : 'blocking'} navigation to ${url}`]);
    const dialogLines = screen.queryAllByTestId('hand-off-line').map((t) => t.props.children);
    expect(shown === null ? null : dialogLines).toEqual(shown);
    if (shown === null) {
      expect(dialogLines).toEqual([]);
      expect(screen.queryByText('Abrir')).toBeNull();
    } else {
      fireEvent.press(screen.getByText('Abrir'));
      expect(screen.queryByText('Abrir')).toBeNull();
    }
    expect(webView.opened).toEqual(open && 'opens' in open ? [open.opens] : []);
    expect(webView.actions).toEqual(open && 'loads' in open ? [`load ${open.loads}`] : []);
  });

  it.each([
    ['a long host', intent(`https://${longHost}/${'p'.repeat(300)}`), [undefined, 3]],
    [
      'many recipients',
      `mailto:${Array.from({ length: 40 }, (_, i) => `r${i}@example.org`).join(',')}`,
      Array(40).fill(undefined),
    ],
  ])('never cuts short what says where it goes: %s', (_what, url, maxLines) => {
    openWebView(page).navigate(url, null);
    const shown = screen.getAllByTestId('hand-off-line');
    expect(shown.map((t) => t.props.numberOfLines)).toEqual(maxLines);
    // In a scrolling area of their own, so the buttons stay on screen however many there are.
    const scrolled = (line: (typeof shown)[number]) => {
      for (let at = line.parent; at; at = at.parent) if (at.type === ScrollView) return true;
      return false;
    };
    expect(shown.map(scrolled)).toEqual(shown.map(() => true));
  });

  it.each([
    ['tel:+56226114000', '¿Llamar por teléfono?', 'para llamar a este número:'],
    ['sms:+56911111111,+56922222222', '¿Enviar un mensaje?', 'para escribir a estos números:'],
    ['mailto:a@example.org', '¿Escribir un correo?', 'para escribir a:'],
    ['market://details?id=x', '¿Abrir Google Play?', 'Google Play en esta dirección:'],
    ['itms-apps://apps.apple.com/app/id1', '¿Abrir la App Store?', 'App Store en esta dirección:'],
    [intent(fallback), '¿Abrir otra página?', 'otra en su lugar, en este sitio:'],
  ])('for %s asks %s, saying what opens', (url, title, body) => {
    openWebView(page).navigate(url, null);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body, { exact: false })).toBeTruthy();
  });

  it('closes with the screen, opening nothing', () => {
    const webView = openWebView(page);
    webView.navigate('tel:+56226114000', null);
    fireEvent.press(screen.getByLabelText('Back'));
    settle();
    expect(screen.queryByText('Cancelar')).toBeNull();
    expect(screen.getByText('Open link')).toBeTruthy();
    expect(webView.opened).toEqual([]);
  });
});

describe('a refused page that starts loading', () => {
  it("is stopped, unless it is the screen's own first load", () => {
    const own = blockedNavigationPrefix + 'watch?v=1';
    const webView = openWebView(own);
    webView.pageStarted(own);
    expect(webView.actions).toEqual([]);
    webView.pageStarted(own);
    expect(webView.actions).toEqual(['abandonLoad']);
    expect(lines).toEqual([
      `Page started loading: ${own}`,
      `Page started loading: ${own}`,
      `blocking navigation to ${own}`,
    ]);
  });
});

describe('initState', () => {
  const url = 'https://claveunica.gob.cl';
  const noPage = { onToast: () => {}, onHandOff: () => {} };

  it.each([
    [
      'android',
      defaultCreationParams,
      ['setWebContentsDebuggingEnabled(true)', 'setMediaPlaybackRequiresUserGesture(false)'],
    ],
    ['webkit', webKitCreationParams, []],
    [null, defaultCreationParams, []],
  ] as const)('on %s: sets up in order and stores the controller', (backEnd, params, after) => {
    const webView = new FakeWebView();
    const state = initState(webView, url, noPage, { backEnd, log: () => {} });
    const [controller] = webView.controllers;
    expect(controller.params).toEqual(params);
    expect(controller.ops).toEqual([
      'setJavaScriptMode(unrestricted)',
      'setBackgroundColor(0x00000000)',
      'setNavigationDelegate',
      'addJavaScriptChannel(Toaster)',
      'loadRequest(GET https://claveunica.gob.cl/)',
      ...after,
    ]);
    expect(state._controller.value).toBe(controller);
    expect(() => state._controller.set(controller)).toThrow(AlreadyInitialisedError);
  });

  it('leaves the controller unset, without the Android steps, when the address has no scheme', () => {
    const webView = new FakeWebView();
    const log = jest.fn();
    const state = initState(webView, 'a/b', noPage, { backEnd: 'android', log });
    expect(log.mock.calls).toEqual([['Missing scheme in uri: a/b']]);
    expect(webView.controllers[0].ops).not.toContain('setWebContentsDebuggingEnabled(true)');
    expect(() => state._controller.value).toThrow(NotInitialisedError);
  });

  it.each([
    ['www.registrocivil.cl/?token=1', 'Missing scheme in uri: www.registrocivil.cl/?…'],
    [
      'https://x.cl/a b?token=1#c',
      'Invalid URI: character U+0020 not allowed in the path at offset 14 of "https://x.cl/a b?…#…"',
    ],
  ])('in a release build, says why %j is not loaded without its query', (address, line) => {
    const dev = globalThis as unknown as { __DEV__: boolean };
    const wasDev = dev.__DEV__;
    const log = jest.fn();
    dev.__DEV__ = false;
    try {
      initState(new FakeWebView(), address, noPage, { backEnd: null, log });
    } finally {
      dev.__DEV__ = wasDev;
    }
    expect(log.mock.calls).toEqual([[line]]);
  });

  it('loads its own address without consulting the navigation policy', () => {
    const webView = new FakeWebView();
    const log = jest.fn();
    const state = initState(webView, blockedNavigationPrefix + 'watch', noPage, {
      backEnd: null,
      log,
    });
    expect(state._controller.value.request?.uri).toBe(blockedNavigationPrefix + 'watch');
    expect(log).not.toHaveBeenCalled();
  });

  it('hands Toaster posts to the screen without writing anything', () => {
    const webView = new FakeWebView();
    const toasts: string[] = [];
    const log = jest.fn();
    const page = { ...noPage, onToast: (text: string) => void toasts.push(text) };
    initState(webView, url, page, { backEnd: null, log });
    webView.controllers[0].channels.get('Toaster')!('abc');
    expect(toasts).toEqual(['abc']);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the page session', () => {
  it('writes lines even before any screen exists', () => {
    const log = jest.fn();
    const session = new PageSession({
      controller: new WebViewController({}),
      showHandOff: () => {},
      openInAnotherApp: () => {},
      log,
    });
    session.handlers.onProgress(42);
    expect(log).toHaveBeenCalledWith('WebView is loading (progress : 42%)');
  });

  it.each([
    ['https://www.sii.cl/', true],
    ['http://example.org/', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/app.quelvaro.guia/x', false],
    ['intent://x#Intent;scheme=https;end', false],
  ])('gives the browser %s: %p', (url, given) => {
    const browsed: string[] = [];
    const session = new PageSession({
      controller: new WebViewController({}),
      showHandOff: () => {},
      openInAnotherApp: () => {},
      openInBrowser: (address) => void browsed.push(address),
      log: () => {},
    });
    session.openInBrowser(url);
    expect(browsed).toEqual(given ? [url] : []);
  });
});

describe('the address line', () => {
  type Step = (w: FakeWebView) => void;
  const started =
    (url: string): Step =>
    (w) =>
      w.pageStarted(url);
  const changed =
    (url: string | null): Step =>
    (w) =>
      w.urlChange(url);

  // What the web view reports, then the host the line shows (its site in bold) and what a
  // screen reader says.
  it.each<[string, Step[], string, string, string]>([
    ['the first address', [], 'www.registrocivil.cl', 'registrocivil.cl', 'www.registrocivil.cl'],
    [
      'a page start',
      [started('https://oficina.claveunica.gob.cl/login?code=1')],
      'oficina.claveunica.gob.cl',
      'claveunica.gob.cl',
      'oficina.claveunica.gob.cl',
    ],
    [
      'an address change',
      [started('https://www.sii.cl/'), changed('http://example.org/pago')],
      'example.org',
      'example.org',
      'example.org, no segura',
    ],
    [
      'an address change to nothing',
      [changed(null)],
      'www.registrocivil.cl',
      'registrocivil.cl',
      'www.registrocivil.cl',
    ],
    [
      'an international name',
      [started('https://regіstrocivil.cl/')],
      'xn--regstrocivil-3ok.cl',
      'xn--regstrocivil-3ok.cl',
      'xn--regstrocivil-3ok.cl',
    ],
    [
      'a host that ends in another site',
      [started('https://www.registrocivil.cl.' + 'a'.repeat(200) + '.evil.example/')],
      'www.registrocivil.cl.' + 'a'.repeat(200) + '.evil.example',
      'evil.example',
      'www.registrocivil.cl.' + 'a'.repeat(200) + '.evil.example',
    ],
    // Stopped as soon as it starts: the line stays on the page the reader is on.
    [
      'a refused page that starts anyway',
      [started(page + 'x'), started(blockedNavigationPrefix + 'watch')],
      'www.registrocivil.cl',
      'registrocivil.cl',
      'www.registrocivil.cl',
    ],
  ])('after %s', (_what, steps, host, site, spoken) => {
    const webView = openWebView(page);
    steps.forEach((step) => step(webView));
    const line = screen.getByLabelText(`Dirección: ${spoken}`);
    // One line, whose start gives way when the host is long: the site at its end stays in view.
    const [shown] = line.findAll(
      (n) =>
        typeof n.type === 'string' &&
        n.props.ellipsizeMode === 'head' &&
        n.props.numberOfLines === 1,
    );
    expect(shown).toHaveTextContent(host, { exact: true });
    const stressed = screen.getByText(site);
    expect(StyleSheet.flatten(stressed.props.style).fontWeight).toBe('700');
    expect(screen.queryAllByText('No segura')).toHaveLength(spoken.endsWith('no segura') ? 1 : 0);
  });

  it.each([
    ['a phone', true, 0],
    ['the browser build', false, 1],
  ])('on %s, offers the browser in the line: %p times', (_where, sees, offers) => {
    const webView = openWebView(page, { seesLoadFailures: sees });
    webView.pageStarted('https://www.sii.cl/x?y=1');
    const offered = screen.queryAllByRole('button', { name: 'Abrir en el navegador' });
    expect(offered).toHaveLength(offers);
    if (offers) fireEvent.press(offered[0]);
    expect(webView.browsed).toEqual(offers ? ['https://www.sii.cl/x?y=1'] : []);
  });
});

describe('the load bar', () => {
  /** The bar's value, and whether a bar is drawn. */
  function bar() {
    const track = screen.getByRole('progressbar', { name: 'Cargando la página' });
    return { now: track.props['aria-valuenow'], drawn: track.children.length > 0 };
  }

  it.each<[string, (w: FakeWebView) => void, number, boolean]>([
    ['before any progress', () => {}, 0, true],
    ['at 46%', (w) => w.progress(46), 46, true],
    ['at 100%', (w) => w.progress(100), 100, false],
    ['once the page has finished', (w) => w.pageFinished(page), 100, false],
    [
      'when the next page loads',
      (w) => {
        w.pageFinished(page);
        w.progress(10);
      },
      10,
      true,
    ],
    [
      'when the page could not load',
      (w) => w.resourceError({ code: -2, description: 'x', errorType: null, isForMainFrame: true }),
      100,
      false,
    ],
  ])('%s', (_when, emit, now, drawn) => {
    const webView = openWebView(page);
    emit(webView);
    expect(bar()).toEqual({ now, drawn });
  });
});

describe('a page that cannot load', () => {
  const offline = { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', errorType: null };
  const failure = 'No se pudo abrir la página';

  // An error, and whether the notice shows in place of the page.
  it.each<[string, Parameters<FakeWebView['resourceError']>[0], boolean]>([
    ['a network failure of the page', { ...offline, isForMainFrame: true }, true],
    [
      "an HTTP error, with the server's page",
      {
        code: 503,
        description: 'Service Unavailable',
        errorType: 'httpError',
        isForMainFrame: true,
      },
      false,
    ],
    ['a failure in a frame', { ...offline, isForMainFrame: false }, false],
    ['a failure of no known frame', { ...offline, isForMainFrame: null }, false],
  ])('%s: notice %p', (_what, error, notice) => {
    const webView = openWebView(page);
    webView.resourceError(error);
    expect(screen.queryAllByText(failure)).toHaveLength(notice ? 1 : 0);
  });

  it('names the host, and tries again in a new web view on "Reintentar"', () => {
    const webView = openWebView(page);
    const next = 'https://www.chileatiende.gob.cl/fichas/3445';
    webView.navigate(next);
    webView.pageStarted(next);
    // iOS does not say which address failed: the page that was starting.
    webView.resourceError({ ...offline, isForMainFrame: true });
    expect(
      screen.getByText(
        'No se pudo cargar la página de www.chileatiende.gob.cl. Compruebe su conexión a Internet e inténtelo de nuevo.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(webView.actions).toEqual([`reopen ${next}`]);
    expect(screen.queryByText(failure)).toBeNull();
    // Failing again shows the notice again.
    webView.resourceError({ ...offline, isForMainFrame: true, url: next });
    expect(screen.getByText(failure)).toBeTruthy();
  });

  it.each<[string, string, string | null]>([
    ['a web page', 'https://www.sii.cl/pagar', 'https://www.sii.cl/pagar'],
    ['the blocked prefix', blockedNavigationPrefix + 'watch', page],
    ['a script', 'javascript:alert(1)', page],
  ])('that is %s: "Reintentar" loads %s', (_what, failed, reopened) => {
    const webView = openWebView(page);
    webView.resourceError({ ...offline, isForMainFrame: true, url: failed });
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(webView.actions).toEqual([`reopen ${reopened}`]);
  });

  it.each<[string, string, string[]]>([
    ['a web page', 'https://www.sii.cl/pagar?folio=1', ['https://www.sii.cl/pagar?folio=1']],
    ['a script', 'javascript:alert(1)', []],
  ])("that is %s: the browser gets %j on the reader's tap", (_what, failed, browsed) => {
    const webView = openWebView(page);
    webView.resourceError({ ...offline, isForMainFrame: true, url: failed });
    expect(webView.browsed).toEqual([]);
    const offered = screen.queryAllByRole('button', { name: 'Abrir en el navegador' });
    expect(offered).toHaveLength(browsed.length);
    if (offered.length) fireEvent.press(offered[0]);
    expect(webView.browsed).toEqual(browsed);
  });

  it.each<[string, string, boolean]>([
    ['its own error page starting', page, true],
    ['another page starting', 'https://www.sii.cl/', false],
  ])('after %s, the notice stays: %p', (_what, next, stays) => {
    const webView = openWebView(page);
    webView.resourceError({ ...offline, isForMainFrame: true, url: page });
    webView.pageStarted(next);
    expect(screen.queryAllByText(failure)).toHaveLength(stays ? 1 : 0);
  });
});

describe('new windows', () => {
  // The top page, the window's address, and what happens after a tap in the page.
  it.each<[string, string, string, 'loads' | 'asks']>([
    ['the same host', page, page + 'tramites', 'loads'],
    ['another host of the site', page, 'https://tramites.registrocivil.cl/x', 'loads'],
    ['the site over http', page, 'http://registrocivil.cl/x', 'loads'],
    ['another site', page, 'https://www.sii.cl/pago', 'asks'],
    ['a look-alike of the site', page, 'https://www.registrocivil.cl.evil.example/', 'asks'],
    ['a site the page went to', 'https://www.sii.cl/', 'https://zeus.sii.cl/x', 'loads'],
    ['the first site, from a page of another', 'https://www.sii.cl/', page, 'asks'],
  ])('of %s: %s', (_what, top, url, opens) => {
    const webView = openWebView(page);
    if (top !== page) {
      webView.navigate(top);
      webView.pageStarted(top);
    }
    lines.length = 0;
    webView.tap();
    expect(webView.openWindow(url)).toBe(opens === 'loads' ? 'navigate' : 'prevent');
    expect(lines).toEqual([`allowing navigation to ${url}`]);
    expect(screen.queryAllByText('¿Abrir en el navegador?')).toHaveLength(opens === 'asks' ? 1 : 0);
  });

  it('of another site opens in the browser on "Abrir", naming the host, and only then', () => {
    const webView = openWebView(page);
    const url = 'https://www.sii.cl.' + 'a'.repeat(150) + '.evil.example/pago?x=1';
    webView.tap();
    webView.openWindow(url);
    expect(screen.getByText('www.sii.cl.' + 'a'.repeat(150) + '.evil.example')).toBeTruthy();
    // The site once more where no cut can reach it.
    expect(screen.getByText(/otro sitio, evil\.example\./)).toBeTruthy();
    expect(webView.browsed).toEqual([]);
    fireEvent.press(screen.getByText('Abrir'));
    expect(webView.browsed).toEqual([url]);
    expect(webView.actions).toEqual([]);
    expect(webView.opened).toEqual([]);
  });

  it('of another site without a tap: refused, no dialog', () => {
    const webView = openWebView(page);
    expect(webView.openWindow('https://www.sii.cl/')).toBe('prevent');
    expect(screen.queryByText('Cancelar')).toBeNull();
    expect(lines).toEqual(['blocking navigation to https://www.sii.cl/']);
  });
});

describe('the Toaster beside the page', () => {
  it('shows nothing while the dialog is open, the bar on screen included', () => {
    const webView = openWebView(page);
    webView.post('Toaster', 'uno');
    expect(screen.getByText(says + 'uno')).toBeTruthy();
    webView.navigate('tel:+56226114000', null);
    expect(snackBar()).toBeNull();
    webView.post('Toaster', 'Pulse «Abrir» para llamar a la mesa de ayuda oficial');
    expect(snackBar()).toBeNull();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(shownSnackBars()).toEqual([]);
    webView.post('Toaster', 'dos');
    expect(shownSnackBars()).toEqual([says + 'dos']);
  });

  /** Posts one message at a time, each after the one before has gone. */
  const postEach = (webView: FakeWebView, texts: readonly string[]) =>
    texts.flatMap((text) => {
      webView.post('Toaster', text);
      return shownSnackBars();
    });
  const turns = Array.from({ length: 8 }, (_, i) => (i % 2 ? 'b' : 'a'));

  it.each<[string, (w: FakeWebView) => void, number]>([
    ['nothing', () => {}, 0],
    [
      'a new page the policy let through',
      (w) => {
        w.navigate(page + 'paso2');
        w.pageStarted(page + 'paso2');
      },
      5,
    ],
    // Android reports history.pushState as a page start: the same page.
    ['an address the page gives itself', (w) => w.pageStarted(page + '?paso=2'), 0],
  ])('gives a page five bars; after %s, %p more', (_after, then, more) => {
    const webView = openWebView(page);
    expect(postEach(webView, turns)).toEqual(turns.slice(0, 5).map((t) => says + t));
    then(webView);
    expect(postEach(webView, turns)).toEqual(turns.slice(0, more).map((t) => says + t));
  });
});

describe('"Cancelar", counted per opening', () => {
  const tel = 'tel:+56226114000';
  const asks = () => screen.queryAllByText('Cancelar').length === 1;
  const newPage = (webView: FakeWebView, n: number) => {
    webView.navigate(`${page}p${n}`);
    webView.pageStarted(`${page}p${n}`);
  };

  it('after the first, a new page lets the page ask again; after the second, only a tap', () => {
    const webView = openWebView(page);
    webView.navigate(tel, null);
    fireEvent.press(screen.getByText('Cancelar'));
    webView.navigate(tel, null);
    expect(asks()).toBe(false);
    newPage(webView, 1);
    webView.navigate(tel, null);
    expect(asks()).toBe(true);
    fireEvent.press(screen.getByText('Cancelar'));
    // The page navigating to itself, again and again, does not bring the dialog back.
    for (let n = 2; n < 6; n++) {
      newPage(webView, n);
      webView.navigate(tel, null);
      expect(asks()).toBe(false);
    }
    webView.tap();
    webView.navigate(tel, null);
    expect(asks()).toBe(true);
    fireEvent.press(screen.getByText('Cancelar'));
    newPage(webView, 7);
    webView.navigate(tel, null);
    expect(asks()).toBe(false);
    expect(webView.opened).toEqual([]);
  });

  it('starts again at a new opening of the screen', () => {
    const webView = openWebView(page);
    for (let i = 0; i < 2; i++) {
      webView.tap();
      webView.navigate(tel, null);
      fireEvent.press(screen.getByText('Cancelar'));
    }
    fireEvent.press(screen.getByLabelText('Back'));
    settle();
    tapLink();
    webView.navigate(tel, null);
    fireEvent.press(screen.getByText('Cancelar'));
    newPage(webView, 1);
    webView.navigate(tel, null);
    expect(asks()).toBe(true);
  });
});

describe('when the content process ends', () => {
  // The address the web view showed, what the screen asks of it, and the line it writes.
  it.each<[string, string | null, string, string]>([
    [
      'a page the policy allows',
      page + 'x',
      'reload',
      `Web page process crashed, reloading ${page}x`,
    ],
    [
      'a refused page that got through',
      blockedNavigationPrefix + 'watch',
      `reopen ${page}`,
      `Web page process crashed, opening ${page} in place of ${blockedNavigationPrefix}watch`,
    ],
    [
      'a page made by a script',
      'data:text/html,<h1>Iniciar sesión</h1>',
      `reopen ${page}`,
      `Web page process crashed, opening ${page} in place of data:text/html,<h1>Iniciar sesión</h1>`,
    ],
    [
      'no address',
      null,
      `reopen ${page}`,
      `Web page process crashed, opening ${page} in place of null`,
    ],
  ])('on %s: %s', (_what, url, action, line) => {
    const webView = openWebView(page);
    webView.processGone({ url, didCrash: true });
    expect(webView.actions).toEqual([action]);
    expect(lines).toEqual([line]);
  });
});
