import {
  bridgeMessageMaxChars,
  channelScript,
  channelTextMaxChars,
  frameChannelMessage,
  parseChannelMessage,
} from './channels';

describe('channelScript', () => {
  it('gives pages a Toaster whose posts reach the bridge as the channel and the text', () => {
    const posted: string[] = [];
    const page: Record<string, any> = {
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    };
    new Function('window', channelScript(['Toaster']))(page);
    page.Toaster.postMessage('abc');
    page.Toaster.postMessage(42);
    expect(posted.map(parseChannelMessage)).toEqual([
      { channel: 'Toaster', message: 'abc' },
      { channel: 'Toaster', message: '42' },
    ]);
  });
});

describe('channelScript on a long text', () => {
  const n = channelTextMaxChars;
  it.each([
    ['as long as the limit', 'a'.repeat(n), 'a'.repeat(n)],
    ['one character longer', 'a'.repeat(n + 1), 'a'.repeat(n)],
    ['with a pair of surrogates across the cut', 'a'.repeat(n - 1) + '😀', 'a'.repeat(n - 1)],
  ])('cuts a text %s to the limit before the bridge', (_what, text, sent) => {
    const posted: string[] = [];
    const page: Record<string, any> = {
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    };
    new Function('window', channelScript(['Toaster']))(page);
    page.Toaster.postMessage(text);
    expect(posted.map(parseChannelMessage)).toEqual([{ channel: 'Toaster', message: sent }]);
  });

  it('keeps every message the script can send under the bridge cap', () => {
    // Control characters are escaped as six characters each, the most any character takes.
    const data = JSON.stringify({ channel: 'Toaster', message: '\u0001'.repeat(n) });
    expect(data.length).toBeLessThanOrEqual(bridgeMessageMaxChars);
  });
});

describe('parseChannelMessage', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['not json', null],
    ['"abc"', null],
    ['null', null],
    ['{"channel":"Toaster"}', null],
    ['{"channel":"Toaster","message":7}', null],
    ['{"channel":"Toaster","message":"hi"}', { channel: 'Toaster', message: 'hi' }],
  ])('%s gives %j', (data, expected) => {
    expect(parseChannelMessage(data)).toEqual(expected);
  });

  const padded = (length: number) => {
    const envelope = JSON.stringify({ channel: 'Toaster', message: '' });
    return JSON.stringify({ channel: 'Toaster', message: 'x'.repeat(length - envelope.length) });
  };
  it.each([
    ['at the cap', bridgeMessageMaxChars, true],
    ['one over it', bridgeMessageMaxChars + 1, false],
  ])('a message %s is decoded: %p (and parsed only then)', (_what, length, decoded) => {
    const parse = jest.spyOn(JSON, 'parse');
    const data = padded(length);
    expect(data).toHaveLength(length);
    expect(parseChannelMessage(data) !== null).toBe(decoded);
    expect(parse).toHaveBeenCalledTimes(decoded ? 1 : 0);
  });
});

describe('frameChannelMessage', () => {
  const frame = {};
  const data = { channel: 'Toaster', message: 'abc' };
  it.each([
    ['the frame', frame, data, data],
    ['another window', {}, data, null],
    ['no sender', null, data, null],
    ['the frame, a number', frame, { channel: 'Toaster', message: 1 }, null],
    ['the frame, a string', frame, 'abc', null],
  ])('a message from %s', (_from, source, payload, expected) => {
    expect(frameChannelMessage({ source, data: payload }, frame)).toEqual(expected);
  });

  it('accepts nothing while the frame has no window', () => {
    expect(frameChannelMessage({ source: null, data }, null)).toBeNull();
  });
});
