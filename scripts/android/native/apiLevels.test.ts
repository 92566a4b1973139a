// The API level check on small classes compiled against the stubs: each way of guarding a call that
// lint accepts passes, each unguarded or under-guarded call fails with its level.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ClassPath, levelProblems, type LevelProblem } from './apiLevels';
import { readClassFile } from './classFile';
import { compileStubApi } from './javaCheck';
import { findJdk } from './jdk';

/**
 * Made when the module loads, with a random suffix, so parallel runs don't share files. The stubs,
 * the Java source and the compiled classes all go below it, which lets one recursive removal clear
 * everything.
 */
const work = mkdtempSync(join(tmpdir(), 'api-levels-test-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

// One method a case; `flags` is API 26's registerReceiver, `provider` API 26's static call.
const methods: Record<string, string> = {
  bare: 'void bare(Context c, BroadcastReceiver r, IntentFilter f) { c.registerReceiver(r, f, 4); }',
  guarded:
    'void guarded(Context c, BroadcastReceiver r, IntentFilter f) { if (Build.VERSION.SDK_INT >= 26) c.registerReceiver(r, f, 4); }',
  earlyReturn:
    'void earlyReturn(Context c, BroadcastReceiver r, IntentFilter f) { if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return; c.registerReceiver(r, f, 4); }',
  reversed:
    'void reversed(Context c, BroadcastReceiver r, IntentFilter f) { if (26 <= Build.VERSION.SDK_INT) c.registerReceiver(r, f, 4); }',
  joined:
    'void joined(Context c, BroadcastReceiver r, IntentFilter f, boolean x) { if (x && Build.VERSION.SDK_INT > 25) c.registerReceiver(r, f, 4); }',
  ternary:
    'Object ternary() { return Build.VERSION.SDK_INT >= 26 ? WebView.getCurrentWebViewPackage() : null; }',
  tooLow:
    'Object tooLow() { return Build.VERSION.SDK_INT >= 25 ? WebView.getCurrentWebViewPackage() : null; }',
  elseBranch:
    'Object elseBranch() { if (Build.VERSION.SDK_INT >= 26) return null; else return WebView.getCurrentWebViewPackage(); }',
  marked: '@RequiresApi(26) Object marked() { return WebView.getCurrentWebViewPackage(); }',
  targeted: '@TargetApi(26) Object targeted() { return WebView.getCurrentWebViewPackage(); }',
  lambdaGuarded:
    'void lambdaGuarded(WebView v) { if (Build.VERSION.SDK_INT >= 26) v.post(() -> WebView.getCurrentWebViewPackage()); }',
  lambdaBare: 'void lambdaBare(WebView v) { v.post(() -> WebView.getCurrentWebViewPackage()); }',
  anonymousGuarded:
    'void anonymousGuarded(WebView v) { if (Build.VERSION.SDK_INT >= 26) v.post(new Runnable() { public void run() { WebView.getCurrentWebViewPackage(); } }); }',
  inherited:
    'void inherited(android.app.Activity a, BroadcastReceiver r, IntentFilter f) { a.registerReceiver(r, f, 4); }',
  old: 'void old(Context c, BroadcastReceiver r, IntentFilter f) { c.registerReceiver(r, f); }',
};

/**
 * Filled in by beforeAll, so it is still undefined while describe and it.each build their tables:
 * read it, or call failing, only inside a test body.
 */
let problems: LevelProblem[];
// One compilation serves every case. A Java snippet that javac rejects makes execFileSync throw
// here, which fails the whole suite and not just the case of that snippet.
beforeAll(async () => {
  const jdk = findJdk();
  const stubs = await compileStubApi(jdk, join(work, 'stubs'));
  const source = join(work, 'src', 'p', 'Calls.java');
  mkdirSync(join(work, 'src', 'p'), { recursive: true });
  writeFileSync(
    source,
    [
      'package p;',
      'import android.annotation.TargetApi;',
      'import android.content.*;',
      'import android.os.Build;',
      'import android.webkit.WebView;',
      'import androidx.annotation.RequiresApi;',
      'public class Calls {',
      ...Object.values(methods),
      // Methods without code: an abstract one and an interface's.
      '  public abstract static class Later { abstract void heard(); }',
      '  public interface Told { void told(); }',
      '}',
    ].join('\n'),
  );
  const out = join(work, 'classes');
  execFileSync(jdk.javac, ['-nowarn', '-cp', stubs, '-d', out, source]);
  // javac writes nested and anonymous classes to files of their own, such as Calls$Later.class and
  // Calls$1.class, so the whole folder is read.
  const classes = readdirSync(join(out, 'p')).map((file) => readClassFile(join(out, 'p', file)));
  // The compiled output is on the class path too, because the level of a nested class also depends
  // on the annotations of its outer classes, which are looked up by name.
  problems = levelProblems(classes, new ClassPath([out, stubs]), () => 'Calls.java');
}, 60_000);

// Where a lambda's body runs: its own synthetic method, named after the method that makes it.
const failing = (method: string) =>
  problems.filter(
    (p) => p.method === `p.Calls.${method}` || p.method.startsWith(`p.Calls.lambda$${method}$`),
  );

describe('a call above minSdk', () => {
  it.each([
    ['bare', 'android.content.Context.registerReceiver()', 26, 24],
    ['tooLow', 'android.webkit.WebView.getCurrentWebViewPackage()', 26, 25],
    ['elseBranch', 'android.webkit.WebView.getCurrentWebViewPackage()', 26, 24],
    ['lambdaBare', 'android.webkit.WebView.getCurrentWebViewPackage()', 26, 24],
    ['inherited', 'android.app.Activity.registerReceiver()', 26, 24],
  ])('fails unguarded or under-guarded: %s', (method, member, needs, known) => {
    // Comparing the whole list also proves that the call is reported once, though levelProblems
    // goes over the classes three times. In tooLow the branch after >= 25 knows max(24, 25) = 25,
    // still below 26; in elseBranch a failed >= 26 teaches nothing, so 24 stays.
    expect(failing(method).map((p) => [p.member, p.needs, p.known])).toEqual([
      [member, needs, known],
    ]);
    expect(failing(method)[0]!.line).toEqual(expect.any(Number));
  });

  // For reversed, 26 <= SDK_INT is mirrored before it is judged; for joined, > 25 counts as at
  // least 26. The case old calls the overload with two parameters, told apart from the newer one
  // by its descriptor.
  it.each([
    'guarded',
    'earlyReturn',
    'reversed',
    'joined',
    'ternary',
    'marked',
    'targeted',
    'lambdaGuarded',
    'anonymousGuarded',
    'old',
  ])('passes where the level is known: %s', (method) => {
    // A name that matches no method gives an empty list as well, so each name here must be a key
    // of methods.
    expect(failing(method)).toEqual([]);
  });

  // Such a method has an empty instruction list, and following it from index 0 would throw inside
  // beforeAll.
  it('reads methods that have no code, abstract or of an interface', () => {
    expect(problems.filter((p) => /^p\.Calls\$(Later|Told)\./.test(p.method))).toEqual([]);
  });

  // The body of anonymousGuarded is reported as p.Calls$1.run, which failing does not match, so it
  // is checked here by the class prefix.
  it('counts an anonymous class where it is made', () => {
    expect(problems.filter((p) => p.method.startsWith('p.Calls$'))).toEqual([]);
  });
});
