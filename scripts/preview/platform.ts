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
    // The desktop's Chromium is no phone's web view package: unknown, so the site opens at once.
    webViewProvider: () => null,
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
    // The page's copy requests, and a text whose share failed (--fail share).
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

/** The stand-ins that `--fail` makes fail, so that the app's fallbacks can be seen. */
export const failableServices = ['share', 'gallery', 'downloads', 'launcher'] as const;
export type FailableService = (typeof failableServices)[number];

/**
 * `platform` with the `failing` services rejecting every request, as the phone's do when they
 * cannot (no share sheet, a gallery that refuses, no app for an address), each after a line that
 * says what failed. A failed launch hands nothing to another app.
 */
export function withFailures(
  platform: PreviewPlatform,
  failing: readonly FailableService[],
  print: Print,
): PreviewPlatform {
  const failed = (service: FailableService, line: string): Promise<never> => {
    print(line);
    return Promise.reject(new Error(`the ${service} fails (--fail ${service})`));
  };
  const png = (base64: string, caption: string) =>
    `${JSON.stringify(caption)} (PNG, ${Buffer.byteLength(base64, 'base64')} bytes)`;
  return {
    ...platform,
    ...(failing.includes('launcher') && {
      launcher: { openOutside: (address) => failed('launcher', `outside failed: ${address}`) },
    }),
    ...(failing.includes('share') && {
      shareSheet: {
        ...platform.shareSheet,
        shareText: (text) => failed('share', `share failed: ${JSON.stringify(text)}`),
        sharePng: (base64, caption) => failed('share', `share failed: ${png(base64, caption)}`),
        sharePage: ({ files }) =>
          failed('share', `share failed: ${files.map((file) => file.name).join(', ') || 'text'}`),
      },
    }),
    ...(failing.includes('downloads') && {
      downloads: { save: (file) => failed('downloads', `file failed: ${file.name}`) },
    }),
    ...(failing.includes('gallery') && {
      gallery: {
        ...platform.gallery,
        savePng: (image, album) => failed('gallery', `save failed: ${album}/${image.imageName}`),
      },
    }),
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
