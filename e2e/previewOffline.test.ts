// The preview's Chromium as the tests start it asks no resolver for any name: the site is mapped
// onto the preview's own server; Chromium's own services (sign-in, component updates), which run
// whatever switches it gets, fail without a lookup; and a name that does not resolve starts no
// probe of the error page's. Read from Chromium's own net log.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { siteHost } from '../src/app/settings';
import { startPreview } from '../scripts/preview/session';
import { Arrivals, html, type LoopbackSite, previewChromiumArgs, startSite } from './harness';

type NetLog = {
  constants: { logEventTypes: Record<string, number> };
  events: { type: number; phase: number; params?: { host?: string } }[];
};

let site: LoopbackSite;
let folder: string;

beforeAll(async () => {
  site = await startSite({ '127.0.0.1/': html('<p>Xin chào</p>') });
  folder = await mkdtemp(join(tmpdir(), 'preview-offline-'));
});

afterAll(async () => {
  await site?.close();
  if (folder !== undefined) await rm(folder, { recursive: true, force: true });
});

it('looks up no host name, not even for a page whose name has no address', async () => {
  const netLog = join(folder, 'net-log.json');
  const printed = new Arrivals<string>();
  // A port of the site that the preview does not serve: its name resolves to nothing.
  const unresolved = `https://${siteHost}:8443/`;
  const session = await startPreview(
    {
      headless: true,
      galleryDir: join(folder, 'gallery'),
      site: site.origin('127.0.0.1'),
      firstAddress: unresolved,
      chromiumArgs: [...previewChromiumArgs, `--log-net-log=${netLog}`],
    },
    (line) => printed.push(line),
  );
  try {
    await printed.waitFor((line) => line === `failed: ${unresolved} (net::ERR_NAME_NOT_RESOLVED)`);
    // Chromium starts what it does on the failure as its error page commits, under the panel.
    await session.page.waitForFunction(() =>
      document.body.innerText.includes('ERR_NAME_NOT_RESOLVED'),
    );
  } finally {
    // Chromium writes the end of its net log as it exits.
    await session.close();
  }

  const log = JSON.parse(await readFile(netLog, 'utf8')) as NetLog;
  // A name that no host rule answers becomes a job of the resolver (DNS or the system's); phase 1
  // is its beginning.
  const job = log.constants.logEventTypes.HOST_RESOLVER_MANAGER_JOB;
  const looked = log.events
    .filter((event) => event.type === job && event.phase === 1)
    .map((event) => event.params?.host);
  expect(looked).toEqual([]);
});
