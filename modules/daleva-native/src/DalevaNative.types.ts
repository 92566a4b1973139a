// The types of the module's public API (./index.ts).

/**
 * How a print dialog ended: the user printed (or saved a PDF), closed it without printing, or it
 * ended without its job's state telling which (its spooler gone, or too slow to say).
 */
export type PrintOutcome = 'printed' | 'cancelled' | 'ended';

/** The package that provides the phone's web views, and its version name. */
export type WebViewProvider = { packageName: string; versionName: string };
