// The app's behaviour in desktop Chromium: the site in an app window of the phone's size, in the
// app's frame (progress bar, failure panel, notices), with the app's own navigation policy, page
// bridge and QR reader in charge. One line per event on stdout.
//   npm run preview -- [--site URL] [--headless] [--exit-after SECONDS] [--gallery DIR]
//                       [--fail SERVICES] [--tap SELECTOR]... [--pull] [PATH]
import { parseArgs } from 'node:util';

import { startAddress } from '../../src/app/settings';
import { _isOurSite, parseAddress } from '../../src/app/site';
import { type FailableService, failableServices } from './platform';
import { type PreviewOptions, type PreviewSession, startPreview } from './session';

export const usage = `npm run preview -- [--site URL] [--headless] [--exit-after SECONDS] [--gallery DIR]
                      [--fail SERVICES] [--tap SELECTOR]... [--pull] [PATH]

  --site URL            serve the site's pages from a development server, e.g.
                        http://127.0.0.1:3000; without it, the live site ${startAddress}
  --headless            run without a window
  --exit-after SECONDS  end the run that long after the browser is up
  --gallery DIR         folder for saved QR images (DIR/Tamri/NAME.png), files (DIR/Download/)
                        and prints (DIR/Print/TITLE.pdf); default preview-gallery
  --fail SERVICES       make these stand-ins fail, to see the app's fallbacks: a comma-separated
                        list of ${failableServices.join(', ')}
  --tap SELECTOR        tap the first element that matches the CSS selector, once it is there,
                        as a finger does; repeat it to tap several, in order. The only taps are
                        these and yours in the window: the preview gives the page no other
  --pull                pull down to reload once, at the top of the first page that loads, as a
                        finger does; prints "reload: ADDRESS", or "pull ignored: REASON" where
                        the phone would not reload
  --help                print this
  PATH                  the page of the site to open first, e.g. /don-hang/12; default /`;

export type PreviewRun = PreviewOptions & { exitAfterSeconds?: number };

export class UsageError extends Error {}

/** The run that `args` ask for, or "help" for the usage. */
export function parsePreviewArgs(args: string[]): PreviewRun | 'help' {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      allowPositionals: true,
      options: {
        site: { type: 'string' },
        headless: { type: 'boolean', default: false },
        'exit-after': { type: 'string' },
        gallery: { type: 'string', default: 'preview-gallery' },
        fail: { type: 'string', multiple: true },
        tap: { type: 'string', multiple: true },
        pull: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const { values, positionals } = parsed;
  if (values.help) return 'help';
  const run: PreviewRun = { headless: values.headless, galleryDir: values.gallery };

  if (values.site !== undefined) {
    const site = parseAddress(values.site);
    if (
      site === null ||
      (site.protocol !== 'http:' && site.protocol !== 'https:') ||
      site.pathname !== '/' ||
      site.search !== '' ||
      site.hash !== ''
    )
      throw new UsageError(
        `--site takes the origin of a development server, like http://127.0.0.1:3000; not ${values.site}`,
      );
    run.site = site.origin;
  }

  if (values['exit-after'] !== undefined) {
    const seconds = Number(values['exit-after']);
    if (!(seconds > 0) || !Number.isFinite(seconds))
      throw new UsageError(`--exit-after takes a number of seconds; not ${values['exit-after']}`);
    run.exitAfterSeconds = seconds;
  }

  if (values.fail !== undefined) {
    const failing = values.fail.flatMap((list) => list.split(','));
    const unknown = failing.filter(
      (service) => !(failableServices as readonly string[]).includes(service),
    );
    if (unknown.length > 0 || failing.length === 0)
      throw new UsageError(
        `--fail takes a comma-separated list of ${failableServices.join(', ')}; not ${values.fail.join(',')}`,
      );
    run.failing = [...new Set(failing as FailableService[])];
  }

  if (values.tap !== undefined) {
    const empty = values.tap.find((selector) => selector.trim() === '');
    if (empty !== undefined) throw new UsageError('--tap takes a CSS selector; not an empty one');
    run.taps = values.tap;
  }

  if (values.pull) run.pull = true;

  if (positionals.length > 1)
    throw new UsageError(`one PATH at most; got ${positionals.join(' ')}`);
  const path = positionals[0];
  if (path !== undefined) {
    const first = path.startsWith('/') ? parseAddress(new URL(path, startAddress).href) : null;
    if (first === null || !_isOurSite(first))
      throw new UsageError(`PATH is a path of the site, starting with "/"; not ${path}`);
    run.firstAddress = first.href;
  }
  return run;
}

async function main(): Promise<number> {
  let run: PreviewRun | 'help';
  try {
    run = parsePreviewArgs(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${usage}`);
    return 2;
  }
  if (run === 'help') {
    console.log(usage);
    return 0;
  }
  if (!run.headless && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    console.error(
      'npm run preview: there is no display to open a window on (neither DISPLAY nor WAYLAND_DISPLAY is set).\n' +
        'Run it in a desktop session, or without a window: npm run preview -- --headless',
    );
    return 2;
  }
  // A signal ends the browser, and the run with it. The terminal sends it to every process of
  // the group (npm, tsx and this one, and some pass it on once more): it is answered once.
  let session: PreviewSession | undefined;
  let ending: Promise<void> | undefined;
  let exitCode = 0;
  const end = (code: number) => {
    // Before the browser is up there is nothing to wait for: on the way out, Playwright ends a
    // browser it is starting and removes its profile, and the session its folder.
    if (session === undefined) process.exit(code);
    exitCode ||= code;
    ending ??= session.close().catch(() => undefined);
  };
  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
    ['SIGHUP', 129],
  ] as const)
    process.on(signal, () => end(code));
  session = await startPreview(run, (line) => process.stdout.write(`${line}\n`));
  if (run.exitAfterSeconds !== undefined)
    setTimeout(() => end(0), run.exitAfterSeconds * 1000).unref();
  await session.closed;
  await ending;
  return exitCode;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`npm run preview: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
