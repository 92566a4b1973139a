// How the patched share library settles a share sheet's promise, run on the JVM by
// jvm/SharePatchCheck.java: the chooser's broadcast of a chosen target reaches the receiver that
// the library registers at run time, the promise says "shared" then, "dismissed" only without one,
// and a second sheet never leaves the first one's caller waiting.
import { join } from 'node:path';

import { harnessFacts } from './jvmHarness';

const root = join(__dirname, '..', '..', '..');
let facts = new Map<string, string>();

beforeAll(async () => {
  facts = await harnessFacts(
    root,
    'react-native-share',
    'SharePatchCheck.java',
    'cl.json.social.SharePatchCheck',
  );
}, 120_000);

describe("the share sheet's answer", () => {
  it('is broadcast to the app itself, not to a component, and heard by no other app', () => {
    expect(facts.get('broadcast')).toBe(
      'component=null package=vn.daleva.app foreground=true immutable=true receiverNotExported=true',
    );
  });

  it.each([
    ['chosen', 'broadcast received promise=resolved(success=true)'],
    ['chosen, broadcast after the result', 'broadcast received promise=resolved(success=true)'],
    ['dismissed', 'before=unsettled after=resolved(success=false)'],
    ['result ok', 'promise=resolved(success=true)'],
    ['second sheet', 'first=rejected(E_SUPERSEDED) second=resolved(success=true)'],
  ])('%s: %s', (name, expected) => {
    expect(facts.get(name)).toBe(expected);
  });
});
