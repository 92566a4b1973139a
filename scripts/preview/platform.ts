// The phone's services in the desktop preview: each one prints what the phone would do, and the
// gallery writes the image into a folder of the desktop.
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { WebHomeDeps } from '../../src/home/state';
import { safePngFileName } from '../../src/platform/pngFileName';

export type Print = (line: string) => void;

export type PreviewPlatform = Omit<WebHomeDeps, 'createController'> & {
  /** How many addresses were handed to another app so far. */
  launches(): number;
};

export function previewPlatform(
  print: Print,
  galleryDir: string,
  launchLink: string | null,
): PreviewPlatform {
  let launches = 0;
  return {
    launches: () => launches,
    // The page the preview opens with comes as the link that opened the app; none comes later.
    links: { launchLink: () => launchLink, observe: () => undefined },
    // No app lifecycle on the desktop: the page is never in the background.
    lifecycle: { observe: () => undefined, leaveApp: () => undefined },
    // Never in the background, so no page is saved; each run opens its page afresh.
    savedPage: { read: () => null, write: () => undefined },
    // Chromium shows its own error page instead of the failure panel, so nothing watches here.
    network: { hasInternet: async () => true, observe: () => () => undefined },
    launcher: {
      openOutside: async (address) => {
        launches += 1;
        print(`outside: ${address}`);
      },
    },
    shareSheet: {
      shareText: async (text) => print(`share: ${JSON.stringify(text)}`),
      sharePng: async (base64, caption) =>
        print(
          `share: ${JSON.stringify(caption)} (PNG, ${Buffer.byteLength(base64, 'base64')} bytes)`,
        ),
    },
    // The share sheet always opens here, so the clipboard is never asked.
    clipboard: { setText: async () => undefined },
    gallery: {
      hasAddAccess: async () => true,
      requestAddAccess: async () => undefined,
      savePng: async ({ base64, imageName }, album) => {
        const folder = join(galleryDir, album);
        await mkdir(folder, { recursive: true });
        const path = freePath(folder, safePngFileName(imageName));
        await writeFile(path, Buffer.from(base64, 'base64'), { flag: 'wx' });
        print(`saved: ${path}`);
      },
    },
    now: () => Date.now(),
  };
}

/** `name` in `folder`, or "name (2).png" and so on when it is taken: the gallery keeps both. */
function freePath(folder: string, name: string): string {
  const stem = name.slice(0, -'.png'.length);
  for (let n = 1; ; n++) {
    const path = join(folder, n === 1 ? name : `${stem} (${n}).png`);
    if (!existsSync(path)) return path;
  }
}
