package vn.daleva.nativekit;

/**
 * The code of each way a call of the module fails, which JavaScript reads from the rejection
 * (modules/daleva-native/src/DalevaNative.types.ts lists the same).
 */
final class ErrorCodes {
    private ErrorCodes() {}

    /** No app takes the address. */
    static final String NO_APP = "E_NO_APP";
    /** The app is not in front, where alone a print dialog opens. */
    static final String IN_BACKGROUND = "E_IN_BACKGROUND";
    /** The app has no activity, which the print dialog needs. */
    static final String NO_ACTIVITY = "E_NO_ACTIVITY";
    /** No web view: none with the tag, or none can be made. */
    static final String NO_WEBVIEW = "E_NO_WEBVIEW";
    /** The phone has no printing. */
    static final String NO_PRINTING = "E_NO_PRINTING";
    /** The print dialog did not open. */
    static final String PRINT = "E_PRINT";
}
