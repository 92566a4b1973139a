// Runs the web view library's camera intents of a file input on the JVM, against the repository's
// stubs: the photo and the video intent that the file chooser offers, built by the module as the
// chooser builds them, with an app whose external files folder is a temporary one. Prints one line
// for each: "name<TAB>facts", which cameraIntent.test.ts reads.
//
// In the library's package, as the module's callers are.
package com.reactnativecommunity.webview;

import android.content.ClipData;
import android.content.Intent;
import android.net.Uri;
import android.provider.MediaStore;
import java.io.File;
import java.nio.file.Files;

public class CameraIntentCheck {
    static void line(String name, Object facts) {
        System.out.println(name + "\t" + String.valueOf(facts).replace("\n", "\\n").replace("\t", "\\t"));
    }

    /** What a camera app is given: the action, the output address, the addresses granted, the grant flags. */
    static String facts(Intent intent) {
        if (intent == null) return "no intent";
        Uri output = intent.getParcelableExtra(MediaStore.EXTRA_OUTPUT);
        ClipData clip = intent.getClipData();
        StringBuilder granted = new StringBuilder("[");
        for (int i = 0; clip != null && i < clip.getItemCount(); i++) {
            granted.append(i == 0 ? "" : ", ").append(clip.getItemAt(i).getUri());
        }
        granted.append("]");
        int grants = intent.getFlags() & (Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION);
        return "action=" + intent.getAction() + " output=" + output + " clip=" + granted
            + " write=" + ((grants & Intent.FLAG_GRANT_WRITE_URI_PERMISSION) != 0)
            + " read=" + ((grants & Intent.FLAG_GRANT_READ_URI_PERMISSION) != 0);
    }

    public static void main(String[] args) throws Exception {
        File files = Files.createTempDirectory("camera-intent").toFile();
        try {
            RNCWebViewModuleImpl module = new RNCWebViewModuleImpl(new jvmsupport.JvmReactContext() {
                @Override public String getPackageName() { return "vn.daleva.app"; }
                @Override public File getExternalFilesDir(String type) { return files; }
            });
            line("photo", facts(module.getPhotoIntent()));
            line("video", facts(module.getVideoIntent()));
        } finally {
            for (File file : files.listFiles()) file.delete();
            files.delete();
        }
    }
}
