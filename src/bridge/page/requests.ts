// Requests from the page to the app, and the app's answers. Every request is one envelope on an
// internal channel; the app answers a request that the page waits for by calling the reply
// function in the page with the request's id.
import { replyFunctionName } from '../pageContract';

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
      // A data: address: everything after its first comma is the Base64.
      const dataUrl = reader.result as string;
      const comma = dataUrl.indexOf(',');
      resolve(comma < 0 ? '' : dataUrl.slice(comma + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

type Waiting = { resolve(): void; reject(error: Error): void };

/** Requests that wait for the app's answer, by id. */
const waiting = new Map<number, Waiting>();
let lastId = 0;

/** A new request id, and the promise that settles when the app answers it. */
function awaitAnswer(): { id: number; answered: Promise<void> } {
  const id = ++lastId;
  const answered = new Promise<void>((resolve, reject) => waiting.set(id, { resolve, reject }));
  return { id, answered };
}

// A JSON text never holds a raw line break, so the head is the first line.
const withId = (head: Record<string, unknown>, id: number) =>
  stringify(Object.assign({}, head, { id }));

/**
 * Sends `head` (with an id of its own added) and, a line each after it, the Base64 of `files`.
 * Settles when the app answers; rejects with a DataError when a file cannot be read, and then
 * nothing is sent.
 */
export async function request(
  channel: string,
  head: Record<string, unknown>,
  files: readonly Blob[],
): Promise<void> {
  const { id, answered } = awaitAnswer();
  let contents: string[];
  try {
    contents = await Promise.all(files.map(readAsBase64));
  } catch {
    waiting.delete(id);
    throw new DOMException('', 'DataError');
  }
  post(channel, [withId(head, id), ...contents].join('\n'));
  return answered;
}

/**
 * Sends `head` (with an id of its own added) and, when there is one, `body` after a line break, as
 * it is. Settles when the app answers.
 */
export function requestWithBody(
  channel: string,
  head: Record<string, unknown>,
  body: string | null,
): Promise<void> {
  const { id, answered } = awaitAnswer();
  post(channel, body === null ? withId(head, id) : withId(head, id) + '\n' + body);
  return answered;
}

/**
 * Defines the function through which the app answers: `error` is null for success, else the name
 * of the DOMException that the request rejects with. Each request is answered once; an answer for
 * no waiting request is ignored. It cannot be replaced or removed, so that the answers always
 * reach the requests that wait for them.
 */
export function defineReplyFunction(): void {
  Object.defineProperty(window, replyFunctionName, {
    value(id: number, error: string | null) {
      const request = waiting.get(id);
      if (request === undefined) return;
      waiting.delete(id);
      if (error) {
        // The message that Chromium gives a dismissed share sheet.
        request.reject(new DOMException(error === 'AbortError' ? 'Share canceled' : '', error));
      } else {
        request.resolve();
      }
    },
  });
}

/** True once the script has run in this document: the channel script runs twice in each. */
export const hasRun = (): boolean =>
  Boolean((window as unknown as Record<string, unknown>)[replyFunctionName]);
