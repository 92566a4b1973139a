// The smoke test on a phone or emulator: installs a built APK, starts the app and checks what needs
// no server of ours. The device is taken offline for it, so that the start page cannot load:
//
//   the app starts and stays up (the activity in front, no crash of its process in logcat);
//   on a web view older than the app needs, the panel that says so comes first, and "Vẫn mở"
//   goes on; the failure panel shows its three texts; a tap on "Thử lại" keeps the app up and the panel
//   comes back; the back key at the first page leaves the app.
//
// Everything goes through `adb`, given as a function, so that the tests run the same steps against
// a made-up device. Each check prints one line, `ok: …` or `failed: …`; the network is put back as
// it was before the end, whatever failed.
import { failurePanelTexts, oldWebViewPanelTexts } from '../../src/home/screenLayers';
import { packageId } from './checkRules';
import { parseAdbDevices } from './environment';

export type AdbResult = { status: number; stdout: string; stderr: string };

/** Runs `adb ARGS` (for a chosen device the caller adds `-s SERIAL`). */
export type Adb = (args: string[]) => Promise<AdbResult>;

export type SmokeDeps = {
  adb: Adb;
  sleep: (ms: number) => Promise<void>;
  print: (line: string) => void;
  /** Aborted when the run is to stop (Ctrl-C): the checks end, the network is still put back. */
  signal?: AbortSignal;
};

class Interrupted extends Error {}

export type SmokeOptions = {
  apk: string;
  /** The device to use; without one, the first that adb lists as ready. */
  serial?: string;
};

export type SmokeResult = { passed: number; failed: number; device?: string };

/** The failure panel's texts that the device shows as text nodes (the crown is an emoji). */
export const panelTexts = {
  title: failurePanelTexts.title,
  hint: failurePanelTexts.hint,
  retry: failurePanelTexts.retry,
} as const;

/**
 * The panel that the app shows before the site when the phone's web view is older than the app
 * needs; "Vẫn mở" opens the site anyway.
 */
export const oldWebViewTexts = {
  title: oldWebViewPanelTexts.title,
  update: oldWebViewPanelTexts.update,
  open: oldWebViewPanelTexts.openAnyway,
} as const;

const activity = `${packageId}/.MainActivity`;
const dumpPath = '/data/local/tmp/daleva-smoke-window.xml';

/** How long each wait lasts at most, in polls of `pollMs`. */
const pollMs = 1000;
const waits = {
  offline: 15,
  panel: 40,
  gone: 3,
  leave: 10,
};
/** Time for the app to settle (and to crash, if it does) before it counts as up. */
const settleMs = 8000;

// ---------------------------------------------------------------------------------------------
// Reading what adb and the device print

export type UiNode = {
  text: string;
  contentDesc: string;
  packageName: string;
  bounds?: { left: number; top: number; right: number; bottom: number };
};

function decodeXmlText(value: string): string {
  return value.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|amp|lt|gt|quot|apos);/g, (_, entity: string) => {
    if (entity.startsWith('#x')) return String.fromCodePoint(parseInt(entity.slice(2), 16));
    if (entity.startsWith('#')) return String.fromCodePoint(parseInt(entity.slice(1), 10));
    return { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }[entity] ?? '';
  });
}

/**
 * The nodes of a `uiautomator dump`: every `<node …>` element with its text, description, package
 * and bounds ("[0,210][1080,342]"). The dump is flat enough that its attributes are all we read.
 */
export function parseUiDump(xml: string): UiNode[] {
  const nodes: UiNode[] = [];
  for (const element of xml.matchAll(/<node\b([^>]*?)\/?>/g)) {
    const attributes = new Map<string, string>();
    for (const [, name, value] of element[1]!.matchAll(/([\w:-]+)="([^"]*)"/g)) {
      attributes.set(name!, decodeXmlText(value!));
    }
    const box = /^\[(-?\d+),(-?\d+)\]\[(-?\d+),(-?\d+)\]$/.exec(attributes.get('bounds') ?? '');
    nodes.push({
      text: attributes.get('text') ?? '',
      contentDesc: attributes.get('content-desc') ?? '',
      packageName: attributes.get('package') ?? '',
      bounds:
        box === null
          ? undefined
          : { left: +box[1]!, top: +box[2]!, right: +box[3]!, bottom: +box[4]! },
    });
  }
  return nodes;
}

/** The app's node that shows exactly `text` (as its text or its description). */
export function findNode(nodes: readonly UiNode[], text: string): UiNode | undefined {
  return nodes.find(
    (node) =>
      node.packageName === packageId && (node.text.trim() === text || node.contentDesc === text),
  );
}

/** The activity that `dumpsys activity activities` names as resumed ("pkg/.Activity"). */
export function resumedActivity(dumpsys: string): string | undefined {
  // Android 9 and older: "mResumedActivity: ActivityRecord{…}"; later ones also, or only,
  // "ResumedActivity: …" and "topResumedActivity=…".
  const match =
    /\b(?:mResumedActivity|topResumedActivity|ResumedActivity)[:=]\s*ActivityRecord\{\S+ u\d+ (\S+?)[ }]/.exec(
      dumpsys,
    );
  return match?.[1];
}

function activityPackage(component: string | undefined): string | undefined {
  return component?.split('/')[0];
}

/** The first line of logcat that tells of a crash of the app's process, or an ANR. */
export function crashLine(logcat: string): string | undefined {
  const name = packageId.replace(/\./g, '\\.');
  const patterns = [
    // Java and JavaScript crashes: "FATAL EXCEPTION: main" then "Process: vn.daleva.app, PID: …"
    new RegExp(`Process: ${name}, PID`),
    // Native crashes: "Fatal signal 11 (SIGSEGV), … pid 1234 (vn.daleva.app)", and the tombstone.
    new RegExp(`Fatal signal .*\\(${name}\\)\\s*$`),
    new RegExp(`>>> ${name} <<<`),
    new RegExp(`ANR in ${name}\\b`),
  ];
  return logcat
    .split(/\r?\n/)
    .find((line) => patterns.some((pattern) => pattern.test(line)))
    ?.trim();
}

/** "Active default network: none" in `dumpsys connectivity`: true, a network: false, no line. */
export function hasDefaultNetwork(dumpsys: string): boolean | undefined {
  const match = /Active default network:\s*(\S+)/.exec(dumpsys);
  if (match === null) return undefined;
  return match[1] !== 'none';
}

/** The web view in use, from `dumpsys webviewupdate` (Android 7 on). */
export function webViewPackage(dumpsys: string): { name: string; version: string } | undefined {
  const match = /Current WebView package \(name, version\): \(([\w.]+), ([^)\s]+)\)/.exec(dumpsys);
  return match === null ? undefined : { name: match[1]!, version: match[2]! };
}

/** Why `adb install` failed, with what to do for the failures a smoke run meets. */
export function installHint(output: string): string | undefined {
  if (output.includes('INSTALL_FAILED_NO_MATCHING_ABIS')) {
    return 'the APK has no native code for this device: for an x86_64 emulator, build it with npm run build:android:smoke';
  }
  if (output.includes('INSTALL_FAILED_UPDATE_INCOMPATIBLE')) {
    return `a build signed with another key is installed: remove it first (adb uninstall ${packageId}; its data go with it)`;
  }
  if (output.includes('NO_CERTIFICATES') || output.includes('INSTALL_PARSE_FAILED_NOT_APK')) {
    return 'the APK is not signed: sign it (README, Signing) or build it with npm run build:android:smoke';
  }
  if (output.includes('INSTALL_FAILED_OLDER_SDK')) {
    return 'the device runs an Android older than the app needs (Android 7.0, API 24)';
  }
  return undefined;
}

function firstLine(text: string): string {
  return (
    text
      .split(/\r?\n/)
      .map((line) => line.trim())
      .find((line) => line !== '') ?? ''
  );
}

// ---------------------------------------------------------------------------------------------
// The device

/** The parts of the device's network state that going offline changes. */
type NetworkState = { airplane: string; wifi: string; data: string };

class Device {
  constructor(
    private readonly deps: SmokeDeps,
    readonly serial: string,
  ) {}

  adb(args: string[]): Promise<AdbResult> {
    return this.deps.adb(['-s', this.serial, ...args]);
  }

  async shell(command: string): Promise<AdbResult> {
    return this.adb(['shell', command]);
  }

  async output(command: string): Promise<string> {
    return (await this.shell(command)).stdout.replace(/\r/g, '').trim();
  }

  async apiLevel(): Promise<number | undefined> {
    const level = Number(await this.output('getprop ro.build.version.sdk'));
    return Number.isInteger(level) && level > 0 ? level : undefined;
  }

  async front(): Promise<string | undefined> {
    return resumedActivity(await this.output('dumpsys activity activities'));
  }

  async crash(): Promise<string | undefined> {
    return crashLine((await this.adb(['logcat', '-d'])).stdout);
  }

  async networkState(): Promise<NetworkState> {
    return {
      airplane: await this.output('settings get global airplane_mode_on'),
      wifi: await this.output('settings get global wifi_on'),
      data: await this.output('settings get global mobile_data'),
    };
  }

  /** The window's nodes, or why they could not be read. */
  async screen(): Promise<{ nodes: UiNode[] } | { error: string }> {
    const dumped = await this.shell(`uiautomator dump ${dumpPath}`);
    const said = `${dumped.stdout}${dumped.stderr}`;
    if (dumped.status !== 0 || /ERROR/i.test(said)) {
      return { error: `uiautomator dump: ${firstLine(said) || `exit ${dumped.status}`}` };
    }
    const read = await this.shell(`cat ${dumpPath}`);
    if (read.status !== 0) return { error: `cat ${dumpPath}: ${firstLine(read.stderr)}` };
    return { nodes: parseUiDump(read.stdout) };
  }
}

// ---------------------------------------------------------------------------------------------
// The checks

type Outcome = { ok: true; detail: string } | { ok: false; detail: string };

const ok = (detail: string): Outcome => ({ ok: true, detail });
const failed = (detail: string): Outcome => ({ ok: false, detail });

/** Polls `attempt` until it gives a value, at most `times` times; the last miss's reason else. */
async function waitFor<T>(
  deps: SmokeDeps,
  times: number,
  attempt: () => Promise<{ value: T } | { miss: string }>,
  { evenWhenStopped = false } = {},
): Promise<{ value: T } | { miss: string }> {
  let last: { value: T } | { miss: string } = { miss: 'not tried' };
  for (let i = 0; i < times; i += 1) {
    if (deps.signal?.aborted && !evenWhenStopped) throw new Interrupted();
    if (i > 0) await deps.sleep(pollMs);
    last = await attempt();
    if ('value' in last) return last;
  }
  return last;
}

type Point = { x: number; y: number };

function centre(node: UiNode | undefined): Point | undefined {
  const box = node?.bounds;
  if (box === undefined) return undefined;
  return { x: Math.round((box.left + box.right) / 2), y: Math.round((box.top + box.bottom) / 2) };
}

function quoted(texts: readonly string[]): string {
  return texts.map((text) => `"${text}"`).join(', ');
}

function onScreen(nodes: readonly UiNode[]): string {
  const shown = nodes
    .map((node) => node.text.trim())
    .filter((text) => text !== '')
    .slice(0, 6);
  return shown.length > 0 ? `; on screen: ${quoted(shown)}` : '';
}

/** The texts of `texts` missing from the screen, quoted, or "" when all are there. */
function missingTexts(nodes: readonly UiNode[], texts: readonly string[]): string {
  return quoted(texts.filter((text) => !findNode(nodes, text)));
}

type Seen =
  { panel: 'failure'; retry: Point } | { panel: 'old web view'; open?: Point; missing: string };

/**
 * The failure panel with its three texts and the retry button's centre; or, where `oldWebView` is
 * allowed, the panel shown before the site on a web view older than the app needs.
 */
async function waitForPanel(
  device: Device,
  deps: SmokeDeps,
  { oldWebView = false } = {},
): Promise<{ value: Seen } | { miss: string }> {
  return waitFor<Seen>(deps, waits.panel, async () => {
    const screen = await device.screen();
    if ('error' in screen) return { miss: screen.error };
    const { nodes } = screen;
    if (oldWebView && findNode(nodes, oldWebViewTexts.title) !== undefined) {
      const missing = missingTexts(nodes, Object.values(oldWebViewTexts));
      return {
        value: {
          panel: 'old web view',
          open: centre(findNode(nodes, oldWebViewTexts.open)),
          missing,
        },
      };
    }
    const missing = missingTexts(nodes, Object.values(panelTexts));
    const retry = centre(findNode(nodes, panelTexts.retry));
    if (missing === '' && retry !== undefined) return { value: { panel: 'failure', retry } };
    return {
      miss:
        missing !== '' ? `no ${missing}${onScreen(nodes)}` : `"${panelTexts.retry}" has no bounds`,
    };
  });
}

/** The app is in front and has not crashed; else what is wrong. */
async function appUp(device: Device): Promise<string | undefined> {
  const crash = await device.crash();
  if (crash !== undefined) return `crashed: ${crash}`;
  const front = await device.front();
  if (activityPackage(front) !== packageId) {
    return `${front ?? 'no activity'} is in front, not ${activity}`;
  }
  return undefined;
}

/** A setting never written reads "null", and counts as off: `svc data disable` writes a 0. */
function settingValue(value: string): string {
  return value === 'null' || value === '' ? '0' : value;
}

/** What going offline changed, so that exactly that is undone. */
type OfflineChanges = { airplane: boolean; radios: boolean };

function describeChanges(changes: OfflineChanges): string {
  return [changes.airplane ? 'airplane mode' : '', changes.radios ? 'wifi and mobile data off' : '']
    .filter((part) => part !== '')
    .join(', then ');
}

async function waitOffline(device: Device, deps: SmokeDeps) {
  return waitFor(deps, waits.offline, async () => {
    const online = hasDefaultNetwork(await device.output('dumpsys connectivity'));
    return online === true ? { miss: 'Android still has a default network' } : { value: online };
  });
}

async function goOffline(
  device: Device,
  api: number | undefined,
  deps: SmokeDeps,
  changes: OfflineChanges,
): Promise<Outcome> {
  // `cmd connectivity airplane-mode` is there from Android 9 (API 28). Below it only the system may
  // announce airplane mode (its broadcast is protected), so there wifi and mobile data go off one
  // by one, which adb's shell may do; so they do too where airplane mode leaves a radio on (wifi
  // that the user turned on again in airplane mode stays on).
  let offline: Awaited<ReturnType<typeof waitOffline>> | undefined;
  let refused = '';
  if (api !== undefined && api >= 28) {
    const set = await device.shell('cmd connectivity airplane-mode enable');
    if (set.status === 0) {
      changes.airplane = true;
      offline = await waitOffline(device, deps);
    } else {
      refused = ` (airplane mode refused: ${firstLine(set.stdout + set.stderr) || `exit ${set.status}`})`;
    }
  }
  if (offline === undefined || 'miss' in offline) {
    changes.radios = true;
    await device.shell('svc wifi disable');
    await device.shell('svc data disable');
    offline = await waitOffline(device, deps);
  }
  const way = `${describeChanges(changes)}${refused}`;
  if ('miss' in offline) return failed(`${way}: ${offline.miss}`);
  const unconfirmed =
    offline.value === undefined ? ' (dumpsys connectivity names no default network)' : '';
  return ok(`${way}${unconfirmed}`);
}

async function restoreNetwork(
  device: Device,
  deps: SmokeDeps,
  before: NetworkState,
  changes: OfflineChanges,
): Promise<Outcome> {
  if (changes.radios) {
    // wifi_on: 1 on, 2 on in airplane mode; 0 off, 3 off for airplane mode.
    if (before.wifi === '1' || before.wifi === '2') await device.shell('svc wifi enable');
    if (before.data === '1') await device.shell('svc data enable');
  }
  if (changes.airplane && before.airplane !== '1') {
    await device.shell('cmd connectivity airplane-mode disable');
  }
  // The radios come back a moment after airplane mode goes off.
  const back = await waitFor(
    deps,
    waits.offline,
    async () => {
      const after = await device.networkState();
      const changed = (Object.keys(before) as (keyof NetworkState)[])
        .filter((key) => settingValue(before[key]) !== settingValue(after[key]))
        .map((key) => `${key} ${before[key]} → ${after[key]}`);
      return changed.length === 0 ? { value: true } : { miss: changed.join(', ') };
    },
    { evenWhenStopped: true },
  );
  if ('miss' in back) return failed(`the network is not as before: ${back.miss}`);
  return ok(
    `as before: airplane mode ${before.airplane === '1' ? 'on' : 'off'}, wifi_on ${before.wifi}, mobile_data ${before.data}`,
  );
}

/** Picks the device: the one asked for, else the first ready one. */
async function chooseDevice(
  deps: SmokeDeps,
  wanted: string | undefined,
): Promise<{ serial: string } | { error: string }> {
  const listed = await deps.adb(['devices']);
  if (listed.status !== 0) {
    return { error: `adb devices failed: ${firstLine(listed.stdout + listed.stderr)}` };
  }
  const devices = parseAdbDevices(listed.stdout);
  const ready = devices.filter((device) => device.state === 'device');
  const others = devices
    .filter((device) => device.state !== 'device')
    .map((device) => `${device.serial} is "${device.state}"`);
  const notReady = others.length > 0 ? ` (${others.join('; ')})` : '';
  if (wanted !== undefined) {
    if (ready.some((device) => device.serial === wanted)) return { serial: wanted };
    return { error: `no ready device ${wanted} in adb devices${notReady}` };
  }
  const first = ready[0];
  if (first === undefined) {
    return {
      error: `no phone or emulator ready in adb devices${notReady}: start an emulator, or connect a phone with USB debugging on`,
    };
  }
  if (ready.length > 1) {
    deps.print(
      `device: ${first.serial}, the first of ${ready.map((device) => device.serial).join(', ')} (--serial SERIAL picks another)`,
    );
  } else {
    deps.print(`device: ${first.serial}`);
  }
  return { serial: first.serial };
}

/** Takes one check's outcome: prints its line and counts it. */
type Report = (name: string, outcome: Outcome) => void;

async function checkStart(device: Device, deps: SmokeDeps, report: Report): Promise<void> {
  await device.adb(['logcat', '-c']);
  const started = await device.shell(`am start -W -n ${activity}`);
  const said = `${started.stdout}${started.stderr}`;
  if (started.status !== 0 || /Error|Exception/.test(said)) {
    report('starts and stays up', failed(`am start: ${firstLine(said)}`));
    return;
  }
  await deps.sleep(settleMs);
  if (deps.signal?.aborted) throw new Interrupted();
  const down = await appUp(device);
  report(
    'starts and stays up',
    down === undefined
      ? ok(`${activity} in front after ${settleMs / 1000} s, no crash in logcat`)
      : failed(down),
  );
}

/** The failure panel, past the old web view's panel where the app shows that first. */
async function checkPanel(
  device: Device,
  deps: SmokeDeps,
  report: Report,
): Promise<Point | undefined> {
  let seen = await waitForPanel(device, deps, { oldWebView: true });
  if ('value' in seen && seen.value.panel === 'old web view') {
    const { open, missing } = seen.value;
    report(
      'old web view panel',
      missing !== '' || open === undefined
        ? failed(`no ${missing || `bounds of "${oldWebViewTexts.open}"`}`)
        : ok(`shows ${quoted(Object.values(oldWebViewTexts))}; tapping "${oldWebViewTexts.open}"`),
    );
    if (open !== undefined) await device.shell(`input tap ${open.x} ${open.y}`);
    seen = await waitForPanel(device, deps);
  }
  const panel = 'value' in seen && seen.value.panel === 'failure' ? seen.value : undefined;
  report(
    'failure panel offline',
    panel !== undefined
      ? ok(`shows ${quoted(Object.values(panelTexts))}`)
      : failed('miss' in seen ? seen.miss : 'not shown'),
  );
  return panel?.retry;
}

async function checkRetry(
  device: Device,
  deps: SmokeDeps,
  report: Report,
  retry: Point | undefined,
): Promise<void> {
  const name = `tap on "${panelTexts.retry}"`;
  if (retry === undefined) {
    report(name, failed('no panel to tap'));
    return;
  }
  await device.shell(`input tap ${retry.x} ${retry.y}`);
  // The reload hides the panel until it fails again, often too briefly for a dump to see.
  const gone = await waitFor(deps, waits.gone, async () => {
    const screen = await device.screen();
    return 'nodes' in screen && findNode(screen.nodes, panelTexts.title) === undefined
      ? { value: true }
      : { miss: 'still shown' };
  });
  const again = await waitForPanel(device, deps);
  const down = await appUp(device);
  const seen = 'value' in gone ? 'went and came back' : 'is back (its reload was too quick to see)';
  report(
    name,
    down !== undefined
      ? failed(down)
      : 'value' in again
        ? ok(`tapped at ${retry.x},${retry.y}; the app stays up, the panel ${seen}`)
        : failed(`the panel did not come back: ${again.miss}`),
  );
}

async function checkBack(device: Device, deps: SmokeDeps, report: Report): Promise<void> {
  const name = 'back key at the start';
  const front = await device.front();
  if (activityPackage(front) !== packageId) {
    report(name, failed(`the app is not in front to begin with (${front ?? 'no activity'})`));
    return;
  }
  await device.shell('input keyevent KEYCODE_BACK');
  const left = await waitFor(deps, waits.leave, async () => {
    const now = await device.front();
    return activityPackage(now) === packageId
      ? { miss: `${now} is still in front` }
      : { value: now ?? 'no activity' };
  });
  const crash = await device.crash();
  report(
    name,
    crash !== undefined
      ? failed(`crashed: ${crash}`)
      : 'value' in left
        ? ok(`the app left; ${left.value} in front`)
        : failed(left.miss),
  );
}

/** Runs every check on the device and prints its line; then the tally. */
export async function runSmoke(options: SmokeOptions, deps: SmokeDeps): Promise<SmokeResult> {
  const tally = { passed: 0, failed: 0 };
  const report: Report = (name, outcome) => {
    deps.print(`${outcome.ok ? 'ok' : 'failed'}: ${name}: ${outcome.detail}`);
    tally[outcome.ok ? 'passed' : 'failed'] += 1;
  };
  const finish = (device?: string): SmokeResult => {
    deps.print(`${tally.passed} passed, ${tally.failed} failed`);
    return { ...tally, device };
  };

  const chosen = await chooseDevice(deps, options.serial);
  if ('error' in chosen) {
    report('device', failed(chosen.error));
    return finish();
  }
  const device = new Device(deps, chosen.serial);
  const api = await device.apiLevel();
  deps.print(`android: API ${api ?? 'unknown'}`);
  const webView = webViewPackage(await device.output('dumpsys webviewupdate'));
  deps.print(
    `web view: ${webView === undefined ? 'unknown' : `${webView.name} ${webView.version}`}`,
  );

  const installed = await device.adb(['install', '-r', options.apk]);
  const installSaid = `${installed.stdout}${installed.stderr}`;
  if (installed.status !== 0 || !/\bSuccess\b/.test(installSaid)) {
    const failure = installSaid.split('\n').find((line) => /Failure|Error/.test(line));
    const hint = installHint(installSaid);
    report(
      'install',
      failed(
        `${firstLine(failure ?? installSaid) || `exit ${installed.status}`}${hint === undefined ? '' : ` → ${hint}`}; nothing else was checked`,
      ),
    );
    return finish(device.serial);
  }
  report('install', ok(options.apk));

  // A phone's screen may be off or locked: wake it (a locked phone must be unlocked by hand).
  await device.shell('input keyevent KEYCODE_WAKEUP');
  await device.shell('wm dismiss-keyguard');

  const before = await device.networkState();
  const changes: OfflineChanges = { airplane: false, radios: false };
  try {
    await device.shell(`am force-stop ${packageId}`);
    report('offline', await goOffline(device, api, deps, changes));
    await checkStart(device, deps, report);
    const retry = await checkPanel(device, deps, report);
    await checkRetry(device, deps, report, retry);
    await checkBack(device, deps, report);
  } catch (error) {
    if (!(error instanceof Interrupted)) throw error;
    report('run', failed('stopped before all checks ran'));
  } finally {
    report('network restored', await restoreNetwork(device, deps, before, changes));
  }
  return finish(device.serial);
}
