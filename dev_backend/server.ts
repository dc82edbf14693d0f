import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { baseSecurityHeaders, siteSecurityHeaders } from './answer_headers';
import { controlHandler } from './control';
import type { Handler, Request } from './http_kit';
import { sendText } from './http_kit';
import { serviceHandlers } from './services';
import { BackendState } from './state';
import { exportHeaders, staticAppHandler } from './static_files';
import { websiteHandler } from './website';

export interface BackendOptions {
  port?: number;
  /** The port of the web site stand-in, an origin of its own (0 or unset: a free one). */
  sitePort?: number;
  /** The web export to serve; none serves only the services. */
  distDir?: string;
  /** Mount the /__test controls (off unless a test turns them on). */
  testControl?: boolean;
}

export interface Backend {
  server: Server;
  state: BackendState;
  /** The app and its services. */
  origin: string;
  /** The channel's web site stand-in (its pages under /site). */
  siteOrigin: string;
  close(): Promise<void>;
}

const MAX_BODY = 1024 * 1024;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Whether a request names this server as its host. Any other name (a DNS rebinding, a page of
 * another site that resolved its own name to 127.0.0.1) is refused, so only the server's own
 * pages can read its answers.
 */
export function isOwnHost(host: string | undefined, port: number): boolean {
  if (!host) return false;
  return [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`].includes(host.toLowerCase());
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/**
 * One listener: checks the Host, puts `headers` on every answer and hands the request to the
 * handlers in turn. No CORS headers: the pages that use these services come from the same origin.
 */
function serve(handlers: Handler[], headers: () => Record<string, string>): Server {
  const server = createServer(async (incoming, res) => {
    for (const [name, value] of Object.entries(headers())) res.setHeader(name, value);
    const { port } = server.address() as AddressInfo;
    if (!isOwnHost(incoming.headers.host, port)) {
      incoming.resume();
      sendText(res, 421, 'Falscher Host');
      return;
    }
    try {
      const req: Request = {
        method: incoming.method ?? 'GET',
        url: new URL(incoming.url ?? '/', 'http://127.0.0.1'),
        headers: incoming.headers,
        body: await readBody(incoming),
      };
      for (const handler of handlers) {
        if (await handler(req, res)) return;
      }
      sendText(res, 404, 'Nicht gefunden');
    } catch (error) {
      if (!res.headersSent) sendText(res, 500, 'Interner Fehler');
      else res.end();
      console.error('dev_backend:', error instanceof Error ? error.message : error);
    }
  });
  return server;
}

const closeServer = (server: Server) =>
  new Promise<void>((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });

/** Starts the local channel services and the web site stand-in on 127.0.0.1. */
export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const state = new BackendState();
  const appHeaders = options.distDir ? exportHeaders(options.distDir) : {};
  const server = serve(
    [
      ...(options.testControl ? [controlHandler(state)] : []),
      ...serviceHandlers(state),
      websiteHandler(state, { pages: false }),
      ...(options.distDir ? [staticAppHandler(options.distDir)] : []),
    ],
    () => ({ ...baseSecurityHeaders(), ...appHeaders }),
  );
  const port = await listen(server, options.port ?? 0);
  const origin = `http://127.0.0.1:${port}`;

  const siteServer = serve([websiteHandler(state, { pages: true })], () => siteSecurityHeaders(origin));
  const sitePort = await listen(siteServer, options.sitePort ?? 0).catch(async (error: unknown) => {
    await closeServer(server);
    throw error;
  });
  return {
    server,
    state,
    origin,
    siteOrigin: `http://127.0.0.1:${sitePort}`,
    close: async () => {
      await Promise.all([closeServer(server), closeServer(siteServer)]);
    },
  };
}
