// How long a message from the page may be: the app's largest legitimate message fits the bound,
// the app reads nothing longer, and the project's patch of the web view drops a longer one natively
// before it crosses to JavaScript (its class compiled and run on this machine's JVM).
import path from 'node:path';

import { siteHost } from '../app/settings';
import { runOnJvm } from '../test/jvm';
import { maxEnvelopeLength, readChannelMessage } from './channels';
import {
  maxRequestHeadLength,
  maxPageFileBytes,
  maxSharedFiles,
  pageShareChannelName,
} from './pageContract';

const patchedSource = path.join(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/BridgeMessageBound.java',
);
const checkSource = path.join(__dirname, '../test/BridgeMessageBoundCheck.java');
const sender = `https://${siteHost}/don`;

/** The longest share that the page script sends: files at the bound after the longest request line. */
function largestShare(): string {
  // Quotes and backslashes are what the envelope's escaping doubles.
  const head = `{"id":1,"text":"${'\\"'.repeat((maxRequestHeadLength - 64) / 2)}","files":[]}`;
  const fileBase64 = 'A'.repeat(((maxPageFileBytes / maxSharedFiles / 3) | 0) * 4);
  return [head, ...Array.from({ length: maxSharedFiles }, () => fileBase64)].join('\n');
}

describe('the bound of a message from the page', () => {
  it("holds the app's largest legitimate message, and the app reads it", () => {
    const envelope = JSON.stringify({ channel: pageShareChannelName, message: largestShare() });
    expect(envelope.length).toBeLessThanOrEqual(maxEnvelopeLength);
    expect(readChannelMessage(envelope, sender)?.channel).toBe(pageShareChannelName);
  });

  it('drops a longer envelope before it is parsed', () => {
    const envelope = JSON.stringify({
      channel: 'TamriShare',
      message: 'x'.repeat(maxEnvelopeLength),
    });
    const parse = jest.spyOn(JSON, 'parse');
    expect(readChannelMessage(envelope, sender)).toBeNull();
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });

  describe("in the web view patch's class, on the JVM", () => {
    let lines: string[];

    beforeAll(() => {
      const lengths = [0, maxEnvelopeLength, maxEnvelopeLength + 1];
      lines = runOnJvm(
        [patchedSource, checkSource],
        'BridgeMessageBoundCheck',
        lengths.join('\n'),
      ).split('\n');
    }, 60_000);

    it("has the app's bound, counted as JavaScript counts", () => {
      expect(Number(lines[0])).toBe(maxEnvelopeLength);
    });

    it('lets through what fits and drops a missing or longer message', () => {
      expect(lines.slice(1, 5)).toEqual(['false', 'true', 'true', 'false']);
    });
  });
});
