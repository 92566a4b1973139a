// Reads file URIs, one a line, and prints for each how Android's code will read it, one line each:
// "ok<TAB>name<TAB>extension" or "refused<TAB>reason".
//
// expo-file-system opens the file of a URI as new File(URI.create(uri)); the gallery then takes
// the image's type from the extension that MimeTypeMap.getFileExtensionFromUrl finds in the URI.
// Run with the JDK's source launcher: java AndroidFileUri.java < uris
import java.io.BufferedReader;
import java.io.File;
import java.io.FileDescriptor;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.net.URI;
import java.nio.charset.StandardCharsets;
import java.util.regex.Pattern;

public class AndroidFileUri {
  public static void main(String[] args) throws IOException {
    BufferedReader in =
        new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    PrintStream out =
        new PrintStream(new FileOutputStream(FileDescriptor.out), true, StandardCharsets.UTF_8);
    for (String uri = in.readLine(); uri != null; uri = in.readLine()) {
      String name;
      try {
        name = new File(URI.create(uri)).getName();
      } catch (IllegalArgumentException e) {
        out.println("refused\t" + e.getMessage());
        continue;
      }
      out.println("ok\t" + name + "\t" + extensionFromUrl(uri));
    }
  }

  /** Only such a last segment has an extension for MimeTypeMap. */
  private static final Pattern PLAIN_SEGMENT = Pattern.compile("[a-zA-Z_0-9.\\-()%]+");

  /**
   * The rule of android.webkit.MimeTypeMap.getFileExtensionFromUrl: drop the fragment and the
   * query (from their last "#" and "?" on), take the text after the last "/", and, if that is
   * all plain characters, the text after its last "."; otherwise no extension.
   */
  static String extensionFromUrl(String url) {
    if (url.isEmpty()) return "";
    int fragment = url.lastIndexOf('#');
    if (fragment > 0) url = url.substring(0, fragment);
    int query = url.lastIndexOf('?');
    if (query > 0) url = url.substring(0, query);
    String segment = url.substring(url.lastIndexOf('/') + 1);
    if (segment.isEmpty() || !PLAIN_SEGMENT.matcher(segment).matches()) return "";
    int dot = segment.lastIndexOf('.');
    return dot < 0 ? "" : segment.substring(dot + 1);
  }
}
