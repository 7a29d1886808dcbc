/** One message that a page posted to a named JavaScript channel. */
export interface ChannelMessage {
  readonly channel: string;
  readonly message: string;
}

/**
 * The script that gives pages one global per channel, each with `postMessage(text)`. The native
 * bridge carries one string, so the channel name travels with the text as JSON.
 */
export function channelScript(names: Iterable<string>): string {
  const lines = [...names].map(
    (name) =>
      `window.${name} = { postMessage: function (m) { window.ReactNativeWebView.postMessage(` +
      `JSON.stringify({ channel: ${JSON.stringify(name)}, message: String(m) })); } };`,
  );
  // The native web view wants the injected script to end in a value.
  return [...lines, 'true;'].join('\n');
}

/** Decodes what `channelScript` posts; anything else on the bridge gives null. */
export function parseChannelMessage(data: string): ChannelMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  return channelMessageOf(value);
}

/**
 * The browser's contract: the framed page calls
 * `window.parent.postMessage({ channel, message }, '*')`. Only the frame's own window counts as
 * a sender, and only a string message.
 */
export function frameChannelMessage(
  event: { readonly source: unknown; readonly data: unknown },
  frameWindow: unknown,
): ChannelMessage | null {
  if (frameWindow == null || event.source !== frameWindow) return null;
  return channelMessageOf(event.data);
}

function channelMessageOf(value: unknown): ChannelMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { channel, message } = value as Record<string, unknown>;
  return typeof channel === 'string' && typeof message === 'string' ? { channel, message } : null;
}
