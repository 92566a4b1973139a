// How the patched share library settles a share sheet's promise, run on the JVM by
// jvm/SharePatchCheck.java: the chooser's broadcast of a chosen target reaches the receiver that
// the library registers at run time, the promise says "shared" then, "dismissed" only without one,
// and a second sheet never leaves the first one's caller waiting.
import { harnessFactsForTests } from './jvmHarness';

const facts = harnessFactsForTests('react-native-share', 'cl.json.social.SharePatchCheck');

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
    ['wrong token', 'still registered=true then broadcast received promise=resolved(success=true)'],
  ])('%s: %s', (name, expected) => {
    expect(facts.get(name)).toBe(expected);
  });
});

describe('the receiver of the answer, on both sides of API 33', () => {
  const permission = 'vn.daleva.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION';
  const unheard = (why: string) =>
    `another app: broadcast ${why}, still registered=true; chosen: broadcast received promise=resolved(success=true)`;
  const flagged = `flags=NOT_EXPORTED permission=null; ${unheard('not to a receiver that is not exported')}`;
  const guarded = `flags=0 permission=${permission}; ${unheard(`not to a receiver guarded by ${permission}`)}`;
  it.each([
    [36, flagged],
    [33, flagged],
    [32, guarded],
    [24, guarded],
  ])('API %i: %s', (level, expected) => {
    expect(facts.get(`api ${level}`)).toBe(expected);
  });
});
