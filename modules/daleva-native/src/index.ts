// The app's own native code: the BROWSABLE opener, Android's print dialog, the web view's provider.
// Each function reads the module's answer into its type; a failure rejects with a coded error.
import { type PrintOutcome, type WebViewProvider } from './DalevaNative.types';
import DalevaNative from './NativeDalevaNative';

export * from './DalevaNative.types';
export * from './errors';

/**
 * Opens `url` in another app as the phone's browser does: a VIEW intent with CATEGORY_BROWSABLE,
 * so that only activities made to be opened from the web take it, and no component or selector.
 * Rejects with E_NO_APP when no app takes it.
 */
export function openBrowsable(url: string): Promise<void> {
  return DalevaNative.openBrowsable(url);
}

/**
 * Reads the provider at once: the native method is synchronous, so the first load waits for
 * nothing. Null when Android does not tell (WebViewProvider.java) or the answer is not the expected
 * pair of texts.
 */
export function getWebViewProvider(): WebViewProvider | null {
  const answer = DalevaNative.getWebViewProvider();
  if (answer === null || typeof answer !== 'object') return null;
  const { packageName, versionName } = answer;
  if (typeof packageName !== 'string' || typeof versionName !== 'string') return null;
  return { packageName, versionName };
}

const outcomes: readonly PrintOutcome[] = ['printed', 'cancelled', 'ended'];

/** The dialog's end as the module tells it; anything else tells nothing. */
const outcome = (answer: string): PrintOutcome =>
  outcomes.find((known) => known === answer) ?? 'ended';

/**
 * Prints the page of the native web view `viewTag` as it is shown; resolves once its dialog ends.
 * Rejects with E_IN_BACKGROUND while the app is not in front.
 */
export function printWebView(viewTag: number, jobName: string): Promise<PrintOutcome> {
  return DalevaNative.printWebView(viewTag, jobName).then(outcome);
}

/**
 * Prints `html`, whose addresses resolve against `baseUrl` (which also gives it its origin), in a
 * print-only web view without scripts; resolves once its dialog ends.
 */
export function printHtml(html: string, baseUrl: string, jobName: string): Promise<PrintOutcome> {
  return DalevaNative.printHtml(html, baseUrl, jobName).then(outcome);
}
