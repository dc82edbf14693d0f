/**
 * The app's one HTTP layer over fetch: time-outs, JSON in and out, and status errors live here.
 * Error texts name the method and the address without its query string, so keys sent as query
 * parameters never appear in them.
 */

export type HttpErrorKind = 'timeout' | 'network' | 'status' | 'decode';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpClientOptions {
  /** Time until the answer's headers must have arrived; none waits for ever. */
  connectTimeoutMs?: number;
  /** Replaceable for tests. */
  fetchImpl?: typeof fetch;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Query parameters, appended in the given order. */
  query?: [string, string][];
  /** Sent as JSON with Content-Type "application/json". */
  json?: unknown;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  /** The body decoded as JSON; null for an empty body. */
  data: unknown;
}

/** The address without query or fragment, safe to show in an error. */
export function redactedAddress(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

export function withQuery(url: string, query: [string, string][] = []): string {
  if (query.length === 0) return url;
  const search = query
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${search}`;
}

export class HttpClient {
  private readonly fetchImpl: typeof fetch;

  constructor(private readonly options: HttpClientOptions = {}) {
    this.fetchImpl = options.fetchImpl ?? ((...args) => fetch(...args));
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const url = withQuery(request.url, request.query);
    const where = `${request.method} ${redactedAddress(request.url)}`;
    const controller = new AbortController();
    const timeoutMs = this.options.connectTimeoutMs;
    let timedOut = false;
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs);

    let response: Response;
    try {
      response = await this.fetchImpl(url, {
        method: request.method,
        headers: request.json === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: request.json === undefined ? undefined : JSON.stringify(request.json),
        signal: controller.signal,
      });
    } catch {
      throw timedOut
        ? new HttpError('timeout', `Zeitüberschreitung nach ${timeoutMs} ms: ${where}`)
        : new HttpError('network', `Keine Verbindung: ${where}`);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }

    if (response.status < 200 || response.status > 299) {
      throw new HttpError('status', `Status ${response.status}: ${where}`, response.status);
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw new HttpError('network', `Antwort abgebrochen: ${where}`, response.status);
    }
    let data: unknown = null;
    if (text.trim() !== '') {
      try {
        data = JSON.parse(text);
      } catch {
        throw new HttpError('decode', `Antwort ist kein JSON: ${where}`, response.status);
      }
    }
    return { status: response.status, headers: response.headers, data };
  }
}
