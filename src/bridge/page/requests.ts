// Requests from the page to the app, and the app's answers. Every request is one envelope on an
// internal channel; the app answers a request that the page waits for by calling the reply
// function in the page with the request's id.
import { maxRequestHeadLength, replyFunctionName } from '../pageContract';
import { webError } from './webApi';

// The channel script's own sender, in scope where this script runs (see channels.ts).
declare function send(envelope: string): void;

// Taken when the script runs, before later page scripts could swap it.
export const stringify = JSON.stringify;

/** Sends `message` on `channel`, in the envelope that every channel uses. */
export function post(channel: string, message: string): void {
  send(stringify({ channel, message }));
}

/** The Base64 of a file's bytes, read in the page (the app decodes it natively). */
export function readAsBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      // A data: address whose Base64 follows the ";base64," that readAsDataURL writes after the
      // file's type. The type is the page's and may hold commas and semicolons of its own
      // ("text/csv,x"), so the marker is looked for from the end of it: Base64 holds neither.
      const dataUrl = reader.result as string;
      const marker = dataUrl.lastIndexOf(';base64,');
      if (marker < 0 || dataUrl.indexOf(',', marker + 8) >= 0) reject(new TypeError('no Base64'));
      else resolve(dataUrl.slice(marker + 8));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

type Waiting = { resolve(): void; reject(error: Error): void };

/** Requests that wait for the app's answer, by id. */
const waiting = new Map<number, Waiting>();

/** How many requests a document numbers before its numbers start again. */
const idsPerDocument = 2 ** 21;

/**
 * This document's token, made when the script runs: the high part of each of its request ids. The
 * app answers into whatever document is shown, and a late answer for a request of the page before
 * would otherwise settle this one's request of the same number. 32 random bits, not 0: an id stays
 * a safe integer, as the app reads it.
 */
const documentToken = (crypto.getRandomValues(new Uint32Array(1))[0] ?? 0) || 1;
let lastId = 0;

/** A new request id of this document. */
function nextId(): number {
  lastId = (lastId % (idsPerDocument - 1)) + 1;
  return documentToken * idsPerDocument + lastId;
}

/**
 * A new request: its head as the line to send, with the request's id first (so that the app can
 * answer even a head that it will not read), and the promise that settles when the app answers.
 * Throws a NotAllowedError, waiting for nothing, when the line is over the bound that the app reads:
 * the app could not answer what its bridge drops.
 */
function openRequest(head: Record<string, unknown>): {
  id: number;
  line: string;
  answered: Promise<void>;
} {
  const id = nextId();
  // A JSON text never holds a raw line break, so the head is the first line.
  const line = stringify(Object.assign({ id }, head));
  if (line.length > maxRequestHeadLength) throw webError('NotAllowedError', 'Permission denied');
  const answered = new Promise<void>((resolve, reject) => waiting.set(id, { resolve, reject }));
  return { id, line, answered };
}

/**
 * Sends `head` (after an id of its own, which comes first so that the app can answer even a head
 * it will not read) and, a line each after it, the Base64 of `files`. Settles when the app
 * answers; rejects with a NotAllowedError, sending nothing, when the head is over the bound the app
 * reads (the app could not answer what its bridge drops), and with a DataError when a file cannot
 * be read.
 */
export async function request(
  channel: string,
  head: Record<string, unknown>,
  files: readonly Blob[],
): Promise<void> {
  const { id, line, answered } = openRequest(head);
  let contents: string[];
  try {
    contents = await Promise.all(files.map(readAsBase64));
  } catch {
    waiting.delete(id);
    throw webError('DataError', '');
  }
  post(channel, [line, ...contents].join('\n'));
  return answered;
}

/**
 * Sends `head` (after an id of its own) and, when there is one, `body` after a line break, as it
 * is. Settles when the app answers; rejects as `request` does when the head is over the bound.
 */
export async function requestWithBody(
  channel: string,
  head: Record<string, unknown>,
  body: string | null,
): Promise<void> {
  const { line, answered } = openRequest(head);
  post(channel, body === null ? line : line + '\n' + body);
  return answered;
}

/**
 * Defines the function through which the app answers: `error` is null for success, else the name
 * of the error that the request rejects with (a TypeError for what the browser would refuse as
 * invalid data, else a DOMException of that name). Each request is answered once; an answer for
 * no waiting request, or for a request of another document, is ignored. It cannot be replaced or removed, so that the answers always
 * reach the requests that wait for them.
 */
export function defineReplyFunction(): void {
  Object.defineProperty(window, replyFunctionName, {
    value(id: number, error: string | null) {
      // An answer for another document's request is not this document's.
      if (Math.floor(id / idsPerDocument) !== documentToken) return;
      const request = waiting.get(id);
      if (request === undefined) return;
      waiting.delete(id);
      if (error === 'TypeError') {
        request.reject(new TypeError('Invalid share data.'));
      } else if (error) {
        // The message that Chromium gives a dismissed share sheet.
        request.reject(webError(error, error === 'AbortError' ? 'Share canceled' : ''));
      } else {
        request.resolve();
      }
    },
  });
}

/** True once the script has run in this document: the channel script runs twice in each. */
export const hasRun = (): boolean =>
  Boolean((window as unknown as Record<string, unknown>)[replyFunctionName]);
