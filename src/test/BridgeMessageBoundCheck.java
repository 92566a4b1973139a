// Runs the patch's message bound on the JVM: prints its bound, then for each length read from the
// standard input (one a line) whether a message of that many characters crosses.
import com.reactnativecommunity.webview.BridgeMessageBound;
import java.io.BufferedReader;
import java.io.InputStreamReader;

public class BridgeMessageBoundCheck {
    public static void main(String[] args) throws Exception {
        System.out.println(BridgeMessageBound.MAX_LENGTH);
        System.out.println(BridgeMessageBound.fits(null));
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, "UTF-8"));
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            StringBuilder message = new StringBuilder();
            for (int i = Integer.parseInt(line.trim()); i > 0; i--) message.append('\u00e9');
            System.out.println(BridgeMessageBound.fits(message.toString()));
        }
    }
}
