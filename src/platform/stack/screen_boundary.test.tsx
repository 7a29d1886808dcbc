import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { DeviceEventEmitter, Platform, Text } from 'react-native';

import { postsContent } from '../../models/posts_content';
import { postsTitle } from '../../models/posts_title';
import { FakeSession } from '../../../test/fake_session';
import { framesOf } from '../../../test/frames_by_build';
import { renderApp } from '../../../test/render';
import { WebViewController, type WebViewPort } from '../webview/types';
import type {
  AppStackProps,
  ParamList,
  ScreenFailureProps,
  StackNavigation,
  StackRoute,
} from './types';

jest.mock('../frames', () => jest.requireActual('../../../test/frames_by_build').framesMock);

const notice = /^No se pudo abrir esta pantalla/;
const settle = () => act(() => jest.runAllTimers());

beforeEach(() => {
  jest.useFakeTimers();
  // React reports every error a boundary catches on the console.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// The browser's stack lets go of the tab's history when the test library unmounts it, after
// every afterEach of a block.
let uninstallSession = () => {};
afterEach(() => {
  uninstallSession();
  uninstallSession = () => {};
  jest.restoreAllMocks();
  jest.useRealTimers();
  framesOf('phones');
});

/** A web view that cannot be drawn, as a native view that fails to come up. */
const brokenWebView: WebViewPort = {
  createController: (params) => new WebViewController(params),
  WebView: () => {
    throw new Error('the web view cannot be drawn');
  },
  openInAnotherApp: () => {},
  openInBrowser: () => {},
  seesLoadFailures: true,
};

const h1s = postsContent.map((html) => /^<h1>(.*?)<\/h1>/.exec(html)?.[1]);

function shownArticle(): number | null {
  const heading = screen.queryAllByRole('header').find((h) => h.props['aria-level'] === 1);
  if (!heading) return null;
  return h1s.indexOf([heading.props.children].flat().join(''));
}

// iOS has no system Back to press.
const waysBack: [string, () => void][] = [
  ['the title bar’s Back', () => fireEvent.press(screen.getAllByLabelText('Back').at(-1)!)],
  ...(Platform.OS === 'android'
    ? [
        [
          'the system’s Back',
          () => void act(() => DeviceEventEmitter.emit('hardwareBackPress')),
        ] as [string, () => void],
      ]
    : []),
];

describe('a screen that throws while drawn, in the phones’ app', () => {
  it.each(waysBack)(
    'shows the failure notice in its place; %s returns to the article, then the list, which still works',
    (_way, goBack) => {
      renderApp({ webView: brokenWebView });
      settle();
      fireEvent.press(screen.getByRole('button', { name: postsTitle[4] }));
      settle();
      fireEvent.press(screen.getAllByRole('link')[0]);
      settle();
      expect(screen.getByText(notice)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();

      goBack();
      settle();
      expect(screen.queryByText(notice)).toBeNull();
      expect(shownArticle()).toBe(4);
      goBack();
      settle();
      expect(shownArticle()).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: postsTitle[9] }));
      settle();
      expect(shownArticle()).toBe(9);
    },
  );
});

type StackModule = {
  AppStack: (props: AppStackProps<ParamList>) => React.ReactNode;
  useStackNavigation: () => StackNavigation;
};

const halves = [
  ['the phones’ stack', 'phones', () => jest.requireActual('./index') as StackModule],
  ['the browser’s stack', 'browser', () => jest.requireActual('./index.web') as StackModule],
] as const;

describe.each(halves)('the screen boundary on %s', (_half, frames, load) => {
  beforeEach(() => {
    framesOf(frames);
    uninstallSession = new FakeSession().install();
  });

  // Whether the broken screen throws when it is next drawn.
  let throws = true;
  let navigation: StackNavigation;

  function List() {
    navigation = load().useStackNavigation();
    const [taps, setTaps] = useState(0);
    return <Text onPress={() => setTaps(taps + 1)}>{`list: ${taps}`}</Text>;
  }

  function Broken({ route }: { route: StackRoute }) {
    if (throws) throw new Error(`${route.key} cannot be drawn`);
    return <Text>drawn</Text>;
  }

  function Notice({ onRetry }: ScreenFailureProps) {
    const stack = load().useStackNavigation();
    return (
      <>
        <Text>notice</Text>
        <Text onPress={() => stack.goBack()}>Back</Text>
        <Text onPress={onRetry}>Reintentar</Text>
      </>
    );
  }

  function open() {
    const { AppStack } = load();
    render(
      <StrictMode>
        <AppStack
          initialRouteName="list"
          screens={{ list: List, broken: Broken }}
          title="Quelvaro"
          colors={{ background: '#f6f6f6', primary: '#2196F3' }}
          failure={Notice}
        />
      </StrictMode>,
    );
    settle();
    act(() => void navigation.push('broken'));
    settle();
  }

  const shown = (text: string) => screen.queryByText(text, { includeHiddenElements: false });

  it('shows the notice in place of the screen; Back returns to the list, which still works', () => {
    throws = true;
    open();
    expect(shown('notice')).not.toBeNull();
    fireEvent.press(screen.getByText('Back'));
    settle();
    expect(shown('notice')).toBeNull();
    fireEvent.press(screen.getByText('list: 0'));
    expect(shown('list: 1')).not.toBeNull();
  });

  it('draws the screen again on the notice’s other try', () => {
    throws = true;
    open();
    throws = false;
    fireEvent.press(screen.getByText('Reintentar'));
    expect(shown('drawn')).not.toBeNull();
    expect(shown('notice')).toBeNull();
  });

  it('starts clean when the route is opened again', () => {
    throws = true;
    open();
    fireEvent.press(screen.getByText('Back'));
    settle();
    throws = false;
    act(() => void navigation.push('broken'));
    settle();
    expect(shown('drawn')).not.toBeNull();
    expect(shown('notice')).toBeNull();
  });
});
