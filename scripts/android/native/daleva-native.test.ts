// The app's module (modules/daleva-native) on the JVM: its Java, compiled by the native check
// against the repository's stubs and the Java that codegen makes of its spec, driven by
// jvm/DalevaNativeCheck.java with an activity and an application that record what they start.
import { errorCodes } from '../../../modules/daleva-native';
import { harnessFactsForTests } from './jvmHarness';

const facts = harnessFactsForTests(
  'modules/daleva-native',
  'vn.daleva.nativekit.DalevaNativeCheck',
);

describe('opening an address in another app', () => {
  const browsable =
    'action=android.intent.action.VIEW data=DATA categories=[android.intent.category.BROWSABLE] ' +
    'component=null selector=null flags=0x10000000 promise=resolved(null)';

  it('is a BROWSABLE view of the address, its scheme in lower case, started by the activity in front', () => {
    expect(facts.get('browsable, activity')).toBe(
      `started=1 ${browsable.replace('DATA', 'https://daleva.vn/x?y=1#z')}`,
    );
  });

  it('is started as a new task from the application without an activity', () => {
    expect(facts.get('browsable, no activity')).toBe(
      `started=1 ${browsable.replace('DATA', 'tel:0123')}`,
    );
  });

  it('rejects when no app takes it', () => {
    expect(facts.get('browsable, no app')).toBe('promise=rejected(E_NO_APP)');
  });
});

it('rejects with the codes that its JavaScript types, and no other', () => {
  expect(facts.get('error codes')!.split(',').sort()).toEqual([...errorCodes].sort());
});
