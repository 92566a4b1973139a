// The app's side of the stand-ins in pageScript.ts: a file that the page made goes into Downloads
// (else to the share sheet, else a notice); navigator.share goes to the share sheet; and
// navigator.clipboard.writeText to the clipboard. The page waits for an answer to the last two.
//
// A message is one line of JSON (the request) and then, for each file, a line of its bytes in
// Base64; JSON text never holds a raw line break. Only the first line is parsed as JSON, so that
// megabytes of file pass through one linear check instead of a parse.
import type { Clipboard } from '../platform/clipboard';
import type { Downloads } from '../platform/downloads';
import { fileType, type PageFile, safeFileName } from '../platform/fileName';
import type { PageShare, ShareSheet } from '../platform/share';
import { parseJsonObject } from './json';
import { maxPageFileBytes, maxSharedFiles } from './pageScript';

export const fileSavedNotice = (name: string) => `Đã lưu tệp vào Tải xuống: ${name}`;
export const fileNotSavedNotice = 'Chưa lưu được tệp – hãy thử lại nhé';

/** Longest message read at all: the files' Base64 at the bound, and room for the request. */
export const maxPageMessageLength = (maxPageFileBytes / 3) * 4 + 64 * 1024;

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

type Request = { head: Record<string, unknown>; files: PageFile[] };

/**
 * Reads a request and its files, each described by {ten, loai} in `describe(head)`; null when
 * anything is off, the files together are over the bound among it.
 */
function readRequest(
  text: string,
  describe: (head: Record<string, unknown>) => unknown,
): Request | null {
  if (text.length > maxPageMessageLength) return null;
  const lines = text.split('\n');
  const head = parseJsonObject(lines[0]!);
  if (head === null) return null;
  const described = describe(head);
  if (!Array.isArray(described) || described.length !== lines.length - 1) return null;
  const files: PageFile[] = [];
  let bytes = 0;
  for (const [i, entry] of described.entries()) {
    const base64 = lines[i + 1]!;
    if (base64.length % 4 !== 0 || !base64Text.test(base64)) return null;
    if (typeof entry !== 'object' || entry === null) return null;
    const { ten, loai } = entry as Record<string, unknown>;
    if (typeof ten !== 'string' || typeof loai !== 'string') return null;
    bytes += (base64.length / 4) * 3 - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);
    const name = safeFileName(ten, loai);
    files.push({ name, mimeType: fileType(name, loai), base64 });
  }
  return bytes > maxPageFileBytes ? null : { head, files };
}

/** A page's file: `{"ten","loai"}` and its Base64; null when unreadable or over the bound. */
export function readPageFile(text: string): PageFile | null {
  return readRequest(text, (head) => [head])?.files[0] ?? null;
}

export type PageFileDeps = {
  downloads: Downloads;
  shareSheet: Pick<ShareSheet, 'sharePage'>;
  bao(text: string): void;
};

export async function _luuTep(text: string, deps: PageFileDeps): Promise<void> {
  const file = readPageFile(text);
  if (file === null) {
    deps.bao(fileNotSavedNotice);
    return;
  }
  try {
    await deps.downloads.save(file);
    deps.bao(fileSavedNotice(file.name));
    return;
  } catch {
    // Whatever Downloads' reason, the file is offered through the share sheet instead.
  }
  try {
    await deps.shareSheet.sharePage({ files: [file] });
  } catch {
    deps.bao(fileNotSavedNotice);
  }
}

/** How the app answers the page: nothing (resolved), or the name of the error to reject with. */
export type Answer = (
  id: number,
  error: 'AbortError' | 'DataError' | 'NotAllowedError' | null,
) => void;

const requestId = (head: Record<string, unknown>): number | null =>
  Number.isSafeInteger(head.id) && (head.id as number) > 0 ? (head.id as number) : null;

const optionalText = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';

/** A navigator.share request; null when it is not exactly what the page script sends. */
export function readPageShare(text: string): { id: number; share: PageShare } | null {
  const request = readRequest(text, (head) =>
    Array.isArray(head.files) && head.files.length <= maxSharedFiles ? head.files : null,
  );
  if (request === null) return null;
  const { head, files } = request;
  const id = requestId(head);
  const { title, text: shared, url } = head;
  if (id === null || !optionalText(title) || !optionalText(shared) || !optionalText(url))
    return null;
  // Names must differ, or one shared file would overwrite another in the share library's folder.
  const taken = new Set<string>();
  for (const file of files) {
    const dot = file.name.lastIndexOf('.');
    const [stem, extension] =
      dot > 0 ? [file.name.slice(0, dot), file.name.slice(dot)] : [file.name, ''];
    for (let n = 2; taken.has(file.name.toLowerCase()); n++)
      file.name = `${stem} (${n})${extension}`;
    taken.add(file.name.toLowerCase());
  }
  return { id, share: { title, text: shared, url, files } };
}

export async function _chiaSe(
  text: string,
  deps: { shareSheet: Pick<ShareSheet, 'sharePage'>; answer: Answer },
): Promise<void> {
  const request = readPageShare(text);
  if (request === null) return;
  let outcome: 'shared' | 'dismissed';
  try {
    outcome = await deps.shareSheet.sharePage(request.share);
  } catch {
    deps.answer(request.id, 'DataError');
    return;
  }
  deps.answer(request.id, outcome === 'shared' ? null : 'AbortError');
}

export async function _chep(
  text: string,
  deps: { clipboard: Clipboard; answer: Answer },
): Promise<void> {
  const head = text.length > maxPageMessageLength ? null : parseJsonObject(text);
  const id = head === null ? null : requestId(head);
  if (head === null || id === null || typeof head.text !== 'string') return;
  try {
    await deps.clipboard.setText(head.text);
  } catch {
    deps.answer(id, 'NotAllowedError');
    return;
  }
  deps.answer(id, null);
}

/** The script that hands an answer to the page; `id` is a checked integer, the rest fixed. */
export function answerScript(replyFunction: string, id: number, error: string | null): string {
  return `window.${replyFunction} && window.${replyFunction}(${id}, ${JSON.stringify(error)}); true;`;
}
