// The development server behind the site's address (--site): a page of the site, and what it asks
// for, come from that server while the page keeps the site's address, cookies and origin.
//
// Pages (navigations) are fetched here and handed to Chromium whole, so that a redirect of the
// server's is judged as the web view has it judged. What a page asks for (fetch, EventSource, images)
// goes through Chromium's own network instead, to a server of the preview's own on this machine under
// the site's https address (its certificate is the preview's, and Chromium accepts that one key
// alone), which passes it on to the development server and its answer back as it arrives: a stream
// streams, as on the phone.
import {
  createServer as createPlainServer,
  type IncomingMessage,
  request as httpRequest,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { type AddressInfo, connect } from 'node:net';
import type { Route } from 'playwright-core';

import { siteHost } from '../../src/app/settings';
import { siteCertificate } from './certificate';
import { redirectOutOfTheWeb } from './gesture';

/** Only the site at its own port is the development server's: another port is another server. */
function isSiteAddress(address: URL): boolean {
  return (
    (address.protocol === 'https:' || address.protocol === 'http:') &&
    address.hostname === siteHost &&
    address.port === ''
  );
}

/**
 * A redirect's `location` from the development server `site`, on the site (`origin`) when it
 * leads within that server ("http://127.0.0.1:30001" is another server than
 * "http://127.0.0.1:3000"), else as it is.
 */
function onTheSite(location: string, site: string, origin: string): string {
  return location.startsWith(site) && /^([/?#]|$)/.test(location.slice(site.length))
    ? origin + location.slice(site.length)
    : location;
}

export type SiteProxy = {
  /** What Chromium needs to reach it: the site's host mapped to it, its key accepted. */
  chromiumArgs: string[];
  close(): Promise<void>;
};

/**
 * The preview's server for the site's https and http addresses, passing each request on to the
 * development server `site` and its answer back as it comes. `hostRules` are other host rules of
 * Chromium's (the tests'), which the one switch must hold too.
 */
export async function startSiteProxy(site: string, hostRules: string[]): Promise<SiteProxy> {
  const certificate = siteCertificate(siteHost);
  const handle = (origin: string) => (request: IncomingMessage, reply: ServerResponse) =>
    passOn(request, reply, site, origin);
  const secure = createTlsServer(
    { key: certificate.key, cert: certificate.cert },
    handle(`https://${siteHost}`),
  );
  const plain = createPlainServer(handle(`http://${siteHost}`));
  const servers = [secure, plain];
  const ports = await Promise.all(servers.map(listen));
  const rules = [
    `MAP ${siteHost}:443 127.0.0.1:${ports[0]}`,
    `MAP ${siteHost}:80 127.0.0.1:${ports[1]}`,
    ...hostRules,
  ];
  return {
    chromiumArgs: [
      `--host-resolver-rules=${rules.join(', ')}`,
      `--ignore-certificate-errors-spki-list=${certificate.publicKeyHash}`,
    ],
    close: () => closeServers(servers),
  };
}

/** Closes `servers`, and the connections that Chromium keeps alive, which would hold them open. */
export async function closeServers(servers: readonly Server[]): Promise<void> {
  await Promise.all(
    servers.map(
      (server) =>
        new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        }),
    ),
  );
}

async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/**
 * One request of the page, to the development server and back, piped both ways. A failure of
 * the server's ends the page's connection as the server ended it.
 */
function passOn(request: IncomingMessage, reply: ServerResponse, site: string, origin: string) {
  const server = new URL(site);
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(request.headers))
    if (value !== undefined && !hopByHop.has(name)) headers[name] = value;
  headers.host = server.host;
  const onward = httpRequest(
    {
      host: server.hostname.replace(/^\[(.*)\]$/, '$1'),
      port: server.port || 80,
      method: request.method,
      // As it came: read as an address relative to the server, "//127.0.0.1:8080/x" would name
      // another server.
      path: request.url,
      headers,
    },
    (answer) => {
      const replyHeaders: Record<string, string | string[]> = {};
      for (const [name, value] of Object.entries(answer.headers))
        if (value !== undefined && !hopByHop.has(name)) replyHeaders[name] = value;
      const { location } = answer.headers;
      if (location !== undefined) replyHeaders.location = onTheSite(location, site, origin);
      reply.writeHead(answer.statusCode ?? 502, replyHeaders);
      // Each part as it arrives: an event stream's events, a chunked answer's chunks.
      reply.flushHeaders();
      answer.pipe(reply);
      answer.once('error', () => reply.destroy());
    },
  );
  onward.once('error', () => reply.socket?.destroy());
  request.pipe(onward);
}

// Headers of one connection, which the next one gets anew.
const hopByHop = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'proxy-connection',
]);

// Hop-by-hop and length headers, which the reply gets anew.
const requestHeadersDropped = new Set([
  'host',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'content-length',
  'accept-encoding',
]);
const replyHeadersDropped = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-length',
  'content-encoding',
  'set-cookie',
]);

/**
 * Lets the request go on; a request for the site goes to the development server instead, and its
 * answer comes back as the site's: the page keeps the site's address, cookies and origin. A
 * redirect of the site's to another scheme (tel:, an app's own) is not followed: its address is
 * returned, for the app to judge as the web view has it judged.
 */
export async function forward(route: Route, site: string | undefined): Promise<string | null> {
  const request = route.request();
  const address = new URL(request.url());
  // Only the site at its own port is the development server's: another port of the site's host
  // is another server, which Chromium reaches (or fails to) as the phone would.
  if (site === undefined || !isSiteAddress(address)) {
    await route.continue();
    return null;
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(await request.allHeaders()))
    if (!requestHeadersDropped.has(name) && !name.startsWith(':')) headers[name] = value;
  const postData = request.postDataBuffer();
  let answer: Response;
  try {
    // Joined as text: read as an address relative to the server, a path such as
    // "//127.0.0.1:8080/x" would name another server.
    answer = await fetch(site + address.pathname + address.search, {
      method: request.method(),
      headers,
      body: postData === null ? undefined : new Uint8Array(postData),
      redirect: 'manual',
    });
  } catch (error) {
    await route.abort(networkError(error));
    return null;
  }
  const replyHeaders: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    if (!replyHeadersDropped.has(name)) replyHeaders[name] = value;
  });
  const cookies = answer.headers.getSetCookie();
  // Playwright takes several cookies in one header, one a line.
  if (cookies.length > 0) replyHeaders['set-cookie'] = cookies.join('\n');
  if (replyHeaders.location !== undefined)
    replyHeaders.location = onTheSite(replyHeaders.location, site, address.origin);
  const outside = redirectOutOfTheWeb(answer.status, replyHeaders.location, request.url());
  if (outside !== null && request.isNavigationRequest()) {
    await route.abort('aborted');
    return outside;
  }
  let body: Buffer;
  try {
    body = Buffer.from(await answer.arrayBuffer());
  } catch (error) {
    await route.abort(networkError(error));
    return null;
  }
  await route.fulfill({ status: answer.status, headers: replyHeaders, body });
  return null;
}

/** Chromium's own errors, as Playwright names them, that the page would see for its request. */
type NetworkError = Parameters<Route['abort']>[0];

/**
 * The error that Chromium would have reported for a request to the development server that
 * failed so: `error` is Node's (fetch's), its cause a system error or one of undici's.
 */
export function networkError(error: unknown): NetworkError {
  // Read by shape: the errors may come from another realm than this code's (Jest's).
  const cause = fieldOf(error, 'cause');
  return networkErrors[String(fieldOf(cause, 'code'))] ?? 'failed';
}

function fieldOf(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object' && name in value
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

const networkErrors: Record<string, NetworkError> = {
  ECONNREFUSED: 'connectionrefused',
  ECONNRESET: 'connectionreset',
  EPIPE: 'connectionreset',
  // The server closed the connection without an answer.
  UND_ERR_SOCKET: 'connectionclosed',
  ETIMEDOUT: 'timedout',
  UND_ERR_CONNECT_TIMEOUT: 'timedout',
  UND_ERR_HEADERS_TIMEOUT: 'timedout',
  UND_ERR_BODY_TIMEOUT: 'timedout',
  ENOTFOUND: 'namenotresolved',
  EAI_AGAIN: 'namenotresolved',
  EHOSTUNREACH: 'addressunreachable',
  ENETUNREACH: 'addressunreachable',
};

/** Throws, naming `site`, when nothing listens there: every page of the site would fail. */
export async function mustAnswer(site: string): Promise<void> {
  const { hostname, port, protocol } = new URL(site);
  await new Promise<void>((resolve, reject) => {
    const socket = connect({
      host: hostname.replace(/^\[(.*)\]$/, '$1'),
      port: Number(port || (protocol === 'https:' ? 443 : 80)),
      timeout: 10_000,
    });
    const fail = (reason: string) => {
      socket.destroy();
      reject(
        new Error(
          `the development server ${site} cannot be reached (${reason}); start it, or give its address with --site`,
        ),
      );
    };
    socket.once('connect', () => {
      socket.end();
      resolve();
    });
    socket.once('timeout', () => fail('no answer in 10 s'));
    socket.once('error', (error: NodeJS.ErrnoException) => fail(error.code ?? error.message));
  });
}
