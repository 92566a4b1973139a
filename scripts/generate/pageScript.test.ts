import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

import { generatedPageScriptPath, generatedPageScriptSource } from './pageScript';

describe('the page script that ships', () => {
  it('is built from the page script source as it is now', () => {
    // Fails when src/bridge/page/ or the contract it shares with the app changed without a new
    // build, or when the generated file was edited by hand.
    const committed = readFileSync(generatedPageScriptPath, 'utf8');
    if (generatedPageScriptSource() !== committed) {
      throw new Error(
        `${relative(process.cwd(), generatedPageScriptPath)} is stale: run npm run generate:page-script and commit it`,
      );
    }
  });
});
