// The sample web API: serves the built app and answers, under /api, what the app asks, for
// a demo merchant. What users write is kept in memory for the life of the process.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { ApiRouter, type ApiReply } from './router';
import { createDemoDb, type DemoDb } from './demo/db';
import { registerApi } from './api';
import { setDemoPayment, type PaymentChoice } from './demo/design';
import { DEMO_SOCIAL_KIT, PHONE_CONTAINER, PHONE_PAGE, demoPageConfig, phoneContainer, phonePage, socialKit } from './demo/phone';

/**
 * One entry of SampleServer.log. Requests under /api and those answered by handleStatic get one;
 * the phone pages, the page configuration and the built files do not.
 */
export interface LoggedRequest {
  method: string;
  /** Path and query as the app sent them, e.g. "/api/Sandboxes/GetAppConfig?appId=101". */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /**
   * The value readBody returned for /api requests. Entries for handleStatic replies hold
   * undefined, since that path does not read the body.
   */
  body: unknown;
  at: number;
}

/**
 * What startServer resolves to once the port is bound. db and api are the same objects that
 * registerApi was given, and log is the live array, which stays empty unless logging was switched
 * on.
 */
export interface SampleServer {
  url: string;
  port: number;
  db: DemoDb;
  api: ApiRouter;
  log: LoggedRequest[];
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
};

/** The largest request body the sample web API reads; a larger one is answered 413. */
export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * A type of its own, so that the request handler can tell an oversized body from any other read
 * error with instanceof; the others go on to its outer catch.
 */
class BodyTooLarge extends Error {}

async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    // Counted before the chunk is stored, so memory stays bounded whatever length the sender
    // declares. Exactly 1,048,576 bytes still pass; one more throws.
    size += (c as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
    chunks.push(c as Buffer);
  }
  // Joined before decoding, because a multi-byte UTF-8 character may be split across two chunks.
  const text = Buffer.concat(chunks).toString('utf8');
  // An empty body becomes undefined, while text that is not JSON comes back below as a plain
  // string. Handlers therefore have to check the type of the body before using it.
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function send(res: ServerResponse, reply: ApiReply): Promise<void> {
  const status = reply.status ?? 200;
  if (reply.file !== undefined) {
    // Read before any header is written, so a missing file still rejects in time for the caller to
    // answer 500.
    const data = await readFile(reply.file);
    res.writeHead(status, { 'Content-Type': MIME[extname(reply.file)] ?? 'application/octet-stream' });
    res.end(data);
    return;
  }
  if (reply.body === undefined) {
    res.writeHead(status, { 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  // A string in raw goes out unchanged in place of the serialised body. It counts only when body
  // is defined too, because the branch above has already ended a reply without one; a null body is
  // sent as "null".
  const text = typeof reply.raw === 'string' ? reply.raw : JSON.stringify(reply.body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/**
 * `log`: keep every request in `log`, for the tests that read it; off by default, so a
 * long-running demo does not keep every body it was sent. `payment`: the demo merchant's
 * gateway and currency (else DEMO_GATEWAY and DEMO_CURRENCY, else "Stripe" in "USD").
 */
export async function startServer(
  opts: { port?: number; host?: string; distDir?: string; quiet?: boolean; log?: boolean; payment?: PaymentChoice } = {},
): Promise<SampleServer> {
  // resolve gives an absolute path with no trailing separator, which the prefix check in serveFile
  // relies on.
  const distDir = resolve(opts.distDir ?? join(import.meta.dirname, '..', 'dist'));
  const db = createDemoDb();
  if (opts.payment) setDemoPayment(db, opts.payment);
  const api = new ApiRouter();
  registerApi(api, db);
  const log: LoggedRequest[] = [];
  const keepLog = opts.log === true;

  const server: Server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      // Kept as sent, because URL would fold dot segments; url serves only for its query
      // parameters. Percent escapes are still in place here and serveFile decodes them later.
      const rawPath = (req.url ?? '/').split('?')[0]!;
      if (rawPath.startsWith('/api/') || rawPath === '/api') {
        let body: unknown;
        try {
          body = await readBody(req);
        } catch (e) {
          if (!(e instanceof BodyTooLarge)) throw e;
          res.writeHead(413, { 'Content-Type': 'text/plain', Connection: 'close' });
          res.end('Request body too large');
          req.destroy();
          return;
        }
        if (keepLog) log.push({ method: req.method ?? 'GET', url: req.url ?? '', headers: req.headers, body, at: Date.now() });
        if (req.method === 'OPTIONS') {
          res.writeHead(204);
          res.end();
          return;
        }
        // slice(4) drops "/api": "/api/Sandboxes/GetAppConfig" is routed as
        // "/Sandboxes/GetAppConfig", and a bare "/api" as an empty path.
        const reply = await api.handle(req.method ?? 'GET', rawPath.slice(4), url.searchParams, body, req.url ?? '', req.headers);
        await send(res, reply);
        return;
      }
      // Asked before the pages and files below, so a path answered here hides a built file of the
      // same name. A falsy result lets the request fall through.
      const special = await api.handleStatic(rawPath, url.searchParams);
      if (special) {
        if (keepLog) log.push({ method: req.method ?? 'GET', url: req.url ?? '', headers: req.headers, body: undefined, at: Date.now() });
        await send(res, special);
        return;
      }
      if (rawPath === PHONE_PAGE || rawPath === PHONE_CONTAINER) {
        const html = rawPath === PHONE_PAGE;
        res.writeHead(200, { 'Content-Type': MIME[html ? '.html' : '.js']!, 'Cache-Control': 'no-store' });
        res.end(html ? await phonePage(distDir) : await phoneContainer());
        return;
      }
      if (rawPath === '/page-config.js' || rawPath === '/emulator/page-config.js' || rawPath === DEMO_SOCIAL_KIT) {
        res.writeHead(200, { 'Content-Type': MIME['.js']!, 'Cache-Control': 'no-store' });
        res.end(rawPath === DEMO_SOCIAL_KIT ? await socialKit() : await demoPageConfig(distDir));
        return;
      }
      // The preview page frames the app's page under "/emulator/", as the designer's site serves it.
      const filePath = rawPath.startsWith('/emulator/') ? rawPath.slice('/emulator'.length) : rawPath;
      // "/emulator/main.js" has become "/main.js" by now, and "/emulator/" has become "/", which
      // gives index.html like the site root.
      await serveFile(res, distDir, filePath === '/' ? '/index.html' : filePath);
    } catch (e) {
      if (!opts.quiet) console.error(e);
      res.writeHead(500);
      res.end();
    }
  });

  await new Promise<void>((ok) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', ok));
  // Read only after listening has begun: with the default port 0 the system picks a free port, and
  // the real number is not known earlier.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
    port,
    db,
    api,
    log,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}

async function serveFile(res: ServerResponse, root: string, path: string): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    res.writeHead(400);
    res.end();
    return;
  }
  // Decoding comes first so that escaped dots are folded as well. With root "/srv/dist",
  // "/%2e%2e/x" becomes "/srv/x" and gets 403. The separator in the check below keeps a sibling
  // such as "/srv/dist-old" from matching.
  const file = normalize(join(root, decoded));
  if (!file.startsWith(root + sep)) {
    res.writeHead(403);
    res.end();
    return;
  }
  try {
    const st = await stat(file);
    // A directory is thrown into the same catch as a missing or unreadable file, so all of them
    // answer 404.
    if (!st.isFile()) throw new Error('not a file');
    const data = await readFile(file);
    res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' });
    res.end(data);
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
  }
}
