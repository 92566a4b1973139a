import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  crashLine,
  hasDefaultNetwork,
  oldWebViewTexts,
  panelTexts,
  parseUiDump,
  resumedActivity,
  runSmoke,
  type AdbResult,
  type SmokeDeps,
} from './smokeChecks';

// A made-up device behind a made-up adb: it keeps the state that the smoke test reads and changes
// (network settings, the app's place on screen, what the window shows, logcat), answers each adb
// command as a device of that API level would, and can be told to misbehave.

type Faults = {
  /** What a failing `adb install` prints. */
  install?: string;
  /** The app's process dies this long after start, with this logcat line. */
  crashOnStart?: string;
  crashOnRetry?: string;
  /** The start page loads after all: the device stayed online, no panel ever shows. */
  staysOnline?: boolean;
  /** The vendor's build refuses adb's airplane-mode command. */
  airplaneRefused?: boolean;
  /** Wifi that the user turned on in airplane mode stays on in it. */
  wifiKeptInAirplaneMode?: boolean;
  panelWithoutHint?: boolean;
  /** After a tap on the retry button, the screen stays empty. */
  retryLosesPanel?: boolean;
  /** The retry's reload fails again before a dump can see it. */
  reloadUnseen?: boolean;
  /** The web view is older than the app needs: its panel comes before the site. */
  oldWebView?: boolean;
  /** That panel lacks its "Vẫn mở" button. */
  oldWebViewPanelWithoutOpen?: boolean;
  /** The back key does nothing. */
  backIgnored?: boolean;
  /** svc wifi enable has no effect. */
  wifiStaysOff?: boolean;
  /** uiautomator fails the first time, as it does while the window is still animating. */
  firstDumpNotIdle?: boolean;
};

const pkg = 'vn.daleva.app';
const launcher = 'com.android.launcher3/.uioverrides.QuickstepLauncher';
const button = { left: 380, top: 1210, right: 700, bottom: 1330 };

function node(attributes: Record<string, string>, children = ''): string {
  const all = {
    index: '0',
    text: '',
    'resource-id': '',
    class: 'android.view.ViewGroup',
    package: pkg,
    'content-desc': '',
    checkable: 'false',
    clickable: 'false',
    enabled: 'true',
    bounds: '[0,0][1080,2400]',
    ...attributes,
  };
  const text = Object.entries(all)
    .map(([name, value]) => `${name}="${value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`)
    .join(' ');
  return children === '' ? `<node ${text} />` : `<node ${text}>${children}</node>`;
}

/** The window as uiautomator dumps it: the web view, and the panel over it when shown. */
function windowDump(panel: false | { hint: boolean }): string {
  const webView = node({ class: 'android.webkit.WebView', bounds: '[0,136][1080,2337]' });
  const panelNodes = panel
    ? node(
        { bounds: '[0,136][1080,2337]' },
        [
          node({ class: 'android.widget.TextView', text: '👑', bounds: '[498,860][582,956]' }),
          node({
            class: 'android.widget.TextView',
            text: 'Chưa mở được Daleva',
            bounds: '[310,980][770,1050]',
          }),
          panel.hint
            ? node({
                class: 'android.widget.TextView',
                text: 'Kiểm tra mạng (wifi/4G) rồi bấm Thử lại',
                bounds: '[180,1080][900,1140]',
              })
            : '',
          node(
            {
              class: 'android.widget.Button',
              clickable: 'true',
              bounds: `[${button.left},${button.top}][${button.right},${button.bottom}]`,
            },
            node({
              class: 'android.widget.TextView',
              text: 'Thử lại',
              bounds: '[470,1245][610,1295]',
            }),
          ),
        ].join(''),
      )
    : '';
  return `<?xml version='1.0' encoding='UTF-8' standalone='yes' ?><hierarchy rotation="0">${node(
    { class: 'android.widget.FrameLayout' },
    node(
      { 'resource-id': 'android:id/content', class: 'android.widget.FrameLayout' },
      webView + panelNodes,
    ),
  )}</hierarchy>`;
}

const openButton = { left: 400, top: 1400, right: 680, bottom: 1480 };

/** The panel before the site on an old web view. */
function oldWebViewDump({ open }: { open: boolean }): string {
  return `<?xml version='1.0' encoding='UTF-8' standalone='yes' ?><hierarchy rotation="0">${node(
    { class: 'android.widget.FrameLayout' },
    [
      node({ class: 'android.widget.TextView', text: 'Cần cập nhật Android System WebView' }),
      node({
        class: 'android.widget.TextView',
        text: 'Điện thoại đang dùng bản WebView cũ, Daleva có thể chạy không đúng. Hãy cập nhật rồi mở lại ứng dụng.',
      }),
      node({
        class: 'android.widget.Button',
        clickable: 'true',
        'content-desc': 'Cập nhật',
        bounds: '[380,1210][700,1330]',
      }),
      open
        ? node(
            {
              class: 'android.widget.Button',
              clickable: 'true',
              bounds: `[${openButton.left},${openButton.top}][${openButton.right},${openButton.bottom}]`,
            },
            node({
              class: 'android.widget.TextView',
              text: 'Vẫn mở',
              bounds: '[480,1420][600,1460]',
            }),
          )
        : '',
    ].join(''),
  )}</hierarchy>`;
}

class FakeDevice {
  airplane = '0';
  wifi = '1';
  data = '1';
  installed: string | undefined;
  app: 'stopped' | 'front' | 'background' | 'dead' = 'stopped';
  /** Dumps left until the failed load shows the panel. */
  loading = 0;
  logcat: string[] = [];
  taps: { x: number; y: number }[] = [];
  shellCommands: string[] = [];
  private wifiReturnsAfterReads = 0;
  private dumps = 0;
  private retried = false;
  private siteOpened = false;

  constructor(
    readonly serial: string,
    readonly api: number,
    readonly faults: Faults = {},
  ) {}

  get online(): boolean {
    if (this.faults.staysOnline) return true;
    if (this.airplane === '1')
      return this.faults.wifiKeptInAirplaneMode === true && this.wifi === '1';
    return this.wifi === '1' || this.data === '1';
  }

  get network() {
    return { airplane: this.airplane, wifi: this.wifi, data: this.data };
  }

  private front(): string {
    return this.app === 'front' ? `${pkg}/.MainActivity` : launcher;
  }

  private die(line: string): void {
    this.app = 'dead';
    this.logcat.push(line);
  }

  handle(args: string[]): AdbResult {
    const done = (stdout = '', status = 0, stderr = ''): AdbResult => ({ status, stdout, stderr });
    const [verb, ...rest] = args;
    if (verb === 'install') {
      if (this.faults.install !== undefined) return done(this.faults.install, 1);
      this.installed = rest.at(-1);
      return done('Performing Streamed Install\nSuccess\n');
    }
    if (verb === 'logcat') {
      if (rest[0] === '-c') this.logcat = [];
      return done(this.logcat.join('\n'));
    }
    if (verb !== 'shell' || rest.length !== 1)
      return done('', 1, `adb: unknown command ${args.join(' ')}`);
    const command = rest[0]!;
    this.shellCommands.push(command);
    const words = command.split(' ');
    switch (true) {
      case command === 'getprop ro.build.version.sdk':
        return done(`${this.api}\r\n`);
      case command.startsWith('settings get global '): {
        const key = words[3];
        if (key === 'wifi_on' && this.wifiReturnsAfterReads > 0) {
          this.wifiReturnsAfterReads -= 1;
          if (this.wifiReturnsAfterReads === 0) this.wifi = '1';
        }
        return done(
          `${{ airplane_mode_on: this.airplane, wifi_on: this.wifi, mobile_data: this.data }[key!] ?? 'null'}\n`,
        );
      }
      case command.startsWith('cmd connectivity airplane-mode '):
        if (this.api < 28) return done('', 255, "cmd: Can't find service: connectivity");
        if (this.faults.airplaneRefused) {
          return done('', 255, 'Exception occurred while executing: java.lang.SecurityException');
        }
        if (words[3] === 'enable') {
          this.airplane = '1';
          if (!this.faults.wifiKeptInAirplaneMode) this.wifi = '0';
        } else {
          this.airplane = '0';
          // Wifi comes back a moment later.
          this.wifiReturnsAfterReads = 2;
        }
        return done();
      case command === 'svc wifi disable':
        this.wifi = '0';
        return done();
      case command === 'svc wifi enable':
        if (!this.faults.wifiStaysOff) this.wifi = '1';
        return done();
      case command.startsWith('svc data '):
        this.data = words[2] === 'enable' ? '1' : '0';
        return done();
      case command === 'dumpsys webviewupdate':
        return done(
          this.faults.oldWebView
            ? 'Current WebView package (name, version): (com.android.webview, 52.0.2743.100)\n'
            : 'Current WebView package (name, version): (com.google.android.webview, 120.0.6099.230)\n',
        );
      case command === 'dumpsys connectivity':
        return done(
          `NetworkFactories for: WIFI\n  Active default network: ${this.online ? '100' : 'none'}\n`,
        );
      case command === `am force-stop ${pkg}`:
        this.app = 'stopped';
        return done();
      case command === `am start -W -n ${pkg}/.MainActivity`:
        if (this.installed === undefined) return done('Error: Activity class does not exist.', 1);
        this.app = 'front';
        this.loading = 1;
        if (this.faults.crashOnStart !== undefined) this.die(this.faults.crashOnStart);
        return done(
          `Starting: Intent { cmp=${pkg}/.MainActivity }\nStatus: ok\nLaunchState: COLD\n`,
        );
      case command === 'dumpsys activity activities':
        return done(
          this.api >= 29
            ? `  Display #0 (activities from top to bottom):\n    ResumedActivity: ActivityRecord{f00d u0 ${this.front()} t8}\n  topResumedActivity=ActivityRecord{f00d u0 ${this.front()} t8}\n`
            : `  Stack #1:\n  mResumedActivity: ActivityRecord{beef u0 ${this.front()} t8}\n`,
        );
      case command.startsWith('uiautomator dump '):
        this.dumps += 1;
        if (this.faults.firstDumpNotIdle && this.dumps === 1) {
          return done('ERROR: could not get idle state.\n', 0);
        }
        return done(`UI hierchary dumped to: ${words[2]}\n`);
      case command.startsWith('cat /data/local/tmp/'): {
        if (this.app !== 'front')
          return done(windowDump(false).replace(/vn\.daleva\.app/g, 'com.android.launcher3'));
        if (this.faults.oldWebView && !this.siteOpened) {
          return done(oldWebViewDump({ open: !this.faults.oldWebViewPanelWithoutOpen }));
        }
        if (this.online || this.loading > 0 || (this.retried && this.faults.retryLosesPanel)) {
          this.loading = Math.max(0, this.loading - 1);
          return done(windowDump(false));
        }
        return done(windowDump({ hint: !this.faults.panelWithoutHint }));
      }
      case command.startsWith('input tap '): {
        const [x, y] = [Number(words[2]), Number(words[3])];
        this.taps.push({ x, y });
        const onOpen =
          x >= openButton.left &&
          x < openButton.right &&
          y >= openButton.top &&
          y < openButton.bottom;
        if (this.faults.oldWebView && !this.siteOpened) {
          if (onOpen) {
            this.siteOpened = true;
            this.loading = 1;
          }
          return done();
        }
        const onButton =
          x >= button.left && x < button.right && y >= button.top && y < button.bottom;
        if (this.app === 'front' && onButton) {
          this.retried = true;
          this.loading = this.faults.reloadUnseen ? 0 : 1;
          if (this.faults.crashOnRetry !== undefined) this.die(this.faults.crashOnRetry);
        }
        return done();
      }
      case command === 'input keyevent KEYCODE_BACK':
        if (this.app === 'front' && !this.faults.backIgnored) this.app = 'background';
        return done();
      case command === 'input keyevent KEYCODE_WAKEUP':
      case command === 'wm dismiss-keyguard':
        return done();
      default:
        return done('', 127, `/system/bin/sh: ${words[0]}: not found`);
    }
  }
}

const header = 'List of devices attached';

function setUp(
  devices: FakeDevice[],
  { listing, signal }: { listing?: string; signal?: AbortSignal } = {},
) {
  const lines: string[] = [];
  let slept = 0;
  const deps: SmokeDeps = {
    adb: async (args) => {
      if (args[0] === 'devices') {
        return {
          status: 0,
          stdout:
            listing ?? `${header}\n${devices.map((d) => `${d.serial}\tdevice`).join('\n')}\n\n`,
          stderr: '',
        };
      }
      const device = devices.find((d) => args[0] === '-s' && args[1] === d.serial);
      if (device === undefined)
        return { status: 1, stdout: '', stderr: `adb: device '${args[1]}' not found` };
      return device.handle(args.slice(2));
    },
    sleep: async (ms) => {
      slept += ms;
    },
    print: (line) => lines.push(line),
    signal,
  };
  return { deps, lines, slept: () => slept };
}

const apk = '/work/dist/daleva-smoke.apk';
const checkNames = [
  'install',
  'offline',
  'starts and stays up',
  'failure panel offline',
  'tap on "Thử lại"',
  'back key at the start',
  'network restored',
];

/** Each check's line, by name: "ok" or the failure's text. */
function outcomes(lines: string[]): Record<string, string> {
  return Object.fromEntries(
    lines
      .map((line) => /^(ok|failed): ([^:]+(?:"[^"]*")?): (.*)$/.exec(line))
      .filter((match) => match !== null)
      .map((match) => [match[2], match[1] === 'ok' ? 'ok' : match[3]]),
  );
}

describe('the smoke test on a device', () => {
  it.each([
    { api: 35, way: 'airplane mode' },
    { api: 28, way: 'airplane mode' },
    { api: 24, way: 'wifi and mobile data off' },
  ])('passes every check on a sound app, API $api, offline by $way', async ({ api, way }) => {
    const device = new FakeDevice('emulator-5554', api);
    const { deps, lines } = setUp([device]);

    const result = await runSmoke({ apk }, deps);

    expect(lines).toEqual([
      'device: emulator-5554',
      `android: API ${api}`,
      'web view: com.google.android.webview 120.0.6099.230',
      `ok: install: ${apk}`,
      `ok: offline: ${way}`,
      `ok: starts and stays up: ${pkg}/.MainActivity in front after 8 s, no crash in logcat`,
      'ok: failure panel offline: shows "Chưa mở được Daleva", "Kiểm tra mạng (wifi/4G) rồi bấm Thử lại", "Thử lại"',
      'ok: tap on "Thử lại": tapped at 540,1270; the app stays up, the panel went and came back',
      `ok: back key at the start: the app left; ${launcher} in front`,
      'ok: network restored: as before: airplane mode off, wifi_on 1, mobile_data 1',
      '7 passed, 0 failed',
    ]);
    expect(result).toEqual({ passed: 7, failed: 0, device: 'emulator-5554' });
    expect(device.installed).toBe(apk);
    expect(device.network).toEqual({ airplane: '0', wifi: '1', data: '1' });
    // Android 8 and older have no airplane-mode command for the shell.
    expect(device.shellCommands.some((c) => c.startsWith('cmd connectivity'))).toBe(api >= 28);
    expect(device.app).toBe('background');
  });

  it('turns wifi off too where airplane mode leaves it on, and puts both back', async () => {
    const device = new FakeDevice('emulator-5554', 34, { wifiKeptInAirplaneMode: true });
    const { deps, lines } = setUp([device]);

    const result = await runSmoke({ apk }, deps);

    expect(outcomes(lines).offline).toBe('ok');
    expect(lines).toContain('ok: offline: airplane mode, then wifi and mobile data off');
    expect(result.failed).toBe(0);
    expect(device.network).toEqual({ airplane: '0', wifi: '1', data: '1' });
  });

  it('puts back a device without mobile data (a tablet) as it was', async () => {
    const device = new FakeDevice('emulator-5554', 24);
    device.data = 'null';
    const { deps, lines } = setUp([device]);

    const result = await runSmoke({ apk }, deps);

    expect(result.failed).toBe(0);
    expect(lines).toContain(
      'ok: network restored: as before: airplane mode off, wifi_on 1, mobile_data null',
    );
    expect(device.shellCommands).not.toContain('svc data enable');
    expect(device.wifi).toBe('1');
  });

  it('turns wifi and mobile data off where airplane mode is refused', async () => {
    const device = new FakeDevice('R58M123ABC', 30, { airplaneRefused: true });
    const { deps, lines } = setUp([device]);

    const result = await runSmoke({ apk }, deps);

    expect(lines).toContain(
      'ok: offline: wifi and mobile data off (airplane mode refused: Exception occurred while executing: java.lang.SecurityException)',
    );
    expect(result.failed).toBe(0);
    expect(device.shellCommands).not.toContain('cmd connectivity airplane-mode disable');
    expect(device.network).toEqual({ airplane: '0', wifi: '1', data: '1' });
  });

  it('leaves a device that was in airplane mode to begin with in it', async () => {
    const device = new FakeDevice('emulator-5554', 35);
    device.airplane = '1';
    device.wifi = '0';
    const { deps, lines } = setUp([device]);

    const result = await runSmoke({ apk }, deps);

    expect(result.failed).toBe(0);
    expect(lines).toContain(
      'ok: network restored: as before: airplane mode on, wifi_on 0, mobile_data 1',
    );
    expect(device.network).toEqual({ airplane: '1', wifi: '0', data: '1' });
  });

  const javaCrash = `E AndroidRuntime: Process: ${pkg}, PID: 4321`;
  const nativeCrash = `F libc    : Fatal signal 11 (SIGSEGV), code 1 (SEGV_MAPERR), fault addr 0x0 in tid 4400 (mqt_js), pid 4321 (${pkg})`;

  it.each<{ case: string; faults: Faults; api?: number; expected: Record<string, string> }>([
    {
      case: 'the app crashes at start',
      faults: { crashOnStart: javaCrash },
      expected: {
        'starts and stays up': `crashed: ${javaCrash}`,
        'failure panel offline': expect.stringContaining('no "Chưa mở được Daleva"'),
        'tap on "Thử lại"': 'no panel to tap',
        'back key at the start': `the app is not in front to begin with (${launcher})`,
      },
    },
    {
      case: 'the app crashes natively on retry',
      faults: { crashOnRetry: nativeCrash },
      expected: {
        'tap on "Thử lại"': `crashed: ${nativeCrash}`,
        'back key at the start': `the app is not in front to begin with (${launcher})`,
      },
    },
    {
      case: 'the device cannot be taken offline, so the start page loads',
      faults: { staysOnline: true },
      api: 24,
      expected: {
        offline: 'wifi and mobile data off: Android still has a default network',
        'failure panel offline':
          'no "Chưa mở được Daleva", "Kiểm tra mạng (wifi/4G) rồi bấm Thử lại", "Thử lại"',
        'tap on "Thử lại"': 'no panel to tap',
      },
    },
    {
      case: 'the panel lacks its hint',
      faults: { panelWithoutHint: true },
      expected: {
        'failure panel offline':
          'no "Kiểm tra mạng (wifi/4G) rồi bấm Thử lại"; on screen: "👑", "Chưa mở được Daleva", "Thử lại"',
        'tap on "Thử lại"': 'no panel to tap',
      },
    },
    {
      case: 'the panel does not come back after a retry',
      faults: { retryLosesPanel: true },
      expected: {
        'tap on "Thử lại"': expect.stringMatching(
          /^the panel did not come back: no "Chưa mở được Daleva"/,
        ),
      },
    },
    {
      case: 'the back key does not leave the app',
      faults: { backIgnored: true },
      expected: { 'back key at the start': `${pkg}/.MainActivity is still in front` },
    },
    {
      case: 'wifi does not come back',
      faults: { wifiStaysOff: true },
      api: 26,
      expected: { 'network restored': 'the network is not as before: wifi 1 → 0' },
    },
  ])('fails where $case, and only there', async ({ faults, api = 35, expected }) => {
    const device = new FakeDevice('emulator-5554', api, faults);
    const { deps, lines } = setUp([device]);

    const result = await runSmoke({ apk }, deps);

    const failures = Object.fromEntries(
      Object.entries(outcomes(lines)).filter(([, outcome]) => outcome !== 'ok'),
    );
    expect(failures).toEqual(expected);
    expect(Object.keys(outcomes(lines))).toEqual(checkNames);
    const count = Object.keys(expected).length;
    expect(result).toMatchObject({ passed: 7 - count, failed: count });
    expect(lines.at(-1)).toBe(`${7 - count} passed, ${count} failed`);
    if (!faults.wifiStaysOff)
      expect(device.network).toEqual({ airplane: '0', wifi: '1', data: '1' });
  });

  it('passes a retry whose reload is too quick to see, and says so', async () => {
    const device = new FakeDevice('emulator-5554', 35, { reloadUnseen: true });
    const { deps, lines } = setUp([device]);

    expect(await runSmoke({ apk }, deps)).toMatchObject({ failed: 0 });
    expect(lines).toContain(
      'ok: tap on "Thử lại": tapped at 540,1270; the app stays up, the panel is back (its reload was too quick to see)',
    );
    expect(device.taps).toEqual([{ x: 540, y: 1270 }]);
  });

  it('goes past the panel of a web view older than the app needs, and checks it', async () => {
    const device = new FakeDevice('emulator-5554', 24, { oldWebView: true });
    const { deps, lines } = setUp([device]);

    const result = await runSmoke({ apk }, deps);

    expect(lines).toContain('web view: com.android.webview 52.0.2743.100');
    expect(lines).toContain(
      'ok: old web view panel: shows "Cần cập nhật Android System WebView", "Cập nhật", "Vẫn mở"; tapping "Vẫn mở"',
    );
    expect(result).toMatchObject({ passed: 8, failed: 0 });
    expect(device.taps[0]).toEqual({ x: 540, y: 1440 });
  });

  it('fails the old web view panel without its way on, and the failure panel with it', async () => {
    const device = new FakeDevice('emulator-5554', 24, {
      oldWebView: true,
      oldWebViewPanelWithoutOpen: true,
    });
    const { deps, lines } = setUp([device]);

    const result = await runSmoke({ apk }, deps);

    expect(outcomes(lines)).toMatchObject({
      'old web view panel': 'no "Vẫn mở"',
      'failure panel offline': expect.stringMatching(
        /^no "Chưa mở được Daleva", .*; on screen: "Cần cập nhật Android System WebView"/,
      ),
    });
    expect(result.failed).toBe(3);
  });

  it('waits out a window that is not idle yet', async () => {
    const device = new FakeDevice('emulator-5554', 35, { firstDumpNotIdle: true });
    const { deps } = setUp([device]);

    expect(await runSmoke({ apk }, deps)).toMatchObject({ failed: 0 });
  });

  it.each([
    [
      'INSTALL_FAILED_NO_MATCHING_ABIS',
      'adb: failed to install app.apk: Failure [INSTALL_FAILED_NO_MATCHING_ABIS: Failed to extract native libraries, res=-113]',
      'the APK has no native code for this device',
    ],
    [
      'INSTALL_FAILED_UPDATE_INCOMPATIBLE',
      'Performing Streamed Install\nadb: failed to install app.apk: Failure [INSTALL_FAILED_UPDATE_INCOMPATIBLE: Package vn.daleva.app signatures do not match previously installed version; ignoring!]',
      'adb uninstall vn.daleva.app',
    ],
    [
      'an unsigned APK',
      'adb: failed to install app-release-unsigned.apk: Failure [INSTALL_PARSE_FAILED_NO_CERTIFICATES: Failed collecting certificates]',
      'the APK is not signed',
    ],
  ])(
    'stops at a failed install (%s), says why, and changes nothing else',
    async (_, said, hint) => {
      const device = new FakeDevice('emulator-5554', 35, { install: said });
      const { deps, lines } = setUp([device]);

      const result = await runSmoke({ apk }, deps);

      expect(lines.filter((line) => /^(ok|failed):/.test(line))).toEqual([
        expect.stringMatching(/^failed: install: adb: failed to install .*Failure \[INSTALL_/),
      ]);
      expect(lines.find((line) => line.startsWith('failed:'))).toContain(hint);
      expect(lines.at(-1)).toBe('0 passed, 1 failed');
      expect(result.failed).toBe(1);
      expect(device.shellCommands).toEqual([
        'getprop ro.build.version.sdk',
        'dumpsys webviewupdate',
      ]);
    },
  );

  it('takes the first ready device of several and says so; --serial takes another', async () => {
    const first = new FakeDevice('emulator-5554', 35);
    const second = new FakeDevice('R58M123ABC', 33);
    const listing = `${header}\nemulator-5556\toffline\nemulator-5554\tdevice\nR58M123ABC\tdevice\n`;

    const one = setUp([first, second], { listing });
    await runSmoke({ apk }, one.deps);
    expect(one.lines[0]).toBe(
      'device: emulator-5554, the first of emulator-5554, R58M123ABC (--serial SERIAL picks another)',
    );
    expect([first.installed, second.installed]).toEqual([apk, undefined]);

    const other = setUp([new FakeDevice('emulator-5554', 35), second], { listing });
    const result = await runSmoke({ apk, serial: 'R58M123ABC' }, other.deps);
    expect(result).toMatchObject({ device: 'R58M123ABC', failed: 0 });
    expect(second.installed).toBe(apk);
  });

  it.each([
    [
      'none attached',
      `${header}\n\n`,
      undefined,
      'failed: device: no phone or emulator ready in adb devices: start an emulator, or connect a phone with USB debugging on',
    ],
    [
      'one that is not ready',
      `* daemon started successfully\n${header}\nR58M123ABC\tunauthorized\n`,
      undefined,
      'failed: device: no phone or emulator ready in adb devices (R58M123ABC is "unauthorized"): start an emulator, or connect a phone with USB debugging on',
    ],
    [
      'another one than asked for',
      `${header}\nemulator-5554\tdevice\n`,
      'R58M123ABC',
      'failed: device: no ready device R58M123ABC in adb devices',
    ],
  ])('stops with one line when there is no device to use: %s', async (_, listing, serial, line) => {
    const { deps, lines } = setUp([], { listing });

    const result = await runSmoke({ apk, serial }, deps);

    expect(lines).toEqual([line, '0 passed, 1 failed']);
    expect(result).toEqual({ passed: 0, failed: 1, device: undefined });
  });

  it('puts the network back when the run is stopped halfway', async () => {
    const device = new FakeDevice('emulator-5554', 35, { staysOnline: false });
    const stop = new AbortController();
    const { deps, lines } = setUp([device], { signal: stop.signal });
    const adb = deps.adb;
    deps.adb = async (args) => {
      // Ctrl-C while the panel is awaited.
      if (args.join(' ').includes('uiautomator')) stop.abort();
      return adb(args);
    };

    const result = await runSmoke({ apk }, deps);

    expect(outcomes(lines)).toMatchObject({
      run: 'stopped before all checks ran',
      'network restored': 'ok',
    });
    expect(outcomes(lines)).not.toHaveProperty(['back key at the start']);
    expect(result.failed).toBe(1);
    expect(device.network).toEqual({ airplane: '0', wifi: '1', data: '1' });
  });
});

describe('the texts looked for', () => {
  // The screen's module is React Native's and does not load in a script on Node; its literals do,
  // there and in the module of the failure panel's texts.
  const screen = ['HomeScreen.tsx', 'screenLayers.ts']
    .map((file) => readFileSync(join(__dirname, '../../src/home', file), 'utf8'))
    .join('\n');

  it.each([...Object.values(panelTexts), ...Object.values(oldWebViewTexts)])(
    '"%s" is one that the home screen shows',
    (text) => {
      expect(screen).toContain(`'${text}'`);
    },
  );
});

describe('reading what the device prints', () => {
  it.each([
    [
      'Android 7 to 9',
      `  mResumedActivity: ActivityRecord{2b4c1d0 u0 ${pkg}/.MainActivity t12}`,
      `${pkg}/.MainActivity`,
    ],
    ['Android 10 on', `    ResumedActivity: ActivityRecord{91a u0 ${launcher} t2}`, launcher],
    [
      'Android 12 on',
      `  topResumedActivity=ActivityRecord{5f u0 ${pkg}/.MainActivity t31}`,
      `${pkg}/.MainActivity`,
    ],
    ['nothing resumed (screen off)', '  mResumedActivity: null', undefined],
  ])('the activity in front, %s', (_, dumpsys, expected) => {
    expect(resumedActivity(`ACTIVITY MANAGER ACTIVITIES\n${dumpsys}\n`)).toBe(expected);
  });

  it.each([
    [
      `E AndroidRuntime: FATAL EXCEPTION: main\nE AndroidRuntime: Process: ${pkg}, PID: 4321`,
      `E AndroidRuntime: Process: ${pkg}, PID: 4321`,
    ],
    [
      `F DEBUG   : pid: 4321, tid: 4400, name: mqt_js  >>> ${pkg} <<<`,
      `F DEBUG   : pid: 4321, tid: 4400, name: mqt_js  >>> ${pkg} <<<`,
    ],
    [
      `E ActivityManager: ANR in ${pkg} (${pkg}/.MainActivity)`,
      `E ActivityManager: ANR in ${pkg} (${pkg}/.MainActivity)`,
    ],
    // Another app's crash, and the app's own lines, are not the app crashing.
    ['E AndroidRuntime: Process: com.android.chrome, PID: 99', undefined],
    [`E AndroidRuntime: Process: ${pkg}.helper, PID: 99`, undefined],
    [`I ActivityManager: Start proc 4321:${pkg}/u0a120 for top-activity`, undefined],
  ])('a crash of the app in logcat: %#', (logcat, expected) => {
    expect(crashLine(logcat)).toBe(expected);
  });

  it.each([
    ['  Active default network: none', false],
    ['  Active default network: 101', true],
    ['Current Networks:', undefined],
  ])('the default network in %j', (dumpsys, expected) => {
    expect(hasDefaultNetwork(dumpsys)).toBe(expected);
  });

  it('reads texts, descriptions and bounds of a window dump, entities decoded', () => {
    const xml =
      `<?xml version='1.0' encoding='UTF-8' standalone='yes' ?><hierarchy rotation="0">` +
      `<node index="0" text="Đơn &quot;12&quot; &amp; Co &#x1F451;" resource-id="" class="android.widget.TextView" package="${pkg}" content-desc="" bounds="[0,10][1080,110]" />` +
      `<node index="1" text="" class="android.widget.Button" package="${pkg}" content-desc="Thử lại" bounds="[-5,0][5,20]"><node index="0" text="x" package="${pkg}" bounds="bad" /></node>` +
      `</hierarchy>`;

    expect(parseUiDump(xml)).toEqual([
      {
        text: 'Đơn "12" & Co 👑',
        contentDesc: '',
        packageName: pkg,
        bounds: { left: 0, top: 10, right: 1080, bottom: 110 },
      },
      {
        text: '',
        contentDesc: 'Thử lại',
        packageName: pkg,
        bounds: { left: -5, top: 0, right: 5, bottom: 20 },
      },
      { text: 'x', contentDesc: '', packageName: pkg, bounds: undefined },
    ]);
  });
});
