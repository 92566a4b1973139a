// Where the JDK is, found as Gradle finds it: JAVA_HOME when set, else the `java` on PATH followed
// through its links into its JDK folder. Every tool comes from that one folder, so java, javac and
// keytool are of one JDK. The build, the native checks, the JVM tests and `npm run assetlinks` all
// take the JDK from here, so they agree on whether there is one.
import { spawnSync } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { findOnPath, isExecutableFile } from './executables';

export type JdkTool = 'java' | 'javac' | 'keytool' | 'jarsigner';

/** The parts of the machine that finding the JDK reads; tests pass a made-up one. */
export type JdkMachine = { env: Record<string, string | undefined>; platform: NodeJS.Platform };

export type JdkFolder = { home: string; tools: Record<JdkTool, string> };

export function executableName(name: string, platform: NodeJS.Platform): string {
  return platform === 'win32' ? `${name}.exe` : name;
}

/**
 * The JDK's folder and the paths of its tools, or what is missing. Only `needed` tools (java is
 * always needed) must be there; nothing is run.
 */
export function locateJdk(
  machine: JdkMachine,
  needed: readonly JdkTool[],
): JdkFolder | { missing: string } {
  const name = (tool: JdkTool) => executableName(tool, machine.platform);
  const javaHome = machine.env.JAVA_HOME;
  let bin: string;
  let java: string;
  if (javaHome !== undefined && javaHome !== '') {
    bin = join(javaHome, 'bin');
    java = join(bin, name('java'));
    if (!isExecutableFile(java))
      return { missing: `JAVA_HOME is ${javaHome}, which has no bin/java` };
  } else {
    const onPath = findOnPath(name('java'), machine.env);
    if (onPath === undefined) return { missing: 'no java on PATH, and JAVA_HOME is not set' };
    java = onPath;
    // /usr/bin/java is often a chain of links into the JDK, whose other tools need not be on PATH.
    bin = dirname(realpathSync(onPath));
  }
  const tools: Record<JdkTool, string> = {
    java,
    javac: join(bin, name('javac')),
    keytool: join(bin, name('keytool')),
    jarsigner: join(bin, name('jarsigner')),
  };
  for (const tool of needed) {
    if (isExecutableFile(tools[tool])) continue;
    return {
      missing:
        tool === 'javac'
          ? `${java} is a Java runtime without the compiler (no ${tools.javac})`
          : `the JDK of ${java} has no ${tool} (no ${tools[tool]})`,
    };
  }
  return { home: dirname(bin), tools };
}

/**
 * A tool of the JDK that the build uses (keytool, jarsigner); without one, its bare name, so that the
 * runner reports what is missing.
 */
export function jdkTool(tool: JdkTool, env: Record<string, string | undefined>): string {
  const jdk = locateJdk({ env, platform: process.platform }, [tool]);
  return 'missing' in jdk ? executableName(tool, process.platform) : jdk.tools[tool];
}

/** The major version in `java -version` or `javac -version` output ("1.8.0" is 8). */
export function javaMajorVersion(output: string): number | undefined {
  const match = /(?:version "|javac )(\d+)(?:\.(\d+))?/.exec(output);
  if (match === null) return undefined;
  const first = Number(match[1]);
  return first === 1 && match[2] !== undefined ? Number(match[2]) : first;
}

/** Runs a tool briefly and returns what it printed, or why it could not run. */
export function probe(
  command: string,
  args: string[],
  env: Record<string, string | undefined>,
): { output: string } | { error: string } {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    env: env as NodeJS.ProcessEnv,
    timeout: 60_000,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.error !== undefined) return { error: result.error.message };
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) {
    const firstLine = output.trim().split('\n')[0] ?? '';
    return {
      error: `${command} ${args.join(' ')} exited with ${result.status ?? result.signal}${firstLine === '' ? '' : `: ${firstLine}`}`,
    };
  }
  return { output };
}

/** The major versions of the JDK's java and javac, or why one could not be read. */
export function jdkVersions(
  jdk: JdkFolder,
  machine: JdkMachine,
): { java: number; javac: number } | { missing: string } {
  const versions: number[] = [];
  for (const tool of [jdk.tools.java, jdk.tools.javac]) {
    const ran = probe(tool, ['-version'], machine.env);
    if ('error' in ran) return { missing: `${tool} does not run: ${ran.error}` };
    const major = javaMajorVersion(ran.output);
    if (major === undefined) {
      return {
        missing: `${tool} -version printed no version: ${ran.output.trim().split('\n')[0]}`,
      };
    }
    versions.push(major);
  }
  return { java: versions[0]!, javac: versions[1]! };
}
