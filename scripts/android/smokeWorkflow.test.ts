/**
 * @jest-environment node
 */
// The YAML reader resolves to its Node build only in a Node environment (its package exports).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { validateWorkflow } from '@action-validator/core';
import { parse } from 'yaml';

import { releaseOutputs } from './build';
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
  name?: string;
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
      'npm run check:pages',
      'npm run build:android:smoke',
      'npm run check:pages -- dist/daleva-smoke.apk',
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

  it('runs the smoke test on x86_64 emulators of API 24, API 36 and a 16 KB page image, with the APK built for them, and keeps each log', () => {
    const smoke = workflow.jobs.smoke!;
    expect(smoke.needs).toBe('build');
    expect(smoke.strategy?.matrix.include).toEqual([
      { 'api-level': 24, target: 'default' },
      { 'api-level': 36, target: 'google_apis' },
      { 'api-level': 35, target: 'google_apis_ps16k' },
    ]);
    const emulator = smoke.steps.find((step) =>
      step.uses?.startsWith('reactivecircus/android-emulator-runner@'),
    );
    expect(emulator?.with).toMatchObject({
      arch: 'x86_64',
      'api-level': '${{ matrix.api-level }}',
      target: '${{ matrix.target }}',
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

  it.each([
    '16 KB pages in the release APK and AAB (npm run check:pages)',
    'Keep the release AAB',
    'Keep the release APK',
  ])(
    'takes the step "%s" after the release build and before the smoke build regenerates android/',
    (name) => {
      const names = workflow.jobs.build!.steps.map((step) => step.name ?? step.uses);
      expect(names.indexOf(name)).toBeGreaterThan(
        names.indexOf('Release build (npm run build:android)'),
      );
      expect(names.indexOf(name)).toBeLessThan(
        names.indexOf('Smoke build for x86_64 emulators (npm run build:android:smoke)'),
      );
    },
  );

  it('keeps the signed and the unsigned release outputs, where build:android leaves them', () => {
    const outputs = releaseOutputs(root);
    const kept = (name: string) =>
      String(workflow.jobs.build!.steps.find((step) => step.name === name)?.with?.path)
        .trim()
        .split('\n');
    expect(kept('Keep the release AAB')).toEqual(
      [outputs.signedAab, outputs.unsignedAab].map((file) => relative(root, file)),
    );
    expect(kept('Keep the release APK')).toEqual(
      [outputs.signedApk, outputs.unsignedApk].map((file) => relative(root, file)),
    );
  });
});

/** The actions that a workflow's source uses, with what each is pinned to and the comment after it. */
function actionPins(text: string) {
  return [...text.matchAll(/^\s*(?:- )?uses: ([^@\s]+)@(\S+)(.*)$/gm)].map(
    ([, action, ref, rest]) => ({ action, ref, comment: rest!.trim() }),
  );
}

/** The actions not pinned to a full commit with its release in a comment. */
function unpinned(text: string) {
  return actionPins(text).filter(
    ({ ref, comment }) => !/^[0-9a-f]{40}$/.test(ref!) || !/^# v\d+\.\d+\.\d+$/.test(comment),
  );
}

describe("the workflow's actions", () => {
  it('are each pinned to a full commit, with the version of its release in a comment', () => {
    expect(actionPins(source).length).toBeGreaterThan(0);
    expect(unpinned(source)).toEqual([]);
  });

  it('use one commit per action', () => {
    const commits = new Map<string, Set<string>>();
    for (const { action, ref } of actionPins(source))
      commits.set(action!, (commits.get(action!) ?? new Set()).add(ref!));
    expect([...commits].filter(([, refs]) => refs.size > 1)).toEqual([]);
  });

  it.each([
    ['a tag', (pin: string) => pin.replace(/@[0-9a-f]{40} # (v\d+)[.\d]*/, '@$1')],
    ['a short commit', (pin: string) => pin.replace(/@([0-9a-f]{7})[0-9a-f]{33}/, '@$1')],
    ['no version comment', (pin: string) => pin.replace(/ # v[\d.]+$/, '')],
  ])('the check catches a pin to %s', (_, unpin) => {
    const emulatorLine = source
      .split('\n')
      .find((line) => line.includes('reactivecircus/android-emulator-runner@'))!;
    const broken = source.replace(emulatorLine, unpin(emulatorLine));
    expect(broken).not.toBe(source);
    expect(unpinned(broken).map(({ action }) => action)).toEqual([
      'reactivecircus/android-emulator-runner',
    ]);
    // Still a workflow that GitHub takes: the pin is this test's rule, not the schema's.
    expect(validateWorkflow(broken).errors).toEqual([]);
  });
});
