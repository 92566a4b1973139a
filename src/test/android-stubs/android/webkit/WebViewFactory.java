package android.webkit;

// Stand-in for Android's hidden WebViewFactory on the JVM. As on a phone, the service it returns is
// a private class (the binder proxy) that implements the public interface.
public final class WebViewFactory {
    /** The package the service names; null: no service; "!": the call to the service fails. */
    public static String servicePackage;

    public static IWebViewUpdateService getUpdateService() {
        return servicePackage == null ? null : new Proxy(servicePackage);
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
