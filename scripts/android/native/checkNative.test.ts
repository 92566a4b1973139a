// The native check on the project as it is, and on copies of it with faults of Android itself
// planted; the faults at the boundary with JavaScript are in checkNativeBoundary.test.ts.
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { report } from './checkNative';
import {
  callProblem,
  expoModuleSources,
  nativeCalls,
  tableProblems,
  type NativeCall,
} from './contracts';
import {
  nativeCheckOnCopies,
  ownJava,
  projectRoot,
  replaceIn,
  webViewJava,
} from './scratchProject';

const root = projectRoot;
const { work, projectWith, stubsWith, check } = nativeCheckOnCopies('check-native-test');

describe('npm run check:native', () => {
  it('plants faults in copies only, even where node_modules links a package elsewhere', () => {
    const linked = mkdtempSync(join(work, 'linked-'));
    const store = join(linked, 'store', 'pkg');
    mkdirSync(store, { recursive: true });
    writeFileSync(join(store, 'index.js'), 'original');
    mkdirSync(join(linked, 'node_modules'));
    symlinkSync(store, join(linked, 'node_modules', 'pkg'));
    const project = projectWith(
      ['pkg'],
      (p) => replaceIn(join(p, 'node_modules/pkg/index.js'), 'original', 'planted'),
      linked,
    );
    expect(readFileSync(join(project, 'node_modules/pkg/index.js'), 'utf8')).toBe('planted');
    expect(readFileSync(join(store, 'index.js'), 'utf8')).toBe('original');
  });

  it('passes on the project as it is: the patched libraries compile, every direct call matches', async () => {
    const result = await check(root);
    expect(result.units.map(({ unit, problems }) => [unit.name, problems])).toEqual([
      ['react-native-blob-util', []],
      ['react-native-share', []],
      ['react-native-webview', []],
      ['modules/daleva-native', []],
    ]);
    expect(result.stubs).toEqual([]);
    expect(result.contracts).toEqual([]);
    expect(report(result).ok).toBe(true);
  }, 120_000);

  it('fails on each fault of Android itself planted at once: members Android lacks, calls above minSdk unguarded, Kotlin that does not compile, SDK_INT assigned, a test member called', async () => {
    const share = 'node_modules/react-native-share/android/src/main/java/cl/json/social';
    const blobUtil =
      'node_modules/react-native-blob-util/android/src/main/java/com/ReactNativeBlobUtil';
    const project = projectWith(
      ['react-native-webview', 'react-native-share', 'react-native-blob-util'],
      (p) => {
        // Build.VERSION.SDK_INT is final on Android: a library cannot pretend to be another device.
        replaceIn(
          join(p, blobUtil, 'ReactNativeBlobUtilImpl.java'),
          '    public ReactNativeBlobUtilImpl(ReactApplicationContext reactContext) {',
          '    static void older() { Build.VERSION.SDK_INT = 24; }\n    static void drain() { android.os.Looper.advanceForTest(0); }\n    public ReactNativeBlobUtilImpl(ReactApplicationContext reactContext) {',
        );
        // Context.registerReceiver(receiver, filter, flags) came in API 26.
        replaceIn(
          join(p, share, 'TargetChosenReceiver.java'),
          'ContextCompat.registerReceiver(context, sLastRegisteredReceiver, new IntentFilter(sTargetChosenReceiveAction), ContextCompat.RECEIVER_NOT_EXPORTED);',
          'context.registerReceiver(sLastRegisteredReceiver, new IntentFilter(sTargetChosenReceiveAction), Context.RECEIVER_NOT_EXPORTED);',
        );
        // The patched Kotlin calling a function that does not exist.
        replaceIn(
          join(p, 'node_modules/react-native-webview', webViewJava, 'RNCWebViewManagerImpl.kt'),
          'DownloadFileName.fromContentDisposition(contentDisposition)',
          'DownloadFileName.fromDisposition(contentDisposition)',
        );
        // Activity's own registerActivityLifecycleCallbacks came in API 29; Application's is old.
        replaceIn(
          join(p, ownJava, 'PagePrinter.java'),
          'activity.getApplication().registerActivityLifecycleCallbacks(end);',
          'activity.registerActivityLifecycleCallbacks(end);',
        );
      },
    );
    const stubs = stubsWith([
      [
        'android/app/Activity.java',
        '    public int getRequestedOrientation()',
        '    public void registerActivityLifecycleCallbacks(Application.ActivityLifecycleCallbacks callback) {}\n    public int getRequestedOrientation()',
      ],
      [
        'android/print/PrintJob.java',
        '    public boolean isQueued()',
        '    public boolean isComplete() { return false; }\n    public boolean isQueued()',
      ],
      ['android/content/IntentSender.java', 'private IntentSender(', 'public IntentSender('],
      [
        'android/os/ParcelFileDescriptor.java',
        '    ParcelFileDescriptor(java.io.FileDescriptor',
        '    public ParcelFileDescriptor(java.io.FileDescriptor',
      ],
      ['android/widget/Toast.java', '    Toast() {}\n', ''],
    ]);
    const result = await check(project, stubs);
    expect(result.stubs).toEqual([
      'android/content/IntentSender.java: android.content.IntentSender.IntentSender(android.app.PendingIntent): a public constructor that Android does not have; Android has no public constructor',
      "android/os/ParcelFileDescriptor.java: android.os.ParcelFileDescriptor.ParcelFileDescriptor(java.io.FileDescriptor): types differ from Android's (android.os.ParcelFileDescriptor): void",
      'android/print/PrintJob.java: android.print.PrintJob.isComplete(): a public method that Android does not have',
      "android/widget/Toast.java: android.widget.Toast.Toast(): 0 parameters here, but Android's take 1",
    ]);
    const problems = result.units.flatMap(({ problems }) => problems);
    expect(problems).toEqual([
      expect.stringMatching(
        /^node_modules\/react-native-blob-util\/.*\/ReactNativeBlobUtilImpl\.java:\d+: error: cannot assign a value to final variable SDK_INT/,
      ),
      // A member that only the JVM tests may reach.
      expect.stringMatching(
        /^node_modules\/react-native-blob-util\/.*\/ReactNativeBlobUtilImpl\.java:\d+: error: cannot find symbol method advanceForTest\(int\)/,
      ),
      expect.stringMatching(
        /^node_modules\/react-native-share\/.*\/TargetChosenReceiver\.java:\d+: android\.content\.Context\.registerReceiver\(\) needs API 26, but cl\.json\.social\.TargetChosenReceiver\.\w+ runs from API 24/,
      ),
      expect.stringMatching(
        /^node_modules\/react-native-webview\/.*\/RNCWebViewManagerImpl\.kt:\d+:\d+: error: unresolved reference 'fromDisposition'/,
      ),
      expect.stringMatching(
        /^modules\/daleva-native\/.*\/PagePrinter\.java:\d+: android\.app\.Activity\.registerActivityLifecycleCallbacks\(\) needs API 29, but vn\.daleva\.nativekit\.PagePrinter\.\w+ runs from API 24/,
      ),
    ]);
    expect(report(result).ok).toBe(false);
  }, 120_000);
});

describe('a direct call held to a module definition', () => {
  const [module] = expoModuleSources([
    {
      path: 'Example.kt',
      source: [
        'private const val EVENT = "onChange"',
        'class ExampleModule : Module() {',
        '  override fun definition() = ModuleDefinition {',
        '    Name("Example")',
        '    Events(EVENT)',
        '    Constant("folder") { "/x" }',
        '    Function("now") { -> 1 }',
        '    AsyncFunction("save") { text: String, options: Options?, promise: Promise ->',
        '      promise.resolve(null)',
        '    }',
        '    Class(Item::class) {',
        '      Constructor { uri: Uri -> Item(uri) }',
        '      Function("write") { item: Item, content: String, options: WriteOptions? -> }',
        '      Property("exists") { item: Item -> true }',
        '      StaticAsyncFunction("find") Coroutine { title: String -> null }',
        '    }',
        '  }',
        '}',
      ].join('\n'),
    },
  ]);
  const call = (over: Partial<NativeCall>): NativeCall => ({
    file: 'src/x.ts',
    library: 'example',
    module: 'Example',
    member: 'save',
    kind: 'async',
    arity: 2,
    ...over,
  });

  it.each<[string, Partial<NativeCall>, string | null]>([
    ['an async function with all its arguments', {}, null],
    ['an async function without its optional last one', { arity: 1 }, null],
    [
      'too many arguments',
      { arity: 3 },
      'src/x.ts: Example save: the app passes 3 arguments, example takes 1 to 2 (Example.kt:8)',
    ],
    [
      'an async function taken as synchronous',
      { kind: 'sync' },
      'src/x.ts: Example save: the app takes it as sync, example declares it async (Example.kt:8)',
    ],
    ['a function of no arguments', { member: 'now', kind: 'sync', arity: 0 }, null],
    ['an event by its constant', { member: 'onChange', kind: 'event', arity: undefined }, null],
    ['a constant', { member: 'folder', kind: 'constant', arity: undefined }, null],
    ['a renamed function', { member: 'store' }, 'src/x.ts: Example store: not declared by example'],
    [
      'a class constructor',
      { className: 'Item', member: 'constructor', kind: 'constructor', arity: 1 },
      null,
    ],
    [
      'an object function, its object not counted',
      { className: 'Item', member: 'write', kind: 'sync', arity: 2 },
      null,
    ],
    [
      'an object property',
      { className: 'Item', member: 'exists', kind: 'property', arity: undefined },
      null,
    ],
    [
      'a static function',
      { className: 'Item', isStatic: true, member: 'find', kind: 'async', arity: 1 },
      null,
    ],
    [
      'a static function taken as an object one',
      { className: 'Item', member: 'find', kind: 'async', arity: 1 },
      'src/x.ts: Example Item#find: not declared by example',
    ],
    [
      'another module name',
      { module: 'Other' },
      'src/x.ts: Other save: example declares no native module "Other" (it has Example)',
    ],
  ])('%s', (_case, over, expected) => {
    expect(callProblem(call(over), [module!])).toBe(expected);
  });
});

describe('the table of direct calls', () => {
  it('has rows for every module that a program file reaches directly, and each row names a member its file uses', () => {
    expect(tableProblems(root)).toEqual([]);
  });

  it('tells of a module reached without rows, and of a row its file does not use', () => {
    const project = mkdtempSync(join(work, 'table-'));
    mkdirSync(join(project, 'src'));
    writeFileSync(
      join(project, 'src/a.ts'),
      "const m = ExpoModules.requireNativeModule<M>('ExpoThing');\nm.go();\n",
    );
    expect(
      tableProblems(project, [
        {
          file: 'src/a.ts',
          library: 'x',
          module: 'ExpoOther',
          member: 'stop',
          kind: 'sync',
          arity: 0,
        },
      ]),
    ).toEqual([
      'src/a.ts: reaches the native module ExpoThing directly, with no row in scripts/android/native/contracts.ts',
      'src/a.ts: the row for ExpoOther stop names nothing the file uses',
    ]);
  });

  it.each<[string, string, [string, string], string]>([
    [
      'a call with an argument dropped',
      'src/platform/downloads.ts',
      ["          'Download',\n", ''],
      'src/platform/downloads.ts:50: ReactNativeBlobUtil copyToMediaStore passes 2 arguments, its row says 3',
    ],
    [
      "a class's static function with an argument dropped",
      'src/platform/gallery.ts',
      ['Album.create(album, [file.uri], false)', 'Album.create(album, [file.uri])'],
      'src/platform/gallery.ts:57: ExpoMediaLibraryNext Album.create passes 2 arguments, its row says 3',
    ],
    [
      "an object's function declared with a parameter dropped",
      'src/platform/fileSystem.ts',
      [
        "write(content: string, options?: { encoding: 'base64' }): void",
        'write(content: string): void',
      ],
      'src/platform/fileSystem.ts:9: FileSystem FileSystemFile#write passes 1 argument, its row says 2',
    ],
    [
      'a call with an argument added',
      'src/platform/clipboard.ts',
      [
        "setStringAsync(text, { inputFormat: 'plainText' })",
        "setStringAsync(text, { inputFormat: 'plainText' }, 'html')",
      ],
      'src/platform/clipboard.ts:15: ExpoClipboard setStringAsync passes 3 arguments, its row says 2',
    ],
  ])('tells of %s, against the arity of its row', (_case, file, [from, to], expected) => {
    const project = mkdtempSync(join(work, 'arity-'));
    mkdirSync(join(project, 'src', 'platform'), { recursive: true });
    const source = readFileSync(join(root, file), 'utf8');
    expect(source).toContain(from);
    writeFileSync(join(project, file), source.replace(from, to));
    const rows = nativeCalls.filter((call) => call.file === file);
    expect(tableProblems(project, rows)).toEqual([expected]);
  });
});
