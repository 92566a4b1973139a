// Stub: signatures from Android SDK public API (developer.android.com/reference).
package android.provider;

public final class MediaStore {
    public static final String ACTION_IMAGE_CAPTURE = "android.media.action.IMAGE_CAPTURE";
    public static final String ACTION_VIDEO_CAPTURE = "android.media.action.VIDEO_CAPTURE";
    public static final String EXTRA_OUTPUT = "output";
    public static final String VOLUME_EXTERNAL_PRIMARY = "external_primary";
    public interface MediaColumns {
        String DATA = "_data";
        String DATE_ADDED = "date_added";
        String DATE_MODIFIED = "date_modified";
        String MIME_TYPE = "mime_type";
        String DISPLAY_NAME = "_display_name";
        String RELATIVE_PATH = "relative_path";
    }
    public static final class Downloads {
        // Android has no public constructor without arguments.
        Downloads() {}
        public static final android.net.Uri EXTERNAL_CONTENT_URI = null;
        public static android.net.Uri getContentUri(String volumeName) { return android.net.Uri.parse("content://media/" + volumeName + "/downloads"); }
    }
    public static final class Images {
        public static final class Media {
            public static final android.net.Uri EXTERNAL_CONTENT_URI = null;
            public static android.net.Uri getContentUri(String volumeName) { return null; }
        }
    }
    public static final class Video {
        public static final class Media {
            public static final android.net.Uri EXTERNAL_CONTENT_URI = null;
            public static android.net.Uri getContentUri(String volumeName) { return null; }
        }
    }
    public static final class Audio {
        public static final class Media {
            public static final android.net.Uri EXTERNAL_CONTENT_URI = null;
            public static android.net.Uri getContentUri(String volumeName) { return null; }
        }
    }
}
