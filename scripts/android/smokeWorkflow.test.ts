/**
 * @jest-environment node
 */
// The YAML reader resolves to its Node build only in a Node environment (its package exports).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { validateWorkflow } from '@action-validator/core';
import { parse } from 'yaml';

import { defaultAbis } from './smokeBuild';

// The workflow for a runner with the Android SDK cannot run here; what can be checked is that
// GitHub would take it, and that it does nothing but call the project's own scripts, which the
// other tests cover.
const root = join(__dirname, '..', '..');
const workflowPath = join(root, '.github/workflows/android.yml');
const source = readFileSync(workflowPath, 'utf8');
const scripts = Object.keys(
  (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: object }).scripts,
);

type Step = {
  name?: string;
  uses?: string;
  run?: string;
  env?: Record<string, string>;
  with?: Record<string, string | number | boolean>;
  if?: string;
};
type Job = {
  needs?: string;
  steps: Step[];
  strategy?: { matrix: { include: Record<string, unknown>[] } };
};
const workflow = parse(source) as { jobs: Record<string, Job> };
const steps = Object.values(workflow.jobs).flatMap((job) => job.steps);

// Steps that set up the runner itself, not the app: the emulator's access to KVM, and the release
// keystore written from a secret into the runner's temporary folder and removed again.
const runnerSetup = new Set([
  'Enable KVM',
  'Release key from the secrets',
  'Forget the release key',
]);

/** Each command line of the workflow: `run` steps and the emulator step's script. */
function commands(): { step: string; line: string }[] {
  return steps.flatMap((step) => {
    const text = step.run ?? (step.with?.script as string | undefined);
    if (text === undefined || runnerSetup.has(step.name ?? '')) return [];
    return text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '')
      .map((line) => ({ step: step.name ?? line, line }));
  });
}

describe('the Android workflow', () => {
  it('is a workflow that GitHub takes, by the schema of @action-validator', () => {
    expect(validateWorkflow(source).errors).toEqual([]);
  });

  it.each([
    ['a job without runs-on', source.replace(/^ {4}runs-on: .*\n/m, '')],
    [
      'a step with both run and uses',
      source.replace('      - run: npm ci', '      - uses: x/y@v1\n        run: npm ci'),
    ],
    ['an unknown trigger', source.replace('  workflow_dispatch:', '  workflow_dispatched:')],
  ])('the validator catches %s', (_, broken) => {
    expect(broken).not.toBe(source);
    expect(validateWorkflow(broken).errors.length).toBeGreaterThan(0);
  });

  it('runs the command-line validator here, without a download', () => {
    const ran = spawnSync(
      process.execPath,
      [join(root, 'node_modules/@action-validator/cli/cli.mjs'), workflowPath],
      { encoding: 'utf8' },
    );
    expect({ status: ran.status, stderr: ran.stderr }).toEqual({ status: 0, stderr: '' });
  });

  it("calls only the project's own scripts, and those exist", () => {
    const lines = commands();
    expect(lines.map(({ line }) => line)).toEqual([
      'bash .ci/run',
      'npm run build:android',
      'npm run build:android:smoke',
      'npm ci --no-audit --no-fund',
      expect.stringMatching(/^npm run smoke:android -- /),
    ]);
    for (const { line } of lines) {
      const script = /^npm run ([\w:-]+)/.exec(line)?.[1];
      if (script !== undefined) expect(scripts).toContain(script);
    }
  });

  it('puts no secret on a command line: secrets reach the steps as environment variables', () => {
    for (const step of steps) {
      expect(step.run ?? '').not.toMatch(/\$\{\{\s*secrets\./);
      expect(String(step.with?.script ?? '')).not.toMatch(/\$\{\{\s*secrets\./);
    }
    expect(source).not.toMatch(/--(ks-|key-|store)pass/);
  });

  it('runs the smoke test on x86_64 emulators of API 24 and 35 with the APK built for them, and keeps its log', () => {
    const smoke = workflow.jobs.smoke!;
    expect(smoke.needs).toBe('build');
    expect(smoke.strategy?.matrix.include.map((entry) => entry['api-level'])).toEqual([24, 35]);
    const emulator = smoke.steps.find((step) =>
      step.uses?.startsWith('reactivecircus/android-emulator-runner@'),
    );
    expect(emulator?.with).toMatchObject({
      arch: 'x86_64',
      'api-level': '${{ matrix.api-level }}',
    });
    expect(defaultAbis).toContain(emulator?.with?.arch);

    const script = String(emulator?.with?.script);
    const apk = /smoke:android -- (\S+)/.exec(script)?.[1];
    const log = /--log (.+\.log)$/.exec(script)?.[1];
    const download = smoke.steps.find((step) =>
      step.uses?.startsWith('actions/download-artifact@'),
    );
    expect(`${download?.with?.path}/daleva-smoke.apk`).toBe(apk);
    const kept = smoke.steps.find((step) => step.name === 'Keep the smoke log');
    expect(kept).toMatchObject({ if: 'always()', with: { path: log } });

    const build = workflow.jobs.build!.steps;
    const keptApk = build.find((step) => step.name === 'Keep the smoke APK');
    expect(keptApk?.with).toMatchObject({
      name: download?.with?.name,
      path: 'dist/daleva-smoke.apk',
    });
  });

  it('keeps the release APK before the smoke build regenerates android/', () => {
    const names = workflow.jobs.build!.steps.map((step) => step.name ?? step.uses);
    expect(names.indexOf('Keep the release APK')).toBeGreaterThan(
      names.indexOf('Release build (npm run build:android)'),
    );
    expect(names.indexOf('Keep the release APK')).toBeLessThan(
      names.indexOf('Smoke build for x86_64 emulators (npm run build:android:smoke)'),
    );
  });
});
