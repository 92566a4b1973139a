// Runs the patched blob-util's copy into MediaStore's Downloads on the JVM: the library inserts the
// entry first (ReactNativeBlobUtilMediaCollection.createNewMediaFile) and then writes into it; when
// the write fails, the entry must not stay behind as an empty file. The content resolver stands in
// for MediaStore: it makes an entry on insert, and fails to open it for writing, as a full disk or a
// revoked volume does. Prints "name<TAB>facts" lines for blobCopy.test.ts.
package com.ReactNativeBlobUtil;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.net.Uri;
import android.os.ParcelFileDescriptor;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.WritableNativeMap;
import java.io.FileNotFoundException;
import java.util.ArrayList;
import java.util.List;

public class BlobCopyCheck {
    /** MediaStore: the entries it holds, by address. */
    static class Store extends ContentResolver {
        final List<String> entries = new ArrayList<>();
        int made;

        Store() { super(null); }

        @Override public Uri insert(Uri url, ContentValues values) {
            Uri entry = entryFor(url, ++made);
            entries.add(entry.toString() + " " + values.get("_display_name"));
            return entry;
        }
        Uri entryFor(Uri collection, int number) { return Uri.parse(collection + "/" + number); }
        @Override public ParcelFileDescriptor openFileDescriptor(Uri uri, String mode) throws FileNotFoundException {
            throw new FileNotFoundException("No space left on device");
        }
        @Override public int delete(Uri url, String where, String[] selectionArgs) {
            int before = entries.size();
            entries.removeIf(entry -> entry.startsWith(url.toString() + " "));
            return before - entries.size();
        }
    }

    static final class App extends jvmsupport.JvmReactContext {
        final Store store;
        App(Store store) { this.store = store; }
        @Override public Context getApplicationContext() { return this; }
        @Override public ContentResolver getContentResolver() { return store; }
    }

    static final class SettledPromise implements Promise {
        String outcome = "unsettled";
        public void resolve(Object value) { outcome = "resolved(" + value + ")"; }
        public void reject(String code, String message) { outcome = "rejected"; }
        public void reject(String code, Throwable throwable) { outcome = "rejected"; }
        public void reject(String code, String message, Throwable throwable) { outcome = "rejected"; }
        public void reject(Throwable throwable) { outcome = "rejected"; }
        public void reject(String message) { outcome = "rejected"; }
    }

    static SettledPromise copy(App app) {
        ReactNativeBlobUtilImpl blobUtil = new ReactNativeBlobUtilImpl(app);
        WritableNativeMap file = new WritableNativeMap();
        file.putString("name", "Hóa đơn 12.csv");
        file.putString("parentFolder", "");
        file.putString("mimeType", "text/csv");
        SettledPromise promise = new SettledPromise();
        blobUtil.copyToMediaStore(file, "Download", "/data/user/0/vn.daleva.app/cache/tep-1/data", promise);
        return promise;
    }

    public static void main(String[] args) throws Exception {
        App app = new App(new Store());
        SettledPromise promise = copy(app);
        System.out.println("failed copy\tpromise=" + promise.outcome + " made=" + app.store.made + " left=" + app.store.entries);

        // Below API 29 the entry's address is a file, and a file of that name that is there already is
        // handed back as it is: a failed copy must leave the user's file alone.
        java.io.File existing = java.io.File.createTempFile("Hoa-don-12", ".csv");
        existing.deleteOnExit();
        Store files = new Store() {
            @Override Uri entryFor(Uri collection, int number) { return Uri.fromFile(existing); }
        };
        SettledPromise onFile = copy(new App(files));
        System.out.println("failed copy onto an existing file\tpromise=" + onFile.outcome + " file kept=" + existing.exists());
    }
}
