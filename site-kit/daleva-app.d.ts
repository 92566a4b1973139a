// Types of daleva-app.js, for pages written in TypeScript.

/** Ends the user agent of the app's web view. */
export declare const userAgentSuffix: string;
/** Channel for a text to share. */
export declare const shareChannelName: string;
/** Channel for a payment QR image to save. */
export declare const qrChannelName: string;
/** Longest QR message, in characters, that the app reads at all. */
export declare const maxQrMessageLength: number;
/** How the Base64 of an image that the app saves starts: a PNG, JPEG, GIF or WebP file. */
export declare const qrImageStart: RegExp;
/** How many characters of the Base64 `qrImageStart` reads, from the start. */
export declare const qrImageStartLength: number;
/** Name of a QR image that comes without one. */
export declare const defaultQrName: string;
/** Gallery album of saved QR images. */
export declare const qrAlbumName: string;
/** Oldest major version of the phone's web view on which every feature of the app works. */
export declare const oldestWebViewMajor: number;
/** The app's own notices, word for word. */
export declare const appTexts: Readonly<{
  copied: string;
  qrSaved: string;
  qrUnreadable: string;
  qrNotSaved: string;
  qrShareCaption: string;
}>;

/** A QR image as the app's channel takes it: a file name, and the PNG in Base64. */
export type QrImageData = {
  /** File name; "Tamri-QR.png" when left out or null. Every ".png" in it is taken out. */
  ten?: string | null;
  /**
   * The image in Base64, standard or URL-safe alphabet, padded, nothing else: a PNG (or a JPEG,
   * GIF or WebP file, which the gallery shows under the name as well).
   */
  b64: string;
};

export type QrSource =
  QrImageData | HTMLCanvasElement | OffscreenCanvas | HTMLImageElement | string | URL | Blob;

/** True exactly when the page runs inside the app, told by the end of the user agent. */
export declare function inApp(): boolean;

/**
 * The major version of the Chromium that shows the page, from "Chrome/NNN" in the user agent: in
 * the app, the phone's web view. Null when the user agent has none.
 */
export declare function webViewMajor(): number | null;

/**
 * Shares `text`: through the app inside it ('app'); in a browser through the Web Share API
 * ('browser'), else the clipboard ('copied'); 'none' when nothing was shared or copied.
 */
export declare function share(text: string): Promise<'app' | 'browser' | 'copied' | 'none'>;

/**
 * Saves a payment QR image as a PNG: into the gallery through the app ('app'), or as a download
 * in a browser ('downloaded'). `ten` names the image of any source but QrImageData. Rejects when
 * the image cannot be read or is over the app's bound.
 */
export declare function saveQr(source: QrSource, ten?: string): Promise<'app' | 'downloaded'>;
