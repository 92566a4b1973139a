// Whether the phone's web view is too old for the app, and where the user updates it.
import { oldestWebViewMajor } from '../app/settings';
import type { WebViewProvider } from '../platform/webViewProvider';
import { packageNameSyntax } from './packageName';

// Chromium numbers its versions MAJOR.MINOR.BUILD.PATCH ("120.0.6099.230"), with a build number of
// four digits or more since 2012. A provider that numbers its versions otherwise (a phone maker's own
// web view) is not judged by this.
const chromiumVersion = /^(\d{1,4})\.\d{1,4}\.\d{4,7}\.\d{1,5}(?![\d.])/;

/** The major version of a web view provider's version name; null when it is not Chromium's form. */
export function webViewMajor(version: string | null): number | null {
  const match = version === null ? null : chromiumVersion.exec(version);
  return match === null ? null : Number(match[1]);
}

/**
 * True when the provider's version name (as Android reports it) has a major version below the
 * app's floor. False when the version is unknown or unreadable: the app never blocks on a guess.
 */
export function webViewTooOld(version: string | null): boolean {
  const major = webViewMajor(version);
  return major !== null && major < oldestWebViewMajor;
}

/** The package of a web view too old for the app, which the user should update; else null. */
export function webViewToUpdate(provider: WebViewProvider | null): string | null {
  if (provider === null || !packageNameSyntax.test(provider.packageName)) return null;
  return webViewTooOld(provider.versionName) ? provider.packageName : null;
}

/** Where a package is updated, in order: the store app, then the store's web page. */
export function storeAddresses(packageId: string): string[] {
  const id = encodeURIComponent(packageId);
  return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
}
