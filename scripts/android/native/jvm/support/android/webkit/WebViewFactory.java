// For the JVM tests only: Android's hidden WebViewFactory, not in the SDK; the web view patch reaches it by reflection.
// As on a phone, the service it returns is a private class (the binder proxy) that implements the
// public interface.
package android.webkit;

public final class WebViewFactory {
    /** For the JVM tests: the package the service names; null: no service; "!": the call to the service fails. */
    public static String servicePackageForTest;

    public static IWebViewUpdateService getUpdateService() {
        return servicePackageForTest == null ? null : new Proxy(servicePackageForTest);
    }

    private static final class Proxy implements IWebViewUpdateService {
        private final String name;

        Proxy(String name) {
            this.name = name;
        }

        @Override
        public String getCurrentWebViewPackageName() {
            if (name.equals("!")) {
                throw new IllegalStateException("the binder call failed");
            }
            return name;
        }
    }
}
