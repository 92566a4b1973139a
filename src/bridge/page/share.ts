// navigator.share and navigator.canShare, which Android's web view lacks, as Chromium has them: the
// same share data, the same file types, bounds and errors. A share goes to the app's share sheet
// and settles when the sheet closes (AbortError when the user dismisses it).
import {
  maxPageFileBytes,
  maxSharedFiles,
  pageShareChannelName,
  shareableName,
} from '../pageContract';
import { hasUserActivation } from './activation';
import { request } from './requests';
import { defineMethod, PageURL, webError } from './webApi';

type ShareRequest = { title?: string; text?: string; url?: string; files: File[] };

/**
 * The share data as Chromium reads it, or null when Chromium would refuse it: members turned into
 * text, the address made absolute against the page and only http or https, at least one member,
 * and only files of a type it shares.
 */
export function readShareData(data: unknown): ShareRequest | null {
  if (data === null || typeof data !== 'object') return null;
  const { files, title, text, url } = data as Record<string, unknown>;
  const read: ShareRequest = {
    files: files === undefined ? [] : Array.from(files as ArrayLike<File>),
  };
  if (title !== undefined) read.title = String(title);
  if (text !== undefined) read.text = String(text);
  if (url !== undefined) {
    let address: URL;
    try {
      address = new PageURL(String(url), document.baseURI);
    } catch {
      return null;
    }
    if (!/^https?:$/.test(address.protocol)) return null;
    read.url = address.href;
  }
  const hasMember =
    read.files.length > 0 ||
    read.title !== undefined ||
    read.text !== undefined ||
    read.url !== undefined;
  const filesShareable = read.files.every(
    (file) => file instanceof File && shareableName.test(file.name),
  );
  return hasMember && filesShareable ? read : null;
}

/** A share is open, from the call until its sheet closes: Chromium allows one at a time. */
let shareOpen = false;

async function share(data?: ShareData): Promise<void> {
  if (shareOpen) throw webError('InvalidStateError', 'An earlier share has not yet completed.');
  if (!hasUserActivation()) {
    throw webError(
      'NotAllowedError',
      'Must be handling a user gesture to perform a share request.',
    );
  }
  const read = readShareData(data);
  if (read === null) throw webError(null, 'Invalid share data.');
  const { title, text, url, files } = read;
  const bytes = files.reduce((sum, file) => sum + file.size, 0);
  if (files.length > maxSharedFiles || bytes > maxPageFileBytes) {
    throw webError('NotAllowedError', 'Permission denied');
  }
  shareOpen = true;
  try {
    const described = files.map((file) => ({ ten: file.name, loai: file.type }));
    await request(pageShareChannelName, { title, text, url, files: described }, files);
  } finally {
    shareOpen = false;
  }
}

export function defineShare(): void {
  defineMethod(navigator, 'canShare', (data?: ShareData) => readShareData(data) !== null);
  defineMethod(navigator, 'share', share);
}
