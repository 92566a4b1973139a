// Prints, for each letter of its argument, every code point that Java takes for that letter when it
// compares names as Android's code does: String.toLowerCase(Locale.ROOT) makes it the letter, or
// equalsIgnoreCase matches it. One line a letter: "LETTER<TAB>HEX HEX ...".
// Run with the JDK's source launcher: java JavaLetterVariants.java apkmsxb
import java.util.Locale;

public class JavaLetterVariants {
  public static void main(String[] args) {
    for (char letter : args[0].toCharArray()) {
      StringBuilder line = new StringBuilder().append(letter).append('\t');
      String target = String.valueOf(letter);
      for (int c = 0; c <= Character.MAX_CODE_POINT; c++) {
        String s = new String(Character.toChars(c));
        if (s.toLowerCase(Locale.ROOT).equals(target) || s.equalsIgnoreCase(target))
          line.append(Integer.toHexString(c)).append(' ');
      }
      System.out.println(line.toString().trim());
    }
  }
}
