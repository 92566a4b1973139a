// Reads Content-Disposition headers, one a line, and prints for each the name that the patched
// web view gives the download, or "-" for none: the class of the project's patch, run on this
// machine's JVM. Compiled together with it: javac -d OUT DownloadFileName.java DownloadFileNameCheck.java
import com.reactnativecommunity.webview.DownloadFileName;
import java.io.BufferedReader;
import java.io.FileDescriptor;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;

public class DownloadFileNameCheck {
  public static void main(String[] args) throws IOException {
    BufferedReader in =
        new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    PrintStream out =
        new PrintStream(new FileOutputStream(FileDescriptor.out), true, StandardCharsets.UTF_8);
    for (String header = in.readLine(); header != null; header = in.readLine()) {
      // A header whose bytes came as they were sent: each byte one character, as in Latin-1.
      if (header.startsWith("bytes:")) {
        header = new String(header.substring(6).getBytes(StandardCharsets.UTF_8), StandardCharsets.ISO_8859_1);
      }
      String name = DownloadFileName.fromContentDisposition(header);
      out.println(name == null ? "-" : name);
    }
  }
}
