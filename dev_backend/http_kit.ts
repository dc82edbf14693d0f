import type { IncomingMessage, ServerResponse } from 'node:http';

/** A request as the handlers see it. */
export interface Request {
  method: string;
  url: URL;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/** Answers a request, or returns false to let the next handler try. */
export type Handler = (req: Request, res: ServerResponse) => boolean | Promise<boolean>;

/** A fault that a test can switch on for one service; everything is off by default. */
export interface Fault {
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with this status and a short body instead of the real answer. */
  status?: number;
  /** Answer 200 with this raw body (for bodies that are not JSON or of the wrong shape). */
  rawBody?: string;
  /** Close the connection without an answer. */
  drop?: boolean;
  /**
   * Take the request and never answer it, until the test switches the service's fault again or
   * resets (then the connection is closed, so that hung requests do not hold the browser's
   * connections to the host).
   */
  hang?: boolean;
  /**
   * Send the status and headers and the first bytes of a JSON body, then hold the connection
   * without another byte, like `hang`.
   */
  stallBody?: boolean;
  /** Apply the fault only to requests whose path is one of these; the others are answered. */
  onlyPaths?: string[];
  /** Apply the fault only to requests for these keys (the schedule: its days). */
  onlyKeys?: string[];
}

const hanging = new Set<ServerResponse>();

/** Ends every request held by a `hang` fault; called whenever the faults change. */
export function releaseHanging(): void {
  for (const res of hanging) res.socket?.destroy();
  hanging.clear();
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  body: string,
  contentType = 'text/plain; charset=utf-8',
) {
  res.writeHead(status, { 'Content-Type': contentType });
  res.end(body);
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Applies a service's fault, if any. Returns true when the fault has answered (or dropped) the
 * request, so the service must not answer it again.
 */
export async function applyFault(
  fault: Fault | undefined,
  res: ServerResponse,
  key?: string,
): Promise<boolean> {
  if (!fault) return false;
  if (fault.onlyPaths && !fault.onlyPaths.includes(new URL(res.req.url ?? '/', 'http://x').pathname)) {
    return false;
  }
  if (fault.onlyKeys && (key === undefined || !fault.onlyKeys.includes(key))) return false;
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.stallBody) {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.write('{"results":[');
  }
  if (fault.hang || fault.stallBody) {
    hanging.add(res);
    res.on('close', () => hanging.delete(res));
    return true;
  }
  if (fault.drop) {
    res.socket?.destroy();
    return true;
  }
  if (fault.status !== undefined) {
    sendJson(res, fault.status, { error: { code: fault.status, message: 'Fehler (Testfall)' } });
    return true;
  }
  if (fault.rawBody !== undefined) {
    sendText(res, 200, fault.rawBody, 'application/json; charset=utf-8');
    return true;
  }
  return false;
}

export function parseJsonBody(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}
