// What the app and its page script agree on: the internal channels, the bounds and the name of the
// function through which the app answers. The page script (page/) is built from these same values
// by `npm run generate:page-script`, so changing one here means generating it anew.

/** Internal channel (*tệp*: file): a file that the page made, to be saved in Downloads. */
export const pageFileChannelName = 'TamriTep';
/** Internal channel (*chia sẻ*: share): a navigator.share request. */
export const pageShareChannelName = 'TamriChiaSe';
/** Internal channel (*chép*: copy): a navigator.clipboard.writeText request. */
export const pageCopyChannelName = 'TamriChep';
/** Internal channel (*in*: print): window.print() of the page, of a frame or of a window it opened. */
export const pagePrintChannelName = 'TamriIn';

/** Internal channel (*phím*: key): an activating key press (Enter or Space on a focused element). */
export const pageKeyChannelName = 'TamriPhim';

/**
 * Longest request line (the JSON before the files) that the page sends and the app reads: a
 * share's text, title and address, or a clipboard text, go in it.
 */
export const maxRequestHeadLength = 64 * 1024;

/**
 * Longest print request that the page sends with its document, as JSON would write it: a receipt
 * or an invoice, with its images inlined, fits easily, and the envelope stays within the bridge's
 * bound.
 */
export const maxPrintMessageLength = 8 * 1024 * 1024;

/** Largest file, and largest sum of shared files, that the page sends: 6 MiB. */
export const maxPageFileBytes = 6 * 1024 * 1024;

/** At most this many files in one navigator.share call, as Chromium allows. */
export const maxSharedFiles = 10;

/** The page's name of the function through which the app answers a request. */
export const replyFunctionName = '__tamriReply';

/** Chromium's list of the file types that navigator.share takes, by extension (lower case). */
// prettier-ignore
const shareableExtensions: readonly string[] = [
  // Images.
  'avif', 'bmp', 'gif', 'ico', 'jfif', 'jpeg', 'jpg', 'pjp', 'pjpeg', 'png', 'svg', 'svgz', 'tif',
  'tiff', 'webp', 'xbm',
  // Audio.
  'flac', 'm4a', 'mp3', 'oga', 'ogg', 'opus', 'wav', 'weba',
  // Video.
  'm4v', 'mp4', 'mpeg', 'mpg', 'ogm', 'ogv', 'webm',
  // Text and documents.
  'css', 'csv', 'ehtml', 'htm', 'html', 'shtm', 'shtml', 'text', 'txt', 'pdf',
];

/** The file names that navigator.share takes, by their extension, as Chromium does. */
export const shareableName = new RegExp(`\\.(${shareableExtensions.join('|')})$`, 'i');
