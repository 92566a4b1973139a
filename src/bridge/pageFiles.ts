// The app's side of the page script's stand-ins (page/): a file that the page made goes into
// Downloads (else to the share sheet, else a notice); navigator.share goes to the share sheet; and
// navigator.clipboard.writeText to the clipboard. The page waits for an answer to the last two.
//
// A message is one line of JSON (the request) and then, for each file, a line of its bytes in
// Base64; JSON text never holds a raw line break. Only the first line is parsed as JSON, so that
// megabytes of file pass through one linear check instead of a parse. Written with few async
// functions: each one costs the bundle a state machine.
import type { Clipboard } from '../platform/clipboard';
import type { Downloads } from '../platform/downloads';
import { fileType, type PageFile, safeFileName } from '../platform/fileName';
import type { PageShare, ShareSheet } from '../platform/share';
import { parseJsonObject } from './json';
import { maxPageFileBytes, maxSharedFiles } from './pageContract';

export const fileSavedNotice = (name: string) => `Đã lưu tệp vào Tải xuống: ${name}`;
export const fileNotSavedNotice = 'Chưa lưu được tệp – hãy thử lại nhé';

/** Longest message read at all: the files' Base64 at the bound, and room for the request. */
export const maxPageMessageLength = (maxPageFileBytes / 3) * 4 + 64 * 1024;

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

type Request = { head: Record<string, unknown>; files: PageFile[] };

/**
 * A request with a JSON head, a positive integer id in it unless `idless`, and the files that
 * `describe(head)` lists as {ten, loai}, one Base64 line each; null when anything is off, the
 * files over the bound among it.
 */
function readRequest(
  text: string,
  describe: (head: Record<string, unknown>) => unknown,
  idless = false,
): Request | null {
  const lines = text.length > maxPageMessageLength ? [] : text.split('\n');
  const head = parseJsonObject(lines[0] ?? '');
  const described = head && describe(head);
  if (!Array.isArray(described) || described.length !== lines.length - 1) return null;
  if (!idless && !(Number.isSafeInteger(head!.id) && (head!.id as number) > 0)) return null;
  let bytes = 0;
  const files: PageFile[] = [];
  for (const [i, entry] of described.entries()) {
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
  }
  return bytes > maxPageFileBytes ? null : { head: head!, files };
}

/** A page's file: `{"ten","loai"}` and its Base64; null when unreadable or over the bound. */
export const readPageFile = (text: string): PageFile | null =>
  readRequest(text, (head) => [head], true)?.files[0] ?? null;

const textOrAbsent = (value: unknown) => value === undefined || typeof value === 'string';

/** A navigator.share request; null when it is not exactly what the page script sends. */
export function readPageShare(text: string): { id: number; share: PageShare } | null {
  const request = readRequest(text, ({ files }) =>
    Array.isArray(files) && files.length <= maxSharedFiles ? files : null,
  );
  if (request === null) return null;
  const { id, title, text: shared, url } = request.head;
  if (![title, shared, url].every(textOrAbsent)) return null;
  return {
    id: id as number,
    share: { title, text: shared, url, files: request.files } as PageShare,
  };
}

export type PageFileDeps = {
  downloads: Downloads;
  shareSheet: Pick<ShareSheet, 'sharePage'>;
  bao(text: string): void;
};

/** Saves a page's file; when Downloads fails, the share sheet; when that fails, a notice. */
export function _luuTep(text: string, deps: PageFileDeps): Promise<void> {
  const file = readPageFile(text);
  const failed = () => deps.bao(fileNotSavedNotice);
  if (file === null) return Promise.resolve(failed());
  return deps.downloads.save(file).then(
    () => deps.bao(fileSavedNotice(file.name)),
    // Whatever Downloads' reason, the file is offered through the share sheet instead.
    () => deps.shareSheet.sharePage({ files: [file] }).then(() => undefined, failed),
  );
}

/** How the app answers the page: nothing (resolved), or the name of the error to reject with. */
export type Answer = (
  id: number,
  error: 'AbortError' | 'DataError' | 'NotAllowedError' | null,
) => void;

export function _chiaSe(
  text: string,
  deps: { shareSheet: Pick<ShareSheet, 'sharePage'>; answer: Answer },
): Promise<void> {
  const request = readPageShare(text);
  if (request === null) return Promise.resolve();
  return deps.shareSheet.sharePage(request.share).then(
    (outcome) => deps.answer(request.id, outcome === 'shared' ? null : 'AbortError'),
    () => deps.answer(request.id, 'DataError'),
  );
}

export function _chep(text: string, deps: { clipboard: Clipboard; answer: Answer }): Promise<void> {
  const request = readRequest(text, () => []);
  const copied = request?.head.text;
  if (typeof copied !== 'string') return Promise.resolve();
  const id = request!.head.id as number;
  return deps.clipboard.setText(copied).then(
    () => deps.answer(id, null),
    () => deps.answer(id, 'NotAllowedError'),
  );
}

/** The script that hands an answer to the page; `id` is a checked integer, the rest fixed. */
export const answerScript = (replyFunction: string, id: number, error: string | null): string =>
  `window.${replyFunction} && window.${replyFunction}(${id}, ${JSON.stringify(error)}); true;`;
