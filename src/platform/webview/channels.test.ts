import { channelScript, frameChannelMessage, parseChannelMessage } from './channels';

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

describe('parseChannelMessage', () => {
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
