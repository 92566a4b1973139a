// The module's coded errors, apart from its handle: code that runs without the native module (the
// desktop preview) can read them too.

/** The code of each way a call fails, as the Java rejects it (ErrorCodes.java). */
export const errorCodes = [
  /** No app takes the address. */
  'E_NO_APP',
  /** The app is not in front, where alone a print dialog opens. */
  'E_IN_BACKGROUND',
  /** The app has no activity, which the print dialog needs. */
  'E_NO_ACTIVITY',
  /** No web view: none with the tag, or none can be made. */
  'E_NO_WEBVIEW',
  /** The phone has no printing. */
  'E_NO_PRINTING',
  /** The print dialog did not open. */
  'E_PRINT',
] as const;

export type ErrorCode = (typeof errorCodes)[number];

/** A call's failure: React Native gives the rejection's code to the error. */
export type CodedError = Error & { code: ErrorCode };

/** The code of a failure of this module, or null for anything else. */
export function errorCode(error: unknown): ErrorCode | null {
  if (typeof error !== 'object' || error === null || !('code' in error)) return null;
  const { code } = error;
  return errorCodes.find((known) => known === code) ?? null;
}
