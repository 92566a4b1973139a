import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { savedNotice } from '../../src/bridge/luuQR';
import { failurePanelTexts } from '../../src/home/screenLayers';
import { emojiIn, missingEmojiFont } from './emojiFont';

// A made-up machine: a PATH of its own, with or without an fc-list that prints what it is given
// to print and writes down its arguments, and font folders of its own.
let base: string;
beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'emoji-font-'));
  mkdirSync(join(base, 'bin'));
});
afterEach(() => rmSync(base, { recursive: true, force: true }));

function fakeFcList(output: string): void {
  writeFileSync(join(base, 'fc-list.out'), output);
  writeFileSync(
    join(base, 'bin/fc-list'),
    `#!/bin/sh\nprintf '%s\\n' "$*" > '${base}/fc-list.args'\nwhile IFS= read -r line; do printf '%s\\n' "$line"; done < '${base}/fc-list.out'\n`,
  );
  chmodSync(join(base, 'bin/fc-list'), 0o755);
}

function fontFile(path: string): string {
  mkdirSync(join(base, 'fonts', path, '..'), { recursive: true });
  writeFileSync(join(base, 'fonts', path), '');
  return join(base, 'fonts');
}

const pictured = emojiIn([...Object.values(failurePanelTexts), savedNotice]);
const check = (dirs: string[] = []) =>
  missingEmojiFont(pictured, { env: { PATH: join(base, 'bin') }, dirs });

describe('the emoji font that generate:pictures needs', () => {
  it('finds the emoji that the pictures show', () => {
    expect(pictured).toEqual(['👑', '✅']);
  });

  it('asks fontconfig for a font with every one of them, and goes on when it names one', () => {
    fakeFcList('Noto Color Emoji\n');
    expect(check()).toBeUndefined();
    expect(readFileSync(join(base, 'fc-list.args'), 'utf8')).toBe(':charset=1f451 2705 family\n');
  });

  it.each<[string, () => string[]]>([
    [
      'fontconfig knows no such font, even with emoji font files about',
      () => {
        fakeFcList('\n');
        return [fontFile('truetype/noto/NotoColorEmoji.ttf')];
      },
    ],
    [
      'there is no fc-list and no emoji font file',
      () => [fontFile('truetype/dejavu/DejaVuSans.ttf')],
    ],
  ])('stops with one line naming the font package when %s', (_case, set) => {
    const line = check(set());
    expect(line).toContain('apt-get install fonts-noto-color-emoji');
    expect(line).toContain('👑 ✅');
    expect(line).not.toContain('\n');
  });

  it('takes an emoji font file for one when there is no fc-list', () => {
    expect(check([fontFile('truetype/noto/NotoColorEmoji.ttf')])).toBeUndefined();
  });
});
