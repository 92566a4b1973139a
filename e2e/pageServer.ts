// A loopback server for the site kit's browser tests: fixed replies by host and path, and replies
// that the test writes itself (a page sent in parts, say). The kit and the check page are served
// from the files in site-kit/, as the site would serve them.
import { readFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { Arrivals, type Hit, type Reply } from './harness';

export const siteKitDir = join(__dirname, '..', 'site-kit');

/** A file of site-kit/ as the site serves it. */
export function siteKitFile(name: string): Reply {
  const type = name.endsWith('.js') ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8';
  return { body: readFileSync(join(siteKitDir, name)), type };
}

/** A fixed reply, with extra headers; or one that the test writes. */
export type Route =
  (Reply & { headers?: Record<string, string> }) | ((response: ServerResponse) => void);

export type PageServer = {
  port: number;
  /** "http://host:port". */
  origin(host: string): string;
  hits: Arrivals<Hit>;
  close(): Promise<void>;
};

/** Serves `routes`, keyed by host name and path ("daleva.vn/start"); anything else is a 404. */
export async function startPageServer(routes: Record<string, Route>): Promise<PageServer> {
  const hits = new Arrivals<Hit>();
  const server = createServer((request, response) => {
    const host = request.headers.host ?? '';
    const path = request.url ?? '';
    hits.push({ host, path });
    const route = routes[host.replace(/:\d+$/, '') + path.replace(/\?.*$/, '')];
    if (route === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    } else if (typeof route === 'function') {
      route(response);
    } else {
      response.writeHead(200, {
        'content-type': route.type,
        'cache-control': 'no-store',
        ...route.headers,
      });
      response.end(route.body);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    origin: (host) => `http://${host}:${port}`,
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Chromium keeps connections alive (and a page may still be loading); they would hold
        // the server open.
        server.closeAllConnections();
      }),
  };
}

export const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit grey PNG file, made here rather than in the browser, with `dark` pixels black. */
export function greyPng(width: number, height: number, dark: (x: number, y: number) => boolean) {
  const rows = Buffer.alloc(height * (width + 1), 255);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0; // filter: none
    for (let x = 0; x < width; x++) if (dark(x, y)) rows[y * (width + 1) + 1 + x] = 0;
  }
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([
    pngSignature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height from a PNG file's header. */
export function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}
