import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { controlHandler } from './control';
import type { Handler, Request } from './http_kit';
import { sendText } from './http_kit';
import { serviceHandlers } from './services';
import { BackendState } from './state';
import { staticAppHandler } from './static_files';
import { websiteHandler } from './website';

export interface BackendOptions {
  port?: number;
  /** The web export to serve; none serves only the services. */
  distDir?: string;
  /** Mount the /__test controls (off unless a test turns them on). */
  testControl?: boolean;
}

export interface Backend {
  server: Server;
  state: BackendState;
  origin: string;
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

function allowCrossOrigin(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
  res.setHeader('Access-Control-Expose-Headers', 'etag');
  res.setHeader('Vary', 'Origin');
}

/** Starts the local channel services on 127.0.0.1. */
export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const state = new BackendState();
  const handlers: Handler[] = [
    ...(options.testControl ? [controlHandler(state)] : []),
    ...serviceHandlers(state),
    websiteHandler(state),
    ...(options.distDir ? [staticAppHandler(options.distDir)] : []),
  ];

  const server = createServer(async (incoming, res) => {
    allowCrossOrigin(incoming, res);
    if (incoming.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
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

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    server,
    state,
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
