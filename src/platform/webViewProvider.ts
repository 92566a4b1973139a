// The package that provides the phone's web views (Android System WebView, or Chrome on Android 7
// to 9) and its version name, as Android reports them.
import NativeWebViewModule, { type Spec } from 'react-native-webview/lib/NativeRNCWebViewModule';

export type WebViewProvider = { packageName: string; versionName: string };

/** The module as the project's patch has it: the library's published types do not know its reader. */
type ProviderReader = Spec & { getWebViewProvider(): unknown };

/**
 * Reads the provider at once: the patch's method is synchronous, so the first load waits for
 * nothing. Null when Android does not tell (see WebViewProvider.java in the patch) or the answer
 * is not the expected pair of texts.
 */
export function readWebViewProvider(): WebViewProvider | null {
  let answer: unknown;
  try {
    answer = (NativeWebViewModule as ProviderReader).getWebViewProvider();
  } catch {
    return null;
  }
  if (typeof answer !== 'object' || answer === null) return null;
  const { packageName, versionName } = answer as Record<string, unknown>;
  if (typeof packageName !== 'string' || typeof versionName !== 'string') return null;
  return { packageName, versionName };
}
