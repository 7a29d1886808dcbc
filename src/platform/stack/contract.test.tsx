import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect, type ComponentType } from 'react';
import { BackHandler, DeviceEventEmitter, Platform, Text } from 'react-native';

import { postsContent } from '../../models/posts_content';
import { postsTitle } from '../../models/posts_title';
import { FakeSession } from '../../../test/fake_session';
import { framesOf } from '../../../test/frames_by_build';
import { renderApp } from '../../../test/render';
import { pushCases, stackCases, type StackStep, type StackTop } from './contract';
import type { AppStackProps, ParamList, StackNavigation, StackRoute } from './types';

const h1s = postsContent.map((html) => /^<h1>(.*?)<\/h1>/.exec(html)?.[1]);

const settle = () => act(() => jest.runAllTimers());

/** Takes the step; false when what it taps is not on the screen. */
function run(step: StackStep): boolean {
  const article = /^open article (\d+)$/.exec(step);
  if (step === 'system Back') {
    // Android's back button, as the system reports it.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  } else {
    const target = article
      ? screen.queryByRole('button', { name: postsTitle[+article[1]] })
      : step === 'Back'
        ? screen.queryByLabelText('Back')
        : (screen.queryAllByRole('link')[0] ?? null);
    if (!target) return false;
    fireEvent.press(target);
  }
  settle();
  return true;
}

/** The screen a reader sees on top: only it is exposed to accessibility. */
function top(exitApp: jest.SpyInstance): StackTop | string {
  if (exitApp.mock.calls.length > 0) return 'left the app';
  if (screen.queryByTestId('web-view')) return 'web view';
  const heading = screen.queryAllByRole('header').find((h) => h.props['aria-level'] === 1);
  if (heading) {
    const text = [heading.props.children].flat().join('');
    const entry = h1s.findIndex((h1) => h1 !== undefined && text === h1);
    return entry >= 0 ? `article ${entry}` : `an article headed ${text}`;
  }
  const cards = screen.queryAllByRole('button', { name: postsTitle[0] });
  if (cards.length === 1 && !screen.queryByLabelText('Back')) return 'list';
  return 'no screen the table knows';
}

// iOS has no system Back; its swipe back is the stack's own gesture, not a button to press.
const cases =
  Platform.OS === 'android'
    ? stackCases
    : stackCases.filter((c) => c.steps.every((s) => s.step !== 'system Back'));

describe('the route stack contract on the phones', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderApp();
    settle();
    const seen = c.steps.map(({ step }) => ({
      step,
      top: run(step) ? top(exitApp) : 'nothing there to tap',
    }));
    expect(seen).toEqual(c.steps);
  });
});

jest.mock('../frames', () => jest.requireActual('../../../test/frames_by_build').framesMock);
afterEach(() => {
  framesOf('phones');
});

// Each half's own stack, on a table of plain screens that record their navigation.
const halves = [
  [
    'the phones’ stack',
    () => {
      framesOf('phones');
      return jest.requireActual('./index') as StackModule;
    },
  ],
  [
    'the browser’s stack',
    () => {
      framesOf('browser');
      return jest.requireActual('./index.web') as StackModule;
    },
  ],
] as const;

type StackModule = { AppStack: ComponentType<AppStackProps<ParamList>> };

const Failure = () => <Text>failed</Text>;

const navigations = new Map<string, StackNavigation>();

function Probe({ navigation, route }: { navigation: StackNavigation; route: StackRoute }) {
  useEffect(() => {
    navigations.set(route.key, navigation);
    return () => void navigations.delete(route.key);
  }, [navigation, route.key]);
  return <Text testID="probe">{route.key}</Text>;
}

// The browser's stack lets go of the tab's history when the test library unmounts it, after
// every afterEach of a block.
let uninstallSession = () => {};
afterEach(() => {
  uninstallSession();
  uninstallSession = () => {};
});

describe.each(halves)('what push reports, on %s', (_half, load) => {
  beforeEach(() => {
    jest.useFakeTimers();
    uninstallSession = new FakeSession().install();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each(pushCases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const { AppStack } = load();
    render(
      <StrictMode>
        <AppStack
          initialRouteName="first"
          screens={{ first: Probe, next: Probe }}
          title="Quelvaro"
          colors={{ background: '#f6f6f6', primary: '#2196F3' }}
          failure={Failure}
        />
      </StrictMode>,
    );
    settle();
    // The first screen's navigation: it stays on the stack, and drives the same stack.
    const navigation = () => [...navigations.values()][0];
    const depth = () => screen.queryAllByTestId('probe', { includeHiddenElements: true }).length;
    const seen = c.steps.map(({ step }) => {
      const reports: boolean[] = [];
      if (step === 'push') act(() => void reports.push(navigation().push('next')));
      if (step === 'push twice in one tap') {
        act(() => {
          reports.push(navigation().push('next'));
          reports.push(navigation().push('next'));
        });
      }
      if (step === 'Back') act(() => navigation().goBack());
      if (step === 'settle' || step === 'Back') settle();
      return { step, reports, depth: depth() };
    });
    expect(seen).toEqual(c.steps);
  });
});
