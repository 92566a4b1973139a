// The stand-ins look to the page like the browser's own methods: their failures are the errors
// that the browser's methods give.

// The browser's own classes, taken when the script runs, before later page scripts could swap them.
const PageDOMException = DOMException;
export const PageURL = URL;

/** A DOMException named `name`, or a TypeError when `name` is null (as for bad arguments). */
export function webError(name: string | null, message: string): Error {
  return name === null ? new TypeError(message) : new PageDOMException(message, name);
}

/**
 * Defines `method` on `target`, configurable and writable as the browser's methods are, and not
 * enumerable, so that it does not show among the object's keys.
 */
export function defineMethod(
  target: object,
  name: string,
  method: (...args: never[]) => unknown,
): void {
  Object.defineProperty(target, name, { value: method, configurable: true, writable: true });
}
