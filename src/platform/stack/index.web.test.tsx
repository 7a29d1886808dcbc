import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { FakeSession } from '../../../test/fake_session';
// The browser build's stack is plain React Native, so it runs here as it is.
import { AppStack, useStackNavigation, type StackNavigation, type StackRoute } from './index.web';

// With the browser's frames, as the web build resolves them: its history entries and focus wait
// for the pushed screen's first frame.
jest.mock('../frames', () => jest.requireActual('../frames/index.web'));

let navigation: StackNavigation;

function Counter({ route }: { route: StackRoute }) {
  const nav = useStackNavigation();
  useEffect(() => {
    navigation = nav;
  }, [nav]);
  const [taps, setTaps] = useState(0);
  const label = `${route.name} ${JSON.stringify(route.params ?? null)}`;
  // Plain text: Android's Button would capitalise the label.
  return <Text onPress={() => setTaps(taps + 1)}>{`${label}: ${taps}`}</Text>;
}

function Key({ route }: { route: StackRoute }) {
  return <Text>key {route.key}</Text>;
}

const screens = { list: Counter, post: Counter, webview: Counter, key: Key };
const Failure = () => <Text>failed</Text>;

let session: FakeSession;
let uninstall: () => void;

function useSession(firstState: unknown = null, options?: { navigationApi: boolean }) {
  uninstall?.();
  session = new FakeSession(firstState);
  uninstall = session.install(options);
}

beforeEach(() => useSession());
afterEach(() => {
  jest.restoreAllMocks();
  uninstall();
});

// Articles 0 to 9 in this test's catalogue.
const paramsFit = {
  post: (params: unknown) => (params as { postIndex: number }).postIndex < 10,
};

function renderStack(initialRouteName = 'list') {
  return render(
    <StrictMode>
      <AppStack
        // A name the table lacks must throw, not fail to compile.
        initialRouteName={initialRouteName as keyof typeof screens}
        screens={screens}
        title="Quelvaro"
        colors={{ background: '#f6f6f6', primary: '#2196F3' }}
        failure={Failure}
        paramsFit={paramsFit}
      />
    </StrictMode>,
  );
}

/** The screen on top, by its label. */
function top(): string {
  const shown = screen.getAllByText(/: \d+$/, { includeHiddenElements: false });
  expect(shown).toHaveLength(1);
  return String(shown[0].props.children).replace(/: \d+$/, '');
}

/** Lets the history's pending step land, and a push's entry, written after the screen is drawn. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const storedNames = (state: unknown) =>
  (state as { quelvaroStack: StackRoute[] }).quelvaroStack.map((r) => r.name);

describe('the browser build’s route stack', () => {
  it('starts on the initial route and shows only the top screen', () => {
    renderStack();
    expect(top()).toBe('list null');
    act(() => navigation.push('post', { postIndex: 4 }));
    expect(top()).toBe('post {"postIndex":4}');
  });

  it('keeps covered screens mounted with their state, and pops back to them', async () => {
    renderStack();
    fireEvent.press(screen.getByText('list null: 0'));
    act(() => navigation.push('post', { postIndex: 1 }));
    act(() => navigation.goBack());
    await settle();
    expect(screen.getByText('list null: 1', { includeHiddenElements: false })).toBeTruthy();
    expect(screen.queryByText(/^post/)).toBeNull();
  });

  it('never pops its first screen', async () => {
    renderStack();
    act(() => navigation.goBack());
    await settle();
    expect(top()).toBe('list null');
    expect(session.entries).toHaveLength(1);
  });

  it('gives the same route pushed twice two screens with keys of their own', () => {
    renderStack();
    act(() => navigation.push('key'));
    act(() => navigation.push('key'));
    const keys = screen
      .getAllByText(/^key /, { includeHiddenElements: true })
      .map((t) => t.props.children.join(''));
    expect(new Set(keys).size).toBe(2);
  });

  it('drops a push made while the one before is not on the page yet', () => {
    renderStack();
    act(() => {
      navigation.push('post', { postIndex: 1 });
      navigation.push('post', { postIndex: 2 });
    });
    expect(screen.queryByText(/postIndex":2/, { includeHiddenElements: true })).toBeNull();
    act(() => navigation.push('post', { postIndex: 3 }));
    expect(screen.getByText('post {"postIndex":3}: 0')).toBeTruthy();
  });

  it('throws on a route it does not know, and leaves the stack and history as they were', () => {
    renderStack();
    expect(() => navigation.push('nowhere')).toThrow("There is no screen named 'nowhere'");
    expect(() => navigation.push('toString')).toThrow("There is no screen named 'toString'");
    expect(top()).toBe('list null');
    expect(session.entries).toHaveLength(1);
  });

  it('throws when the first route is not in the table', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderStack('home')).toThrow(
      "Couldn't find a screen named 'home' to use as 'initialRouteName'.",
    );
  });
});

describe('the browser build’s route stack and the tab’s history', () => {
  it('writes each push into a history entry of its own, leaving the first as it was', async () => {
    renderStack();
    act(() => navigation.push('post', { postIndex: 2 }));
    act(() => navigation.push('webview', { url: 'https://x.cl/' }));
    await settle();
    expect(session.entries[0].state).toBeNull();
    expect(session.entries.slice(1).map((e) => storedNames(e.state))).toEqual([
      ['list', 'post'],
      ['list', 'post', 'webview'],
    ]);
    expect(session.index).toBe(2);
    session.go(-2);
    await settle();
    expect(top()).toBe('list null');
  });

  it.each([
    ['with the Navigation API', true],
    ['with the History API alone', false],
  ])(
    'pops once for Back pressed twice, and keeps in step with history steps %s',
    async (_how, navigationApi) => {
      useSession(null, { navigationApi });
      renderStack();
      act(() => navigation.push('post', { postIndex: 2 }));
      act(() => navigation.push('webview', { url: 'https://x.cl/' }));
      act(() => {
        navigation.goBack();
        navigation.goBack();
      });
      await settle();
      expect(top()).toBe('post {"postIndex":2}');
      expect(session.index).toBe(1);
      // The browser's Back, then the title bar's.
      session.go(-1);
      await settle();
      expect(top()).toBe('list null');
      act(() => navigation.push('post', { postIndex: 5 }));
      act(() => navigation.goBack());
      await settle();
      expect(top()).toBe('list null');
      expect(session.index).toBe(0);
      expect(session.entries).toHaveLength(2);
    },
  );

  it.each([
    ['a Back', () => navigation.goBack(), ['list'], 0],
    ['another push', () => navigation.push('key'), ['list', 'post', 'key'], 2],
  ])(
    'writes a push’s entry at once when %s comes before the screen is drawn',
    async (_what, next, stack, index) => {
      renderStack();
      act(() => navigation.push('post', { postIndex: 2 }));
      // Before the entry: the stack changed, the history not yet.
      expect(session.entries).toHaveLength(1);
      act(() => {
        // The push guard lets a second push through once the first is on the page.
        next();
      });
      await settle();
      if (stack.length === 1) expect(top()).toBe('list null');
      else expect(screen.getByText('key key-2')).toBeTruthy();
      expect(session.index).toBe(index);
      expect(storedNames(session.entries[session.index].state ?? { quelvaroStack: [] })).toEqual(
        index === 0 ? [] : stack,
      );
    },
  );

  it('writes no entry for a push when a step of the browser’s own comes first', async () => {
    const list = { quelvaroStack: [{ key: 'list-0', name: 'list' }] };
    useSession(list);
    session.history.pushState(list);
    renderStack();
    act(() => navigation.push('post', { postIndex: 2 }));
    session.go(-1);
    await settle();
    expect(top()).toBe('list null');
    expect(session.entries).toHaveLength(2);
    expect(session.index).toBe(0);
  });

  it('opens a screen again on Forward, keeping the ones below as they were', async () => {
    renderStack();
    fireEvent.press(screen.getByText('list null: 0'));
    act(() => navigation.push('post', { postIndex: 3 }));
    act(() => navigation.push('webview', { url: 'https://x.cl/a' }));
    // The browser's own steps come once the screen is drawn, and its entry written.
    await settle();
    session.go(-2);
    await settle();
    expect(top()).toBe('list null');
    session.go(1);
    await settle();
    expect(top()).toBe('post {"postIndex":3}');
    session.go(1);
    await settle();
    expect(top()).toBe('webview {"url":"https://x.cl/a"}');
    session.go(-2);
    await settle();
    expect(screen.getByText('list null: 1', { includeHiddenElements: false })).toBeTruthy();
    // A push from there drops the entries ahead.
    act(() => navigation.push('key'));
    await settle();
    expect(session.entries.slice(1).map((e) => storedNames(e.state))).toEqual([['list', 'key']]);
    expect(screen.getByText('key key-3')).toBeTruthy();
  });

  const params: Record<string, object> = {
    post: { postIndex: 7 },
    webview: { url: 'https://x.cl/' },
  };
  const storedStack = (names: string[]) =>
    names.map((name, i) => ({ key: `${name}-${i}`, name, params: params[name] }));

  it.each([
    ['its whole stack', ['list', 'post', 'webview'], 'webview {"url":"https://x.cl/"}'],
    ['its stack up to a route this table lacks', ['list', 'post', 'gone'], 'post {"postIndex":7}'],
    ['the list alone when its stack starts elsewhere', ['post', 'webview'], 'list null'],
    ['its stack up to an article the catalogue no longer has', ['list', 'post'], 'list null', 12],
  ])('after a reload on an entry, shows %s', (_what, names, shown, postIndex = 7) => {
    const stored = storedStack(names).map((r) =>
      r.name === 'post' ? { ...r, params: { postIndex } } : r,
    );
    useSession({ quelvaroStack: stored });
    renderStack();
    expect(top()).toBe(shown);
  });

  const post = (key: string, postIndex: number) => ({ key, name: 'post', params: { postIndex } });
  it.each([
    ['a key repeated', [post('post-1', 7), post('post-1', 3)], 'post {"postIndex":7}'],
    ['a key of another route', [post('webview-1', 7)], 'list null'],
    ['a key of another form', [post('post-one', 7)], 'list null'],
    ['a key numbered past what counts on', [post('post-1e21', 7)], 'list null'],
    ['a key of 16 digits', [post('post-1000000000000000', 7)], 'list null'],
    ['a key of 15 digits', [post('post-999999999999999', 7)], 'post {"postIndex":7}'],
  ])('after a reload onto an entry with %s, shows the stack below it', (_what, above, shown) => {
    useSession({ quelvaroStack: [{ key: 'list-0', name: 'list' }, ...above] });
    renderStack();
    expect(top()).toBe(shown);
    // Screens pushed from there get keys no screen on the stack has.
    act(() => navigation.push('key'));
    act(() => navigation.push('key'));
    const keys = (session.state as { quelvaroStack: StackRoute[] }).quelvaroStack.map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('after a reload, gives new screens keys of their own and steps back through the rest', async () => {
    useSession({ quelvaroStack: storedStack(['list', 'post']) });
    session.history.pushState({ quelvaroStack: storedStack(['list', 'post', 'webview']) });
    renderStack();
    act(() => navigation.push('key'));
    await settle();
    expect(storedNames(session.state)).toEqual(['list', 'post', 'webview', 'key']);
    expect(screen.getByText('key key-3')).toBeTruthy();
    session.go(-2);
    await settle();
    expect(top()).toBe('post {"postIndex":7}');
  });

  it.each([
    ['no stack', { other: 1 }],
    ['a stack of the wrong shape', { quelvaroStack: [{ name: 'list' }, 'post'] }],
    ['not an object', 'list'],
  ])('after a reload onto an entry with %s, shows the list', (_what, state) => {
    useSession(state);
    renderStack();
    expect(top()).toBe('list null');
  });

  it('pops in place when the tab kept this entry without the ones before it', () => {
    const stored = [
      { key: 'list-0', name: 'list' },
      { key: 'post-1', name: 'post', params: { postIndex: 1 } },
    ];
    useSession({ quelvaroStack: stored });
    renderStack();
    act(() => navigation.goBack());
    expect(top()).toBe('list null');
    expect(session.entries).toHaveLength(1);
    expect(storedNames(session.state)).toEqual(['list']);
  });
});
