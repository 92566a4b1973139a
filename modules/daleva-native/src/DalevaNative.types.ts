// The types of the module's public API (./index.ts).

/** How a print dialog ended: the user printed (or saved a PDF), or closed it without printing. */
export type PrintOutcome = 'printed' | 'cancelled';

/** The package that provides the phone's web views, and its version name. */
export type WebViewProvider = { packageName: string; versionName: string };

/** The code of each way a call fails, as the Java rejects it (ErrorCodes.java). */
export const errorCodes = [
  /** No app takes the address. */
  'E_NO_APP',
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
