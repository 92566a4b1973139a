import { readFileSync } from 'node:fs';

import * as kit from '../../site-kit/daleva-app.js';
import { qrChannelName, shareChannelName, siteHost, userAgentSuffix } from '../../src/app/settings';
import {
  imageStart,
  imageStartLength,
  maxQrMessageLength,
  savedNotice,
  unreadableNotice,
} from '../../src/bridge/luuQR';
import { copiedNotice } from '../../src/bridge/share';
import { checkPagePath, checkPageSource, siteKitPath, siteKitSource } from './siteKit';
import { expectGenerated } from './stale';

describe('the site kit', () => {
  it('carries what the app has now', () => {
    // Fails when the app's contract changes without `npm run generate:site-kit`, or when the
    // generated part is edited by hand.
    const committed = readFileSync(siteKitPath, 'utf8');
    expectGenerated(committed, siteKitSource(committed), siteKitPath, 'npm run generate:site-kit');
  });

  it('has the check page write to a mailbox of the site itself', () => {
    const committed = readFileSync(checkPagePath, 'utf8');
    expectGenerated(
      committed,
      checkPageSource(committed),
      checkPagePath,
      'npm run generate:site-kit',
    );
    expect(committed).toContain(`href="mailto:hotro@${siteHost}?subject=`);
  });

  it('reads back as the same values in JavaScript', () => {
    expect(kit).toMatchObject({
      userAgentSuffix,
      shareChannelName,
      qrChannelName,
      maxQrMessageLength,
      qrImageStart: imageStart,
      qrImageStartLength: imageStartLength,
      appTexts: { copied: copiedNotice, qrSaved: savedNotice, qrUnreadable: unreadableNotice },
    });
  });
});
