// The phone's services in the desktop preview: each one prints what the phone would do, and the
// gallery writes the image into a folder of the desktop.
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

import type { WebHomeDeps } from '../../src/home/state';
import type { PageFile } from '../../src/platform/fileName';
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
      // Every target is "chosen": the page's promise resolves.
      sharePage: async ({ title, text, url, files }) => {
        const parts = [
          ...(title === undefined ? [] : [`title ${JSON.stringify(title)}`]),
          ...(text === undefined ? [] : [`text ${JSON.stringify(text)}`]),
          ...(url === undefined ? [] : [`url ${url}`]),
          ...files.map((file) => `file ${file.name} (${bytesOf(file)} bytes)`),
        ];
        print(`share: ${parts.join(', ')}`);
        return 'shared';
      },
    },
    // Only the page's copy requests reach the clipboard: the share sheet always opens here.
    clipboard: { setText: async (text) => print(`copy: ${JSON.stringify(text)}`) },
    downloads: {
      save: async (file) => {
        const folder = join(galleryDir, 'Download');
        await mkdir(folder, { recursive: true });
        const path = freeFilePath(folder, file.name);
        await writeFile(path, Buffer.from(file.base64, 'base64'), { flag: 'wx' });
        print(`file: ${basename(path)} (${bytesOf(file)} bytes)`);
      },
    },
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
  return freeFilePath(folder, name);
}

/** `name` in `folder`, or "stem (2).ext" and so on when it is taken, as Downloads does. */
function freeFilePath(folder: string, name: string): string {
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 1; ; n++) {
    const path = join(folder, n === 1 ? name : `${stem} (${n})${extension}`);
    if (!existsSync(path)) return path;
  }
}

const bytesOf = (file: PageFile) => Buffer.byteLength(file.base64, 'base64');
