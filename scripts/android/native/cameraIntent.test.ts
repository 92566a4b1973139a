// The camera intents that a file input offers, run on the JVM: the web view library's Java as
// installed (patched), compiled by the native check against the repository's stubs, driven by
// jvm/CameraIntentCheck.java. The camera app writes the picture or video to the intent's output
// address, a content address of the app's file provider; it may do so only when the intent grants
// it that address, in its ClipData and with the write flag.
import { harnessFactsForTests, webViewProgram } from './jvmHarness';

const facts = harnessFactsForTests(...webViewProgram('CameraIntentCheck'));

describe('the camera intents of a file input', () => {
  it.each([
    ['photo', 'android.media.action.IMAGE_CAPTURE', /^image-\d+\.jpg$/],
    ['video', 'android.media.action.VIDEO_CAPTURE', /^video-\d+\.mp4$/],
  ])(
    'the %s intent grants the camera app read and write access to its output address',
    (name, action, file) => {
      const fact = facts.get(name)!;
      const found = /^action=(\S+) output=(\S+) clip=\[(.*)\] write=(\w+) read=(\w+)$/.exec(fact);
      expect(found).not.toBeNull();
      const [, seenAction, output, granted, write, read] = found!;
      expect(seenAction).toBe(action);
      const prefix = 'content://vn.daleva.app.fileprovider/';
      expect(output!.startsWith(prefix)).toBe(true);
      expect(output!.slice(prefix.length)).toMatch(file);
      expect({ granted, write, read }).toEqual({ granted: output, write: 'true', read: 'true' });
    },
  );
});
