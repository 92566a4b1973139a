import { javaStubOfKotlin, javaType } from './kotlinStubs';

describe('the Java face of Kotlin', () => {
  it.each([
    ['String', 'String'],
    ['String?', 'String'],
    ['Boolean', 'boolean'],
    ['Boolean?', 'Boolean'],
    ['Int', 'int'],
    ['Unit', 'void'],
    ['Map<String, Int>?', 'java.util.Map<String, Integer>'],
    ['ReadableArray?', 'ReadableArray'],
    ['ByteArray', 'byte[]'],
  ])('of the type %s is %s', (kotlin, java) => {
    expect(javaType(kotlin)).toBe(java);
  });

  it('of a class keeps its constructor, super call, public members and companion constants', () => {
    const stub = javaStubOfKotlin(
      [
        'package a.b',
        '',
        'import android.content.Context',
        'import android.widget.FrameLayout',
        'import java.net.URL',
        '',
        'class Holder(context: Context, private val n: Int = 0) : FrameLayout(context) {',
        '  companion object {',
        '    const val NAME = "Holder"',
        '    @JvmStatic',
        '    fun tagOf(view: View): Int = 1',
        '  }',
        '  private val hidden = "a { b"',
        '  val size: Int = 3',
        '  fun setText(value: String?,',
        '              bold: Boolean) {',
        '    if (bold) { println(value) }',
        '  }',
        '  private fun helper(url: URL) {}',
        '  override fun toString(): String = "x"',
        '}',
      ].join('\n'),
      'Holder.kt',
    );
    expect(stub).toBe(
      [
        '// Derived from Holder.kt by scripts/android/native/kotlinStubs.ts: what Java sees of it.',
        'package a.b;',
        '',
        'import android.content.Context;',
        'import android.widget.FrameLayout;',
        '',
        'public class Holder extends FrameLayout {',
        '    private final int n;',
        '    public Holder(Context context, int n) { super(context); this.n = n; }',
        '    public static final String NAME = "Holder";',
        '    public int getSize() { return (int) 0; }',
        '    public void setText(String value, boolean bold) { }',
        '    public static int tagOf(View view) { return (int) 0; }',
        '}',
        '',
      ].join('\n'),
    );
  });
});
