// The page bridge. react-native-webview gives a page one native object,
// window.ReactNativeWebView.postMessage(text). On top of it the app defines one object per named
// channel, window.TamriShare and window.TamriLuuQR, each with postMessage(message), which send
// an envelope {"channel": name, "message": text} through the native object.
import { _isOurSite, readAddressHead } from '../app/site';
import { trace } from '../app/trace';
import { type ChannelName, channelTable } from './channelTable';
import { parseJsonObject } from './json';
import { pageScript } from './pageScript.generated';

export type { ChannelName };

export type ChannelMessage = { channel: ChannelName; message: string };

const channelNames: readonly string[] = channelTable.map(({ name }) => name);

// The public channels, which the page finds as objects on window; the others are the app's own,
// used by its stand-ins for standard web features (see page/).
const windowChannelNames = channelTable.filter(({ onWindow }) => onWindow).map(({ name }) => name);

// Injected into the main frame before the content loads and again after the load, because early
// injection is not reliable on Android. Running it twice changes nothing: each channel is defined
// once, read-only and non-configurable, so the page can neither replace nor remove it. The
// functions that it relies on are captured when it runs, before later page scripts could swap them.
export const channelScript = `(function () {
  var names = ${JSON.stringify(windowChannelNames)};
  var stringify = JSON.stringify;
  var toText = String;
  var defineProperty = Object.defineProperty;
  var freeze = Object.freeze;
  var nativeBridge = window.ReactNativeWebView;
  var nativePost = nativeBridge && nativeBridge.postMessage;
  function send(envelope) {
    if (nativePost) {
      nativePost.call(nativeBridge, envelope);
    } else {
      window.ReactNativeWebView.postMessage(envelope);
    }
  }
  names.forEach(function (name) {
    var existing = Object.getOwnPropertyDescriptor(window, name);
    if (existing && !existing.configurable) return;
    var channel = freeze({
      postMessage: function (message) {
        send(stringify({ channel: name, message: toText(message) }));
      }
    });
    defineProperty(window, name, { value: channel, writable: false, configurable: false, enumerable: true });
  });
  ${pageScript}
})();
true;`;

/**
 * Longest envelope that is read at all (in UTF-16 code units, as JavaScript and Java count): the
 * largest message of the app's own, a page's files at their bound (8 MiB of Base64, which JSON
 * never escapes) after a request line of at most `maxRequestHeadLength`, which the envelope's
 * escaping can double, and room for the rest. The project's patch of the web view drops a longer
 * message before it crosses to JavaScript (BridgeMessageBound.MAX_LENGTH, the same number).
 */
export const maxEnvelopeLength = 8 * 1024 * 1024 + 256 * 1024;

/**
 * Reads what the page posted. Only the site may use the channels: the native object is present in
 * every frame of every origin, so a third-party frame inside a site page (an advert, a widget)
 * could post too. Anything that is not a well-formed envelope from the site gives null.
 */
export function readChannelMessage(data: string, senderUrl: string): ChannelMessage | null {
  // The project's patch drops longer messages natively; a web view without it still gets no parse.
  if (data.length > maxEnvelopeLength) return refused(senderUrl, 'too long');
  const sender = readAddressHead(senderUrl);
  if (sender === null || !_isOurSite(sender)) return refused(senderUrl, 'not from the site');
  const envelope = parseJsonObject(data);
  if (envelope === null) return refused(senderUrl, 'no envelope');
  const { channel, message } = envelope;
  if (!channelNames.some((name) => name === channel) || typeof message !== 'string')
    return refused(senderUrl, 'no channel of the app');
  return { channel: channel as ChannelName, message };
}

function refused(senderUrl: string, reason: string): null {
  trace('refused message', senderUrl, reason);
  return null;
}
