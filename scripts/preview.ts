// The app's behaviour in desktop Chromium: the site in a phone-sized window, with the app's own
// navigation policy, page bridge, QR reader and notices in charge. One line per event on stdout.
//   npm run preview -- [--site URL] [--headless] [--exit-after SECONDS] [--gallery DIR] [PATH]
import { parseArgs } from 'node:util';

import { startAddress } from '../src/app/settings';
import { _isOurSite, parseAddress } from '../src/home/navigation';
import { type PreviewOptions, startPreview } from './preview/session';

export const usage = `npm run preview -- [--site URL] [--headless] [--exit-after SECONDS] [--gallery DIR] [PATH]

  --site URL            serve the site from a development server, e.g. http://127.0.0.1:3000
  --headless            run without a window
  --exit-after SECONDS  end the run that long after the browser is up
  --gallery DIR         folder for saved QR images (DIR/Tamri/NAME.png); default preview-gallery
  PATH                  the page of the site to open first, e.g. /don-hang/12; default /`;

export type PreviewRun = PreviewOptions & { exitAfterSeconds?: number };

export class UsageError extends Error {}

export function parsePreviewArgs(args: string[]): PreviewRun {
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
      },
    });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const { values, positionals } = parsed;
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
  let run: PreviewRun;
  try {
    run = parsePreviewArgs(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${usage}`);
    return 2;
  }
  if (!run.headless && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    console.error(
      'npm run preview: there is no display to open a window on (neither DISPLAY nor WAYLAND_DISPLAY is set).\n' +
        'Run it in a desktop session, or without a window: npm run preview -- --headless',
    );
    return 2;
  }
  const session = await startPreview(run, (line) => process.stdout.write(`${line}\n`));
  const end = () => void session.close().catch(() => undefined);
  process.once('SIGINT', end);
  process.once('SIGTERM', end);
  if (run.exitAfterSeconds !== undefined) setTimeout(end, run.exitAfterSeconds * 1000).unref();
  await session.closed;
  return 0;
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
