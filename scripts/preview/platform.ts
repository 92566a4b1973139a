// The phone's services in the desktop preview: each one prints what the phone would do, and the
// gallery writes the image into a folder of the desktop.
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

import type { WebHomeDeps } from '../../src/home/state';
import type { PageFile } from '../../src/platform/fileName';
import type { Printer } from '../../src/platform/print';
import type { PageShare } from '../../src/platform/share';
import { safePngFileName } from '../../src/platform/pngFileName';

export type Print = (line: string) => void;

export type PreviewPlatform = Omit<WebHomeDeps, 'createController'>;

export function previewPlatform(
  print: Print,
  folders: { galleryDir: string; downloadsDir: string },
  launchLink: string | null,
  /** The print dialog's stand-in (printing.ts), which needs the browser's page. */
  printer: Printer,
): PreviewPlatform {
  const { galleryDir, downloadsDir } = folders;
  return {
    // The page the preview opens with comes as the link that opened the app; none comes later.
    links: { launchLink: () => launchLink, observe: () => undefined },
    // No app lifecycle on the desktop: the page is never in the background. The back key at the
    // first page would close the app's screen; the window stays.
    lifecycle: {
      observe: () => undefined,
      leaveApp: () => print('leave: the app closes (no page to go back to)'),
    },
    // Never in the background, so no page is saved; each run opens its page afresh.
    savedPage: { read: () => null, write: () => undefined },
    // Chromium shows its own error page instead of the failure panel, so nothing watches here.
    network: { hasInternet: async () => true, observe: () => () => undefined },
    // The desktop's Chromium is no phone's web view package: unknown, so the site opens at once.
    webViewProvider: () => null,
    launcher: {
      openOutside: async (address) => print(`outside: ${address}`),
    },
    shareSheet: {
      shareText: async (text) => print(`share: ${sharedText(text)}`),
      sharePng: async (base64, caption) => print(`share: ${sharedPng(base64, caption)}`),
      // Every target is "chosen": the page's promise resolves.
      sharePage: async (data) => {
        print(`share: ${sharedPage(data)}`);
        return 'shared';
      },
    },
    // The page's copy requests, and a text whose share failed (--fail share).
    clipboard: { setText: async (text) => print(`copy: ${JSON.stringify(text)}`) },
    downloads: {
      save: async (file) => {
        await mkdir(downloadsDir, { recursive: true });
        const path = freeFilePath(downloadsDir, file.name);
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
    printer,
    now: () => Date.now(),
  };
}

/** The stand-ins that `--fail` makes fail, so that the app's fallbacks can be seen. */
export const failableServices = ['share', 'gallery', 'downloads', 'launcher', 'print'] as const;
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
  return {
    ...platform,
    ...(failing.includes('launcher') && {
      launcher: { openOutside: (address) => failed('launcher', `outside failed: ${address}`) },
    }),
    ...(failing.includes('share') && {
      shareSheet: {
        ...platform.shareSheet,
        shareText: (text) => failed('share', `share failed: ${sharedText(text)}`),
        sharePng: (base64, caption) =>
          failed('share', `share failed: ${sharedPng(base64, caption)}`),
        sharePage: (data) => failed('share', `share failed: ${sharedPage(data)}`),
      },
    }),
    ...(failing.includes('downloads') && {
      downloads: { save: (file) => failed('downloads', `file failed: ${file.name}`) },
    }),
    ...(failing.includes('print') && {
      printer: {
        printView: (_viewTag, jobName) => failed('print', `print failed: ${jobName}`),
        printDocument: (_html, _baseUrl, jobName) => failed('print', `print failed: ${jobName}`),
      },
    }),
    ...(failing.includes('gallery') && {
      gallery: {
        ...platform.gallery,
        savePng: (image, album) => failed('gallery', `save failed: ${album}/${image.imageName}`),
      },
    }),
  };
}

/**
 * Every call of the launcher: how many addresses it was given and took, and when the last call
 * came, so that an attempt can be told from its end (every address of an intent: link tried).
 */
export class LaunchLog {
  attempts = 0;
  opened = 0;
  private pending = 0;
  private readonly idleWaiters: (() => void)[] = [];

  /** `platform` with its launcher counted here. */
  watch(platform: PreviewPlatform): PreviewPlatform {
    const launcher = platform.launcher;
    return {
      ...platform,
      launcher: {
        openOutside: async (address) => {
          this.attempts += 1;
          this.pending += 1;
          try {
            await launcher.openOutside(address);
            this.opened += 1;
          } finally {
            this.pending -= 1;
            if (this.pending === 0) this.idleWaiters.splice(0).forEach((wake) => wake());
          }
        },
      },
    };
  }

  /** Resolves once no call is open and the app has had its turn to make the next one. */
  async settled(): Promise<void> {
    for (;;) {
      if (this.pending > 0) await new Promise<void>((wake) => this.idleWaiters.push(wake));
      const attempts = this.attempts;
      await new Promise((next) => setImmediate(next));
      if (this.pending === 0 && this.attempts === attempts) return;
    }
  }
}

/**
 * Work of the app that is under way (a service's call, a page on its way, a download), so that a
 * scripted step can wait until what the step before it set off is done.
 */
export class Busy {
  private pending = 0;
  private readonly idleWaiters: (() => void)[] = [];

  /** Marks work as begun; the function returned ends it (once, whatever calls it again). */
  begin(): () => void {
    this.pending += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.pending -= 1;
      if (this.pending === 0) this.idleWaiters.splice(0).forEach((wake) => wake());
    };
  }

  track<T>(work: Promise<T>): Promise<T> {
    return work.finally(this.begin());
  }

  /** Resolves once nothing is under way and the app has had its turn to begin what comes next. */
  async idle(): Promise<void> {
    for (;;) {
      if (this.pending > 0) await new Promise<void>((wake) => this.idleWaiters.push(wake));
      await new Promise((next) => setImmediate(next));
      if (this.pending === 0) return;
    }
  }
}

/** `platform` with every call of its services counted in `busy` while it runs. */
export function withBusy(platform: PreviewPlatform, busy: Busy): PreviewPlatform {
  const counted =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A) =>
      busy.track(call(...args));
  const { launcher, shareSheet, clipboard, gallery, downloads, printer } = platform;
  return {
    ...platform,
    launcher: { openOutside: counted(launcher.openOutside) },
    shareSheet: {
      shareText: counted(shareSheet.shareText),
      sharePng: counted(shareSheet.sharePng),
      sharePage: counted(shareSheet.sharePage),
    },
    clipboard: { setText: counted(clipboard.setText) },
    gallery: {
      hasAddAccess: counted(gallery.hasAddAccess),
      requestAddAccess: counted(gallery.requestAddAccess),
      savePng: counted(gallery.savePng),
    },
    downloads: { save: counted(downloads.save) },
    printer: {
      printView: counted(printer.printView),
      printDocument: counted(printer.printDocument),
    },
  };
}

const sharedText = (text: string) => JSON.stringify(text);

const sharedPng = (base64: string, caption: string) =>
  `${JSON.stringify(caption)} (PNG, ${Buffer.byteLength(base64, 'base64')} bytes)`;

/** What a page's `navigator.share` hands over: each part only when given. */
function sharedPage({ title, text, url, files }: PageShare) {
  return [
    ...(title === undefined ? [] : [`title ${JSON.stringify(title)}`]),
    ...(text === undefined ? [] : [`text ${JSON.stringify(text)}`]),
    ...(url === undefined ? [] : [`url ${url}`]),
    ...files.map((file) => `file ${file.name} (${bytesOf(file)} bytes)`),
  ].join(', ');
}

/** `name` in `folder`, or "name (2).png" and so on when it is taken: the gallery keeps both. */
function freePath(folder: string, name: string): string {
  return freeFilePath(folder, name);
}

/** `name` in `folder`, or "stem (2).ext" and so on when it is taken, as Downloads does. */
export function freeFilePath(folder: string, name: string): string {
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 1; ; n++) {
    const path = join(folder, n === 1 ? name : `${stem} (${n})${extension}`);
    if (!existsSync(path)) return path;
  }
}

const bytesOf = (file: PageFile) => Buffer.byteLength(file.base64, 'base64');
