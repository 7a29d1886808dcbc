import { main, MyApp, registerWebViewBackEnd } from './main';

describe('start-up', () => {
  const backEnds = () => ({ android: jest.fn(), ios: jest.fn() });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)('registers the %s web view back-end and nothing else', (os, expected) => {
    const b = backEnds();
    const log = jest.fn();
    registerWebViewBackEnd(os, b, log);
    expect(b[expected]).toHaveBeenCalledTimes(1);
    expect(b[expected === 'android' ? 'ios' : 'android']).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it.each(['web', 'windows', 'macos', 'linux'])(
    'registers nothing and says nothing on %s',
    (os) => {
      const b = backEnds();
      const log = jest.fn();
      registerWebViewBackEnd(os, b, log);
      expect(b.android).not.toHaveBeenCalled();
      expect(b.ios).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('survives a failing registration with exactly one line naming the plug-in', () => {
    const log = jest.fn();
    const failing = {
      android: () => {
        throw new Error('native module missing');
      },
      ios: jest.fn(),
    };
    expect(() => registerWebViewBackEnd('android', failing, log)).not.toThrow();
    expect(log.mock.calls).toEqual([
      [
        '`react-native-webview` threw an error: native module missing. The app may not work as ' +
          'expected until you remove this plugin from the dependencies in package.json.',
      ],
    ]);
  });

  it('asks the ads SDK to start, without waiting for it, before running MyApp', async () => {
    const order: string[] = [];
    let settle!: (v: unknown) => void;
    const ads = {
      initialize: jest.fn(() => {
        order.push('ads');
        return new Promise((resolve) => (settle = resolve));
      }),
    };
    main(ads, (root) => order.push(root === MyApp ? 'MyApp' : 'other'));
    expect(order).toEqual(['ads', 'MyApp']);
    settle(undefined);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no network'))],
    [
      'throws',
      () => {
        throw new Error('no SDK');
      },
    ],
  ])('still runs MyApp when the ads SDK %s', async (_how, initialize) => {
    const registerRoot = jest.fn();
    expect(() => main({ initialize }, registerRoot)).not.toThrow();
    expect(registerRoot).toHaveBeenCalledWith(MyApp);
    await Promise.resolve(); // a rejection left unhandled would fail the test run
  });
});
