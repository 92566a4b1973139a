import { readFileSync } from 'node:fs';

import { generatedPageScriptPath, generatedPageScriptSource } from './pageScript';
import { expectGenerated } from './stale';

describe('the page script that ships', () => {
  it('is built from the page script source as it is now', () => {
    // Fails when src/bridge/page/ or the contract it shares with the app changed without a new
    // build, or when the generated file was edited by hand.
    expectGenerated(
      readFileSync(generatedPageScriptPath, 'utf8'),
      generatedPageScriptSource(),
      generatedPageScriptPath,
      'npm run generate:page-script',
    );
  });
});
