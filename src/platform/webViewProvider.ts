// The package that provides the phone's web views (Android System WebView, or Chrome on Android 7
// to 9) and its version name, as Android reports them.
import { getWebViewProvider, type WebViewProvider } from '../../modules/daleva-native';

export type { WebViewProvider };

/** Reads the provider at once; null when Android does not tell or the module fails. */
export function readWebViewProvider(): WebViewProvider | null {
  try {
    return getWebViewProvider();
  } catch {
    return null;
  }
}
