// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.os;

public final class CancellationSignal {}
