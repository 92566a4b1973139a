// The README's pictures show the app's emoji (the failure panel's crown, the saved notice's check
// mark). Chromium draws them with an installed font; without one it draws boxes and says nothing.
// So the pictures are taken only when a font draws them.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

/** Debian's package of the emoji font that Chromium on Linux picks up. */
export const emojiFontPackage = 'fonts-noto-color-emoji';

/** The emoji in `texts`, each once. */
export function emojiIn(texts: readonly string[]): string[] {
  return [...new Set(texts.join('').match(/\p{Extended_Pictographic}/gu) ?? [])];
}

/** Where fonts are installed when there is no fc-list to ask. */
export const fontDirs = [
  '/usr/share/fonts',
  '/usr/local/share/fonts',
  join(homedir(), '.local', 'share', 'fonts'),
  join(homedir(), '.fonts'),
];

function hasEmojiFontFile(dir: string): boolean {
  try {
    return readdirSync(dir, { recursive: true, encoding: 'utf8' }).some((file) =>
      /emoji/i.test(file),
    );
  } catch {
    return false;
  }
}

/**
 * Why `emoji` would be drawn as boxes, in one line, or undefined when a font draws them all.
 * Fontconfig is asked first, as Chromium asks it; without fc-list, the font folders' file names.
 */
export function missingEmojiFont(
  emoji: readonly string[],
  {
    env = process.env,
    dirs = fontDirs,
  }: { env?: Record<string, string | undefined>; dirs?: readonly string[] } = {},
): string | undefined {
  if (emoji.length === 0) return undefined;
  const charset = emoji.map((character) => character.codePointAt(0)!.toString(16)).join(' ');
  const listed = spawnSync('fc-list', [`:charset=${charset}`, 'family'], {
    env: env as NodeJS.ProcessEnv,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const asked = listed.error === undefined && listed.status === 0;
  const found = asked ? listed.stdout.trim() !== '' : dirs.some(hasEmojiFontFile);
  if (found) return undefined;
  return `no installed font draws ${emoji.join(' ')}, so the pictures would show boxes: install an emoji font (Debian: apt-get install ${emojiFontPackage}) and run again`;
}
