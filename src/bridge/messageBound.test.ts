// How long a message from the page may be: the app's largest legitimate message fits the bound,
// and the app reads nothing longer. The project's patch of the web view drops a longer one
// natively, before it crosses to JavaScript: scripts/android/native/webViewPatch.test.ts runs that
// on the JVM with this same bound.
import { siteHost } from '../app/settings';
import { maxEnvelopeLength, readChannelMessage } from './channels';
import {
  maxRequestHeadLength,
  maxPageFileBytes,
  maxSharedFiles,
  pageShareChannelName,
} from './pageContract';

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
});
