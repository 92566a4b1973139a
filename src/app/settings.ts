// Fixed settings of the build. Nothing here is read from a file, the environment or the network:
// changing a value means building a new app.

/** Host name of the managed site: a plain lower-case DNS name. Only this host stays in the app. */
export const siteHost = 'daleva.vn';

/** The page the app opens at start: https, the site host, path "/", nothing else. */
export const startAddress = `https://${siteHost}/`;

/** Appended to the web view's own user agent, so that the site can tell it runs inside the app. */
export const userAgentSuffix = ' Daleva-App/1.0';

/** Script channel on which a page hands over a text to share. */
export const shareChannelName = 'TamriShare';

/** Script channel on which a page hands over a payment QR image to save. */
export const qrChannelName = 'TamriLuuQR';

/** ARGB colours. */
export const brandColor = 0xff8a6100;
export const pageBackground = 0xfffffaf0;
export const progressColor = 0xfff8b400;

/** A page that has been in the background this many whole minutes or more is reloaded on return. */
export const stalePageMinutes = 45;

/** Page text size, in percent. */
export const textZoomPercent = 100;

/** A notice stays this long on screen, then closes by itself. */
export const noticeDurationMs = 4000;

/**
 * Oldest major version of the phone's web view (its Chromium) on which every feature of the app
 * works; an older one gets a notice before the site. The Navigation API's navigate event (with its
 * destination, downloadRequest and preventDefault), through which the app saves the files that a
 * page makes, came in 102; all else that the page side uses is older (navigator.userActivation 72,
 * the channel script's plain ES5), and multiple windows are safely off from 83.
 */
export const oldestWebViewMajor = 102;

/** "#rrggbb" form of an opaque ARGB colour, as React Native styles take it. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
