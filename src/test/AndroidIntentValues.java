// Reads typed values of intent: links, one a line as "PREFIX<TAB>HEX", HEX being the value's UTF-8
// bytes in hex, and prints for each whether Android's Intent.parseUri takes it: "ok" or "refused".
//
// parseUri reads "launchFlags=" with Integer.decode and each typed extra with the parser of its type
// (Intent.java, parseUriInternal); a parser that throws makes the whole link unreadable.
// Run with the JDK's source launcher: java AndroidIntentValues.java < values
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;

public class AndroidIntentValues {
  public static void main(String[] args) throws Exception {
    BufferedReader in =
        new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    for (String line = in.readLine(); line != null; line = in.readLine()) {
      int tab = line.indexOf('\t');
      String value = fromHex(line.substring(tab + 1));
      try {
        read(line.substring(0, tab), value);
        System.out.println("ok");
      } catch (RuntimeException e) {
        System.out.println("refused");
      }
    }
  }

  private static void read(String prefix, String value) {
    switch (prefix) {
      case "launchFlags=" -> Integer.decode(value);
      case "S." -> {}
      case "B." -> Boolean.parseBoolean(value);
      case "b." -> Byte.parseByte(value);
      case "c." -> value.charAt(0);
      case "d." -> Double.parseDouble(value);
      case "f." -> Float.parseFloat(value);
      case "i." -> Integer.parseInt(value);
      case "l." -> Long.parseLong(value);
      case "s." -> Short.parseShort(value);
      default -> throw new IllegalArgumentException("unknown EXTRA type");
    }
  }

  private static String fromHex(String hex) {
    byte[] bytes = new byte[hex.length() / 2];
    for (int i = 0; i < bytes.length; i++)
      bytes[i] = (byte) Integer.parseInt(hex.substring(2 * i, 2 * i + 2), 16);
    return new String(bytes, StandardCharsets.UTF_8);
  }
}
