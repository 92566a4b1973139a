// Saving a payment QR image that the page hands over: into the gallery album, else through the
// share sheet, else a request to take a screenshot.
import type { Gallery } from '../platform/gallery';
import type { ShareSheet } from '../platform/share';
import { parseJsonObject } from './json';

export const unreadableNotice = 'Không đọc được mã QR – hãy chụp màn hình nhé';
export const savedNotice = '✅ Đã lưu mã QR vào Thư viện ảnh (album Tamri)';
export const notSavedNotice = 'Chưa lưu được – hãy chụp màn hình mã QR nhé';
export const shareCaption = 'Mã QR thanh toán Tamri';
export const albumName = 'Tamri';
export const defaultFileName = 'Tamri-QR.png';

/**
 * Longest message that is read at all. A payment QR image is a few kilobytes; parsing a text of
 * many megabytes could exhaust the phone's memory.
 */
export const maxQrMessageLength = 8 * 1024 * 1024;

export type QrImage = {
  /** "ten" as the page gave it, or the default name. */
  fileName: string;
  /** The file name with every ".png" removed: the name the gallery gets. */
  imageName: string;
  /** The image bytes (a PNG, JPEG, GIF or WebP file) in standard Base64 with padding. */
  base64: string;
};

// One alphabet of RFC 4648, wholly, then at most two "=". With the length a multiple of four that
// is exactly correct padding. A single character class keeps each match a linear scan, even on
// megabytes.
const standardBase64 = /^[A-Za-z0-9+/]*={0,2}$/;
const urlSafeBase64 = /^[A-Za-z0-9_-]*={0,2}$/;

/**
 * The start of the Base64 (standard alphabet) of an image that the gallery shows, told from its
 * first 16 characters, 12 bytes, so that the image itself is never decoded here. Any other bytes,
 * zero bytes among them, would be saved as a file that the gallery cannot show. The site is
 * trusted beyond that: a JPEG saved under ".png" displays, so the format is not matched to the name.
 *
 * - PNG, 89 50 4E 47 0D 0A 1A 0A: "iVBORw0KGg", then a character whose first four bits are 1010;
 * - JPEG, FF D8 FF: "/9j/";
 * - GIF, "GIF87a" or "GIF89a": "R0lGODdh" or "R0lGODlh";
 * - WebP, "RIFF", four bytes of size, "WEBP": "UklG" for "RIF"; "R", then one of g–v (the last
 *   bits 10 of "F", then four bits of size); four characters of size; a character of size bits
 *   ending in 01, the first bits of "W"; "X" for the rest of "W"; "RUJQ" for "EBP".
 *
 * Built from a string: Hermes compiles a regular expression literal ahead of time into the bundle.
 */
export const imageStart = new RegExp(
  '^(?:iVBORw0KGg[o-r]|/9j/|R0lGOD[dl]h|UklGR[g-v][A-Za-z0-9+/]{4}[BFJNRVZdhlptx159]XRUJQ)',
);

/** How many characters of Base64 `imageStart` reads. */
export const imageStartLength = 16;

// What a page's JSON.stringify({ ten, b64 }) gives when the name needs no escapes, read in one
// scan instead of a parse; it means exactly what the general path would make of it. Anything else
// takes the general path.
const plainMessage = /^\{"ten":"([^"\\\u0000-\u001f]*)","b64":"([A-Za-z0-9+/]*={0,2})"\}$/;

/** Reads a message of the QR channel; null when it is anything but exactly right. */
export function readQrMessage(text: string): QrImage | null {
  if (text.length > maxQrMessageLength) return null;
  const plain = plainMessage.exec(text);
  if (plain !== null) return qrImage(plain[1]!, plain[2]!);
  const message = parseJsonObject(text);
  if (message === null) return null;
  const { ten, b64 } = message;
  if (ten !== undefined && ten !== null && typeof ten !== 'string') return null;
  if (typeof b64 !== 'string') return null;
  const fileName = typeof ten === 'string' ? ten : defaultFileName;
  if (standardBase64.test(b64)) return qrImage(fileName, b64);
  if (urlSafeBase64.test(b64)) return qrImage(fileName, b64.replace(/-/g, '+').replace(/_/g, '/'));
  return null;
}

/**
 * The image for a name and Base64 text of the standard alphabet, or null if it is cut short or
 * does not start as an image.
 */
function qrImage(fileName: string, base64: string): QrImage | null {
  if (base64.length % 4 !== 0 || !imageStart.test(base64.slice(0, imageStartLength))) return null;
  return { fileName, imageName: fileName.split('.png').join(''), base64 };
}

/** What `_luuQR` (*lưu QR*, save the QR) uses. */
export type LuuQRDeps = {
  gallery: Gallery;
  shareSheet: Pick<ShareSheet, 'sharePng'>;
  /** Tells the user, while the screen is shown. */
  notify(text: string): void;
};

/** `_luuQR` (*lưu QR*, save the QR): a payment QR image from TamriLuuQR into the gallery. */
export async function _luuQR(text: string, deps: LuuQRDeps): Promise<void> {
  const image = readQrMessage(text);
  if (image === null) {
    deps.notify(unreadableNotice);
    return;
  }
  if (await saveToGallery(image, deps.gallery)) {
    deps.notify(savedNotice);
    return;
  }
  try {
    await deps.shareSheet.sharePng(image.base64, shareCaption);
  } catch {
    deps.notify(notSavedNotice);
  }
}

async function saveToGallery(image: QrImage, gallery: Gallery): Promise<boolean> {
  try {
    // A refused request is not special: the save is tried anyway, and its failure leads on.
    if (!(await gallery.hasAddAccess())) await gallery.requestAddAccess();
    await gallery.savePng(image, albumName);
    return true;
  } catch {
    // Whatever the gallery's reason, the image is offered through the share sheet instead.
    return false;
  }
}
