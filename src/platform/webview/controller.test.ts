import { cssColour, MissingSchemeError, WebViewController } from './controller';
import { parseUriReference } from './uri';

describe('WebViewController', () => {
  it('records the configuring calls in order', () => {
    const c = new WebViewController({});
    c.setJavaScriptMode('unrestricted');
    c.setBackgroundColor(0);
    c.addJavaScriptChannel('Toaster', () => {});
    c.loadRequest(parseUriReference('HTTPS://Example.com'));
    expect(c.ops).toEqual([
      'setJavaScriptMode(unrestricted)',
      'setBackgroundColor(0x00000000)',
      'addJavaScriptChannel(Toaster)',
      'loadRequest(GET https://example.com/)',
    ]);
    expect(c.request).toEqual({
      uri: 'https://example.com/',
      method: 'GET',
      headers: {},
      body: null,
    });
  });

  it.each(['', 'a/b', '//example.com/x'])('refuses to load %j, recording nothing', (text) => {
    const c = new WebViewController({});
    expect(() => c.loadRequest(parseUriReference(text))).toThrow(new MissingSchemeError(text));
    expect(c.request).toBeNull();
    expect(c.ops).toEqual([]);
  });

  it('gives the missing-scheme message with the parsed address', () => {
    expect(new MissingSchemeError('').message).toBe('Missing scheme in uri: ');
  });

  it('refuses a second channel of the same name', () => {
    const c = new WebViewController({});
    c.addJavaScriptChannel('Toaster', () => {});
    expect(() => c.addJavaScriptChannel('Toaster', () => {})).toThrow(
      'Duplicate JavaScript channel: Toaster',
    );
  });

  it.each(['', 'not a name', '1st', 'a.b'])('refuses the channel name %j', (name) => {
    expect(() => new WebViewController({}).addJavaScriptChannel(name, () => {})).toThrow(
      'Invalid JavaScript channel name',
    );
  });
});

describe('cssColour', () => {
  it.each([
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xff2196f3, 'rgba(33, 150, 243, 1)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [null, undefined],
  ])('%s is %s', (argb, css) => {
    expect(cssColour(argb)).toBe(css);
  });
});
