// What the patched blob-util leaves in Downloads when its copy fails, run on the JVM by
// jvm/BlobCopyCheck.java against a content resolver that makes the entry and then cannot write it.
import { join } from 'node:path';

import { harnessFacts } from './jvmHarness';

const root = join(__dirname, '..', '..', '..');
const library = 'android/src/main/java/com/ReactNativeBlobUtil';

it('removes the entry it made in Downloads when the copy into it fails, and rejects, and never a file that was there', async () => {
  const facts = await harnessFacts(
    root,
    'react-native-blob-util',
    'com.ReactNativeBlobUtil.BlobCopyCheck',
    {
      whole: [
        `${library}/ReactNativeBlobUtilMediaCollection.java`,
        `${library}/Utils/FileDescription.java`,
      ],
    },
  );
  expect(facts.get('failed copy')).toBe('promise=rejected made=1 left=[]');
  expect(facts.get('failed copy onto an existing file')).toBe('promise=rejected file kept=true');
}, 120_000);
