/**
 * The app's one HTTP layer over fetch: time-outs, JSON in and out, and status errors live here.
 * Error texts name the method and the address without its query string, so keys sent as query
 * parameters never appear in them.
 */

export type HttpErrorKind = 'timeout' | 'network' | 'status' | 'decode' | 'size';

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
  /**
   * Time for the whole request, from sending it to the last byte of the answer's body; the
   * request is aborted then. None waits for ever.
   */
  deadlineMs?: number;
  /** Largest answer body in bytes; a larger one is a failure. None takes any size. */
  maxBodyBytes?: number;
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
    const where = `${request.method} ${redactedAddress(request.url)}`;
    const controller = new AbortController();
    const deadlineMs = this.options.deadlineMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced against the exchange rather than left to the abort alone: a fetch that does not
    // heed its signal while reading the body still ends at the deadline.
    const deadline = new Promise<never>((_, reject) => {
      if (deadlineMs === undefined) return;
      timer = setTimeout(() => {
        controller.abort();
        reject(new HttpError('timeout', `Zeitüberschreitung nach ${deadlineMs} ms: ${where}`));
      }, deadlineMs);
    });
    try {
      return await Promise.race([this._exchange(request, where, controller.signal), deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _exchange(request: HttpRequest, where: string, signal: AbortSignal): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await this.fetchImpl(withQuery(request.url, request.query), {
        method: request.method,
        headers: request.json === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: request.json === undefined ? undefined : JSON.stringify(request.json),
        signal,
      });
    } catch {
      throw new HttpError('network', `Keine Verbindung: ${where}`);
    }

    if (response.status < 200 || response.status > 299) {
      // The body is not wanted; let the connection go.
      response.body?.cancel().catch(() => undefined);
      throw new HttpError('status', `Status ${response.status}: ${where}`, response.status);
    }
    const text = await this._readBody(response, where);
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

  /** The body as text, failing as soon as it grows past the cap. */
  private async _readBody(response: Response, where: string): Promise<string> {
    const cap = this.options.maxBodyBytes;
    const tooLarge = () =>
      new HttpError('size', `Antwort größer als ${cap} Bytes: ${where}`, response.status);
    const declared = Number(response.headers.get('content-length') ?? NaN);
    if (cap !== undefined && Number.isFinite(declared) && declared > cap) {
      response.body?.cancel().catch(() => undefined);
      throw tooLarge();
    }
    try {
      const reader = cap !== undefined && typeof TextDecoder !== 'undefined' ? response.body?.getReader() : undefined;
      if (!reader) {
        // Phones' fetch has no body stream: the whole text, measured once it is in.
        const text = await response.text();
        if (cap !== undefined && utf8Length(text) > cap) throw tooLarge();
        return text;
      }
      const decoder = new TextDecoder();
      let size = 0;
      let text = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return text + decoder.decode();
        size += value.byteLength;
        if (size > cap!) {
          reader.cancel().catch(() => undefined);
          throw tooLarge();
        }
        text += decoder.decode(value, { stream: true });
      }
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError('network', `Antwort abgebrochen: ${where}`, response.status);
    }
  }
}

/** Bytes of a text in UTF-8. */
function utf8Length(text: string): number {
  return new TextEncoder().encode(text).byteLength;
}
