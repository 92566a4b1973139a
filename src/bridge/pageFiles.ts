// The app's side of the page script's stand-ins (page/): a file that the page made goes into
// Downloads (else to the share sheet, else a notice); navigator.share goes to the share sheet; and
// navigator.clipboard.writeText to the clipboard. The page waits for an answer to the last two,
// and gets one for every request that names itself: the browser's error when it is refused.
//
// Each of them needs the user's activation, which the app checks itself: any script of the page
// can post on these channels directly, whatever the page script checks before it sends.
//
// A message is one line of JSON (the request) and then, for each file, a line of its bytes in
// Base64; JSON text never holds a raw line break. Only the first line is parsed as JSON, so that
// megabytes of file pass through one linear check instead of a parse.
import { parseAddress } from '../app/site';
import type { Clipboard } from '../platform/clipboard';
import type { Downloads } from '../platform/downloads';
import { fileType, mimeEssence, type PageFile, safeFileName } from '../platform/fileName';
import type { PageShare, ShareSheet } from '../platform/share';
import { parseJsonObject } from './json';
import {
  maxPageFileBytes,
  maxRequestHeadLength,
  maxSharedFiles,
  shareableName,
} from './pageContract';

export const fileSavedNotice = (name: string) => `Đã lưu tệp vào Tải xuống: ${name}`;
export const fileNotSavedNotice = 'Chưa lưu được tệp – hãy thử lại nhé';
/** A second file from the same tap: the browser asks; the app saves one file a tap. */
export const oneFilePerTapNotice = 'Mỗi lần chạm chỉ lưu được một tệp';
/** A file that Android would install. */
export const harmfulFileNotice = 'Tệp này có thể gây hại nên chưa được lưu';

/** Longest message read at all: the files' Base64 at the bound, and room for the request. */
export const maxPageMessageLength = (maxPageFileBytes / 3) * 4 + maxRequestHeadLength;

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * What Android would install: an extension of its package formats (an app, its split and bundle
 * forms), or its package type.
 */
const installableExtension = /\.(apk|apkm|apks|xapk|aab)$/iu;
const packageType = 'application/vnd.android.package-archive';

/**
 * True for a name that Android would take for a package: compared after the lower-casing of
 * Java's toLowerCase(Locale.ROOT) (which makes "x.ap\u212A", with the KELVIN SIGN, "x.apk") and
 * after Unicode case folding (the `u` flag: what equalsIgnoreCase takes for the same letter), and
 * without the trailing dots and spaces that a saved name loses.
 */
export function isInstallableName(name: string): boolean {
  return installableExtension.test(name.toLowerCase().replace(/[\s.]+$/u, ''));
}

/** True for Android's package type, whatever the case and parameters. */
export const isInstallableType = (mimeType: string): boolean =>
  mimeEssence(mimeType) === packageType;

/**
 * True for a file that Android would install, by its name (as the page gave it and as it is
 * saved) or by its type (as the page gave it and as it is saved), whatever the name.
 */
function isInstallable(described: Described, file: PageFile): boolean {
  return (
    isInstallableName(described.ten) ||
    isInstallableName(file.name) ||
    isInstallableType(described.loai) ||
    isInstallableType(file.mimeType)
  );
}

/**
 * True for a download from the server that Android would install: by its type, by any name that
 * its Content-Disposition gives (filename and filename*, as the project's patch reads them), or
 * by the last segment of its address, from which Android names a download that has no name.
 */
export function isInstallableDownload(
  url: string,
  mimeType: string,
  fileNames: readonly string[],
): boolean {
  return (
    isInstallableType(mimeType) ||
    fileNames.some(isInstallableName) ||
    isInstallableName(addressName(url))
  );
}

/** The last segment of the address's path, decoded as Android decodes it to name a download. */
function addressName(url: string): string {
  const path = parseAddress(url)?.pathname ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The error that the page's promise rejects with. */
export type PageError = 'AbortError' | 'DataError' | 'NotAllowedError' | 'TypeError';

/** A file as the page described it: its name and type before the app made them safe. */
type Described = {
  /** *tên*: the file's name. */
  ten: string;
  /** *loại*: the file's type (MIME). */
  loai: string;
};

type Request = { head: Record<string, unknown>; files: PageFile[]; described: Described[] };

/** The request's JSON head, when its first line reads as an object; the rest is not looked at. */
export function readHead(text: string): Record<string, unknown> | null {
  const end = text.slice(0, maxRequestHeadLength + 1).indexOf('\n');
  if (end < 0 && text.length > maxRequestHeadLength) return null;
  return parseJsonObject(end < 0 ? text : text.slice(0, end));
}

/**
 * The request's id, a positive integer: from its head, or, for a head too long to be read, from
 * its start, where the page script writes it. Null when there is none to answer.
 */
export function requestId(text: string, head = readHead(text)): number | null {
  const id = head === null ? Number(/^\{"id":([1-9][0-9]{0,15}),/.exec(text)?.[1]) : head.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * A request with a JSON head and the files that `describe(head)` lists as {ten, loai}, one Base64
 * line each. 'tooLarge' for files (or a message) over the bound, null when anything else is off.
 */
function readRequest(
  text: string,
  describe: (head: Record<string, unknown>) => unknown,
  head = readHead(text),
): Request | 'tooLarge' | null {
  const listed = head && describe(head);
  if (!Array.isArray(listed)) return null;
  if (text.length > maxPageMessageLength) return 'tooLarge';
  const lines = text.split('\n');
  if (listed.length !== lines.length - 1) return null;
  let bytes = 0;
  const files: PageFile[] = [];
  const described: Described[] = [];
  for (const [i, entry] of listed.entries()) {
    const base64 = lines[i + 1]!;
    const { ten, loai } = (entry ?? {}) as Record<string, unknown>;
    if (typeof ten !== 'string' || typeof loai !== 'string') return null;
    if (base64.length % 4 !== 0 || !base64Text.test(base64)) return null;
    bytes += (base64.length / 4) * 3 - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);
    // Names differ, or one shared file would overwrite another in the share library's folder.
    let name = safeFileName(ten, loai);
    const dot = name.lastIndexOf('.');
    for (let n = 2; files.some((file) => file.name === name); n++)
      name = dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
    files.push({ name, mimeType: fileType(name, loai), base64 });
    described.push({ ten, loai });
  }
  return bytes > maxPageFileBytes ? 'tooLarge' : { head: head!, files, described };
}

/** A page's file, `{"ten","loai"}` and its Base64, with the name and type the page gave it. */
type ReadPageFile = { file: PageFile; described: Described };

/** A page's file; null when unreadable or over the bound. */
export function readPageFile(text: string): ReadPageFile | null {
  const request = readRequest(text, (head) => [head]);
  if (request === null || request === 'tooLarge') return null;
  return { file: request.files[0]!, described: request.described[0]! };
}

const textOrAbsent = (value: unknown) => value === undefined || typeof value === 'string';

/**
 * A navigator.share request: what to share, 'tooLarge' for files over the bound, or null when it
 * is not exactly what the page script sends.
 */
export function readPageShare(text: string, head = readHead(text)): PageShare | 'tooLarge' | null {
  const request = readRequest(
    text,
    ({ files }) => (Array.isArray(files) && files.length <= maxSharedFiles ? files : null),
    head,
  );
  if (request === null || request === 'tooLarge') return request;
  const { title, text: shared, url } = request.head;
  if (![title, shared, url].every(textOrAbsent)) return null;
  // Only the types that the browser shares (as the page script checks, which the app does not
  // trust), and never a package to install, whatever its name.
  const refused = (file: PageFile, i: number) =>
    !shareableName.test(request.described[i]!.ten) ||
    !shareableName.test(file.name) ||
    isInstallable(request.described[i]!, file);
  if (request.files.some(refused)) return null;
  return { title, text: shared, url, files: request.files } as PageShare;
}

/**
 * The user's activation, as the app keeps it (home/launchRule.ts): `settled` waits for a touch
 * that may still turn out a tap, `isActive` tells a recent tap, `take` spends what a tap allows
 * once.
 */
export type PageActivation = {
  settled(): Promise<void>;
  readonly isActive: boolean;
  take(allowance: 'file' | 'share' | 'refusedFileNotice'): boolean;
};

export type PageFileDeps = {
  downloads: Downloads;
  shareSheet: Pick<ShareSheet, 'sharePage'>;
  /** Tells the user, while the screen is shown. */
  notify(text: string): void;
  activation: PageActivation;
};

/**
 * True when a file may be saved now: one a tap. Without a tap nothing is said (a page that keeps
 * trying would fill the screen with notices); a second file from the same tap gets one notice.
 */
function takeFile(activation: PageActivation, notify: (text: string) => void): boolean {
  return activation.take('file') || refuseFile(activation, notify);
}

/** Refuses a file; says so once for a second file within a tap's window. */
export function refuseFile(activation: PageActivation, notify: (text: string) => void): false {
  if (activation.take('refusedFileNotice')) notify(oneFilePerTapNotice);
  return false;
}

/**
 * `_luuTep` (*lưu tệp*, save a file): a page's file from TamriTep into Downloads, once a tap; when
 * Downloads fails, the share sheet; when that fails, a notice. A file that Android would install
 * is never saved.
 */
export async function _luuTep(text: string, deps: PageFileDeps): Promise<void> {
  await deps.activation.settled();
  if (!takeFile(deps.activation, deps.notify)) return;
  const read = readPageFile(text);
  if (read === null) {
    deps.notify(fileNotSavedNotice);
    return;
  }
  const { file, described } = read;
  if (isInstallable(described, file)) {
    deps.notify(harmfulFileNotice);
    return;
  }
  try {
    await deps.downloads.save(file);
    deps.notify(fileSavedNotice(file.name));
    return;
  } catch {
    // Whatever Downloads' reason, the file is offered through the share sheet instead.
  }
  try {
    await deps.shareSheet.sharePage({ files: [file] });
  } catch {
    deps.notify(fileNotSavedNotice);
  }
}

/** How the app answers the page: nothing (resolved), or the name of the error to reject with. */
export type Answer = (id: number, error: PageError | null) => void;

/** `_chiaSe` (*chia sẻ*, share): the page's navigator.share, from TamriChiaSe, to the share sheet. */
export async function _chiaSe(
  text: string,
  deps: {
    shareSheet: Pick<ShareSheet, 'sharePage'>;
    answer: Answer;
    activation: PageActivation;
  },
): Promise<void> {
  const head = readHead(text);
  const id = requestId(text, head);
  if (id === null) return;
  await deps.activation.settled();
  // The browser lets one tap open one share sheet.
  if (!deps.activation.take('share')) {
    deps.answer(id, 'NotAllowedError');
    return;
  }
  const share = readPageShare(text, head);
  if (share === null || share === 'tooLarge') {
    deps.answer(id, share === null ? 'TypeError' : 'NotAllowedError');
    return;
  }
  let outcome: 'shared' | 'dismissed';
  try {
    outcome = await deps.shareSheet.sharePage(share);
  } catch {
    deps.answer(id, 'DataError');
    return;
  }
  deps.answer(id, outcome === 'shared' ? null : 'AbortError');
}

/** `_chep` (*chép*, copy): the page's navigator.clipboard.writeText, from TamriChep. */
export async function _chep(
  text: string,
  deps: { clipboard: Clipboard; answer: Answer; activation: PageActivation },
): Promise<void> {
  const head = readHead(text);
  const id = requestId(text, head);
  if (id === null) return;
  await deps.activation.settled();
  const copied = head?.text;
  // The browser writes the clipboard only on a recent tap; the text must fit the bound.
  if (
    !deps.activation.isActive ||
    typeof copied !== 'string' ||
    text.length > maxRequestHeadLength
  ) {
    deps.answer(id, 'NotAllowedError');
    return;
  }
  try {
    await deps.clipboard.setText(copied);
  } catch {
    deps.answer(id, 'NotAllowedError');
    return;
  }
  deps.answer(id, null);
}

/** The script that hands an answer to the page; `id` is a checked integer, the rest fixed. */
export const answerScript = (replyFunction: string, id: number, error: PageError | null): string =>
  `window.${replyFunction} && window.${replyFunction}(${id}, ${JSON.stringify(error)}); true;`;
